import { ApplicationRef, Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaves the app: the installed app ends; in a browser the page closes or, where it may not, goes blank. */
@Injectable({ providedIn: 'root' })
export class AppExit {
  private readonly appRef = inject(ApplicationRef);

  async exit(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    this.appRef.destroy();
    showExitedScreen();
    // Browsers close only windows that a script opened; otherwise the blank screen stays.
    window.close();
  }
}

function showExitedScreen(): void {
  const box = document.createElement('div');
  box.className = 'app-exited';
  box.textContent = '已退出';
  document.body.replaceChildren(box);
}
