import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiError } from './http/api-error';
import { plainQuery, typed } from './http/query';
import { RestResource } from './http/rest-resource';
import { BankAccount, BankCardInfo } from './models/payment';

/** The member's bank accounts and the card look-up ("/bankaccount"). */
@Injectable({ providedIn: 'root' })
export class BankService {
  private readonly accounts = new RestResource(inject(HttpClient), inject(ApiError), 'bankaccount');

  addBankAccount(account: Partial<BankAccount>): Observable<unknown> {
    return this.accounts.create(account);
  }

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

  getBankInfo(cardnum: string): Observable<BankCardInfo[]> {
    return this.accounts.list<BankCardInfo>(plainQuery(['card', 1], ['cardnum', typed(cardnum)]));
  }
}
