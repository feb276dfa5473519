import { Component, Type } from '@angular/core';
import { AppConstants, OrderStatusTriple } from '../../services/app-constants';
import { Category } from '../../services/models/category';
import { Job } from '../../services/models/job';
import { Order } from '../../services/models/order';
import { Saved } from '../../services/models/saved';
import { Work } from '../../services/models/work';
import { WORK_ORDER_STEPS, canAbandonWork, seekerNumber, workConfirmation } from '../../services/models/work-order-steps';
import { Worker } from '../../services/models/worker';
import { JobOrderMapPage, ORDER_MAP_IMPORTS } from '../job/job-order-map-page';
import { WorkDetailBlock } from './work-detail-block';

/**
 * The order-progress screen of a part-time work, for the job seeker who grabbed it and for the
 * company that posted it: the job screen with the work's own record and orders, its four steps
 * and its two confirmations.
 */
@Component({
  selector: 'page-work-order-map',
  imports: ORDER_MAP_IMPORTS,
  templateUrl: '../job/job-order-map-page.html',
  styleUrls: ['../job/job-order-map-page.css', './work-order-map-page.css'],
})
export class WorkOrderMapPage extends JobOrderMapPage {
  override jobOrderStatusData = AppConstants.workOrderStatus;
  override jobOrderStatusArray: readonly OrderStatusTriple[] = WORK_ORDER_STEPS;
  protected override readonly detailBlock: Type<unknown> = WorkDetailBlock;
  protected override readonly showsQualification = false;
  protected override readonly balanceStep = null;
  protected override readonly showsDeposit = false;

  override getJob(id: number): void {
    this.watch(this.workService.getWork(id), {
      next: (work) => {
        this.job.set(work as Saved<Job>);
        this.addMarker();
        this.closeLoader();
      },
      error: (failure) => this.failAndClose(failure),
    });
  }

  override grabJobOrder(id: number): void {
    this.watch(this.orderService.addOrder({ type: 1, job: id }), {
      next: (order) => this.showGrabbed(order),
      error: (failure) => this.failAndClose(failure),
    });
  }

  /** The work's orders; the kind stays "work" for the order lists asked after this screen. */
  override getJobOrders(id: number): void {
    this.orderService.setOrderType('work');
    super.getJobOrders(id);
  }

  override async showCategory(): Promise<void> {
    await this.handle.present('WorkCategoryDetailPage', { hasPost: false, category: this.job()?.category as Category });
  }

  override async showJobDetail(): Promise<void> {
    await this.handle.present('WorkShowPage', { work: (this.job() as Work | null) ?? undefined });
  }

  /** The seeker confirms the talked-through work (to 2), then the company the seeker (to 10). */
  override async doNext(): Promise<void> {
    const order = this.currentOrder();
    const asked = order ? workConfirmation(order.status, this.isWorker()) : null;
    if (!order || !asked) {
      return;
    }
    await this.common.showConfirm(asked.title, asked.message, () => this.sendStep(this.orderService.updateOrderStatus(order.id, asked.to)));
  }

  protected override abandonable(order: Order | null): boolean {
    return !!order && canAbandonWork(order.status);
  }

  protected override workerNumber(worker: Worker): string {
    return seekerNumber(worker.id);
  }
}
