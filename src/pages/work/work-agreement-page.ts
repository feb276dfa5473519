/*
 * Takes a member through opening part-time recruitment. On init it checks for a company and loads
 * the configuration, neither waiting for the other. Once the rules are agreed to, `certPromotion`
 * works out the fee from that configuration and starts the payment through `attempts`, and
 * `payPromotionOrder` describes the order and the certificate to add once it is paid.
 */
import { Component, Injector, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppState } from '../../services/app-state';
import { Checkout, CheckoutOutcome } from '../../services/checkout/checkout';
import { CheckoutAttempts } from '../../services/checkout/checkout-attempts';
import { CommonService } from '../../services/common.service';
import { ConfigMap, configMap } from '../../services/models/config-map';
import { workCertFee } from '../../services/models/work-cert-fee';
import { SystemService } from '../../services/system.service';
import { WorkService } from '../../services/work.service';
import { injectPageHandle } from '../../shell/page-handle';
import { WORK_RULES } from './work-rules-text';

export const WORK_AGREEMENT_TEXTS = {
  title: '使用规则',
  heading: '兼职招聘服务使用规则',
  agree: '同意《禾邻帮》兼职招聘服务使用规则',
  next: '下一步',
  notice: '提示',
  noCompany: '您还没有通过企业认证，现在去认证？',
  cancel: '取消',
  certify: '认证',
  orderTitle: '开通兼职招聘',
} as const;

/**
 * Opening part-time recruitment: the rules, the member's agreement, and the opening fee (the
 * configured service fee and margin) through the paying pattern, whose confirmation is the
 * recruitment certificate. A certificate that fails after payment is retried alone.
 */
@Component({
  selector: 'page-work-agreement',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonList, IonItem, IonCheckbox],
  templateUrl: './work-agreement-page.html',
  styleUrl: './work-agreement-page.css',
})
export class WorkAgreementPage implements OnInit {
  private readonly state = inject(AppState);
  private readonly system = inject(SystemService);
  private readonly works = inject(WorkService);
  private readonly common = inject(CommonService);
  private readonly injector = inject(Injector);
  private readonly handle = injectPageHandle();

  protected readonly texts = WORK_AGREEMENT_TEXTS;
  protected readonly rules = WORK_RULES;
  /**
   * `certPromotion` reads this itself, so without the agreement no payment starts, however it is
   * called.
   */
  protected readonly agree = signal(false);
  /**
   * Stays null until the configuration arrives, and also when loading it fails, as the error is
   * swallowed.
   */
  private currentConfig: ConfigMap | null = null;
  /** A paid opening whose certificate failed is completed again alone, never paid twice. */
  private readonly attempts = new CheckoutAttempts<'opening'>();

  ngOnInit(): void {
    void this.checkCompany();
    this.system.getConfigs().subscribe({
      next: (entries) => (this.currentConfig = configMap(entries)),
      error: () => undefined,
    });
  }

  /** Only the presence of a company summary counts, whatever its status. */
  async checkCompany(): Promise<void> {
    if (this.state.member()?.data?.company) {
      return;
    }
    // Cancelling leaves this page, while the other button opens the company certification on top
    // of it, so the member can come back here. Each handler starts its navigation without waiting
    // for it.
    await this.common.presentAlert({
      header: this.texts.notice,
      message: this.texts.noCompany,
      buttons: [
        { text: this.texts.cancel, role: 'cancel', handler: () => void this.handle.pop() },
        { text: this.texts.certify, handler: () => void this.handle.push('CertCompanyPage') },
      ],
    });
  }

  async certPromotion(): Promise<void> {
    if (!this.agree()) {
      return;
    }
    // Worked out anew on each call, so a configuration that arrives after a first press is used by
    // the next. Without a fee nothing is ordered and no message appears.
    const fee = workCertFee(this.currentConfig);
    if (!fee) {
      return;
    }
    // The fixed key makes each press count as the same opening. With a new key per press, a paid
    // opening whose certificate failed could not be found again and would be charged a second
    // time.
    await this.attempts.run('opening', () => this.payPromotionOrder(fee));
  }

  /**
   * The order total, the lines and the amount to pay come from the same `fee`, so what the member
   * sees and what is ordered agree.
   */
  private payPromotionOrder(fee: NonNullable<ReturnType<typeof workCertFee>>): Promise<CheckoutOutcome> {
    return this.injector.get(Checkout).pay({
      order: { title: this.texts.orderTitle, city: this.state.city()?.city?.id, sourceType: 'WORK_CERT', total: fee.total },
      lines: fee.lines,
      total: fee.total,
      zeroTotal: 'complete',
      // The certificate is named after the paid order, which a refused second order does not give.
      coveredSource: 'refuse',
      // The certificate takes both its id and its name from the paid order, so it cannot be made
      // before there is one. `Number` and `String` bring the order's fields to the types sent.
      confirm: (order) => this.works.addWorkCert({ id: Number(order.id), name: String(order.orderSn), status: 1 }),
      leave: 'root',
      stack: this.handle.stack(),
    });
  }
}
