/*
 * Shows one campaign and claims it for the member. The id input selects the record that is loaded
 * on init, and a claim then ends in one of three ways. Success and an ordinary failure both show
 * an alert and pop the page, while a 401 leaves it on the stack beneath the sign-in screen. A
 * failed load shows an alert too, but stays on the page.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { basket } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CommonService } from '../../services/common.service';
import { CouponService } from '../../services/coupon.service';
import { ApiErrorRecord, failureDetail } from '../../services/http/api-error-record';
import { Coupon } from '../../services/models/payment';
import { injectPageHandle } from '../../shell/page-handle';
import { ActivityCard } from './activity-card';
import { ACTIVITY_TEXTS } from './activity-texts';

/**
 * One coupon campaign with its claim. Signing in is left to the server: only a claim refused
 * with 401 offers the sign-in screen, after which the member taps "领取" again.
 */
@Component({
  selector: 'page-activity-view',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonIcon, ActivityCard],
  templateUrl: './activity-view-page.html',
  styleUrl: './activity-view-page.css',
})
export class ActivityViewPage implements OnInit {
  private readonly couponService = inject(CouponService);
  private readonly common = inject(CommonService);
  private readonly handle = injectPageHandle();

  readonly id = input<number | string>();

  protected readonly texts = ACTIVITY_TEXTS;
  protected readonly activity = signal<Coupon | null>(null);

  constructor() {
    // Registers the icon with Ionicons so that an ion-icon can refer to it by name.
    addIcons({ basket });
  }

  ngOnInit(): void {
    // The id may arrive as text, and Number() turns '12' into 12; an unset id would become NaN, so
    // the opener has to pass one.
    void this.load(Number(this.id()));
  }

  async getActivity(id: number): Promise<void> {
    try {
      await this.common.underLoading(() => firstValueFrom(this.couponService.addUserCoupon({ id })));
    } catch (failure) {
      // The instanceof test comes first because the caught value is unknown and may have no
      // status. A 422, for example, goes on to the alert below.
      if (failure instanceof ApiErrorRecord && failure.status === 401) {
        await this.handle.present('LoginPage');
        return;
      }
      await this.common.showAlert(failureDetail(failure, this.texts.claimFailed));
      await this.handle.pop();
      return;
    }
    // The alert stays over the list until the member dismisses it.
    await this.common.showAlert(this.texts.claimed);
    await this.handle.pop();
  }

  private async load(id: number): Promise<void> {
    try {
      // The signal is set only after the request succeeds, so a failed load leaves it null.
      this.activity.set(await this.common.underLoading(() => firstValueFrom(this.couponService.getCoupon(id))));
    } catch (failure) {
      await this.common.showAlert(failureDetail(failure, this.texts.loadFailed));
    }
  }
}
