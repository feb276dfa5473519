import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { ApiErrorRecord } from './http/api-error-record';
import { QueryValue, joinQuery, nonZero, whenGiven } from './http/query';
import { restResource } from './http/rest-resource';
import { NewOrder, Order, OrderKindId } from './models/order';

export const ORDER_WITHOUT_TYPE = 'type未设置';

/**
 * Job and work orders ("/corder"). Also holds the app-wide order kind that every later
 * order list asks with; it stays until it is set again.
 */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly orders = restResource('corder', { listKey: 'order' });

  private kind = 'job';
  private kindId: OrderKindId = 0;

  get orderType(): string {
    return this.kind;
  }

  get orderTypeId(): OrderKindId {
    return this.kindId;
  }

  setOrderType(kind = 'job'): void {
    this.kind = kind;
    this.kindId = kind === 'job' ? 0 : 1;
  }

  /** Refuses an order without its kind before anything is sent. */
  addOrder(order: NewOrder): Observable<Order> {
    if (order.type === undefined || order.type === null) {
      return throwError(() => new ApiErrorRecord({ detail: ORDER_WITHOUT_TYPE }));
    }
    return this.orders.create<Order>(order);
  }

  updateOrder(id: number, fields: Partial<Order>): Observable<Order> {
    return this.orders.patch<Order>(id, fields);
  }

  updateOrderStatus(id: number, status: number): Observable<Order> {
    return this.orders.setStatus<Order>(id, status);
  }

  disableOrder(id: number): Observable<Order> {
    return this.updateOrderStatus(id, -1);
  }

  getOrder(id: number): Observable<Order> {
    return this.orders.get<Order>(id);
  }

  /** The source is the job or work id, keyed by the current kind word; 0 counts as left out for ids. */
  getOrders(source?: QueryValue, user?: QueryValue, worker?: QueryValue, status?: QueryValue, sstatus?: QueryValue): Observable<Order[]> {
    return this.orders.list<Order>(
      joinQuery(
        ['type', this.kindId],
        nonZero([this.kind, source]),
        nonZero(['user', user]),
        nonZero(['worker', worker]),
        whenGiven(['status', status]),
        whenGiven(['sstatus', sstatus]),
      ),
    );
  }
}
