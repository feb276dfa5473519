/*
 * Presents the service agreement as a dismissible page. Its heading, body and button texts are
 * constants taken over when the page is built, so nothing is loaded. The member's answer leaves
 * through the page handle.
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
import { AGREEMENT_HEADING, AGREEMENT_LINES } from './auth-agreement-text';

export const AGREEMENT_TEXTS = {
  title: '用户协议',
  accept: '接受',
  close: '关闭',
} as const;

/** The service agreement; "接受" closes it with true, the close control with nothing. */
@Component({
  selector: 'page-auth-agreement',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './auth-agreement-page.html',
  styleUrl: './auth-agreement-page.css',
})
export class AuthAgreementPage {
  private readonly handle = injectPageHandle();

  protected readonly texts = AGREEMENT_TEXTS;
  protected readonly heading = AGREEMENT_HEADING;
  /**
   * HTML collapses line breaks to spaces, so separate lines show only where the styling preserves
   * them.
   */
  protected readonly body = AGREEMENT_LINES.join('\n');

  constructor() {
    // Registers the imported icon under the name `close`, by which an ion-icon can then refer to
    // it.
    addIcons({ close });
  }

  /**
   * Without an argument the result is undefined, which a caller can tell apart from true.
   */
  dismiss(result?: boolean): void {
    void this.handle.dismiss(result);
  }
}
