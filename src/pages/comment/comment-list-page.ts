/*
 * Lists the reviews for the type and source it is given and leads on to the review form for the
 * same pair. Loading hangs on Ionic's enter hook, not on ngOnInit, so coming back from the form
 * asks again and a new review can appear.
 */
import { Component, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AuthService } from '../../services/auth.service';
import { CommentService } from '../../services/comment.service';
import { Comment } from '../../services/models/content';
import { injectPageHandle } from '../../shell/page-handle';
import { CommentCard } from './comment-card';

/** The first ten reviews of one job or promotion, asked anew each time the list shows. */
@Component({
  selector: 'page-comment-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonCard, IonCardContent, CommentCard],
  templateUrl: './comment-list-page.html',
  styleUrl: './comment-list-page.css',
})
export class CommentListPage {
  private readonly commentsApi = inject(CommentService);
  private readonly auth = inject(AuthService);
  private readonly handle = injectPageHandle();

  readonly type = input('');
  readonly source = input<number>();
  protected readonly comments = signal<Comment[]>([]);

  /** A failed list keeps what is shown. */
  ionViewWillEnter(): void {
    // The cast has no effect at run time: an unset source is passed on as undefined, so the opener
    // must supply it.
    this.commentsApi.getComments(this.type(), this.source() as number).subscribe({
      next: (comments) => this.comments.set(comments),
      // Without an error handler RxJS would report the failure as an unhandled error.
      error: () => undefined,
    });
  }

  protected comment(): void {
    // The form receives the same type and source, so the review is filed under the subject listed
    // here.
    void this.auth.loginedPage(this.handle.stack(), 'CommentPostPage', { type: this.type(), source: this.source() });
  }
}
