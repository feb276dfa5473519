/*
 * Shows a part-time category with sample pictures and an introduction, and decides where the
 * posting button leads. A tap first makes sure the member is signed in, then looks at the company
 * on the shared member state, and ends in the posting form or in one of two alerts. The page works
 * both as a pushed page and as a modal, and asks its handle which of the two it is to choose
 * between a back and a close button. The caller supplies the category and switches the posting
 * footer on when wanted.
 */
import { Component, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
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
import { AppState } from '../../services/app-state';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { Category } from '../../services/models/category';
import { hasPassed } from '../../services/models/member';
import { injectPageHandle } from '../../shell/page-handle';
import { Slides } from '../shared/slides';

/**
 * close labels the icon-only toolbar button for screen readers, while shut is the button of the
 * pending-company alert. They read the same today but can be changed separately.
 */
export const WORK_CATEGORY_TEXTS = {
  post: '发布需求',
  close: '关闭',
  notice: '提示',
  noCompany: '您还没有开通企业认证，现在去认证？',
  companyPending: '您申请的企业尚未通过审核',
  cancel: '取消',
  certify: '认证',
  shut: '关闭',
  intro: '企业认证通过后即可发布兼职；支付发布费用后，附近的求职者会在兼职市场看到并抢单，双方电话沟通、先后确认即完成招聘。',
} as const;

/** Six sample pictures of part-time work, the same for every category. */
export const WORK_SAMPLE_PICTURES: readonly string[] = [1, 2, 3, 4, 5, 6].map((n) => `assets/img/work/sample-${n}.svg`);

/**
 * A part-time category's introduction; "发布需求" leads a member whose company has passed to
 * the posting form, and others to company certification.
 */
@Component({
  selector: 'page-work-category-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, IonFooter, Slides],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (hasClose()) {
            <ion-button class="modal-close" [attr.aria-label]="texts.close" (click)="dismiss()">
              <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
            </ion-button>
          } @else {
            <ion-back-button></ion-back-button>
          }
        </ion-buttons>
        <ion-title>{{ category().name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="work-category">
      <app-slides class="work-category-slides" [images]="pictures" [pager]="true"></app-slides>
      <p class="work-category-text">{{ texts.intro }}</p>
    </ion-content>
    @if (hasPost()) {
      <ion-footer class="work-category-footer">
        <ion-button expand="full" color="primary" (click)="doPost()">{{ texts.post }}</ion-button>
      </ion-footer>
    }
  `,
  styles: `
    .work-category-slides {
      display: block;
      width: 100%;
      height: 200px;
      aspect-ratio: auto;
    }
    .work-category-text {
      margin: 12px;
      padding: 12px 14px;
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-text-color, #222);
      font-size: 15px;
      line-height: 1.6;
    }
    .work-category-footer ion-button {
      margin: 0;
      height: 48px;
      font-size: 17px;
    }
  `,
  // Swiper builds the slides' pictures outside the template's reach.
  encapsulation: ViewEncapsulation.None,
})
export class WorkCategoryDetailPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly state = inject(AppState);
  private readonly common = inject(CommonService);
  private readonly handle = injectPageHandle();

  /**
   * Must be bound before the first render, because reading a required input that has no value
   * throws. The same record is passed on to the posting form.
   */
  readonly category = input.required<Category>();
  /**
   * Off by default, so a caller that only wants the introduction, as the order map does, gets no
   * footer and no way into posting.
   */
  readonly hasPost = input(false);

  protected readonly texts = WORK_CATEGORY_TEXTS;
  protected readonly pictures = WORK_SAMPLE_PICTURES;
  /** Known once the page is placed: inside a modal it closes instead of going back. */
  protected readonly hasClose = signal(false);

  /**
   * Registers the icon under the name the template uses. Without it ion-icon would have no bundled
   * drawing for "close".
   */
  constructor() {
    addIcons({ close });
  }

  /**
   * Runs before the template is first rendered, so the toolbar comes up with the right button from
   * the start.
   */
  ngOnInit(): void {
    this.hasClose.set(this.handle.inModal());
  }

  /**
   * Signing in and posting are one action: after a successful sign-in the flow goes on without a
   * second tap. A sign-in page closed without success yields a falsy result, and the method ends
   * with no alert and no navigation.
   */
  async doPost(): Promise<void> {
    if (!this.auth.isLogined()) {
      const signedIn = await this.handle.present('LoginPage');
      if (!signedIn) {
        return;
      }
    }
    await this.goPostPage();
  }

  /**
   * Reads the company at the moment of the tap, after any sign-in, so it works with the current
   * member. Three cases follow: a passed company goes to the form, an existing one that has not
   * passed gets the pending notice, and a missing one is offered certification. For example, {
   * status: 0 } is told to wait, while undefined leads to the alert with two buttons.
   */
  private async goPostPage(): Promise<void> {
    const company = this.state.member()?.data?.company;
    if (hasPassed(company)) {
      await this.handle.push('WorkPostPage', { category: this.category() });
      return;
    }
    // Reached only when the company has not passed, so a truthy company here means it is still
    // pending. The certification handler discards the push promise with void: an Ionic alert
    // closes after its handler unless that returns false, and here it need not wait for the
    // navigation.
    await this.common.presentAlert(
      company
        ? { header: this.texts.notice, message: this.texts.companyPending, buttons: [{ text: this.texts.shut, role: 'cancel' }] }
        : {
            header: this.texts.notice,
            message: this.texts.noCompany,
            buttons: [
              { text: this.texts.cancel, role: 'cancel' },
              { text: this.texts.certify, handler: () => void this.handle.push('CertCompanyPage') },
            ],
          },
    );
  }

  /**
   * Used by the close button, which the template renders only when the page sits in a modal.
   */
  dismiss(): Promise<void> {
    return this.handle.dismiss();
  }
}
