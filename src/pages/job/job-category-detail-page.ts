import { Component, OnInit, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AuthService } from '../../services/auth.service';
import { CategoryChargeService } from '../../services/category-charge.service';
import { CommonService } from '../../services/common.service';
import { isMediaFile, mediaFilePath } from '../../services/media-path';
import { Category, CategoryDetail } from '../../services/models/category';
import { injectPageHandle } from '../../shell/page-handle';
import { Slides } from '../shared/slides';

export const JOB_CATEGORY_DETAIL_TEXTS = {
  post: '发布需求',
  close: '关闭',
  failedTitle: '提示',
  failed: '工单详情未找到',
} as const;

/**
 * A service category's introduction before a job is posted in it: the server's pictures and
 * HTML (bound through Angular's sanitiser, so scripts and handlers never run) and "发布需求".
 */
@Component({
  selector: 'page-job-category-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, IonFooter, Slides],
  templateUrl: './job-category-detail-page.html',
  styleUrl: './job-category-detail-page.css',
  // The server's markup carries no component attributes, so its rules must reach it unscoped.
  encapsulation: ViewEncapsulation.None,
})
export class JobCategoryDetailPage implements OnInit {
  private readonly charges = inject(CategoryChargeService);
  private readonly common = inject(CommonService);
  private readonly auth = inject(AuthService);
  private readonly handle = injectPageHandle();

  readonly category = input.required<Category>();
  readonly hasPost = input(false);
  /** True shows the close button, false or absent hides it, null shows it only inside a modal. */
  readonly hasClose = input<boolean | null | undefined>(undefined);

  protected readonly texts = JOB_CATEGORY_DETAIL_TEXTS;
  /** Taken once: signing out elsewhere does not bring sign-in back on "发布需求". */
  private isLogined = this.auth.isLogined();
  protected readonly detail = signal<CategoryDetail | null>(null);
  protected readonly content = computed(() => this.detail()?.detail ?? '');
  protected readonly pictures = computed(() => (this.detail()?.media ?? []).map((file) => (isMediaFile(file) ? mediaFilePath(file) : '')));
  protected readonly showClose = computed(() => {
    const hasClose = this.hasClose();
    return hasClose === null ? this.handle.inModal() : hasClose === true;
  });

  constructor() {
    addIcons({ close });
  }

  async ngOnInit(): Promise<void> {
    try {
      this.detail.set(await this.common.underLoading(() => firstValueFrom(this.charges.getDetail(this.category().id))));
    } catch {
      await this.common.showAlert(this.texts.failedTitle, this.texts.failed);
    }
  }

  async doPost(): Promise<void> {
    if (!this.isLogined) {
      const signedIn = await this.handle.present('LoginPage');
      if (!signedIn) {
        return;
      }
      this.isLogined = true;
    }
    await this.handle.push('PostJobPage', { category: this.category() });
  }

  dismiss(): Promise<void> {
    return this.handle.dismiss();
  }
}
