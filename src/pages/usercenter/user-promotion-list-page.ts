/*
 * Loads the promotions of one status when the page is initialised and shows them as cards, or as
 * an empty-list notice when there are none. The status and title arrive as inputs, and the status
 * is turned into a query for the promotion service. An answer fills the list signal that the
 * template loops over, while a failure becomes a toast. Opening a card presents the details over
 * this page and passes just the promotion's id.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { locateOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { CommonService } from '../../services/common.service';
import { FAILED_TEXT, failureDetail } from '../../services/http/api-error-record';
import { Promotion } from '../../services/models/promotion';
import { PromotionService } from '../../services/promotion.service';
import { UnixTimePipe } from '../../services/unix-time.pipe';
import { injectPageHandle } from '../../shell/page-handle';
import { EmptyOrderList } from '../shared/empty-order-list';
import { promotionStatusQuery, promotionStatusText } from './promotion-groups';

/** One status group of the member's promotions, asked once per push; a card opens the promotion. */
@Component({
  selector: 'page-user-promotion-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonCard, IonCardContent, IonIcon, UnixTimePipe, EmptyOrderList],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>{{ name() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="order-list">
      @for (promotion of orders(); track promotion.id) {
        <ion-card class="order-card promotion-card" (click)="showOrder(promotion)">
          <ion-card-content>
            <div class="order-head">
              <h2><button type="button" class="order-open">{{ promotion.title }}</button></h2>
              <span class="order-status">{{ statusText(promotion.status) }}</span>
            </div>
            <p class="order-row"><ion-icon name="locate-outline" aria-hidden="true"></ion-icon>{{ promotion.address }}</p>
            <p class="order-row"><ion-icon name="clock-outline" aria-hidden="true"></ion-icon>{{ promotion.createdTime | unixTime }}</p>
            @if (promotion.status === 7) {
              <div class="order-row promotion-delete">
                <ion-button fill="clear" size="small" (click)="$event.stopPropagation()"><ion-icon aria-hidden="true" slot="start" name="trash-outline"></ion-icon>删除</ion-button>
              </div>
            }
          </ion-card-content>
        </ion-card>
      } @empty {
        <app-empty-order-list></app-empty-order-list>
      }
    </ion-content>
  `,
  styleUrl: './order-list-page.css',
  styles: `.promotion-delete { position: relative; z-index: 1; justify-content: flex-end; }`,
})
export class UserPromotionListPage implements OnInit {
  private readonly promotions = inject(PromotionService);
  private readonly common = inject(CommonService);
  private readonly handle = injectPageHandle();

  /**
   * Set from the push parameters of the same name; 2 applies when none is given.
   */
  readonly status = input<number>(2);
  readonly name = input('');

  /**
   * Empty until an answer arrives, so the template's empty-list notice also stands there during
   * loading and after a failure.
   */
  protected readonly orders = signal<Promotion[]>([]);
  /**
   * Exposed as a member because a template can call what its component holds, not a function
   * imported by the module.
   */
  protected readonly statusText = promotionStatusText;

  constructor() {
    // The keys must match the icon names in the template. 'clock-outline' is a local name for
    // timeOutline, so changing the key alone would leave that row without its icon.
    addIcons({ 'locate-outline': locateOutline, 'clock-outline': timeOutline, 'trash-outline': trashOutline });
  }

  /**
   * The request belongs here and not in the constructor, where the inputs do not have their passed
   * values yet. It runs once per page instance, so returning to an existing page does not ask
   * again.
   */
  async ngOnInit(): Promise<void> {
    try {
      // Number() also accepts a status that arrives as text: '7' becomes 7 before the query is
      // looked up. The service's first argument is deliberately left undefined, so the status
      // query is the one value passed.
      const answer = await this.common.underLoading(() => firstValueFrom(this.promotions.getPromotions(undefined, promotionStatusQuery(Number(this.status())))));
      this.orders.set(answer);
    } catch (failure) {
      // Not awaited, so initialisation ends without waiting for the toast; the list keeps its
      // empty starting value.
      void this.common.showToast(failureDetail(failure, FAILED_TEXT));
    }
  }

  /**
   * Called by a click anywhere on the card. The title button has no handler of its own and relies
   * on its click bubbling up to here. The list is not read again after the details close.
   */
  async showOrder(promotion: Promotion): Promise<void> {
    await this.handle.present('PromotionShowPage', { promotionId: promotion.id });
  }
}
