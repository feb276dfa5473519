import { Injectable, Type, inject } from '@angular/core';
import type { OverlayEventDetail } from '@ionic/core/components';
import { KitOverlays } from '../services/kit-overlays';
import { modalName } from './modal-names';
import { ModalNavHost } from './modal-nav-host';
import { PageName } from './page-names';
import { findPage } from './page-registry';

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

  /** True when a page of that name exists, for callers that show something else in its place. */
  isRegistered(name: PageName): boolean {
    return findPage(name) !== undefined;
  }

  /** The page's code, or null (with a console error) when no page of that name exists yet. */
  async resolve(name: PageName): Promise<Type<unknown> | null> {
    const entry = findPage(name);
    if (!entry) {
      console.error(`无法打开页面：${name} 尚未注册`);
      return null;
    }
    return entry.load();
  }

  async push(stack: HTMLIonNavElement, name: PageName, params: NavParamsMap = {}): Promise<boolean> {
    const page = await this.resolve(name);
    if (!page) {
      return false;
    }
    await stack.push(page, params);
    return true;
  }

  async setRoot(stack: HTMLIonNavElement, name: PageName, params: NavParamsMap = {}): Promise<boolean> {
    const page = await this.resolve(name);
    if (!page) {
      return false;
    }
    await stack.setRoot(page, params);
    return true;
  }

  /** Presents a page as a modal and gives back the result it was dismissed with. */
  async present<R = unknown>(name: PageName, params: NavParamsMap = {}, options: ModalOptions = {}): Promise<R | undefined> {
    const modal = await this.openModal(name, params, options);
    if (!modal) {
      return undefined;
    }
    const { data } = await modal.didDismiss;
    return data as R | undefined;
  }

  /** Presents a page as a modal and gives the open modal, for callers that follow it. */
  async openModal(name: PageName, params: NavParamsMap = {}, options: ModalOptions = {}): Promise<OpenedOverlay<HTMLIonModalElement> | null> {
    // The page's chunk and the modal's code are fetched side by side.
    const [page, modals] = await Promise.all([this.resolve(name), this.overlays.modals()]);
    if (!page) {
      return null;
    }
    const modal = await modals.create({
      ...options,
      component: ModalNavHost,
      componentProps: { root: page, rootParams: params },
      htmlAttributes: { 'aria-label': modalName(name) },
    });
    return presentFollowed(modal);
  }

  /** Presents a page as a popover; the caller follows its dismissal. */
  async popover(name: PageName, params: NavParamsMap = {}, options: PopoverOptions = {}): Promise<OpenedOverlay<HTMLIonPopoverElement> | null> {
    const [page, popovers] = await Promise.all([this.resolve(name), this.overlays.popovers()]);
    if (!page) {
      return null;
    }
    // The kit marks a popover modal without calling it a dialog; readers need both, and a name.
    const popover = await popovers.create({
      component: page,
      componentProps: params,
      htmlAttributes: { role: 'dialog', 'aria-label': modalName(name) },
      ...options,
    });
    return presentFollowed(popover);
  }
}
