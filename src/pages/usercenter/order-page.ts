/*
 * Offers a menu of status groups and opens the order list for the one tapped. The type input fixes
 * the kind and the title, while the segment switches orderType between '0' and '1', which picks
 * the menu entries. A tap passes both choices on, together with the entry's status and label.
 */
import { Component, computed, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectPageHandle } from '../../shell/page-handle';
import { ListKind, ORDER_MENU, OrderMenuEntry, jobKindOf } from './order-groups';

/** The status groups of the member's postings and accepted orders, for service jobs or part-time works. */
@Component({
  selector: 'page-order',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonSegment, IonSegmentButton, IonLabel, IonContent, IonList, IonItem],
  templateUrl: './order-page.html',
  styleUrl: './order-page.css',
})
export class OrderPage {
  private readonly handle = injectPageHandle();

  readonly type = input<string>();
  protected readonly jobType = computed(() => jobKindOf(this.type()));
  protected readonly title = computed(() => (this.jobType() === 'job' ? '我的工单' : '我的兼职'));
  /**
   * Kept as text to match what selectSegment compares; it is turned into a number for the menu
   * index and for the list page.
   */
  protected readonly orderType = signal<'0' | '1'>('0');
  protected readonly entries = computed(() => ORDER_MENU[Number(this.orderType()) as ListKind]);

  protected selectSegment(value: unknown): void {
    // The segment's value arrives untyped, so anything but the text '1' selects '0'. Even the
    // number 1 gives '0', which keeps the menu index valid.
    this.orderType.set(value === '1' ? '1' : '0');
  }

  protected listOrder(entry: OrderMenuEntry): void {
    // These keys match the input names of OrderListPage; renaming one side alone would leave that
    // input at its default.
    void this.handle.push('OrderListPage', {
      jobType: this.jobType(),
      status: entry.status,
      type: Number(this.orderType()),
      name: entry.label,
    });
  }
}
