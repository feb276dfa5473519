import { Injectable, inject } from '@angular/core';

/** Opens a web address in a window outside the app's pages (the system browser on a phone). */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserExternalWindow) })
export abstract class ExternalWindow {
  abstract open(url: string): void;
}

/** A new browser tab that cannot reach back into the app's page. */
@Injectable({ providedIn: 'root' })
export class BrowserExternalWindow extends ExternalWindow {
  open(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}
