/*
 * Loads the messages of one kind for the signed-in member and reacts to taps on them. The opener
 * passes the kind and the title as inputs; ngOnInit then starts the load, which fills the messages
 * signal or shows a toast. A tap goes through open, which either pushes the work card or shows an
 * alert.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { AppState } from '../../services/app-state';
import { CommonService } from '../../services/common.service';
import { FAILED_TEXT, failureDetail } from '../../services/http/api-error-record';
import { MessageService } from '../../services/message.service';
import { Message } from '../../services/models/content';
import { UnixTimePipe } from '../../services/unix-time.pipe';
import { injectPageHandle } from '../../shell/page-handle';
import { workcardWorkerId } from './workcard-attachment';

export const WORKCARD_BROKEN = '工牌数据错误';

/** The first ten messages of one kind; a work-card message opens its technician's card. */
@Component({
  selector: 'page-message-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent, UnixTimePipe],
  templateUrl: './message-list-page.html',
  styleUrl: './message-list-page.css',
})
export class MessageListPage implements OnInit {
  private readonly state = inject(AppState);
  private readonly messagesApi = inject(MessageService);
  private readonly common = inject(CommonService);
  private readonly handle = injectPageHandle();

  readonly type = input('');
  readonly title = input('');
  protected readonly messages = signal<Message[]>([]);

  /**
   * The load starts here and not in a constructor because the inputs are not set until now.
   */
  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const messages = this.messagesApi.getMessages(this.type(), this.state.member()?.id as number);
      // firstValueFrom subscribes inside the callback, so the wait falls under the loading
      // overlay. The signal is set only on success: after a failure the list stays empty and the
      // toast gives the reason.
      this.messages.set(await this.common.underLoading(() => firstValueFrom(messages)));
    } catch (failure) {
      void this.common.showToast(failureDetail(failure, FAILED_TEXT));
    }
  }

  protected open(message: Message): void {
    if (message.type !== 'workcard') {
      return;
    }
    // For example, '{"workerId":4}' gives 4 and pushes { worker: 4 }, while an empty or cut-off
    // attachment gives undefined and ends in the alert.
    const worker = workcardWorkerId(message.attachment);
    if (worker === undefined) {
      void this.common.showAlert(WORKCARD_BROKEN);
      return;
    }
    void this.handle.push('WorkcardPage', { worker });
  }
}
