/*
 * Passes each account log call to one REST resource and hands back its observable; the service
 * keeps no state between calls. Reading needs the account named in the query, as `type` for a
 * single log and as `account` for a list, while the writes address a log by its id or send it
 * whole.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { plainQuery } from './http/query';
import { restResource } from './http/rest-resource';
import { AccountLog } from './models/payment';

/** Account logs of "account1", "account2", "account3" and "point" ("/paymentaccountlog"). */
@Injectable({ providedIn: 'root' })
export class PaymentAccountLogService {
  /**
   * The list key is shorter than the path, so it has to be given explicitly.
   */
  private readonly logs = restResource('paymentaccountlog', { listKey: 'accountlog' });

  /** The answer carries the account's new `total`. */
  addAccountLog(log: AccountLog): Observable<AccountLog> {
    return this.logs.create<AccountLog>(log);
  }

  /**
   * The result is typed unknown, so callers can't read the changed log from it without checking.
   */
  updateAccountLog(id: number, fields: Partial<AccountLog>): Observable<unknown> {
    return this.logs.patch(id, fields);
  }

  updateOrderStatus(id: number, status: number): Observable<unknown> {
    return this.logs.setStatus(id, status);
  }

  getAccountLog(id: number, type: string): Observable<AccountLog> {
    return this.logs.get<AccountLog>(id, plainQuery(['type', type]));
  }

  getAccountLogs(account: string): Observable<AccountLog[]> {
    return this.logs.list<AccountLog>(plainQuery(['account', account]));
  }
}
