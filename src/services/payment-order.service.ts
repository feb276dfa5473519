import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { plainQuery } from './http/query';
import { restResource } from './http/rest-resource';
import { PaymentOrder } from './models/payment';

/** Payment orders ("/paymentorder"). */
@Injectable({ providedIn: 'root' })
export class PaymentOrderService {
  private readonly orders = restResource('paymentorder');

  addOrder(order: PaymentOrder): Observable<PaymentOrder> {
    return this.orders.create<PaymentOrder>(order);
  }

  updateOrder(id: number, fields: Partial<PaymentOrder>): Observable<unknown> {
    return this.orders.patch(id, fields);
  }

  /** Payment orders change status by PUT, unlike the other records. */
  updateOrderStatus(id: number, status: number): Observable<unknown> {
    return this.orders.put(id, { status });
  }

  disableOrder(id: number): Observable<unknown> {
    return this.updateOrderStatus(id, -1);
  }

  /** With a paid record's id and its source type: that record's payment order. */
  getOrder(id: number, type: string): Observable<PaymentOrder> {
    return this.orders.get<PaymentOrder>(id, plainQuery(['type', type]));
  }
}
