/*
 * Shows one picture as a small thumbnail with a delete button over its top right corner. It
 * removes nothing itself: a tap only emits, and the holder that supplied the picture has to take
 * it out of its list.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

/** One photo of a form's list, shown small, with its remove icon. */
@Component({
  selector: 'app-removable-photo',
  imports: [IonIcon],
  template: `<img class="removable-photo-picture" [src]="src()" alt="" /><button type="button" class="removable-photo-remove" aria-label="删除" (click)="remove.emit()"><ion-icon aria-hidden="true" name="close-circle" color="danger"></ion-icon></button>`,
  styles: `
    :host { position: relative; display: inline-block; width: 50px; height: 50px; margin: 6px 10px 6px 0; }
    .removable-photo-picture { width: 50px; height: 50px; object-fit: cover; border-radius: 4px; display: block; }
    .removable-photo-remove { position: absolute; top: -8px; right: -8px; padding: 0; border: 0; background: transparent; font-size: 20px; line-height: 0; }
  `,
})
export class RemovablePhoto {
  readonly src = input.required<string>();
  readonly remove = output<void>();

  constructor() {
    // ion-icon finds the icon by the name given in the template, so it must be registered first.
    addIcons({ closeCircle });
  }
}
