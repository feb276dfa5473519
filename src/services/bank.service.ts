/*
 * Maps bank account calls onto one REST resource. Each method passes its arguments to a single
 * call on the shared `accounts` and returns the Observable as it comes, so no state or error
 * handling lives here.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { plainQuery, typed } from './http/query';
import { restResource } from './http/rest-resource';
import { BankAccount, BankCardInfo } from './models/payment';

/** The member's bank accounts and the card look-up ("/bankaccount"). */
@Injectable({ providedIn: 'root' })
export class BankService {
  private readonly accounts = restResource('bankaccount');

  addBankAccount(account: Partial<BankAccount>): Observable<unknown> {
    return this.accounts.create(account);
  }

  /**
   * The fields are a Partial, so a caller may pass just what changes.
   */
  updateBankAccount(id: number, fields: Partial<BankAccount>): Observable<unknown> {
    return this.accounts.patch(id, fields);
  }

  updateOrderStatus(id: number, status: number): Observable<unknown> {
    return this.accounts.setStatus(id, status);
  }

  getBankAccount(id: number, type: string): Observable<unknown> {
    return this.accounts.get(id, plainQuery(['type', type]));
  }

  getBankAccounts(user: number): Observable<BankAccount[]> {
    return this.accounts.list<BankAccount>(plainQuery(['user', user]));
  }

  /**
   * Lists from the same resource as the member's accounts; only the query, with `card` set to 1
   * beside the number, tells this look-up apart.
   */
  getBankInfo(cardnum: string): Observable<BankCardInfo[]> {
    return this.accounts.list<BankCardInfo>(plainQuery(['card', 1], ['cardnum', typed(cardnum)]));
  }
}
