/*
 * Loads one list of order records and offers the money actions on its cards. The inputs are
 * reduced to a kind and a list kind, which together decide the request, the status text, the card
 * actions and where a tap leads. Every load goes through refresh, which alone replaces the orders
 * signal. Payments go through pay, keyed by record id, and their confirmation sets the record's
 * status and reloads without an overlay. A refund asks first, then changes the status and reloads
 * under the overlay.
 */
import { Component, Injector, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { locateOutline, timeOutline } from 'ionicons/icons';
import { Observable, firstValueFrom, of, tap } from 'rxjs';
import { AppState } from '../../services/app-state';
import { CategoryChargeService } from '../../services/category-charge.service';
import { Checkout, CheckoutRequest } from '../../services/checkout/checkout';
import { CheckoutAttempts } from '../../services/checkout/checkout-attempts';
import { CommonService } from '../../services/common.service';
import { FilepathPipe } from '../../services/filepath.pipe';
import { ApiErrorRecord, FAILED_TEXT, failureDetail } from '../../services/http/api-error-record';
import { JobService } from '../../services/job.service';
import { CategoryCharge } from '../../services/models/category';
import { parseChargeSettings } from '../../services/models/charge-settings';
import { Job } from '../../services/models/job';
import { Order } from '../../services/models/order';
import { PaymentOrder } from '../../services/models/payment';
import { Saved } from '../../services/models/saved';
import { Work } from '../../services/models/work';
import { workFee } from '../../services/models/work-fees';
import { OrderService } from '../../services/order.service';
import { PaymentOrderService } from '../../services/payment-order.service';
import { UnixTimePipe } from '../../services/unix-time.pipe';
import { WorkService } from '../../services/work.service';
import { injectPageHandle } from '../../shell/page-handle';
import { EmptyOrderList } from '../shared/empty-order-list';
import { DEFAULT_AVATAR } from './member-avatar';
import { CardAction, ListKind, OrderRecord, cardActions, jobKindOf, orderStatusText, postedStatusGroup, tapTarget } from './order-groups';

export const FEE_SETTINGS_FAILED = '费用设置出错啦';

/** One status group of the member's postings or accepted orders, with the money actions on own postings. */
@Component({
  selector: 'page-order-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent, IonButton, IonIcon, FilepathPipe, UnixTimePipe, EmptyOrderList],
  templateUrl: './order-list-page.html',
  styleUrl: './order-list-page.css',
})
export class OrderListPage implements OnInit {
  private readonly state = inject(AppState);
  private readonly orderService = inject(OrderService);
  private readonly jobService = inject(JobService);
  private readonly workService = inject(WorkService);
  private readonly paymentOrderService = inject(PaymentOrderService);
  private readonly chargeService = inject(CategoryChargeService);
  private readonly common = inject(CommonService);
  private readonly injector = inject(Injector);
  private readonly handle = injectPageHandle();

  readonly jobType = input<string>();
  readonly status = input(0);
  readonly type = input(0);
  readonly name = input('');

  protected readonly kind = computed(() => jobKindOf(this.jobType()));
  /**
   * Compares as a number, so the text '1' and the number 1 both give 1. Anything else, such as 0,
   * 2 or text that is no number, falls back to 0.
   */
  protected readonly listKind = computed(() => (Number(this.type()) === 1 ? 1 : 0) as ListKind);
  protected readonly orders = signal<OrderRecord[]>([]);
  protected readonly fallbackAvatar = DEFAULT_AVATAR;
  /** Payments by record id: one whose confirmation failed is confirmed again alone on the next tap. */
  private readonly attempts = new CheckoutAttempts<number>();

  constructor() {
    // The time icon is registered under 'clock-outline', so an ion-icon finds it by that key and
    // not by the name it is imported under.
    addIcons({ 'locate-outline': locateOutline, 'clock-outline': timeOutline });
  }

  /**
   * Inputs hold their bound values from this hook on, not yet in the constructor, so reading the
   * kind and starting the first load wait until here.
   */
  ngOnInit(): void {
    // The kind stays in force for the order-progress screens this list opens.
    this.orderService.setOrderType(this.kind());
    void this.getOrders();
  }

  async getOrders(): Promise<void> {
    // refresh hands its failure back instead of throwing, so the overlay call completes normally
    // either way and the toast follows it.
    const failure = await this.common.underLoading(() => this.refresh());
    if (failure) {
      void this.common.showToast(failureDetail(failure, FAILED_TEXT));
    }
  }

  protected statusText(record: OrderRecord): string {
    return orderStatusText(this.listKind(), record);
  }

  protected actions(record: OrderRecord): CardAction[] {
    return cardActions(this.kind(), this.listKind(), record.status);
  }

  protected asOrder(record: OrderRecord): Order {
    return record as Order;
  }

  /**
   * A job carries its heading in name, a work in title. The casts trust the page's kind, so the
   * list must hold records of that one kind.
   */
  protected heading(record: OrderRecord): string | undefined {
    return this.kind() === 'job' ? (record as Job).name : (record as Work).title;
  }

  async showOrder(record: OrderRecord): Promise<void> {
    // Some records give no target; the tap then does nothing.
    const target = tapTarget(this.kind(), this.listKind(), record);
    if (target) {
      await this.handle.present(target.page, target.params);
    }
  }

  protected act(event: Event, action: CardAction, record: OrderRecord): void {
    // Keeps the tap from bubbling to enclosing elements, so a tap handler around the button does
    // not fire along with the action.
    event.stopPropagation();
    // Building this table starts nothing: its entries are closures, and just the one named by
    // action is called. A new CardAction needs an entry here.
    const run = { deposit: () => this.payJobOrder(record as Saved<Job>), fee: () => this.payWorkOrder(record as Saved<Work>), refund: () => this.refundJobOrder(record as Saved<Job>) };
    void run[action]();
  }

  /**
   * Pays the deposit of a job posted without it, through the job's existing deposit order (the
   * paying pattern only confirms one that is paid already).
   */
  async payJobOrder(job: Saved<Job>): Promise<void> {
    await this.pay(job.id, async () => {
      const order = await this.depositOrder(job);
      // Number() gives NaN for an undefined deposit and 0 for null or '0'; both are falsy, so the
      // attempt ends with no request. A deposit of '20' gives 20 and goes on.
      if (!order || !Number(job.deposit)) {
        return null;
      }
      return {
        // Hands over the order just looked up rather than data for a new one. The amount comes
        // from that order, while the line above the total shows the job's own deposit.
        order: () => of(order),
        lines: [{ name: '定金', price: job.deposit as number }],
        total: order.total,
        account: 'account1',
        zeroTotal: 'stop',
        // Built as a function, so the status change is created when the confirmation is asked for,
        // and a repeated confirmation gets a fresh one.
        confirm: () => this.marked(this.jobService.setStatus(job.id, 1)),
        leave: 'root',
      };
    });
  }

  /** Pays the posting fee of a work posted without it: its category's four charges. */
  async payWorkOrder(work: Saved<Work>): Promise<void> {
    await this.pay(work.id, async () => {
      const charge = await this.categoryCharge(work);
      if (!charge) {
        return null;
      }
      // Settings that parse to null or undefined are replaced by an empty object, so workFee
      // receives an object in either case.
      const fee = workFee(parseChargeSettings(charge.service) ?? {}, work);
      // Plain order data here, where the deposit passes a function giving an existing order. The
      // same fee.total fills the order and the amount to pay, so the two agree.
      return {
        order: { title: work.title, sourceId: work.id, city: this.state.member()?.city?.id, sourceType: 'WORK_POST', total: fee.total },
        lines: fee.lines,
        storeLines: false,
        total: fee.total,
        account: 'account2',
        zeroTotal: 'stop',
        confirm: () => this.marked(this.workService.setStatus(work.id, 1)),
        leave: 'root',
      };
    });
  }

  async refundJobOrder(job: Saved<Job>): Promise<void> {
    // The status change is created inside the callback, so declining the question leaves the job
    // untouched.
    await this.common.showConfirm('退款', '确定要申请退款吗？', () => void this.changeStatus(this.jobService.setStatus(job.id, 5)));
  }

  private listRequest(): Observable<OrderRecord[]> | null {
    const member = this.state.member();
    const status = Number(this.status());
    if (this.listKind() === 1) {
      const worker = member?.data?.worker?.id;
      // Accepted orders are looked up by the worker id, not the member id. Without a worker record
      // there is nothing to ask for: null makes refresh show an empty list and send no request.
      return worker ? this.orderService.getOrders(null, null, worker, null, status) : null;
    }
    // Own postings are asked for by member id and by a group derived from the menu's status,
    // unlike accepted orders, which pass the status as it is.
    const group = postedStatusGroup(status);
    return this.kind() === 'job' ? this.jobService.getJobs(null, member?.id, group) : this.workService.getWorks(member?.id, group);
  }

  /** A failed look-up closes the overlay and says nothing: there is no deposit to pay. */
  private async depositOrder(job: Saved<Job>): Promise<PaymentOrder | null> {
    try {
      return await this.common.underLoading(() => firstValueFrom(this.paymentOrderService.getOrder(job.id, 'JOB_DEPOSIT')));
    } catch {
      return null;
    }
  }

  private async categoryCharge(work: Work): Promise<CategoryCharge | null> {
    // The category may be an embedded object or a bare id. The optional access matters because
    // typeof null is also 'object'.
    const category = typeof work.category === 'object' ? work.category?.id : work.category;
    try {
      return await this.common.underLoading(() => firstValueFrom(this.chargeService.getCharge(category as number)));
    } catch {
      void this.common.showToast(FEE_SETTINGS_FAILED);
      return null;
    }
  }

  /** One paying attempt; a payment whose confirmation failed is retried, never paid again. */
  private async pay(id: number, request: () => Promise<CheckoutRequest | null>): Promise<void> {
    await this.attempts.run(id, async () => {
      const built = await request();
      // Checkout is fetched from the injector only once a request was built. A null request, as
      // after a failed look-up, ends the attempt without touching it.
      return built ? this.injector.get(Checkout).pay(built) : null;
    });
  }

  /** A confirmed status change reloads the list as soon as the server has it, behind the completion screen. */
  private marked(change: Observable<unknown>): Observable<unknown> {
    // The reload is started but not awaited, so the confirmation does not wait for it. Its failure
    // goes unreported here, because refresh returns it rather than throwing.
    return change.pipe(tap(() => void this.refresh()));
  }

  /** Replaces the list with the server's; a failure keeps what is shown and is given back. */
  private async refresh(): Promise<ApiErrorRecord | null> {
    const list = this.listRequest();
    try {
      // A null request means an empty list, not a failure. The signal is set after the answer has
      // arrived, so the old list stays visible while loading.
      this.orders.set(list ? await firstValueFrom(list) : []);
      return null;
    } catch (failure) {
      return failure as ApiErrorRecord;
    }
  }

  private async changeStatus(change: Observable<unknown>): Promise<void> {
    try {
      await this.common.underLoading(() => firstValueFrom(change));
    } catch (failure) {
      void this.common.showToast(failureDetail(failure, FAILED_TEXT));
      // Leaves before the reload, so a refused change costs no second request and its toast is the
      // only message.
      return;
    }
    // Runs after the change has been answered, so the list is fetched with the new status, under
    // an overlay call of its own.
    await this.getOrders();
  }
}
