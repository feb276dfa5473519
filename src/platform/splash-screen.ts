import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The launch picture the phone shows until the app takes over. A browser has none. */
@Injectable({ providedIn: 'root' })
export class SplashScreenControl {
  async hide(): Promise<void> {
    await SplashScreen.hide().catch(() => undefined);
  }
}
