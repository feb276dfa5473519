import { Component, booleanAttribute, input, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

export const STAR_COUNT = 5;

/** The rating after a tap on the n-th star (from 1): always n, so a second tap on it keeps it. */
export function ratingAfterTap(stars: number): number {
  return Math.min(Math.max(Math.round(stars), 1), STAR_COUNT);
}

/** Five stars, whole values only; editable unless `readonly`, where it only shows the rating. */
@Component({
  selector: 'app-star-rating',
  imports: [IonIcon],
  template: `
    <span class="stars" role="group" [attr.aria-label]="'评分 ' + value() + ' 星'">
      @for (n of stars; track n) {
        <button type="button" class="star" [class.on]="n <= value()" [disabled]="readonly()" [attr.aria-label]="n + ' 星'" (click)="tap(n)">
          <ion-icon [name]="n <= value() ? 'star' : 'star-outline'" aria-hidden="true"></ion-icon>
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
  protected readonly stars = Array.from({ length: STAR_COUNT }, (_, i) => i + 1);

  constructor() {
    addIcons({ star, 'star-outline': starOutline });
  }

  protected tap(n: number): void {
    if (!this.readonly()) {
      this.value.set(ratingAfterTap(n));
    }
  }
}
