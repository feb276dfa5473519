import { Component, Type, input } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/** A modal's own navigation stack, so pages inside the modal can push further pages. */
@Component({
  selector: 'app-modal-nav-host',
  imports: [IonNav],
  template: `<ion-nav [root]="root()" [rootParams]="rootParams()"></ion-nav>`,
})
export class ModalNavHost {
  readonly root = input.required<Type<unknown>>();
  readonly rootParams = input<Record<string, unknown>>({});
}
