/*
 * Shows one work, either passed in whole or fetched by id when the page initialises. The result
 * lands in the shown signal, from which both the rows and the category name follow. Until then,
 * and after a failed fetch, shown stays null and the template passes an empty object, so labels
 * appear without values. The page can stand in a modal or in the normal stack, which decides
 * between a close button and a back button.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CommonService } from '../../services/common.service';
import { failureDetail } from '../../services/http/api-error-record';
import { Category } from '../../services/models/category';
import { Work } from '../../services/models/work';
import { WorkService } from '../../services/work.service';
import { injectPageHandle } from '../../shell/page-handle';
import { WorkRows } from './work-rows';

export const WORK_SHOW_TEXTS = {
  title: '工单详情',
  close: '关闭',
  failed: '兼职详情加载失败',
} as const;

/** One part-time work, read-only: given, or loaded by its id. */
@Component({
  selector: 'page-work-show',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, WorkRows],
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
        <ion-title>{{ texts.title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="work-show">
      <app-work-rows [work]="shown() ?? {}" [categoryName]="category()?.name"></app-work-rows>
    </ion-content>
  `,
  styles: `
    .work-show {
      --background: var(--ion-color-light, #f4f5f8);
    }
  `,
})
export class WorkShowPage implements OnInit {
  private readonly works = inject(WorkService);
  private readonly common = inject(CommonService);
  private readonly handle = injectPageHandle();

  readonly work = input<Work>();
  readonly workId = input<number>();

  protected readonly texts = WORK_SHOW_TEXTS;
  /** Known once the page is placed: inside a modal it closes instead of going back. */
  protected readonly hasClose = signal(false);
  protected readonly shown = signal<Work | null>(null);
  /**
   * A work's category may be a whole object or something else, such as the bare id 518 that the
   * posting form writes. Only an object has a name to show; otherwise the result is undefined and
   * the row stays blank. The extra truth test is needed because typeof null is also "object".
   */
  protected readonly category = computed(() => {
    const category = this.shown()?.category;
    return typeof category === 'object' && category ? (category as Category) : undefined;
  });

  constructor() {
    // Registers the icon under the name "close", which the ion-icon in the template refers to;
    // without it the button would have no registered picture to show.
    addIcons({ close });
  }

  /**
   * Inputs are set by now, which they are not in the constructor. A given work wins over an id and
   * causes no request.
   */
  async ngOnInit(): Promise<void> {
    this.hasClose.set(this.handle.inModal());
    const given = this.work();
    if (given) {
      this.shown.set(given);
      return;
    }
    const id = this.workId();
    // The null test goes beyond the declared type, as a page parameter can be null at run time.
    // Without it Number(null) would request work 0.
    if (id === undefined || id === null) {
      return;
    }
    try {
      // firstValueFrom also rejects if the stream ends without a value, so that case reaches the
      // catch as well.
      this.shown.set(await this.common.underLoading(() => firstValueFrom(this.works.getWork(Number(id)))));
    } catch (failure) {
      // Takes the message from the failure, with the page's own text passed along as the fallback.
      await this.common.showToast(failureDetail(failure, this.texts.failed));
    }
  }

  /**
   * Called by the close button, which is rendered only when the handle reported a modal.
   */
  dismiss(): Promise<void> {
    return this.handle.dismiss();
  }
}
