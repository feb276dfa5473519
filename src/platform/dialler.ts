import { Injectable, inject } from '@angular/core';

/** Only what a phone number may hold goes into the "tel:" address. */
export function telAddress(number: string): string | null {
  const digits = number.replace(/[^\d+#*]/g, '');
  return digits ? 'tel:' + digits : null;
}

/** Hands a phone number to the phone's dialler; the app does not wait for the call. */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserDialler) })
export abstract class Dialler {
  abstract dial(number: string): void;
}

/** A "tel:" link followed as a tap would: the browser passes it to the system's dialler. */
@Injectable({ providedIn: 'root' })
export class BrowserDialler extends Dialler {
  dial(number: string): void {
    const address = telAddress(number);
    if (!address) {
      return;
    }
    const link = document.createElement('a');
    link.href = address;
    link.click();
  }
}
