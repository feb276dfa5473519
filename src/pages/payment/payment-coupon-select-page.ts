/*
 * Lets the member pick one coupon from a list that the opener passes in, and returns the choice
 * through the page handle. The passed coupon is copied into a local signal at start, taps change
 * only that signal, and confirming closes with its value. Closing any other way returns nothing,
 * so the opener can keep what it had.
 */
import { Component, OnInit, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { UserCoupon } from '../../services/models/payment';
import { injectPageHandle } from '../../shell/page-handle';

export const COUPON_SELECT_TEXTS = {
  title: '选择优惠券',
  close: '关闭',
  confirm: '确定',
} as const;

/** Picks one of the coupons the payment screen loaded; rows stand for the records themselves. */
@Component({
  selector: 'page-payment-coupon-select',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonItemGroup, IonRadioGroup, IonItem, IonRadio, IonNote],
  templateUrl: './payment-coupon-select-page.html',
  styleUrl: './payment-coupon-select-page.css',
})
export class PaymentCouponSelectPage implements OnInit {
  private readonly handle = injectPageHandle();

  /**
   * The same objects go in and come back out, so the opener can compare the result with its own
   * records by identity.
   */
  readonly coupons = input<UserCoupon[]>([]);
  /**
   * Read once, when the page starts; a later change of this input does not move the selection.
   */
  readonly coupon = input<UserCoupon | null>(null);

  protected readonly texts = COUPON_SELECT_TEXTS;
  /**
   * Holds the choice until it is confirmed. It may hold a coupon that is not in the list: no row
   * is marked then, but confirming still returns it.
   */
  protected readonly selected = signal<UserCoupon | null>(null);
  /** Radios compare by identity, so a coupon that is no element of the list selects none. */
  protected readonly sameRecord = (a: unknown, b: unknown): boolean => a === b;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // Done here and not in the constructor because inputs are not yet set while the component is
    // being constructed.
    this.selected.set(this.coupon());
  }

  protected choose(coupon: UserCoupon | null): void {
    this.selected.set(coupon);
  }

  select(): void {
    // With nothing chosen this passes null, whereas the close button passes no value at all.
    void this.handle.dismiss(this.selected());
  }

  dismiss(): void {
    // Drops the tapped choice: if the first coupon was passed in and the third tapped, the opener
    // still gets undefined.
    void this.handle.dismiss();
  }
}
