import { Component, input } from '@angular/core';

/** What an order list shows while it holds nothing; a list of another kind names its own emptiness. */
@Component({
  selector: 'app-empty-order-list',
  template: `
    <div class="empty-orders">
      <img src="assets/img/order.png" alt="" />
      <p>{{ text() }}</p>
    </div>
  `,
  styles: `
    .empty-orders { padding-top: 80px; text-align: center; color: #6e6e6e; }
    .empty-orders img { width: 120px; }
    .empty-orders p { margin: 12px 0 0; font-size: 15px; }
  `,
})
export class EmptyOrderList {
  readonly text = input('没有找到工单');
}
