/*
 * Carries one order from the choice of channel and coupon to a paid and marked state. The coupon
 * signals feed updateAmount, which sets the sum to pay; doPayment then runs chargeOnce, whose
 * ChargeOutcome goes through afterCharge to decide between closing, staying open and marking. The
 * signals charging, charged and outcomeUnknown keep that progress across attempts: they decide
 * whether the screen may close, whether the coupon may change and whether a further attempt
 * charges again or goes straight to paySuccess.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Alipay } from '../../platform/alipay';
import { WechatBridge } from '../../platform/wechat-bridge';
import { AppState } from '../../services/app-state';
import { PayingAccount } from '../../services/checkout/checkout';
import { CHECKOUT_TEXTS } from '../../services/checkout/checkout-texts';
import { CommonService } from '../../services/common.service';
import { CouponService } from '../../services/coupon.service';
import { failureDetail } from '../../services/http/api-error-record';
import { Yuan } from '../../services/models/category';
import { AccountLog, ORDER_PAID, PaymentDetailLine, PaymentOrder, UserCoupon, WechatPaymentRequest } from '../../services/models/payment';
import { PaymentAccountLogService } from '../../services/payment-account-log.service';
import { PaymentOrderService } from '../../services/payment-order.service';
import { PaymentChannel, PaymentService } from '../../services/payment.service';
import { injectPageHandle } from '../../shell/page-handle';
import { isAlreadyPaid, isOutcomeUnknown } from '../../services/checkout/money-outcome';
import { ChargeOutcome, afterCharge, closable } from './payment-result';
import { amountToPay, balanceCovers, wechatPaymentRequest } from './payment-rules';

export type PayType = PaymentChannel | 'balance';

export const PAYMENT_TEXTS = {
  title: '充值缴费',
  close: '关闭',
  orderSn: '订单编号：',
  amount: '支付金额',
  channels: '选择支付方式',
  alipay: '支付宝',
  balance: '余额支付',
  useCoupon: '使用优惠券',
  choose: '选择',
  couponSn: '券号：',
  couponValue: '金额：￥',
  pay: '马上支付',
  balanceTitle: '余额支付',
  balanceQuestion: '确定使用余额支付吗？',
  unknownTitle: '付款结果未知',
  unknownText: '网络超时，暂时无法确认这笔付款是否成功。请稍后再点“马上支付”：系统会先核对，已付的款项不会重复扣除。',
} as const;

/**
 * The one checkout screen. A payment runs channel, coupon marking, order marking, in that order;
 * once the channel has taken the money, a failed marking leaves the screen open and "马上支付"
 * repeats only the markings still to do, with the coupon and channel of that payment.
 */
@Component({
  selector: 'page-payment',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItemGroup,
    IonListHeader,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
  ],
  templateUrl: './payment-page.html',
  styleUrl: './payment-page.css',
})
export class PaymentPage implements OnInit {
  private readonly couponService = inject(CouponService);
  private readonly paymentService = inject(PaymentService);
  private readonly accountLogService = inject(PaymentAccountLogService);
  private readonly paymentOrderService = inject(PaymentOrderService);
  private readonly common = inject(CommonService);
  private readonly alipayLayer = inject(Alipay);
  private readonly wechat = inject(WechatBridge);
  private readonly state = inject(AppState);
  private readonly handle = injectPageHandle();

  readonly order = input<PaymentOrder>({});
  /**
   * Without detail lines doPayment returns at once, so no payment can start.
   */
  readonly detail = input<PaymentDetailLine[] | null>();
  readonly total = input<Yuan>(0);
  readonly account = input<PayingAccount | null>();

  protected readonly texts = PAYMENT_TEXTS;
  protected readonly payAccount = computed<PayingAccount>(() => this.account() || 'account1');
  /** Read once: a balance that changes while the screen is open is not followed. */
  protected readonly balance = signal<Yuan | undefined>(undefined);
  /**
   * Not derived automatically: whatever changes the coupon or its tick must call updateAmount, or
   * a stale sum is charged.
   */
  protected readonly payTotalWithCoupon = signal(0);
  protected readonly payType = signal<PayType>('alipay');
  protected readonly coupons = signal<UserCoupon[]>([]);
  protected readonly coupon = signal<UserCoupon | null>(null);
  protected readonly useCoupon = signal(false);
  protected readonly balanceEnabled = computed(() => balanceCovers(this.balance(), this.total()));
  /**
   * Null, undefined, empty text and every form of zero, such as '0.00', count as no amount. The
   * empty text needs no luck with Number, which would also turn it into 0.
   */
  protected readonly showsAmount = computed(() => {
    const total = this.total();
    return total !== null && total !== undefined && total !== '' && Number(total) !== 0;
  });
  /** A payment is running: "马上支付" does nothing until it ends. */
  protected readonly paying = signal(false);
  /** The payment step (the channel) runs: the screen cannot be closed until it has its outcome. */
  private readonly charging = signal(false);
  /** The channel has taken the money (or nothing was left to take): the choices are fixed. */
  protected readonly charged = signal(false);
  /** A payment step got no answer: its money may still arrive, so the coupon stays as it was. */
  protected readonly outcomeUnknown = signal(false);
  /**
   * The coupon must not change after an unanswered step, because a later "already paid" is
   * credited to the coupon selected at that moment.
   */
  protected readonly choicesFixed = computed(() => this.charged() || this.outcomeUnknown());

  /** The coupon that went with the payment taken, and whether it has been marked used. */
  private chargedCoupon: UserCoupon | null = null;
  /**
   * Set only after the server has accepted the coupon marking, so a repeat caused by a failed
   * order marking skips the coupon.
   */
  private couponMarked = false;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.balance.set(this.state.member()?.[this.payAccount()]);
    // The whole total stands from the start, so the sum is right even if the coupons arrive late,
    // fail to load or no member is present.
    this.payTotalWithCoupon.set(amountToPay(this.total(), null, false));
    const member = this.state.member();
    if (member) {
      this.couponService.getUserCoupon(member.id, 0).subscribe({
        next: (coupons) => {
          this.coupons.set(coupons);
          // The first coupon is preselected but not ticked: with a total of 100 and a coupon of 30
          // the sum stays 100 until useCoupon is set.
          this.coupon.set(coupons[0] ?? null);
          this.updateAmount();
        },
        // A failed load leaves the list empty and the coupon null; paying without a coupon still
        // works.
        error: () => undefined,
      });
    }
  }

  /** The close button; the back key and a backdrop tap follow the same rule. */
  protected dismiss(): void {
    if (this.mayClose()) {
      void this.handle.dismiss();
    }
  }

  protected readonly mayClose = computed(() => closable(this.charging(), this.charged()));

  protected choosePayType(value: PayType): void {
    this.payType.set(value);
  }

  /**
   * Without a selected coupon, or once the choices are fixed, the tick is ignored and the sum
   * stays as it was.
   */
  changeUseCoupon(checked: boolean): void {
    if (!this.coupon() || this.choicesFixed()) {
      return;
    }
    this.useCoupon.set(checked);
    this.updateAmount();
  }

  async selectCoupon(): Promise<void> {
    const chosen = await this.handle.present<UserCoupon>('PaymentCouponSelectPage', { coupons: this.coupons(), coupon: this.coupon() });
    // The choices are checked after the wait, since their state when the picker opened may no
    // longer hold. Choosing does not tick the coupon, so the sum changes only if useCoupon is
    // already on.
    if (chosen && !this.choicesFixed()) {
      this.coupon.set(chosen);
      this.updateAmount();
    }
  }

  async doPayment(): Promise<void> {
    if (this.paying() || !this.detail()) {
      return;
    }
    // A function is handed over rather than a value, so each call reads the current state: it
    // gives true while the channel runs and after money was taken.
    this.handle.holdDismissal(() => !this.mayClose());
    this.paying.set(true);
    try {
      // Once charged is set, the channel is skipped and a repeat goes directly to the markings;
      // otherwise a false from chargeOnce ends the attempt.
      if (!this.charged() && !(await this.chargeOnce())) {
        return;
      }
      await this.paySuccess();
    } finally {
      // Reset on every way out, including a thrown error, or the button would stay dead.
      this.paying.set(false);
    }
  }

  /** Runs the payment step; true once the order counts as paid and the markings are due. */
  private async chargeOnce(): Promise<boolean> {
    // Taken once before any wait, so the coupon sent for signing is the same one that is later
    // remembered for marking.
    const coupon = this.useCoupon() ? this.coupon() : null;
    let outcome: ChargeOutcome;
    this.charging.set(true);
    try {
      // With nothing left to pay no channel is called: a total of 100 with a ticked coupon of 120
      // gives 0 and counts as paid, so the coupon is still marked.
      outcome = this.payTotalWithCoupon() > 0 ? await this.charge(coupon) : 'paid';
    } finally {
      // There is no wait between this reset and charged being set below, so no close can slip in
      // between after a successful payment.
      this.charging.set(false);
    }
    const next = afterCharge(outcome, this.outcomeUnknown());
    switch (next.then) {
      case 'close':
        await this.handle.dismiss(false);
        return false;
      case 'stay':
        // May keep an earlier true: a cancelled question after a timeout does not settle what
        // happened to the first payment.
        this.outcomeUnknown.set(next.unknown);
        return false;
      case 'mark':
        // Null when the order was paid elsewhere, which makes paySuccess leave the member's coupon
        // alone.
        this.chargedCoupon = next.markCoupon ? coupon : null;
        this.charged.set(true);
        this.outcomeUnknown.set(false);
        return true;
    }
  }

  private updateAmount(): void {
    this.payTotalWithCoupon.set(amountToPay(this.total(), this.coupon(), this.useCoupon()));
  }

  /**
   * Only the balance path sends the sum worked out on this screen; the two signed channels send
   * the order and coupon ids instead, which is why they need the coupon.
   */
  private charge(coupon: UserCoupon | null): Promise<ChargeOutcome> {
    switch (this.payType()) {
      case 'balance':
        return this.balancePay();
      case 'wechat':
        return this.wechatPay(coupon);
      default:
        return this.alipay(coupon);
    }
  }

  private async alipay(coupon: UserCoupon | null): Promise<ChargeOutcome> {
    const signed = await this.sign('alipay', coupon);
    // The kinds 'alreadyPaid' and 'kept' are themselves charge outcomes, so they pass straight
    // through without opening the channel.
    if (signed.kind !== 'signed') {
      return signed.kind;
    }
    return this.alipayLayer.pay(String(signed.detail));
  }

  private async wechatPay(coupon: UserCoupon | null): Promise<ChargeOutcome> {
    const signed = await this.sign('wechat', coupon);
    if (signed.kind !== 'signed') {
      return signed.kind;
    }
    // A resolved request counts as paid and any rejection as failed, which closes the screen with
    // false unless an earlier step is still unknown.
    try {
      await this.wechat.sendPaymentRequest(wechatPaymentRequest(signed.detail as WechatPaymentRequest));
      return 'paid';
    } catch {
      return 'failed';
    }
  }

  /** The signed request's `detail`; an order already covered is not signed again; another refusal is shown. */
  private async sign(channel: PaymentChannel, coupon: UserCoupon | null): Promise<{ kind: 'signed'; detail: unknown } | { kind: 'alreadyPaid' | 'kept' }> {
    try {
      const signature = await firstValueFrom(this.paymentService.signOrder(this.order().id ?? 0, channel, coupon?.id));
      return { kind: 'signed', detail: signature.detail };
    } catch (failure) {
      // Checked before the toast, because this refusal means the order is covered and must lead to
      // the markings, not to an error message.
      if (isAlreadyPaid(failure)) {
        return { kind: 'alreadyPaid' };
      }
      await this.common.showToast(failureDetail(failure, CHECKOUT_TEXTS.signFailed));
      // Nothing was charged, so the screen stays open and the member can try again or pick another
      // channel.
      return { kind: 'kept' };
    }
  }

  private async balancePay(): Promise<ChargeOutcome> {
    let confirmed = false;
    const question = await this.common.showConfirm(this.texts.balanceTitle, this.texts.balanceQuestion, () => (confirmed = true));
    // The answer is read only after the dialog has gone; closing it without confirming leaves the
    // flag false and ends as 'kept', with no log entry sent.
    await question.onDidDismiss();
    if (!confirmed) {
      return 'kept';
    }
    const order = this.order();
    // The entry is what pays: it names the account the balance was read from and the sum after the
    // coupon, such as 70 for a total of 100 with a coupon of 30.
    const entry: AccountLog = {
      name: `${order.title}(${order.sourceType})`,
      type: 0,
      account: this.payAccount(),
      payment: order.id,
      amount: this.payTotalWithCoupon(),
      status: 1,
    };
    try {
      await firstValueFrom(this.accountLogService.addAccountLog(entry));
      return 'paid';
    } catch (failure) {
      // The order of the tests matters: "already paid" is a definite answer, a missing answer
      // keeps the screen open, and only what is left counts as a refusal.
      return isAlreadyPaid(failure) ? 'alreadyPaid' : isOutcomeUnknown(failure) ? 'unknown' : 'failed';
    }
  }

  /** Marks what the payment still leaves unmarked; true goes back only after the order is marked paid. */
  private async paySuccess(): Promise<void> {
    // Read from the payment that was taken, not from the current selection, so a repeat marks the
    // right coupon.
    const coupon = this.chargedCoupon;
    try {
      if (coupon && !this.couponMarked) {
        await firstValueFrom(this.couponService.setUserCouponStatus(coupon.id, 1));
        this.couponMarked = true;
      }
      // Here "already paid" counts as success and goes on to the dismissal; other errors are
      // thrown again and reach the alert below. A failed coupon marking has no such exception and
      // stops before the order is touched.
      await firstValueFrom(this.paymentOrderService.updateOrderStatus(this.order().id ?? 0, ORDER_PAID)).catch(doneUnlessRefused);
    } catch (failure) {
      await this.common.showAlert(failureDetail(failure, CHECKOUT_TEXTS.markFailed));
      // The charged signal stays true, so the next attempt comes back here without charging.
      return;
    }
    // Goes to the handle directly: dismiss() would refuse, since charged makes mayClose false.
    await this.handle.dismiss(true);
  }
}

/** A marking the server answers with "already paid" has nothing left to do. */
function doneUnlessRefused(failure: unknown): void {
  if (!isAlreadyPaid(failure)) {
    throw failure;
  }
}
