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
import { AppConstants } from '../../services/app-constants';
import { injectPageHandle } from '../../shell/page-handle';

export const PROMOTION_TYPE_TEXTS = { title: '选择类型', close: '关闭', entertainment: '吃喝玩乐', home: '机构到家' } as const;

/** The board an advertiser signs up for; the chosen group id (6 or 7) is the result, the cross gives null. */
@Component({
  selector: 'page-promotion-type',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="texts.close" (click)="dismiss()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ texts.title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button expand="block" class="board" (click)="selectPromotion(entertainment)">{{ texts.entertainment }}</ion-button>
      <ion-button expand="block" class="board" (click)="selectPromotion(home)">{{ texts.home }}</ion-button>
    </ion-content>
  `,
  styles: `.board { margin: 24px 12px; height: 56px; font-size: 17px; }`,
})
export class PromotionTypePage {
  private readonly handle = injectPageHandle();

  protected readonly texts = PROMOTION_TYPE_TEXTS;
  protected readonly entertainment = AppConstants.entertainmentGroupId;
  protected readonly home = AppConstants.homeGroupId;

  constructor() {
    addIcons({ close });
  }

  selectPromotion(type: number): void {
    void this.handle.dismiss(type);
  }

  dismiss(value: number | null = null): void {
    void this.handle.dismiss(value);
  }
}
