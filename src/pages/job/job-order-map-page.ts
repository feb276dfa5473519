import { NgComponentOutlet } from '@angular/common';
import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, Type, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call, chevronDown, chevronUp, close } from 'ionicons/icons';
import { Observable, Subscription, tap } from 'rxjs';
import { Dialler } from '../../platform/dialler';
import { MapControl, MapView } from '../../platform/map-control';
import { AppConstants, OrderStatusTriple } from '../../services/app-constants';
import { AppState } from '../../services/app-state';
import { Checkout } from '../../services/checkout/checkout';
import { CheckoutAttempts } from '../../services/checkout/checkout-attempts';
import { CommonService } from '../../services/common.service';
import { failureDetail } from '../../services/http/api-error-record';
import { JobService } from '../../services/job.service';
import { isMediaFile, mediaFilePath } from '../../services/media-path';
import { Category } from '../../services/models/category';
import { Job } from '../../services/models/job';
import { MapPoi } from '../../services/models/map-poi';
import { jobFromMapPoi } from '../../services/models/map-poi-job';
import { Member } from '../../services/models/member';
import { Order } from '../../services/models/order';
import { Saved } from '../../services/models/saved';
import {
  BALANCE_PAID,
  BALANCE_SET,
  CALLED,
  GRABBED,
  JOB_ORDER_STEPS,
  acceptedBalance,
  callNumber,
  canAbandon,
  jobStepAction,
  nextStep,
  payableBalance,
  showsNextButton,
  slideHeight,
  timeLineHeight,
} from '../../services/models/order-steps';
import { Worker } from '../../services/models/worker';
import { OrderService } from '../../services/order.service';
import { WorkService } from '../../services/work.service';
import { WorkerService } from '../../services/worker.service';
import { UnixTimePipe } from '../../services/unix-time.pipe';
import { injectPageHandle } from '../../shell/page-handle';
import { DEFAULT_AVATAR, OrderSlideView } from './order-slide-view';
import { ORDER_MAP_ZOOM, drawOrderMarkers } from './order-map-markers';
import { OrderSlides } from './order-slides';
import { workerCategoryNames, workerEducation, workerGender, workerNumber, workerQualification } from './worker-card-lines';

export const REFRESH_MS = 20000;
export const FIRST_LAYOUT_MS = 1000;
export const TOGGLE_LAYOUT_MS = 100;

export const ORDER_MAP_TEXTS = {
  title: '我的工单',
  abandon: '弃单',
  abandonTitle: '放弃工单',
  abandonText: '确定要放弃工单吗？',
  cancel: '取消',
  failed: '出错啦',
  fallback: '操作失败，请稍后重试',
  badBalance: '尾款设置无效',
  balanceLine: '工单尾款',
  next: '确认',
} as const;

/** What the order screen's template uses; the work-order screen shares the template. */
export const ORDER_MAP_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  IonGrid,
  IonRow,
  IonCol,
  IonFab,
  IonFabButton,
  NgComponentOutlet,
  OrderSlides,
  OrderSlideView,
  UnixTimePipe,
];

/**
 * The order-progress screen of one service job, for its technician or its customer: the job on a
 * map, one slide per order with its steps, and the step the viewer may take next. The part-time
 * work-order screen extends it, overriding the loading operations, `doNext` and the step list.
 */
@Component({
  selector: 'page-job-order-map',
  imports: ORDER_MAP_IMPORTS,
  templateUrl: './job-order-map-page.html',
  styleUrl: './job-order-map-page.css',
})
export class JobOrderMapPage implements OnInit, AfterViewInit, OnDestroy {
  protected readonly handle = injectPageHandle();
  protected readonly common = inject(CommonService);
  protected readonly jobService = inject(JobService);
  /** Not used here; the work-order screen reads its works through it. */
  protected readonly workService = inject(WorkService);
  protected readonly workerService = inject(WorkerService);
  protected readonly orderService = inject(OrderService);
  protected readonly checkout = inject(Checkout);
  protected readonly state = inject(AppState);
  private readonly mapControl = inject(MapControl);
  private readonly dialler = inject(Dialler);

  readonly isWorker = input(false);
  readonly mapJob = input<MapPoi>();
  readonly orderListJob = input<Saved<Job>>();
  readonly openedJob = input<Saved<Job> | undefined>(undefined, { alias: 'job' });
  readonly order = input<Order>();

  readonly job = signal<Saved<Job> | null>(null);
  readonly orders = signal<Order[]>([]);
  readonly currentOrder = signal<Order | null>(null);
  readonly worker = signal<Worker | null>(null);
  readonly member = signal<Member | null>(null);
  readonly showFab = signal(false);
  readonly showDetail = signal(true);
  readonly showPager = false;
  readonly slideHeight = signal(0);
  readonly timeLineHeight = signal(30);
  jobOrderStatusData = AppConstants.jobOrderStatus;
  jobOrderStatusArray: readonly OrderStatusTriple[] = JOB_ORDER_STEPS;
  mapInited = false;
  /** What a kind of order shows the worker side above the slides instead of the job's lines (input `job`). */
  protected readonly detailBlock: Type<unknown> | null = null;
  /** Whether the worker card names the technician's certificates. */
  protected readonly showsQualification: boolean = true;
  /** The step whose timeline row carries the balance, and whether the deposit shows beside the parties. */
  protected readonly balanceStep: number | null = 3;
  protected readonly showsDeposit: boolean = true;

  protected readonly texts = ORDER_MAP_TEXTS;
  protected readonly gender = workerGender;
  protected readonly education = workerEducation;
  protected readonly categoryNames = workerCategoryNames;
  protected readonly qualification = workerQualification;
  protected readonly canAbandon = computed(() => this.abandonable(this.currentOrder()));
  protected readonly workerFace = computed(() => {
    const face = this.worker()?.face;
    return isMediaFile(face) ? mediaFilePath(face) : DEFAULT_AVATAR;
  });

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');
  private readonly contentBlock = viewChild.required<ElementRef<HTMLElement>>('contentBlock');
  private readonly slides = viewChild(OrderSlides);

  /** Ends the opening overlay; the first answer calls it, later calls do nothing. */
  private endLoading: () => void = () => undefined;
  private map: MapView | null = null;
  private refresh: ReturnType<typeof setInterval> | null = null;
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();
  private readonly requests = new Subscription();
  private activeIndex = 0;
  private closed = false;
  /** Set when a layout was due while the screen lay hidden beneath another. */
  private layoutStale = false;
  /** Full technician records loaded for orders that came without a face, by technician id. */
  private readonly loadedWorkers = new Map<number, Worker>();
  /** Balance payments by order id: a paid balance whose status change failed is confirmed again alone. */
  private readonly balancePayments = new CheckoutAttempts<number>();

  constructor() {
    addIcons({ close, call, chevronUp, chevronDown });
  }

  ngOnInit(): void {
    this.member.set(this.state.member());
    void this.common.underLoading(() => new Promise<void>((ended) => (this.endLoading = ended)));
    const mapJob = this.mapJob();
    const listed = this.orderListJob();
    const opened = this.openedJob();
    const order = this.order();
    if (mapJob) {
      const stub = jobFromMapPoi(mapJob);
      this.job.set(stub);
      this.getJob(stub.id);
      this.grabJobOrder(stub.id);
    } else if (listed) {
      this.job.set(listed);
      this.getJob(listed.id);
      this.getJobOrders(listed.id);
    } else if (opened) {
      this.job.set(opened);
      this.getJobOrders(opened.id);
    }
    if (order) {
      this.job.set(((order.type === 1 ? order.work : order.job) as Saved<Job> | undefined) ?? null);
      this.orders.set([order]);
      this.worker.set(order.worker ?? null);
      this.initCurrentOrder(0);
    }
    if (order || !(mapJob || listed || opened)) {
      this.closeLoader();
    }
  }

  ngAfterViewInit(): void {
    this.loadMap();
    this.initRefresh();
    this.later(FIRST_LAYOUT_MS, () => this.resetHeight());
  }

  ionViewDidEnter(): void {
    if (this.layoutStale) {
      this.relayout();
    }
  }

  /** However the screen closes (its button, the back key, a finished abandon), nothing runs on. */
  ngOnDestroy(): void {
    this.closed = true;
    this.stopTimers();
    this.requests.unsubscribe();
    this.closeLoader();
    this.map?.destroy();
    this.map = null;
  }

  getJob(id: number): void {
    this.watch(this.jobService.getJob(id), {
      next: (job) => {
        this.job.set(job);
        this.addMarker();
        this.closeLoader();
      },
      error: (failure) => this.failAndClose(failure),
    });
  }

  grabJobOrder(id: number): void {
    this.watch(this.orderService.addOrder({ type: 0, job: id }), {
      next: (order) => this.showGrabbed(order),
      error: (failure) => this.failAndClose(failure),
    });
  }

  /** The order a grab created is the screen's only one. */
  protected showGrabbed(order: Order): void {
    this.orders.set([order]);
    this.worker.set(order.worker ?? null);
    this.initCurrentOrder(0);
    this.closeLoader();
  }

  getJobOrders(id: number): void {
    this.watch(this.orderService.getOrders(id), {
      next: (orders) => {
        this.orders.set(orders);
        if (orders.length > 0) {
          this.worker.set(orders[0].worker ?? null);
        }
        this.initCurrentOrder(0);
        this.closeLoader();
      },
      error: (failure) => {
        this.closeLoader();
        void this.common.showToast(failureDetail(failure, ORDER_MAP_TEXTS.fallback));
      },
    });
  }

  /** Makes the order at the slide index current, a fresh copy first replacing the entry with its id. */
  initCurrentOrder(index = 0, fresh?: Order): void {
    let list = this.orders();
    if (list.length === 0) {
      this.currentOrder.set(null);
      this.worker.set(null);
      this.showFab.set(false);
      return;
    }
    if (fresh) {
      list = list.map((entry) => (entry.id === fresh.id ? this.withLoadedWorker(fresh) : entry));
      this.orders.set(list);
      this.takeJobOf(fresh);
    }
    const current = list[Math.min(Math.max(index, 0), list.length - 1)];
    this.currentOrder.set(current);
    this.worker.set(current.worker ?? null);
    this.showFab.set(showsNextButton(this.jobOrderStatusData, this.jobOrderStatusArray, current.status, this.isWorker()));
    if (!nextStep(this.jobOrderStatusArray, current.status)) {
      return;
    }
    const worker = current.worker;
    if (worker && !worker.face && worker.id) {
      this.loadWorker(current.id, worker.id);
    }
  }

  reloadCurrentOrder(fresh?: Order): void {
    this.initCurrentOrder(Math.min(this.activeIndex, Math.max(this.orders().length - 1, 0)), fresh);
  }

  initRefresh(): void {
    this.refresh = setInterval(() => {
      const current = this.currentOrder();
      if (this.orders().length > 0 && current) {
        this.fetchOrder(current.id);
      }
    }, REFRESH_MS);
  }

  slideChanged(index: number): void {
    this.activeIndex = index;
    this.reloadCurrentOrder();
    const current = this.currentOrder();
    if (current) {
      this.fetchOrder(current.id);
    }
  }

  resetHeight(): void {
    const block = this.contentBlock().nativeElement;
    // Beneath a pushed page (the review form) the block measures nothing, which would stretch the
    // rows past the screen's foot: measure again once the screen is back in front.
    if (block.closest('.ion-page-hidden')) {
      this.layoutStale = true;
      return;
    }
    this.layoutStale = false;
    const screen = this.state.height() || window.innerHeight;
    const content = block.offsetHeight;
    this.slideHeight.set(slideHeight(screen, content));
    this.timeLineHeight.set(timeLineHeight(screen, content, this.jobOrderStatusArray.length));
  }

  loadMap(): void {
    if (this.mapInited) {
      return;
    }
    const map = this.mapControl.createMap(this.mapElement().nativeElement, { placeTaps: true });
    this.map = map;
    const job = this.job();
    const coords = this.state.coords();
    if (job?.lat && job?.lng) {
      this.addMarker();
    } else if (coords?.longitude) {
      map.centerAndZoom(coords, ORDER_MAP_ZOOM);
    }
    map.setDefaultCursor('crosshair');
    map.enableContinuousZoom();
    this.mapInited = true;
  }

  /** The job's point and the device position, once the map and the job's point are there. */
  addMarker(): void {
    const job = this.job();
    if (this.map && job?.lat && job?.lng) {
      drawOrderMarkers(this.map, { longitude: job.lng, latitude: job.lat }, this.state.coords());
    }
  }

  async showCategory(): Promise<void> {
    await this.handle.present('JobCategoryDetailPage', { hasPost: false, hasClose: true, category: this.job()?.category as Category });
  }

  async showJobDetail(): Promise<void> {
    await this.handle.present('JobShowPage', { jobId: this.job()?.id });
  }

  toggleDetail(): void {
    this.showDetail.update((shown) => !shown);
    this.later(TOGGLE_LAYOUT_MS, () => this.relayout());
  }

  private relayout(): void {
    this.resetHeight();
    this.slides()?.update();
  }

  /** The next step of the current order, as the viewer's side takes it; each asks first. */
  async doNext(): Promise<void> {
    const order = this.currentOrder();
    const action = order ? jobStepAction(order.status, this.isWorker()) : undefined;
    if (!order || !action) {
      return;
    }
    switch (action.kind) {
      case 'confirm':
        await this.common.showConfirm(action.title, action.text, () => this.sendStep(this.orderService.updateOrderStatus(order.id, action.to)));
        return;
      case 'balance':
        await this.common.showPrompt(action.title, action.text, action.placeholder, (typed) => {
          const balance = acceptedBalance(typed);
          if (balance !== null) {
            this.sendStep(this.orderService.updateOrder(order.id, { balance, status: BALANCE_SET }));
          }
        });
        return;
      case 'pay':
        if (this.balancePayments.unconfirmed(order.id)) {
          await this.payBalance();
          return;
        }
        await this.common.showConfirm(action.title, action.text, () => void this.payBalance());
        return;
      case 'review':
        await this.common.showConfirm(action.title, action.text, () => void this.handle.push('CommentPostPage', { type: 'job', source: this.job()?.id }));
        return;
    }
  }

  /** The call button: the first call at 0 moves the order on, and the dialler opens without waiting. */
  dailing(): void {
    const order = this.currentOrder();
    if (order && order.status === GRABBED) {
      this.sendStep(this.orderService.updateOrderStatus(order.id, CALLED));
    }
    const number = callNumber(this.isWorker(), this.job()?.tel, this.worker()?.tel);
    if (number) {
      this.dialler.dial(number);
    }
  }

  async cancelOrder(): Promise<void> {
    const order = this.currentOrder();
    if (!this.abandonable(order)) {
      return;
    }
    await this.common.presentAlert({
      header: ORDER_MAP_TEXTS.abandonTitle,
      message: ORDER_MAP_TEXTS.abandonText,
      buttons: [
        { text: ORDER_MAP_TEXTS.cancel, role: 'cancel' },
        {
          text: ORDER_MAP_TEXTS.abandon,
          handler: () =>
            this.watch(this.orderService.disableOrder(order!.id), { next: () => void this.dismiss(), error: () => undefined }),
        },
      ],
    });
  }

  /**
   * Pays the current order's own balance, the amount fixed at its balance step: each technician's
   * order of a job is paid for alone. A paid balance whose status change failed is only confirmed
   * again.
   */
  async payBalance(): Promise<void> {
    const order = this.currentOrder();
    if (!order) {
      return;
    }
    await this.balancePayments.run(order.id, async () => {
      const amount = payableBalance(order.balance);
      if (amount === null) {
        await this.common.showToast(ORDER_MAP_TEXTS.badBalance);
        return null;
      }
      const job = this.job();
      return this.checkout.pay({
        order: { title: job?.name, sourceId: job?.id, city: this.member()?.city?.id, sourceType: 'JOB_BALANCE', total: amount },
        lines: [{ name: ORDER_MAP_TEXTS.balanceLine, type: 'JOB_BALANCE', price: amount }],
        total: amount,
        account: 'account1',
        zeroTotal: 'stop',
        confirm: () => this.markPaid(order.id),
        leave: 'first-tab',
      });
    });
  }

  async dismiss(): Promise<void> {
    this.stopTimers();
    await this.handle.dismiss();
  }

  /** Whether "弃单" is offered for the order; each kind of order has its own last step for it. */
  protected abandonable(order: Order | null): boolean {
    return canAbandon(order);
  }

  private markPaid(orderId: number): Observable<Order> {
    return this.orderService.updateOrderStatus(orderId, BALANCE_PAID).pipe(tap((answer) => !this.closed && this.reloadCurrentOrder(answer)));
  }

  /** A step's answer replaces its own order; a failed step leaves the copy until the next refresh. */
  protected sendStep(request: Observable<Order>): void {
    this.watch(request, { next: (answer) => this.reloadCurrentOrder(answer), error: () => undefined });
  }

  private fetchOrder(id: number): void {
    this.watch(this.orderService.getOrder(id), {
      next: (answer) => {
        this.reloadCurrentOrder(answer);
        this.resetHeight();
      },
      error: () => undefined,
    });
  }

  private loadWorker(orderId: number, workerId: number): void {
    const known = this.loadedWorkers.get(workerId);
    if (known) {
      this.setOrderWorker(orderId, known);
      return;
    }
    this.watch(this.workerService.getWorker(workerId), {
      next: (worker) => {
        this.loadedWorkers.set(workerId, worker);
        this.setOrderWorker(orderId, worker);
        this.resetHeight();
      },
      error: () => undefined,
    });
  }

  private setOrderWorker(orderId: number, worker: Worker): void {
    this.orders.update((list) => list.map((entry) => (entry.id === orderId ? { ...entry, worker } : entry)));
    if (this.currentOrder()?.id === orderId) {
      this.currentOrder.update((current) => (current ? { ...current, worker } : current));
      this.worker.set(worker);
    }
  }

  /**
   * A fresh order brings its job as the server holds it now, so the balance fixed on either
   * phone shows on both without another request.
   */
  private takeJobOf(order: Order): void {
    const job = order.type === 0 ? order.job : undefined;
    if (job && typeof job === 'object' && job.id === this.job()?.id) {
      this.job.set(job);
    }
  }

  private withLoadedWorker(order: Order): Order {
    const known = order.worker?.id ? this.loadedWorkers.get(order.worker.id) : undefined;
    return known && !order.worker?.face ? { ...order, worker: known } : order;
  }

  protected failAndClose(failure: unknown): void {
    void this.common.showAlert(ORDER_MAP_TEXTS.failed, failureDetail(failure, ORDER_MAP_TEXTS.fallback), () => {
      this.closeLoader();
      void this.dismiss();
    });
  }

  protected closeLoader(): void {
    this.endLoading();
  }

  /** Answers that arrive after the screen has closed are dropped with their subscription. */
  protected watch<T>(request: Observable<T>, handlers: { next: (value: T) => void; error: (failure: unknown) => void }): void {
    this.requests.add(request.subscribe(handlers));
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.delays.delete(timer);
      work();
    }, ms);
    this.delays.add(timer);
  }

  private stopTimers(): void {
    if (this.refresh !== null) {
      clearInterval(this.refresh);
      this.refresh = null;
    }
    for (const timer of this.delays) {
      clearTimeout(timer);
    }
    this.delays.clear();
  }

  protected categoryName(): string {
    const category = this.job()?.category;
    return typeof category === 'object' && category ? category.name : '';
  }

  /** The number on the worker card; the work-order screen numbers its seekers its own way. */
  protected workerNumber(worker: Worker): string {
    return workerNumber(worker);
  }

  protected onSettled(index: number): void {
    if (index !== this.activeIndex) {
      this.slideChanged(index);
    }
  }
}
