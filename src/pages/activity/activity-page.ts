/*
 * Loads the campaigns once, when the page initialises, and keeps them in a signal. A tap hands
 * only the campaign's id to the detail page, which fetches its own record.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { CommonService } from '../../services/common.service';
import { CouponService } from '../../services/coupon.service';
import { Coupon } from '../../services/models/payment';
import { injectPageHandle } from '../../shell/page-handle';
import { ActivityCard } from './activity-card';
import { ACTIVITY_TEXTS } from './activity-texts';

/** Every coupon campaign as a card; a tap opens the campaign with its claim. */
@Component({
  selector: 'page-activity',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ActivityCard],
  templateUrl: './activity-page.html',
  styleUrl: './activity-page.css',
})
export class ActivityPage implements OnInit {
  private readonly couponService = inject(CouponService);
  private readonly common = inject(CommonService);
  private readonly handle = injectPageHandle();

  protected readonly texts = ACTIVITY_TEXTS;
  protected readonly activities = signal<Coupon[]>([]);

  ngOnInit(): void {
    // The promise can be dropped because load() handles its own failures.
    void this.load();
  }

  protected showActivity(id: number): void {
    void this.handle.push('ActivityViewPage', { id });
  }

  /** A failed list leaves "暂无活动" standing; there is nothing the member could do about it. */
  private async load(): Promise<void> {
    try {
      // The callback subscribes only when underLoading calls it, so the request does not start
      // earlier. firstValueFrom takes the first emission as the list and rejects if there is none,
      // which ends in the catch as well.
      this.activities.set(await this.common.underLoading(() => firstValueFrom(this.couponService.getCoupons())));
    } catch {
      this.activities.set([]);
    }
  }
}
