import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { Comment } from '../../services/models/content';
import { UnixTimePipe } from '../../services/unix-time.pipe';

export const COMMENT_TIME_FORMAT = 'yyyy-MM-dd HH:mm:ss';

/** One review as the comment lists show it: author, time, text; the rating is not shown. */
@Component({
  selector: 'app-comment-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent, UnixTimePipe],
  template: `
    <ion-card class="comment-card">
      <ion-card-header>
        <ion-card-title>{{ comment().username }}</ion-card-title>
        <ion-card-subtitle>{{ comment().createdTime | unixTime: timeFormat }}</ion-card-subtitle>
      </ion-card-header>
      <ion-card-content class="comment-content">{{ comment().content }}</ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-card-title { font-size: 16px; }
    ion-card-subtitle { font-weight: normal; text-transform: none; }
    .comment-content { white-space: pre-wrap; color: #333; }
  `,
})
export class CommentCard {
  readonly comment = input.required<Comment>();
  protected readonly timeFormat = COMMENT_TIME_FORMAT;
}
