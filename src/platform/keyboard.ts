import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The on-screen keyboard. A browser's keyboard is its own business, so there the calls do nothing. */
@Injectable({ providedIn: 'root' })
export class KeyboardControl {
  /** Keeps the page still when the keyboard opens. */
  async disableScroll(): Promise<void> {
    if (!Capacitor.isPluginAvailable('Keyboard')) {
      return;
    }
    // Only iOS knows the switch; elsewhere the plug-in refuses it, which changes nothing.
    await Keyboard.setScroll({ isDisabled: true }).catch(() => undefined);
  }
}
