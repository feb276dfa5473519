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
import { AccountLog, PaymentDetailLine, PaymentOrder, UserCoupon, WechatPaymentRequest } from '../../services/models/payment';
import { PaymentAccountLogService } from '../../services/payment-account-log.service';
import { PaymentOrderService } from '../../services/payment-order.service';
import { PaymentChannel, PaymentService } from '../../services/payment.service';
import { injectPageHandle } from '../../shell/page-handle';
import { amountToPay, balanceCovers, wechatPaymentRequest } from './payment-rules';

export type PayType = PaymentChannel | 'balance';

/** How a channel ended: paid, failed (the screen closes with false), or left as it was. */
type ChargeResult = 'paid' | 'failed' | 'kept';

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
  readonly detail = input<PaymentDetailLine[] | null>();
  readonly total = input<Yuan>(0);
  readonly account = input<PayingAccount | null>();

  protected readonly texts = PAYMENT_TEXTS;
  protected readonly payAccount = computed<PayingAccount>(() => this.account() || 'account1');
  /** Read once: a balance that changes while the screen is open is not followed. */
  protected readonly balance = signal<Yuan | undefined>(undefined);
  protected readonly payTotalWithCoupon = signal(0);
  protected readonly payType = signal<PayType>('alipay');
  protected readonly coupons = signal<UserCoupon[]>([]);
  protected readonly coupon = signal<UserCoupon | null>(null);
  protected readonly useCoupon = signal(false);
  protected readonly balanceEnabled = computed(() => balanceCovers(this.balance(), this.total()));
  protected readonly showsAmount = computed(() => {
    const total = this.total();
    return total !== null && total !== undefined && total !== '' && Number(total) !== 0;
  });
  /** A payment is running: "马上支付" does nothing until it ends. */
  protected readonly paying = signal(false);
  /** The channel has taken the money (or nothing was left to take): the choices are fixed. */
  protected readonly charged = signal(false);

  /** The coupon that went with the payment taken, and whether it has been marked used. */
  private chargedCoupon: UserCoupon | null = null;
  private couponMarked = false;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.balance.set(this.state.member()?.[this.payAccount()]);
    this.payTotalWithCoupon.set(amountToPay(this.total(), null, false));
    const member = this.state.member();
    if (member) {
      this.couponService.getUserCoupon(member.id, 0).subscribe({
        next: (coupons) => {
          this.coupons.set(coupons);
          this.coupon.set(coupons[0] ?? null);
          this.updateAmount();
        },
        error: () => undefined,
      });
    }
  }

  protected dismiss(): void {
    void this.handle.dismiss();
  }

  protected choosePayType(value: PayType): void {
    this.payType.set(value);
  }

  changeUseCoupon(checked: boolean): void {
    if (!this.coupon() || this.charged()) {
      return;
    }
    this.useCoupon.set(checked);
    this.updateAmount();
  }

  async selectCoupon(): Promise<void> {
    const chosen = await this.handle.present<UserCoupon>('PaymentCouponSelectPage', { coupons: this.coupons(), coupon: this.coupon() });
    if (chosen && !this.charged()) {
      this.coupon.set(chosen);
      this.updateAmount();
    }
  }

  async doPayment(): Promise<void> {
    if (this.paying() || !this.detail()) {
      return;
    }
    this.paying.set(true);
    try {
      if (!this.charged()) {
        const coupon = this.useCoupon() ? this.coupon() : null;
        const result = this.payTotalWithCoupon() > 0 ? await this.charge(coupon) : 'paid';
        if (result === 'failed') {
          await this.handle.dismiss(false);
          return;
        }
        if (result === 'kept') {
          return;
        }
        this.chargedCoupon = coupon;
        this.charged.set(true);
      }
      await this.paySuccess();
    } finally {
      this.paying.set(false);
    }
  }

  private updateAmount(): void {
    this.payTotalWithCoupon.set(amountToPay(this.total(), this.coupon(), this.useCoupon()));
  }

  private charge(coupon: UserCoupon | null): Promise<ChargeResult> {
    switch (this.payType()) {
      case 'balance':
        return this.balancePay();
      case 'wechat':
        return this.wechatPay(coupon);
      default:
        return this.alipay(coupon);
    }
  }

  private async alipay(coupon: UserCoupon | null): Promise<ChargeResult> {
    const signed = await this.sign('alipay', coupon);
    if (signed === null) {
      return 'kept';
    }
    return (await this.alipayLayer.pay(String(signed))) ? 'paid' : 'failed';
  }

  private async wechatPay(coupon: UserCoupon | null): Promise<ChargeResult> {
    const signed = await this.sign('wechat', coupon);
    if (signed === null) {
      return 'kept';
    }
    try {
      await this.wechat.sendPaymentRequest(wechatPaymentRequest(signed as WechatPaymentRequest));
      return 'paid';
    } catch {
      return 'failed';
    }
  }

  /** The signed request's `detail`, or null once a refusal has been shown. */
  private async sign(channel: PaymentChannel, coupon: UserCoupon | null): Promise<unknown> {
    try {
      const signature = await firstValueFrom(this.paymentService.signOrder(this.order().id ?? 0, channel, coupon?.id));
      return signature.detail;
    } catch (failure) {
      await this.common.showToast(failureDetail(failure, CHECKOUT_TEXTS.signFailed));
      return null;
    }
  }

  private async balancePay(): Promise<ChargeResult> {
    let confirmed = false;
    const question = await this.common.showConfirm(this.texts.balanceTitle, this.texts.balanceQuestion, () => (confirmed = true));
    await question.onDidDismiss();
    if (!confirmed) {
      return 'kept';
    }
    const order = this.order();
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
    } catch {
      return 'failed';
    }
  }

  /** Marks what the payment still leaves unmarked; true goes back only after the order is marked paid. */
  private async paySuccess(): Promise<void> {
    const coupon = this.chargedCoupon;
    try {
      if (coupon && !this.couponMarked) {
        await firstValueFrom(this.couponService.setUserCouponStatus(coupon.id, 1));
        this.couponMarked = true;
      }
      await firstValueFrom(this.paymentOrderService.updateOrderStatus(this.order().id ?? 0, 1));
    } catch (failure) {
      await this.common.showAlert(failureDetail(failure, CHECKOUT_TEXTS.markFailed));
      return;
    }
    await this.handle.dismiss(true);
  }
}
