/*
 * Shows a completion message with a button back to the home page, and closes itself through the
 * page handle.
 */
import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectPageHandle } from '../../shell/page-handle';

export const COMMON_COMPLETE_TEXTS = {
  title: '提交成功',
  backHome: '返回首页',
} as const;

/** Follows a submission that now waits for review; its title bar always says "提交成功". */
@Component({
  selector: 'page-common-complete',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  templateUrl: './common-complete-page.html',
  styleUrl: './complete-page.css',
})
export class CommonCompletePage {
  private readonly handle = injectPageHandle();

  /**
   * Stays undefined when the opener passes no value, whereas the message falls back to an empty
   * string.
   */
  readonly title = input<string>();
  readonly message = input<string>('');

  protected readonly texts = COMMON_COMPLETE_TEXTS;

  /**
   * Closes with true, so the opener can tell this way out from a plain dismiss, which passes
   * undefined.
   */
  backHome(): void {
    this.dismiss(true);
  }

  dismiss(result?: boolean): void {
    void this.handle.dismiss(result);
  }
}
