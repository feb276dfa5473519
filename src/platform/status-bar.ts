import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar. A browser has none, so there the calls do nothing. */
@Injectable({ providedIn: 'root' })
export class StatusBarControl {
  async styleDefault(): Promise<void> {
    if (!Capacitor.isPluginAvailable('StatusBar')) {
      return;
    }
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }
}
