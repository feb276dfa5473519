import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { CommonService } from '../services/common.service';
import { AppExit } from '../platform/app-exit';
import { BackState, decideBack } from './back-key';
import { overlayToClose } from './overlay-layers';
import { FIRST_TAB, TabsService } from './tabs.service';

/** Above the kit's own handlers (overlays 100, menus 99), so this one replaces them. */
const BACK_KEY_PRIORITY = 1000;

export const EXIT_QUESTION = '确定要退出程序吗？';

/** The hardware back key for the whole app. */
@Injectable({ providedIn: 'root' })
export class BackKeyHandler {
  private readonly platform = inject(Platform);
  private readonly tabs = inject(TabsService);
  private readonly commonService = inject(CommonService);
  private readonly appExit = inject(AppExit);
  private rootStack: () => HTMLIonNavElement | null = () => null;

  /** Takes the back key over; `rootStack` gives the root navigation stack, which holds the tab shell. */
  install(rootStack: () => HTMLIonNavElement | null): void {
    this.rootStack = rootStack;
    this.platform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, () => this.handle());
  }

  async handle(): Promise<void> {
    const overlay = overlayToClose(document);
    const stack = await this.activeStack();
    const state: BackState = {
      overlayOpen: overlay !== null,
      canGoBack: stack ? await stack.canGoBack() : false,
      tabsShown: this.tabs.isShown(),
      selectedTab: this.tabs.selectedIndex(),
    };
    switch (decideBack(state)) {
      case 'closeOverlay':
        // Not awaited: an overlay that asks before closing must not hold the back key.
        void overlay?.dismiss();
        return;
      case 'pop':
        await stack?.pop();
        return;
      case 'selectFirstTab':
        this.tabs.select(FIRST_TAB);
        return;
      case 'askExit':
        await this.commonService.showConfirm('', EXIT_QUESTION, () => void this.appExit.exit());
        return;
      case 'none':
        console.error('返回键：当前页面没有可返回的导航栈');
        return;
    }
  }

  /** A page pushed on the root stack is above the tabs; otherwise the selected tab's stack is active. */
  private async activeStack(): Promise<HTMLIonNavElement | null> {
    const root = this.rootStack();
    if (root && (await root.canGoBack())) {
      return root;
    }
    return this.tabs.stack();
  }
}
