import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { PageNavigator } from '../../shell/page-navigator';
import { FIRST_TAB, TabsService } from '../../shell/tabs.service';
import { CommonService } from '../common.service';
import { failureDetail } from '../http/api-error-record';
import { ORDER_PAID, PaymentOrder } from '../models/payment';
import { PaymentOrderService } from '../payment-order.service';
import { Checkout, CheckoutOutcome, CheckoutRequest } from './checkout';
import { CHECKOUT_TEXTS } from './checkout-texts';
import { isAlreadyPaid } from './money-outcome';
import { fenToYuan, isAmount, toFen } from '../models/money';
import { orderBody } from './order-body';

/** The order to pay, or what stands for it when the server says its source is paid already. */
type OpenedOrder = { kind: 'open'; order: PaymentOrder } | { kind: 'covered'; order: PaymentOrder } | null;

/**
 * The paying pattern: the order under the loading overlay, the payment screen, the feature's
 * confirmation (awaited, so completion never runs ahead of it), the completion screen and the way
 * back. A failed confirmation is offered again on its own; the payment is never repeated for it.
 * An order found paid, or a source the server already has as paid, goes straight to the
 * confirmation: a payment whose answer was lost (a time-out) is never made twice.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutFlow extends Checkout {
  private readonly orders = inject(PaymentOrderService);
  private readonly common = inject(CommonService);
  private readonly navigator = inject(PageNavigator);
  private readonly tabs = inject(TabsService);

  async pay(request: CheckoutRequest): Promise<CheckoutOutcome> {
    if (!isAmount(request.total)) {
      await this.common.showToast(CHECKOUT_TEXTS.badTotal);
      return { kind: 'stopped' };
    }
    const opened = await this.openOrder(request);
    if (!opened) {
      return { kind: 'stopped' };
    }
    const order = opened.order;
    if (opened.kind === 'covered' || order.status === ORDER_PAID) {
      return this.confirmAndComplete(request, order);
    }
    const total = request.answeredLine === undefined ? fenToYuan(toFen(request.total)) : answeredTotal(order);
    if (total === 0) {
      if (request.zeroTotal === 'stop') {
        return { kind: 'stopped', order };
      }
      await this.complete(request);
      return { kind: 'completed', order };
    }
    const paid = await this.navigator.present<boolean>('PaymentPage', {
      order,
      detail: request.answeredLine === undefined ? request.lines : [{ name: request.answeredLine, price: total }],
      total,
      ...(request.account ? { account: request.account } : {}),
    });
    if (paid !== true) {
      return { kind: 'unpaid', order };
    }
    return this.confirmAndComplete(request, order);
  }

  /**
   * A new order is created, an existing one looked up; a failed look-up says nothing. A source
   * the server already has as paid counts as paid, unless the feature asks otherwise.
   */
  private async openOrder(request: CheckoutRequest): Promise<OpenedOrder> {
    const lookUp = typeof request.order === 'function';
    const call: Observable<PaymentOrder> =
      typeof request.order === 'function'
        ? request.order()
        : this.orders.addOrder(orderBody(request.order, request.lines, request.storeLines !== false));
    try {
      return { kind: 'open', order: await this.common.underLoading(() => firstValueFrom(call)) };
    } catch (failure) {
      if (!lookUp && isAlreadyPaid(failure) && request.coveredSource !== 'refuse') {
        return { kind: 'covered', order: request.order as PaymentOrder };
      }
      if (!lookUp) {
        await this.common.showToast(failureDetail(failure, CHECKOUT_TEXTS.orderFailed));
      }
      return null;
    }
  }

  private async confirmAndComplete(request: CheckoutRequest, order: PaymentOrder): Promise<CheckoutOutcome> {
    try {
      await this.common.underLoading(() => firstValueFrom(request.confirm(order), { defaultValue: undefined }));
    } catch (failure) {
      await this.common.showAlert(failureDetail(failure, CHECKOUT_TEXTS.confirmFailed));
      return { kind: 'unconfirmed', order, retry: () => this.confirmAndComplete(request, order) };
    }
    await this.complete(request);
    return { kind: 'completed', order };
  }

  /** The completion screen; only its true leaves, the back key keeps the feature where it is. */
  private async complete(request: CheckoutRequest): Promise<void> {
    const done = await this.navigator.present<boolean>('PaymentCompletePage');
    if (done !== true) {
      return;
    }
    if (request.leave === 'root') {
      await this.tabs.selectFirstAndPopToRoot(request.stack ?? undefined);
    } else {
      this.tabs.select(FIRST_TAB);
    }
  }
}

/** The answered order's total in yuan; none, or one that is no number, leaves nothing to pay. */
function answeredTotal(order: PaymentOrder): number {
  const fen = toFen(order.total);
  return Number.isFinite(fen) ? fenToYuan(fen) : 0;
}
