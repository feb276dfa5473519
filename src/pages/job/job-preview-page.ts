import { Component, Injector, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { play } from 'ionicons/icons';
import { TransferError, TRANSFER_FAILED_TEXT } from '../../platform/file-transfer';
import { MediaPlayer, PlayerAudio } from '../../platform/media-player';
import { AppState } from '../../services/app-state';
import { CategoryChargeService } from '../../services/category-charge.service';
import { Checkout, CheckoutOutcome } from '../../services/checkout/checkout';
import { CheckoutAttempts } from '../../services/checkout/checkout-attempts';
import { CommonService } from '../../services/common.service';
import { failureDetail } from '../../services/http/api-error-record';
import { JobService } from '../../services/job.service';
import { MediaService } from '../../services/media.service';
import { Category, ChargeSettings } from '../../services/models/category';
import { depositAmount, depositLines, parseChargeSettings, priceRangeText, withDeposit } from '../../services/models/charge-settings';
import { Job } from '../../services/models/job';
import { JOB_OPTION_LISTS, JobMediaViews, certificationText, isLocalReference, optionText } from '../../services/models/job-form';
import { JobScopePriceStats, PaymentOrder } from '../../services/models/payment';
import { PaymentOrderService } from '../../services/payment-order.service';
import { StatsService } from '../../services/stats.service';
import { injectPageHandle } from '../../shell/page-handle';
import { JobUploader, uploadJobMedia } from './job-media-upload';

export const JOB_PREVIEW_TEXTS = {
  title: '工单预览',
  category: '工单分类',
  name: '标题',
  content: '内容',
  noPhoto: '未添加图片',
  age: '年龄',
  gender: '性别',
  education: '学历',
  certification: '专业认证',
  other: '特殊要求',
  address: '详细地址',
  contact: '联系人',
  tel: '联系电话',
  deposit: '工单定金',
  priceRange: '同类价格',
  publish: '立即发布',
  playVoice: '播放语音',
  feeFailed: '费用设置出错啦',
} as const;

/**
 * The job as it will be published, with its deposit and the price range of like jobs. Publishing
 * uploads the media, saves the job and, for a new one, collects the deposit through the paying
 * pattern. A job created here is remembered, so a later "立即发布" goes straight to its deposit.
 */
@Component({
  selector: 'page-job-preview',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonIcon,
    IonList, IonItem, IonLabel, IonNote, IonThumbnail,
  ],
  templateUrl: './job-preview-page.html',
  styleUrl: './job-preview-page.css',
})
export class JobPreviewPage implements OnInit, OnDestroy {
  private readonly charges = inject(CategoryChargeService);
  private readonly stats = inject(StatsService);
  private readonly jobs = inject(JobService);
  private readonly media = inject(MediaService);
  private readonly paymentOrders = inject(PaymentOrderService);
  private readonly injector = inject(Injector);
  private readonly common = inject(CommonService);
  private readonly state = inject(AppState);
  private readonly player = inject(MediaPlayer);
  private readonly handle = injectPageHandle();

  readonly job = input.required<Job>();
  readonly category = input<Category>();
  /** How the form showed the media; without it, the job's own local references are shown. */
  readonly mediaViews = input<JobMediaViews>();

  protected readonly texts = JOB_PREVIEW_TEXTS;
  protected readonly options = JOB_OPTION_LISTS;
  protected readonly optionText = optionText;
  protected readonly certificationText = certificationText;
  /** The job as shown: the form's value, with the deposit once the fees are known. */
  protected readonly shown = signal<Job>({});
  protected readonly enablePost = signal(false);
  protected readonly priceRange = signal<string | null>(null);
  protected readonly photos = computed(() => this.mediaViews()?.photos ?? (this.shown().media ?? []).filter(isLocalReference));
  protected readonly videoSource = computed(() => this.mediaViews()?.video ?? localReference(this.shown().videoContent));
  protected readonly hasAudio = signal(false);
  /** The record that is sent; uploads write their ids into it and they stay between attempts. */
  private copy: Job = {};
  private settings: ChargeSettings | null = null;
  private audio: PlayerAudio | null = null;
  /** The job this screen created; a later "立即发布" pays its deposit instead of posting again. */
  private created: Job | null = null;
  /** The deposit order made for it, found again on the next attempt. */
  private depositOrder: PaymentOrder | null = null;
  /** The deposit's attempts: a paid deposit whose confirmation failed is confirmed again alone. */
  private readonly attempts = new CheckoutAttempts<'deposit'>();

  constructor() {
    addIcons({ play });
  }

  ngOnInit(): void {
    const job = this.job();
    this.shown.set({ ...job });
    this.copy = structuredClone(job);
    const audio = this.mediaViews()?.audio ?? localReference(job.audioContent);
    if (audio !== '') {
      this.audio = this.player.create(audio);
      this.hasAudio.set(true);
    }
    void this.loadFees();
  }

  ngOnDestroy(): void {
    this.audio?.release();
  }

  /** The overlay follows the price range alone, whatever the state of the fee request. */
  private loadFees(): void {
    const categoryId = this.category()?.id ?? Number(this.job().category);
    this.charges.getCharge(categoryId).subscribe({
      next: (charge) => this.takeFees(parseChargeSettings(charge?.service)),
      error: () => this.takeFees(null),
    });
    void this.common.underLoading(async () => {
      try {
        const rows = await firstValueFrom(this.stats.getStats<JobScopePriceStats>('JobScopePrice', { category: categoryId }));
        this.priceRange.set(priceRangeText(rows));
      } catch {
        // Without a range the screen shows no "同类价格" row.
      }
    });
  }

  private takeFees(settings: ChargeSettings | null): void {
    if (!settings) {
      void this.common.showToast(this.texts.feeFailed);
      return;
    }
    this.settings = settings;
    this.shown.update((job) => withDeposit(job, settings));
    this.copy = withDeposit(this.copy, settings);
    this.enablePost.set(true);
  }

  playAudio(): void {
    this.audio?.play();
  }

  async postJob(): Promise<void> {
    if (!this.enablePost()) {
      return;
    }
    const outcome = await this.attempts.run('deposit', () => (this.created ? this.payJobOrder(this.created) : this.publish()));
    if (outcome && (outcome.kind !== 'stopped' || outcome.order)) {
      this.depositOrder = outcome.order ?? this.depositOrder;
    }
  }

  /** Uploads and saves under one overlay, which closes before the deposit is paid. */
  private async publish(): Promise<CheckoutOutcome | null> {
    const saved = await this.common.underLoading(() => this.uploadAndSave());
    if ('failed' in saved) {
      await this.common.showToast(saved.failed || TRANSFER_FAILED_TEXT);
      return null;
    }
    if (!saved.created) {
      await this.handle.popToRoot();
      return null;
    }
    this.created = saved.created;
    return this.payJobOrder(saved.created);
  }

  private async uploadAndSave(): Promise<SaveResult> {
    try {
      await uploadJobMedia(this.copy, this.upload);
    } catch (failure) {
      return { failed: failure instanceof TransferError ? failure.exception : TRANSFER_FAILED_TEXT };
    }
    const id = this.copy.id;
    try {
      if (id !== null && id !== undefined) {
        await firstValueFrom(this.jobs.updateJob(id, this.copy));
        return { created: null };
      }
      return { created: await firstValueFrom(this.jobs.addJob(this.copy)) };
    } catch (failure) {
      return { failed: failureDetail(failure, TRANSFER_FAILED_TEXT) };
    }
  }

  private readonly upload: JobUploader = (source, group) => this.media.uploadFile(source, 'Corvel', group);

  /** The deposit of the created job through the paying pattern; status 1 confirms it. */
  private payJobOrder(job: Job): Promise<CheckoutOutcome> {
    const amount = this.settings ? depositAmount(this.settings) : Number.NaN;
    const jobId = Number(job.id);
    const existing = this.depositOrder;
    // Looked up on use: the paying pattern and its screens matter only once a job exists.
    return this.injector.get(Checkout).pay({
      order: existing
        ? () => this.paymentOrders.getOrder(jobId, 'JOB_DEPOSIT')
        : { title: job.name, sourceId: jobId, city: this.state.member()?.city?.id, sourceType: 'JOB_DEPOSIT', total: amount },
      lines: depositLines(amount),
      total: amount,
      account: 'account1',
      zeroTotal: 'stop',
      confirm: () => this.jobs.setStatus(jobId, 1),
      leave: 'root',
      stack: this.handle.stack(),
    });
  }
}

/** How uploading and saving ended: the failure's text, or the job created (null for an edit). */
type SaveResult = { failed: string } | { created: Job | null };

function localReference(value: unknown): string {
  return isLocalReference(value) ? value : '';
}
