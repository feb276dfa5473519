import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { Comment } from '../../services/models/content';
import { UnixTimePipe } from '../../services/unix-time.pipe';

export const COMMENT_TIME_FORMAT = 'yyyy-MM-dd HH:mm:ss';

/** One review as the comment lists show it: author, time under it, then the text (and what the holder adds after it); the rating is not shown. */
@Component({
  selector: 'app-comment-card',
  imports: [IonCard, IonCardContent, UnixTimePipe],
  template: `
    <ion-card class="comment-card">
      <ion-card-content>
        <h2 class="comment-author">{{ comment().username }}</h2>
        <p class="comment-time">{{ comment().createdTime | unixTime: timeFormat }}</p>
        <p class="comment-content">{{ comment().content }}</p>
        <ng-content />
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .comment-author { margin: 0; font-size: 16px; font-weight: 600; color: #222; }
    .comment-time { margin: 2px 0 0; font-size: 12px; color: #6e6e6e; }
    .comment-content { margin: 10px 0 0; font-size: 14px; color: #333; white-space: pre-wrap; }
  `,
})
export class CommentCard {
  readonly comment = input.required<Comment>();
  protected readonly timeFormat = COMMENT_TIME_FORMAT;
}
