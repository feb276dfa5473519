/*
 * Shows that a payment succeeded and closes itself with a result for whoever opened it. The texts
 * come from one constant, and the page handle carries the result back; the page does no navigation
 * of its own.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { injectPageHandle } from '../../shell/page-handle';

export const PAYMENT_COMPLETE_TEXTS = {
  title: '付款成功',
  close: '关闭',
  done: '完成',
  message: '您已付款成功',
  backHome: '返回首页',
} as const;

/** Follows a confirmed payment; every control acknowledges it, and the opener decides where to go. */
@Component({
  selector: 'page-payment-complete',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './payment-complete-page.html',
  styleUrl: '../common/complete-page.css',
})
export class PaymentCompletePage {
  /**
   * Must be obtained while the component is being constructed, as a field initialiser is, because
   * injection needs that context.
   */
  private readonly handle = injectPageHandle();

  protected readonly texts = PAYMENT_COMPLETE_TEXTS;

  constructor() {
    // Registers the icon under the name "close", so that an ion-icon can find it by name.
    addIcons({ close });
  }

  backHome(): void {
    // Despite its name it goes nowhere: it closes with true, and the opener acts on that.
    this.dismiss(true);
  }

  /**
   * Without an argument the opener receives undefined, which differs from the true that
   * acknowledges the payment.
   */
  dismiss(result?: boolean): void {
    void this.handle.dismiss(result);
  }
}
