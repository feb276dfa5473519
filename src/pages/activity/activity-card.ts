import { Component, computed, input } from '@angular/core';
import { FilepathPipe } from '../../services/filepath.pipe';
import { isMediaFile } from '../../services/media-path';
import { Coupon } from '../../services/models/payment';
import { DATE_FORMAT, UnixTimePipe } from '../../services/unix-time.pipe';

/** Shown for a campaign that has no picture of its own. */
export const ACTIVITY_PLACEHOLDER = 'assets/img/pictures.png';

/** One campaign as both activity screens show it: picture, name, and its first and last day. */
@Component({
  selector: 'activity-card',
  imports: [FilepathPipe, UnixTimePipe],
  templateUrl: './activity-card.html',
  styleUrl: './activity-card.css',
})
export class ActivityCard {
  readonly activity = input.required<Coupon>();

  protected readonly placeholder = ACTIVITY_PLACEHOLDER;
  protected readonly dateFormat = DATE_FORMAT;
  protected readonly hasPicture = computed(() => isMediaFile(this.activity().image));
}
