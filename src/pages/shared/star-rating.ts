import { Component, booleanAttribute, computed, input, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';

export const STAR_COUNT = 5;

export type StarIcon = 'star' | 'star-half' | 'star-outline';

/** The rating after a tap on the n-th star (from 1): always n, so a second tap on it keeps it. */
export function ratingAfterTap(stars: number): number {
  return Math.min(Math.max(Math.round(stars), 1), STAR_COUNT);
}

/**
 * How each star draws a rating: full up to the rating, then, with halves, a half star for a rating
 * that ends nearer a half than a whole (4.5 and 4.3 draw four and a half); without, whole stars only.
 */
export function starIcons(rating: number, halves: boolean): StarIcon[] {
  const shown = halves ? Math.round(rating * 2) / 2 : rating;
  return Array.from({ length: STAR_COUNT }, (_, i): StarIcon => (i + 1 <= shown ? 'star' : halves && i + 0.5 === shown ? 'star-half' : 'star-outline'));
}

/** Five stars that a tap sets to a whole rating; editable unless `readonly`, drawing half stars with `halves`. */
@Component({
  selector: 'app-star-rating',
  imports: [IonIcon],
  template: `
    <span class="stars" role="group" [attr.aria-label]="'评分 ' + value() + ' 星'">
      @for (icon of icons(); track $index; let n = $index) {
        <button type="button" class="star" [class.on]="icon === 'star'" [class.half]="icon === 'star-half'" [disabled]="readonly()" [attr.aria-label]="n + 1 + ' 星'" (click)="tap(n + 1)">
          <ion-icon [name]="icon" aria-hidden="true"></ion-icon>
        </button>
      }
    </span>
  `,
  styles: `
    .stars { display: inline-flex; gap: 4px; }
    .star { padding: 0; border: 0; background: none; font-size: var(--star-size, 26px); line-height: 1; color: #f5a623; }
    .star:disabled { cursor: default; opacity: 1; }
  `,
})
export class StarRating {
  readonly value = model(0);
  readonly readonly = input(false, { transform: booleanAttribute });
  readonly halves = input(false, { transform: booleanAttribute });
  protected readonly icons = computed(() => starIcons(this.value(), this.halves()));

  constructor() {
    addIcons({ star, 'star-half': starHalf, 'star-outline': starOutline });
  }

  protected tap(n: number): void {
    if (!this.readonly()) {
      this.value.set(ratingAfterTap(n));
    }
  }
}
