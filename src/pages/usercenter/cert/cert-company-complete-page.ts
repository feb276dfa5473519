/*
 * Ends the company certification with two ways out: back to the root of the page stack, or on into
 * the advertiser sign-up on the same stack. Both work through the page handle; going home may also
 * switch the tab.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectPageHandle } from '../../../shell/page-handle';
import { FIRST_TAB, TabsService } from '../../../shell/tabs.service';
import { becomePromotion } from './become-promotion';

export const CERT_COMPANY_COMPLETE_TEXTS = {
  title: '完成认证',
  heading: '资料提交成功，请等待客服审核',
  home: '返回首页',
  promotion: '成为广告主',
} as const;

/** The end of a company submission: home, or on into the advertiser sign-up. */
@Component({
  selector: 'page-cert-company-complete',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  templateUrl: './cert-company-complete-page.html',
  styleUrl: './cert-company-complete-page.css',
})
export class CertCompanyCompletePage {
  private readonly tabs = inject(TabsService);
  private readonly handle = injectPageHandle();

  protected readonly texts = CERT_COMPANY_COMPLETE_TEXTS;

  async backHome(): Promise<void> {
    // Taken before the pop, so the check below does not depend on this page still being on the
    // stack.
    const stack = this.handle.stack();
    await this.handle.popToRoot();
    // The first tab is selected only if the tabs are shown and this stack lies inside one;
    // otherwise popping is all that happens.
    if (this.tabs.isShown() && stack.closest('ion-tab')) {
      this.tabs.select(FIRST_TAB);
    }
  }

  becomePromotion(): Promise<void> {
    // Calls the imported function, not this method, which would need `this.` in front.
    return becomePromotion(this.handle);
  }
}
