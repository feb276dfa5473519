/*
 * Collects the text and stars of a review and posts them for the type and source the opener
 * supplies. submit() sends what the signals hold and then leaves the page on either result; the
 * outcomes differ in the toast's text and in whether it comes before or after the pop.
 */
import { Component, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { CommentService } from '../../services/comment.service';
import { CommonService } from '../../services/common.service';
import { FAILED_TEXT, failureDetail } from '../../services/http/api-error-record';
import { injectPageHandle } from '../../shell/page-handle';
import { StarRating } from '../shared/star-rating';

/** The review form: a text and one to five stars, three to start; every attempt leaves the form. */
@Component({
  selector: 'page-comment-post',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonTextarea, IonButton, StarRating],
  templateUrl: './comment-post-page.html',
  styleUrl: './comment-post-page.css',
})
export class CommentPostPage {
  private readonly commentsApi = inject(CommentService);
  private readonly common = inject(CommonService);
  private readonly handle = injectPageHandle();

  readonly type = input('');
  readonly source = input<number>();
  protected readonly content = signal('');
  protected readonly evaluation = signal(3);

  /** The text goes as typed, spaces and all. */
  async submit(): Promise<void> {
    // The signals are read once, before the first await, so edits made during the request do not
    // change what is sent.
    const comment = { type: this.type(), sourceId: this.source(), content: this.content(), evaluation: this.evaluation() };
    try {
      await this.common.underLoading(() => firstValueFrom(this.commentsApi.addComment(comment)));
    } catch (failure) {
      // Awaited so that the toast is requested only after the page has gone.
      await this.handle.pop();
      void this.common.showToast(failureDetail(failure, FAILED_TEXT));
      // Without this return a refusal would also run the success steps and pop a second page.
      return;
    }
    // Not awaited, so leaving the page does not wait for the toast.
    void this.common.showToast('评价成功');
    await this.handle.pop();
  }
}
