/*
 * Shows the entries of MESSAGE_KINDS and opens the message list for the one tapped. It holds no
 * state of its own: the constant feeds the template, and the tapped entry supplies the parameters.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectPageHandle } from '../../shell/page-handle';
import { MESSAGE_KINDS } from './message-kinds';

/** The message centre: one row per kind of message. */
@Component({
  selector: 'page-message',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './message-page.html',
  styleUrl: './message-page.css',
})
export class MessagePage {
  private readonly handle = injectPageHandle();

  protected readonly kinds = MESSAGE_KINDS;

  protected open(kind: (typeof MESSAGE_KINDS)[number]): void {
    // The keys must match the inputs of MessageListPage, type and title. Tapping the first entry
    // passes 'system' and '系统消息'.
    void this.handle.push('MessageListPage', { type: kind.type, title: kind.heading });
  }
}
