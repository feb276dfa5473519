import { Injectable, inject } from '@angular/core';

/** Hands a telephone number to the phone's dialler. */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserDialler) })
export abstract class Dialler {
  abstract dial(number: string): void;
}

/** A "tel:" link followed as a tap would follow it; the browser hands it to the phone app. */
@Injectable({ providedIn: 'root' })
export class BrowserDialler extends Dialler {
  dial(number: string): void {
    const link = document.createElement('a');
    link.href = 'tel:' + number;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
  }
}
