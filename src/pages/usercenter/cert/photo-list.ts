import { Component, input, output } from '@angular/core';
import { RemovablePhoto } from '../../shared/removable-photo';

/** A form's photo list: each photo with its remove icon, or a hint while there is none. */
@Component({
  selector: 'app-photo-list',
  imports: [RemovablePhoto],
  template: `
    @for (photo of photos(); track $index; let index = $index) {
      <app-removable-photo [src]="photo" (remove)="remove.emit(index)"></app-removable-photo>
    } @empty {
      <span class="photo-empty">{{ empty() }}</span>
    }
  `,
  styles: `
    :host { display: flex; flex-wrap: wrap; align-items: center; flex: 1; min-height: 56px; padding: 6px 0 10px; }
    .photo-empty { color: var(--ion-color-medium); font-size: 14px; }
  `,
})
export class PhotoList {
  readonly photos = input.required<readonly string[]>();
  readonly empty = input('');
  readonly remove = output<number>();
}
