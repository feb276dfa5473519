/*
 * Shows the usage rules with an agreement tick and leads on to the technician form. The tick is
 * held in a signal of this page instance and is neither stored nor passed along, so a newly
 * created page starts unticked.
 */
import { Component, signal } from '@angular/core';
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
import { injectPageHandle } from '../../../shell/page-handle';
import { WORKER_RULES } from './worker-rules-text';

export const WORKER_AGREEMENT_TEXTS = {
  title: '使用规则',
  heading: '抢单服务使用规则',
  agree: '同意《禾邻帮》抢单服务使用规则',
  next: '下一步',
} as const;

/** The rules for grabbing orders; agreeing (not kept anywhere) opens the technician form. */
@Component({
  selector: 'page-worker-agreement',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonCheckbox, IonFooter, IonButton],
  templateUrl: './worker-agreement-page.html',
  styleUrl: './worker-agreement-page.css',
})
export class WorkerAgreementPage {
  private readonly handle = injectPageHandle();

  /**
   * Protected, not private: Angular templates can read protected members but not private ones.
   */
  protected readonly texts = WORKER_AGREEMENT_TEXTS;
  protected readonly rules = WORKER_RULES;
  protected readonly agree = signal(false);

  protected next(): void {
    // The tick is checked here as well, so a call without agreement does nothing, whatever state
    // the button is in.
    if (this.agree()) {
      void this.handle.push('CertWorkerPage');
    }
  }
}
