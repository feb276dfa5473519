/*
 * Offers a menu of promotion groups on its first segment and an empty notice on its second. The
 * selected segment lives in one signal that decides which of the two the template draws. Choosing
 * a group pushes the list page with that group's status and name, and the request for promotions
 * happens there, not here.
 */
import { Component, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectPageHandle } from '../../shell/page-handle';
import { EmptyOrderList } from '../shared/empty-order-list';
import { PROMOTION_GROUPS } from './promotion-groups';

/** The member's own promotions by status group; the second segment has nothing to list yet. */
@Component({
  selector: 'page-user-promotion',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonSegment, IonSegmentButton, IonLabel, IonContent, IonList, IonItem, EmptyOrderList],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>我的推广</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-segment [value]="orderType()" (ionChange)="orderType.set($event.detail.value === '1' ? '1' : '0')">
          <ion-segment-button value="0"><ion-label>我的发起</ion-label></ion-segment-button>
          <ion-segment-button value="1"><ion-label>我的预览</ion-label></ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content class="order-menu">
      @if (orderType() === '0') {
        <ion-list lines="full">
          @for (group of groups; track group.status) {
            <ion-item button detail="true" (click)="listOrder(group.status, group.name)"><ion-label>{{ group.name }}</ion-label></ion-item>
          }
        </ion-list>
      } @else {
        <app-empty-order-list text="没有收藏的活动"></app-empty-order-list>
      }
    </ion-content>
  `,
  styleUrl: './order-page.css',
})
export class UserPromotionPage {
  private readonly handle = injectPageHandle();

  /**
   * The template tracks rows by status, so two groups should not share one.
   */
  protected readonly groups = PROMOTION_GROUPS;
  /**
   * Holds the segment button's value as text. The change handler turns anything other than '1'
   * into '0', so an undefined value falls back to the first segment.
   */
  protected readonly orderType = signal<'0' | '1'>('0');

  /**
   * The parameter names must match the list page's inputs: status selects what it asks for and
   * name becomes its title. Leaving out the status would make that page use its default of 2.
   */
  listOrder(status: number, name: string): void {
    void this.handle.push('UserPromotionListPage', { status, name });
  }
}
