/*
 * Shows the promotion rules and leads on to the application once they are agreed to. On start
 * checkCompany looks for a company on the member; without one an alert offers going back or the
 * company certification. certPromotion goes on when agree is set and passes the board type to the
 * next page.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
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
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { injectPageHandle } from '../../shell/page-handle';
import { NO_COMPANY_TEXTS } from '../usercenter/cert/become-promotion';
import { PROMOTION_RULES } from './promotion-rules-text';

export const PROMOTION_AGREEMENT_TEXTS = {
  title: '合同签署',
  heading: '商业推广服务使用规则',
  agree: '同意《禾邻帮》商业推广服务规则',
  next: '下一步',
} as const;

/** The commercial promotion rules for the chosen board; agreeing leads to the application for that board. */
@Component({
  selector: 'page-promotion-agreement',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonCheckbox, IonFooter, IonButton],
  templateUrl: './promotion-agreement-page.html',
  // The rules screens of the advertiser and the technician share one look.
  styleUrl: '../usercenter/cert/worker-agreement-page.css',
})
export class PromotionAgreementPage implements OnInit {
  private readonly state = inject(AppState);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly handle = injectPageHandle();

  /** The board from the type choice, 6 or 7, handed on unchanged. */
  readonly type = input<number>();

  protected readonly texts = PROMOTION_AGREEMENT_TEXTS;
  protected readonly rules = PROMOTION_RULES;
  protected readonly agree = signal(false);
  /**
   * Read once when the page is created; a company added to the member later does not change it.
   */
  private readonly company = this.state.member()?.data?.company ?? null;

  ngOnInit(): void {
    // The alert is not waited for, so ngOnInit returns while it may still be open.
    void this.checkCompany();
  }

  /** Only the summary's presence counts; the application's own screens check the rest. */
  async checkCompany(): Promise<void> {
    if (this.company) {
      return;
    }
    // Both buttons lead away from the rules: cancel pops this page, and certify pushes
    // CertCompanyPage. The handlers discard the navigation's promise, so the alert does not wait
    // for it.
    await this.common.presentAlert({
      header: NO_COMPANY_TEXTS.title,
      message: NO_COMPANY_TEXTS.message,
      buttons: [
        { text: NO_COMPANY_TEXTS.cancel, role: 'cancel', handler: () => void this.handle.pop() },
        { text: NO_COMPANY_TEXTS.certify, handler: () => void this.handle.push('CertCompanyPage') },
      ],
    });
  }

  certPromotion(): void {
    // Without agreement a call does nothing, whatever state the button is in.
    if (this.agree()) {
      // The type travels as a parameter, because CertPromotionPage stays empty without one.
      void this.auth.loginedPage(this.handle.stack(), 'CertPromotionPage', { type: this.type() });
    }
  }
}
