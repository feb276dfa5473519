import { Component, Injector, OnInit, inject, input, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppState } from '../../services/app-state';
import { CategoryChargeService } from '../../services/category-charge.service';
import { Checkout, CheckoutOutcome } from '../../services/checkout/checkout';
import { CheckoutAttempts } from '../../services/checkout/checkout-attempts';
import { CommonService } from '../../services/common.service';
import { failureDetail } from '../../services/http/api-error-record';
import { Category, ChargeSettings } from '../../services/models/category';
import { parseChargeSettings } from '../../services/models/charge-settings';
import { Work } from '../../services/models/work';
import { withWorkDeposit, workFeesUsable, workPostFee } from '../../services/models/work-fees';
import { WorkService } from '../../services/work.service';
import { injectPageHandle } from '../../shell/page-handle';
import { WorkRows } from './work-rows';

export const WORK_PREVIEW_TEXTS = {
  title: '招聘预览',
  publish: '立即发布',
  feeFailed: '费用设置出错啦',
  failed: '发布失败，请稍后重试',
} as const;

/**
 * The work as it will be published. "立即发布" creates it and collects its posting fee through
 * the paying pattern; the created work is remembered, so a later tap pays it instead of posting
 * another, and a paid fee whose confirmation failed is only confirmed again.
 */
@Component({
  selector: 'page-work-post-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, WorkRows],
  templateUrl: './work-post-detail-page.html',
  styleUrl: './work-post-detail-page.css',
})
export class WorkPostDetailPage implements OnInit {
  private readonly categoryService = inject(CategoryChargeService);
  private readonly works = inject(WorkService);
  private readonly common = inject(CommonService);
  private readonly state = inject(AppState);
  private readonly injector = inject(Injector);
  private readonly handle = injectPageHandle();

  readonly work = input.required<Work>();
  readonly category = input.required<Category>();

  protected readonly texts = WORK_PREVIEW_TEXTS;
  protected readonly enablePost = signal(false);
  private settings: ChargeSettings | null = null;
  /** The body sent: the form's work, with the deposit once the fees are known. */
  private body: Work = {};
  /** A paid fee whose status change failed is confirmed again alone; anything else posts anew. */
  private readonly attempts = new CheckoutAttempts<'fee'>();

  ngOnInit(): void {
    this.body = { ...this.work() };
    void this.loadChargeConfig();
  }

  async loadChargeConfig(): Promise<void> {
    let settings: ChargeSettings | null = null;
    try {
      const charge = await this.common.underLoading(() => firstValueFrom(this.categoryService.getCharge(Number(this.category().id))));
      settings = parseChargeSettings(charge?.service);
    } catch {
      settings = null;
    }
    if (!workFeesUsable(settings)) {
      this.enablePost.set(false);
      await this.common.showToast(this.texts.feeFailed);
      return;
    }
    this.settings = settings;
    this.body = withWorkDeposit(this.body, settings);
    this.enablePost.set(true);
  }

  /** Each tap posts a new work with a new payment order; nothing of an earlier attempt is kept. */
  async postWork(): Promise<void> {
    if (!this.enablePost()) {
      return;
    }
    await this.attempts.run('fee', async () => {
      const created = await this.addWork();
      return created ? this.payWorkOrder(created) : null;
    });
  }

  private async addWork(): Promise<Work | null> {
    try {
      return await this.common.underLoading(() => firstValueFrom(this.works.addWork(this.body)));
    } catch (failure) {
      await this.common.showToast(failureDetail(failure, this.texts.failed));
      return null;
    }
  }

  /** The posting fee of the created work through the paying pattern; status 1 confirms it. */
  private async payWorkOrder(work: Work): Promise<CheckoutOutcome | null> {
    const settings = this.settings;
    if (!settings) {
      return null;
    }
    const fee = workPostFee(settings, work);
    const workId = Number(work.id);
    return this.injector.get(Checkout).pay({
      order: { title: work.title, sourceId: workId, city: this.state.member()?.city?.id, sourceType: 'WORK_POST', total: fee.total },
      lines: fee.lines,
      total: fee.total,
      account: 'account2',
      zeroTotal: 'stop',
      confirm: () => this.works.setStatus(workId, 1),
      leave: 'root',
      stack: this.handle.stack(),
    });
  }
}
