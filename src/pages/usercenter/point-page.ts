/*
 * Shows the member's points total and fetches the points log when the page is initialised. The
 * total is read from the shared state, while the log comes from the server under the loading
 * overlay and lands in the logs signal.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppState } from '../../services/app-state';
import { CommonService } from '../../services/common.service';
import { AccountLog } from '../../services/models/payment';
import { PaymentAccountLogService } from '../../services/payment-account-log.service';
import { pointAmount } from './account-amounts';
import { AccountLogList } from './account-log-list';

export const POINT_TEXTS = {
  title: '我的积分',
  total: '共有积分：',
  logHeader: '积分明细',
} as const;

/** The member's points as they stood when the screen opened, and the points log, loaded once. */
@Component({
  selector: 'page-point',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, AccountLogList],
  templateUrl: './point-page.html',
  styleUrl: './point-page.css',
})
export class PointPage implements OnInit {
  private readonly logService = inject(PaymentAccountLogService);
  private readonly common = inject(CommonService);

  protected readonly texts = POINT_TEXTS;
  protected readonly pointAmount = pointAmount;
  /**
   * A plain value, not a signal: later changes to the shared member do not reach it. It is 0 when
   * there is no member or the member has no points value.
   */
  protected readonly point = inject(AppState).member()?.point ?? 0;
  protected readonly logs = signal<AccountLog[]>([]);

  ngOnInit(): void {
    this.load();
  }

  /** A failed log leaves "暂无记录"; there is nothing the member could do about it. */
  private load(): void {
    this.common.underLoading$(this.logService.getAccountLogs('point')).subscribe({
      next: (rows) => this.logs.set(rows),
      // The empty handler is needed: without one, RxJS would report the failure as an unhandled
      // error. logs simply keeps its initial empty array.
      error: () => undefined,
    });
  }
}
