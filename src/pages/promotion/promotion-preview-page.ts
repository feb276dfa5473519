import { Component, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { TransferError } from '../../platform/file-transfer';
import { CommonService } from '../../services/common.service';
import { BAD_ANSWER_TEXT, failureDetail } from '../../services/http/api-error-record';
import { MediaService } from '../../services/media.service';
import { Category } from '../../services/models/category';
import { Promotion } from '../../services/models/promotion';
import { PromotionService } from '../../services/promotion.service';
import { UploadSequence } from '../../services/upload-sequence';
import { TabsService } from '../../shell/tabs.service';
import { injectPageHandle } from '../../shell/page-handle';
import { BOARD_TITLES } from './promotion-post-page';

export const PROMOTION_PREVIEW_TEXTS = {
  category: '活动分类',
  companyName: '公司名称',
  companyShortname: '公司简称',
  title: '活动标题',
  startTime: '开始时间',
  endTime: '结束时间',
  address: '详细地址',
  content: '活动内容',
  noPhotos: '未添加图片',
  contact: '联系人',
  contactTel: '联系电话',
  link: '活动链接',
  publish: '立即发布',
  posted: '已提交',
  done: '提交成功',
  doneMessage: '您已提交成功，等待审核中',
} as const;

const PHOTO_MODULE = 'Corvel';
const PHOTO_GROUP = 'promotion_photo';

/** The promotion as it will be published; "立即发布" uploads its photos one by one, then creates it once. */
@Component({
  selector: 'page-promotion-preview',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, IonFooter, IonButton],
  templateUrl: './promotion-preview-page.html',
  styleUrl: './promotion-preview-page.css',
})
export class PromotionPreviewPage {
  private readonly common = inject(CommonService);
  private readonly media = inject(MediaService);
  private readonly promotions = inject(PromotionService);
  private readonly tabs = inject(TabsService);
  private readonly handle = injectPageHandle();

  readonly data = input.required<Promotion>();
  /** Handed on by the form; nothing of it is used here. */
  readonly category = input<Category>();

  protected readonly texts = PROMOTION_PREVIEW_TEXTS;
  protected readonly pageTitle = computed(() => BOARD_TITLES[this.data().type ?? 0] ?? '');
  /** The pictures as the record arrived, kept for the thumbnails after their ids replace them. */
  protected readonly pictures = computed(() => (this.data().media ?? []).filter((entry): entry is string => typeof entry === 'string'));
  /** Once the server has the promotion, this screen sends it no more. */
  protected readonly posted = signal(false);
  private tempMediaId: number[] = [];
  private sending: Promotion | null = null;
  private publishing = false;

  async postPromotion(): Promise<void> {
    if (this.posted() || this.publishing) {
      return;
    }
    this.publishing = true;
    try {
      const created = await this.common.underLoading(() => this.publish());
      if (created) {
        this.posted.set(true);
        await this.postSuccess();
      }
    } finally {
      this.publishing = false;
    }
  }

  /** True once created; a failure has been shown and the record left ready for another press. */
  private async publish(): Promise<boolean> {
    this.tempMediaId = [];
    try {
      await this.uploadPhoto(0);
    } catch (failure) {
      this.tempMediaId = [];
      void this.common.showToast(failure instanceof TransferError ? failure.exception : '上传失败，请稍后重试');
      return false;
    }
    return this.doPostPromotion();
  }

  /** Strictly one after the other; the walk ends at the first entry that is no picture reference. */
  private async uploadPhoto(position: number): Promise<void> {
    const media = this.record().media ?? [];
    const end = media.findIndex((entry, at) => at >= position && typeof entry !== 'string');
    const pictures = media.slice(position, end < 0 ? media.length : end) as string[];
    // A fresh sequence for each press: a failed walk sends every picture again.
    const uploads = new UploadSequence((local, group) => this.media.uploadFile(local, PHOTO_MODULE, group));
    this.tempMediaId = await uploads.fileIds(pictures, PHOTO_GROUP);
    // A walk that uploaded pictures puts their ids in their place; a list of ids stays as it is.
    if (pictures.length > 0) {
      this.record().media = [...this.tempMediaId];
    }
  }

  /** The body that is sent: the form's record, its pictures replaced by their ids once uploaded. */
  private record(): Promotion {
    return (this.sending ??= { ...this.data(), media: [...(this.data().media ?? [])] });
  }

  private async doPostPromotion(): Promise<boolean> {
    try {
      await firstValueFrom(this.promotions.addPromotion(this.record()), { defaultValue: null });
      return true;
    } catch (failure) {
      void this.common.showToast(failureDetail(failure, BAD_ANSWER_TEXT));
      return false;
    }
  }

  private async postSuccess(): Promise<void> {
    const home = await this.handle.present<boolean>('CommonCompletePage', { title: this.texts.done, message: this.texts.doneMessage });
    if (home === true) {
      await this.tabs.selectFirstAndPopToRoot(this.handle.stack());
    }
  }
}
