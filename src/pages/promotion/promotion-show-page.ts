import { Component, OnInit, inject, input, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call, close, location, shareSocial } from 'ionicons/icons';
import { Dialler } from '../../platform/dialler';
import { ExternalWindow } from '../../platform/external-window';
import { AuthService } from '../../services/auth.service';
import { CommentService } from '../../services/comment.service';
import { CommonService } from '../../services/common.service';
import { failureDetail } from '../../services/http/api-error-record';
import { Company } from '../../services/models/company';
import { Comment } from '../../services/models/content';
import { MapPoi } from '../../services/models/map-poi';
import { Promotion } from '../../services/models/promotion';
import { PromotionService } from '../../services/promotion.service';
import { ShareService } from '../../services/share.service';
import { injectPageHandle } from '../../shell/page-handle';
import { CommentCard } from '../comment/comment-card';
import { Slides } from '../shared/slides';
import { INVALID_LINK_TEXT, openableLink } from './promotion-link';
import { PromotionShare } from './promotion-share';
import { DEFAULT_PICTURE, recordPhotos } from './record-photos';

export const PROMOTION_SHOW_TEXTS = {
  title: '服务详情',
  close: '关闭',
  collect: '收藏',
  collected: '已收藏',
  collectDone: '收藏成功',
  uncollectDone: '取消收藏成功',
  name: '活动标题',
  time: '活动时间',
  address: '详细地址',
  content: '活动内容',
  link: '活动链接',
  comments: '用户评论',
  noComments: '没有任何评论',
  moreComments: '更多评论',
  postComment: '立即评论',
  company: '企业详情',
  share: '分享',
  call: '拨打电话',
} as const;

/** The provisional record a map point gives before the server answers. */
export function provisionalPromotion(point: MapPoi): Promotion {
  return {
    id: point.content_id,
    title: point.title,
    startTime: '',
    endTime: '',
    address: '',
    content: '',
    createdTime: point.create_time,
    category: { name: point.category ?? '' } as Promotion['category'],
  };
}

/** One promotion for any member: photos, details, the first comments, and the company, share and call actions. */
@Component({
  selector: 'page-promotion-show',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonCard, IonCardContent, IonFooter, IonFabButton, Slides, CommentCard],
  templateUrl: './promotion-show-page.html',
  styleUrl: './promotion-show-page.css',
})
export class PromotionShowPage implements OnInit {
  private readonly promotions = inject(PromotionService);
  private readonly commentsApi = inject(CommentService);
  private readonly common = inject(CommonService);
  private readonly auth = inject(AuthService);
  private readonly dialler = inject(Dialler);
  private readonly externalWindow = inject(ExternalWindow);
  private readonly shareService = inject(ShareService);
  private readonly share = new PromotionShare(this.shareService);
  private readonly handle = injectPageHandle();

  readonly mapData = input<MapPoi>();
  readonly promotionId = input<number | string>();

  protected readonly texts = PROMOTION_SHOW_TEXTS;
  protected readonly promotion = signal<Promotion | null>(null);
  protected readonly comments = signal<Comment[]>([]);
  protected readonly collected = signal(false);
  protected readonly hasClose = signal(false);
  protected readonly canShare = signal(false);
  private shownId: number | null = null;

  constructor() {
    addIcons({ close, location, 'share-social': shareSocial, call });
  }

  async ngOnInit(): Promise<void> {
    this.hasClose.set(this.handle.inModal());
    const point = this.mapData();
    const given = this.promotionId();
    const id = point ? Number(point.content_id) : given === undefined || given === null || given === '' ? null : Number(given);
    if (id === null) {
      return;
    }
    this.shownId = id;
    this.share.begin();
    if (point) {
      this.promotion.set(provisionalPromotion(point));
    }
    // The comments arrive on their own: only the promotion's answer closes the overlay.
    this.commentsApi.getComments('promotion', id).subscribe({
      next: (comments) => this.comments.set(comments),
      error: () => undefined,
    });
    try {
      const promotion = await this.common.underLoading(() => firstValueFrom(this.promotions.getPromotion(id)));
      this.promotion.set(promotion);
      this.share.fillFrom(promotion);
      this.canShare.set(this.share.ready);
    } catch (failure) {
      await this.common.showAlert(failureDetail(failure, ''));
    }
  }

  protected photos(): string[] {
    return recordPhotos(this.promotion()?.media);
  }

  protected hasPhotos(): boolean {
    return this.photos()[0] !== DEFAULT_PICTURE;
  }

  protected company(): Company | null {
    const company = this.promotion()?.company;
    return typeof company === 'object' && company?.id ? company : null;
  }

  async collectPromotion(flag: boolean): Promise<void> {
    await this.common.showToast(flag ? this.texts.collectDone : this.texts.uncollectDone);
    this.collected.set(flag);
  }

  protected async openLink(event: Event): Promise<void> {
    event.preventDefault();
    const url = openableLink(this.promotion()?.link);
    if (url) {
      this.externalWindow.open(url);
    } else {
      await this.common.showToast(INVALID_LINK_TEXT);
    }
  }

  async showCompany(): Promise<void> {
    const company = this.company();
    if (company) {
      await this.handle.present('CompanyShowPage', { company });
    }
  }

  async showShare(): Promise<void> {
    if (!this.canShare()) {
      return;
    }
    await this.common.presentActionSheet({
      header: this.texts.share,
      buttons: [
        { text: 'QQ好友', handler: () => void this.shareService.qqShare(0) },
        { text: 'QQ空间', handler: () => void this.shareService.qqShare(1) },
        { text: '微信好友', handler: () => void this.shareService.wxShare(0) },
        { text: '朋友圈', handler: () => void this.shareService.wxShare(1) },
        { text: '取消', role: 'cancel' },
      ],
    });
  }

  dailing(): void {
    const tel = this.promotion()?.contactTel;
    if (tel) {
      this.dialler.dial(tel);
    }
  }

  async showComments(): Promise<void> {
    await this.handle.push('CommentListPage', { type: 'promotion', source: this.shownId });
  }

  async postComment(): Promise<void> {
    await this.auth.loginedPage(this.handle.stack(), 'CommentPostPage', { type: 'promotion', source: this.shownId });
  }

  dismiss(): Promise<void> {
    return this.handle.dismiss();
  }
}
