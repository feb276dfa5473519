/*
 * Creates, changes and reads withdrawals through one REST resource. Creation carries a key against
 * double payment; the later calls address an existing withdrawal by its id, and the list is
 * narrowed to one user.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { plainQuery } from './http/query';
import { restResource } from './http/rest-resource';
import { WithdrawRequest } from './models/payment';

/** Withdrawals ("/withdraw"). */
@Injectable({ providedIn: 'root' })
export class WithdrawService {
  private readonly withdrawals = restResource('withdraw');

  /** `requestKey` names the member's one request: the server pays a repeated key out once, answering as the first time. */
  addWithdraw(request: WithdrawRequest, requestKey: string): Observable<unknown> {
    // The key travels as a header, apart from the request body. A retry must pass the same key
    // again, since a new key makes it a new withdrawal.
    return this.withdrawals.create(request, '', undefined, { 'Idempotency-Key': requestKey });
  }

  /**
   * Takes just the fields to change; the status has its own call below.
   */
  updateWithdraw(id: number, fields: Partial<WithdrawRequest>): Observable<unknown> {
    return this.withdrawals.patch(id, fields);
  }

  updateOrderStatus(id: number, status: number): Observable<unknown> {
    return this.withdrawals.setStatus(id, status);
  }

  getWithdraw(id: number, type: string): Observable<unknown> {
    return this.withdrawals.get(id, plainQuery(['type', type]));
  }

  getWithdraws(user: number): Observable<WithdrawRequest[]> {
    return this.withdrawals.list<WithdrawRequest>(plainQuery(['user', user]));
  }
}
