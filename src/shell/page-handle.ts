import { ElementRef, inject } from '@angular/core';
import type { PageName } from './page-registry';
import { NavParamsMap, PageNavigator } from './page-navigator';

/**
 * A page's view of where it stands: the stack it was pushed on and the overlay (modal or
 * popover) that holds it. Looked up when used, since a page is attached after it is built.
 */
export class PageHandle {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  readonly navigator = inject(PageNavigator);
  /** Set while the page closes its own overlay, which a held dismissal lets through. */
  private closingItself = false;

  /** The navigation stack holding this page. */
  stack(): HTMLIonNavElement {
    const nav = this.host.closest('ion-nav');
    if (!nav) {
      throw new Error('页面不在导航栈中');
    }
    return nav as HTMLIonNavElement;
  }

  push(name: PageName, params: NavParamsMap = {}): Promise<void> {
    return this.navigator.push(this.stack(), name, params);
  }

  present<R = unknown>(name: PageName, params: NavParamsMap = {}): Promise<R | undefined> {
    return this.navigator.present<R>(name, params);
  }

  async pop(): Promise<void> {
    await this.stack().pop();
  }

  async popToRoot(): Promise<void> {
    await this.stack().popToRoot();
  }

  /** Closes the modal or popover holding this page, giving the opener the result. */
  async dismiss(result?: unknown): Promise<void> {
    const overlay = this.host.closest('ion-modal, ion-popover') as HTMLIonModalElement | HTMLIonPopoverElement | null;
    this.closingItself = true;
    try {
      await overlay?.dismiss(result);
    } finally {
      this.closingItself = false;
    }
  }

  /**
   * While `held()` is true, the back key, a backdrop tap or a swipe leave the modal holding this
   * page open; the page's own `dismiss` still closes it.
   */
  holdDismissal(held: () => boolean): void {
    const modal = this.host.closest('ion-modal');
    if (modal) {
      modal.canDismiss = async () => this.closingItself || !held();
    }
  }

  /** True while this page is shown inside a modal. */
  inModal(): boolean {
    return !!this.host.closest('ion-modal');
  }
}

/** Gives a page its handle; call from a field initialiser. */
export function injectPageHandle(): PageHandle {
  return new PageHandle();
}
