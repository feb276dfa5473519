import { Injectable, Type, inject } from '@angular/core';
import type { OverlayEventDetail } from '@ionic/core/components';
import { KitOverlays } from '../services/kit-overlays';
import { ModalNavHost } from './modal-nav-host';
import { PAGES, PageName, dialogName } from './page-registry';

export type NavParamsMap = Record<string, unknown>;

export interface ModalOptions {
  cssClass?: string | string[];
}

export interface PopoverOptions {
  event?: Event;
  cssClass?: string | string[];
  backdropDismiss?: boolean;
}

/**
 * An overlay that has been presented, with its dismissal followed from before it was shown:
 * the kit's own dismissal promises only hear dismissals after they are asked for, and a
 * member can close an overlay before its opening animation has ended.
 */
export interface OpenedOverlay<E extends HTMLIonModalElement | HTMLIonPopoverElement> {
  element: E;
  willDismiss: Promise<OverlayEventDetail>;
  didDismiss: Promise<OverlayEventDetail>;
}

async function presentFollowed<E extends HTMLIonModalElement | HTMLIonPopoverElement>(element: E): Promise<OpenedOverlay<E>> {
  const opened = { element, willDismiss: element.onWillDismiss(), didDismiss: element.onDidDismiss() };
  await element.present();
  return opened;
}

/** Opens pages by their registered name: pushed on a stack, as a modal, or as a popover. */
@Injectable({ providedIn: 'root' })
export class PageNavigator {
  private readonly overlays = inject(KitOverlays);

  /** The page's code, from its own chunk. */
  resolve(name: PageName): Promise<Type<unknown>> {
    return PAGES[name].load();
  }

  async push(stack: HTMLIonNavElement, name: PageName, params: NavParamsMap = {}): Promise<void> {
    await stack.push(await this.resolve(name), params);
  }

  async setRoot(stack: HTMLIonNavElement, name: PageName, params: NavParamsMap = {}): Promise<void> {
    await stack.setRoot(await this.resolve(name), params);
  }

  /** Presents a page as a modal and gives back the result it was dismissed with. */
  async present<R = unknown>(name: PageName, params: NavParamsMap = {}, options: ModalOptions = {}): Promise<R | undefined> {
    const modal = await this.openModal(name, params, options);
    const { data } = await modal.didDismiss;
    return data as R | undefined;
  }

  /** Presents a page as a modal and gives the open modal, for callers that follow it. */
  async openModal(name: PageName, params: NavParamsMap = {}, options: ModalOptions = {}): Promise<OpenedOverlay<HTMLIonModalElement>> {
    // The page's chunk and the modal's code are fetched side by side.
    const [page, modals] = await Promise.all([this.resolve(name), this.overlays.modals()]);
    const modal = await modals.create({
      ...options,
      component: ModalNavHost,
      componentProps: { root: page, rootParams: params },
      htmlAttributes: { 'aria-label': dialogName(name) },
    });
    return presentFollowed(modal);
  }

  /** Presents a page as a popover; the caller follows its dismissal. */
  async popover(name: PageName, params: NavParamsMap = {}, options: PopoverOptions = {}): Promise<OpenedOverlay<HTMLIonPopoverElement>> {
    const [page, popovers] = await Promise.all([this.resolve(name), this.overlays.popovers()]);
    // The kit marks a popover modal without calling it a dialog; readers need both, and a name.
    const popover = await popovers.create({
      component: page,
      componentProps: params,
      htmlAttributes: { role: 'dialog', 'aria-label': dialogName(name) },
      ...options,
    });
    return presentFollowed(popover);
  }
}
