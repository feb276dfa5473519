/*
 * Reads, signs and changes payments by id through one shared REST resource. Status changes,
 * disabling included, go out as a PATCH holding the status alone, whereas payment orders use PUT.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { QueryValue, joinQuery, nonZero } from './http/query';
import { restResource } from './http/rest-resource';
import { PaymentSignature } from './models/payment';

export type PaymentChannel = 'alipay' | 'wechat';

/** Signing of a payment order for one payment channel ("/payment"). */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly payments = restResource('payment');

  /** The claimed coupon goes along only when one is given. */
  signOrder(id: number, type: PaymentChannel, coupon?: QueryValue): Observable<PaymentSignature> {
    // nonZero drops a coupon of 0 as well as a missing one: (9, 'wechat', 0) asks for
    // /payment/9?type=wechat, and coupon 3 adds &coupon=3.
    return this.payments.get<PaymentSignature>(id, joinQuery(['type', type], nonZero(['coupon', coupon])));
  }

  updateOrder(id: number, fields: unknown): Observable<unknown> {
    return this.payments.patch(id, fields);
  }

  updateOrderStatus(id: number, status: number): Observable<unknown> {
    return this.payments.setStatus(id, status);
  }

  disableOrder(id: number): Observable<unknown> {
    return this.updateOrderStatus(id, -1);
  }

  getOrder(id: number): Observable<unknown> {
    return this.payments.get(id);
  }
}
