import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { OrderStatusTriple } from '../../services/app-constants';
import { isMediaFile, mediaFilePath } from '../../services/media-path';
import { Job } from '../../services/models/job';
import { Member } from '../../services/models/member';
import { Order } from '../../services/models/order';
import { isStepDone, isStepInverted } from '../../services/models/order-steps';
import { Work } from '../../services/models/work';

export const DEFAULT_AVATAR = 'assets/img/avatar.png';

function picture(file: unknown): string {
  return isMediaFile(file) ? mediaFilePath(file) : DEFAULT_AVATAR;
}

/** One row of the timeline as drawn for the viewer. */
interface StepRow {
  code: number;
  text: string;
  done: boolean;
  inverted: boolean;
}

/**
 * One order's slide: the two parties, then every step of the step list against the order's
 * status, the other party's steps on the other side and the balance under its step.
 */
@Component({
  selector: 'app-order-slide-view',
  imports: [IonIcon],
  templateUrl: './order-slide-view.html',
  styleUrl: './order-slide-view.css',
})
export class OrderSlideView {
  readonly order = input.required<Order>();
  readonly job = input<Job | Work | null>(null);
  readonly member = input<Member | null>(null);
  readonly isWorker = input(false);
  readonly steps = input.required<readonly OrderStatusTriple[]>();
  readonly rowHeight = input(30);
  /** The step whose row carries the balance line (none for kinds without one). */
  readonly balanceStep = input<number | null>(3);
  /** Whether the job's deposit shows beside its party (part-time work shows none). */
  readonly showsDeposit = input(true);

  protected readonly myAvatar = computed(() => picture(this.member()?.user?.avatar));
  protected readonly customerAvatar = computed(() => {
    const customer = this.order().user;
    return picture(customer && typeof customer === 'object' ? customer.user?.avatar : null);
  });
  protected readonly workerFace = computed(() => picture(this.order().worker?.face));
  protected readonly deposit = computed(() => (this.showsDeposit() ? (this.job() as Job | null)?.deposit : undefined));
  protected readonly balance = computed(() => (this.job() as Job | null)?.balance);
  protected readonly total = computed(() => (this.job() as Job | null)?.total);
  protected readonly rows = computed<StepRow[]>(() =>
    this.steps().map(([code, side, text]) => ({
      code,
      text,
      done: isStepDone(code, this.order().status),
      inverted: isStepInverted(side, this.isWorker()),
    })),
  );

  constructor() {
    addIcons({ checkmark });
  }

  protected hasAmount(value: unknown): boolean {
    return value !== null && value !== undefined && value !== '';
  }
}
