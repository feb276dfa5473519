/*
 * Presents log rows handed in by its host, which also supplies the heading and the amount
 * formatter; it fetches nothing and keeps no state of its own.
 */
import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { Yuan } from '../../services/models/category';
import { AccountLog } from '../../services/models/payment';
import { DATE_FORMAT, UnixTimePipe } from '../../services/unix-time.pipe';

/** The rows of one account log: name, day, and the amount written by the host's rule. */
@Component({
  selector: 'account-log-list',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonNote, UnixTimePipe],
  templateUrl: './account-log-list.html',
  styleUrl: './account-log-list.css',
})
export class AccountLogList {
  /**
   * Required inputs throw if read before the host has bound them, so read them from the template
   * or later hooks, not the constructor.
   */
  readonly header = input.required<string>();
  readonly logs = input.required<readonly AccountLog[]>();
  /**
   * Takes the function itself, not its result.
   */
  readonly amountText = input.required<(amount: Yuan | null | undefined) => string>();

  protected readonly dateFormat = DATE_FORMAT;
  protected readonly empty = '暂无记录';
}
