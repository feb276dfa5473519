/*
 * Shows the state of a member's four certification roles and starts the matching road when a row
 * is tapped. The technician, company and recruitment rows pass through `signedIn`, which asks for
 * sign-in first when needed. The advertiser row goes through `checkContract`: it needs a company,
 * queries that company's contracts and lets the first one decide between a message alone and a
 * message followed by payment. `attempts` remembers a payment that is still unconfirmed between
 * taps.
 */
import { Component, Injector, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { firstValueFrom } from 'rxjs';
import { AppState } from '../../../services/app-state';
import { AuthService } from '../../../services/auth.service';
import { Checkout, CheckoutOutcome } from '../../../services/checkout/checkout';
import { CheckoutAttempts } from '../../../services/checkout/checkout-attempts';
import { CommonService } from '../../../services/common.service';
import { ContractService } from '../../../services/contract.service';
import { failureDetail } from '../../../services/http/api-error-record';
import { PromotionContract } from '../../../services/models/promotion';
import { Saved } from '../../../services/models/saved';
import { injectPageHandle } from '../../../shell/page-handle';
import { becomePromotion, offerCompanyCertification } from './become-promotion';
import { certNotes, summaryPassed } from './cert-notes';
import { contractPayment } from './contract-payment';

export const CERT_TEXTS = {
  title: '我的认证',
  worker: '工种认证',
  company: '企业认证',
  promotion: '广告主',
  work: '开通招聘',
  workOpen: '您已经开通兼职招聘',
  contractApproved: '您已通过管理员审核，现在付款开通广告主权限',
  contractActive: '您已经开通广告主权限',
  contractPending: '您已经提交申请，请等待管理员处理',
  ok: '确定',
  failed: '操作失败，请稍后重试',
} as const;

/** What the first contract's status leads to after its message. */
export function contractStep(status: number | string | undefined): { message: string; pay: boolean } {
  // `Number` makes 2 and '2' equal. A missing status becomes NaN, matches neither case and so ends
  // as pending, as status 0 does.
  if (Number(status) === 2) {
    return { message: CERT_TEXTS.contractApproved, pay: true };
  }
  if (Number(status) === 1) {
    return { message: CERT_TEXTS.contractActive, pay: false };
  }
  return { message: CERT_TEXTS.contractPending, pay: false };
}

/**
 * The member's certification hub: one row per role with the state it had when the hub was
 * opened, each starting that role's road; the advertiser row also pays an approved contract.
 */
@Component({
  selector: 'page-cert',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote],
  templateUrl: './cert-page.html',
  styleUrl: './cert-page.css',
})
export class CertPage {
  private readonly state = inject(AppState);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly contracts = inject(ContractService);
  /**
   * Lets `payPromotionOrder` fetch `Checkout` at the moment of paying instead of when the page is
   * built.
   */
  private readonly injector = inject(Injector);
  private readonly handle = injectPageHandle();

  protected readonly texts = CERT_TEXTS;
  /**
   * Read once, so the notes and the recruitment check keep the state of opening. It has to stand
   * after `state` and before `notes`, since field initialisers run in order.
   */
  private readonly member = this.state.member();
  protected readonly notes = signal(certNotes(this.member?.data));
  /** A paid contract whose activation failed: the next tap repeats only that. */
  private readonly attempts = new CheckoutAttempts<'contract'>();

  certWorker(): void {
    void this.signedIn(() => this.handle.push('WorkerAgreementPage'));
  }

  certCompany(): void {
    void this.signedIn(() => this.handle.push('CertCompanyPage'));
  }

  certWork(): void {
    void this.signedIn(async () => {
      if (summaryPassed(this.member?.data?.work)) {
        await this.alert(this.texts.workOpen);
        return;
      }
      await this.handle.push('WorkAgreementPage');
    });
  }

  /**
   * The single key 'contract' ties all taps together: after an unconfirmed payment the next tap
   * runs its retry, and neither the query nor the payment is repeated. A null outcome means that
   * no payment was started.
   */
  async checkContract(): Promise<void> {
    await this.attempts.run('contract', () => this.payApprovedContract());
  }

  /** The company's first contract: its step's message, then its payment once it is approved. */
  private async payApprovedContract(): Promise<CheckoutOutcome | null> {
    // Taken from the state anew, not from the `member` field, so a company stored since the page
    // opened counts here.
    const company = this.state.member()?.data?.company;
    if (!company) {
      await offerCompanyCertification(this.common, this.handle);
      return null;
    }
    let answer;
    try {
      answer = await this.common.underLoading(() => firstValueFrom(this.contracts.getContracts(company.id)));
    } catch (failure) {
      await this.common.showToast(failureDetail(failure, this.texts.failed));
      return null;
    }
    // A total of 0 or a missing one means no contract, whatever is embedded; the optional steps
    // cover an answer without the list or with an empty one.
    const first = answer?.total_items ? answer._embedded?.['promotioncontract']?.[0] : undefined;
    if (!first) {
      await becomePromotion(this.handle);
      return null;
    }
    const step = contractStep(first.status);
    // Waits until the alert has closed, so the payment never opens on top of the message.
    await this.alert(step.message);
    return step.pay ? this.payPromotionOrder(first) : null;
  }

  /** Pays an approved contract through the app's one paying pattern. */
  payPromotionOrder(contract: Saved<PromotionContract>): Promise<CheckoutOutcome> {
    // Status 1 marks the contract active. The call is handed over as a function, to be run as the
    // payment's confirmation and not now. The city id may be undefined when no city is chosen.
    const request = contractPayment(contract, this.state.city()?.city?.id, (id) => this.contracts.setStatus(id, 1));
    return this.injector.get(Checkout).pay({ ...request, stack: this.handle.stack() });
  }


  /**
   * Runs the action at once for a signed-in member. Otherwise the login page must close with
   * exactly `true`; closing it any other way drops the action without a message.
   */
  private async signedIn(action: () => Promise<unknown>): Promise<void> {
    if (!this.auth.isLogined()) {
      const signedIn = await this.handle.present<boolean>('LoginPage');
      if (signedIn !== true) {
        return;
      }
    }
    await action();
  }

  /** A message without title whose one button cancels; resolves once it has finished closing. */
  private async alert(message: string): Promise<void> {
    const alert = await this.common.presentAlert({ message, buttons: [{ text: this.texts.ok, role: 'cancel' }] });
    await alert.onDidDismiss();
  }
}
