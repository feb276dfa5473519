import { EnvironmentInjector, Injectable, Injector, ProviderToken, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The kit's overlay controllers (dialogs, sheets, progress, messages, modals, popovers), each fetched
 * with its overlay's code on first use: the first screen shows none of them, so none of them is
 * part of the first download.
 */
@Injectable({ providedIn: 'root' })
export class KitOverlays {
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private readonly made = new Map<Type<unknown>, unknown>();

  alerts(): Promise<AlertController> {
    return import('@ionic/angular/alert-controller').then(({ AlertController }) => this.injector.get(AlertController));
  }

  actionSheets(): Promise<ActionSheetController> {
    return import('@ionic/angular/action-sheet-controller').then(({ ActionSheetController }) => this.injector.get(ActionSheetController));
  }

  loadings(): Promise<LoadingController> {
    return import('@ionic/angular/loading-controller').then(({ LoadingController }) => this.injector.get(LoadingController));
  }

  toasts(): Promise<ToastController> {
    return import('@ionic/angular/toast-controller').then(({ ToastController }) => this.injector.get(ToastController));
  }

  modals(): Promise<ModalController> {
    return import('@ionic/angular/modal-controller').then(({ ModalController }) => this.provided(ModalController));
  }

  popovers(): Promise<PopoverController> {
    return import('@ionic/angular/popover-controller').then(({ PopoverController }) => this.provided(PopoverController));
  }

  /** The app's own instance when one is provided (tests provide fakes), else one made once beside the app's injector. */
  private provided<T>(controller: Type<T> & ProviderToken<T>): T {
    const given = this.environment.get(controller, null);
    if (given) {
      return given;
    }
    if (!this.made.has(controller)) {
      this.made.set(controller, createEnvironmentInjector([controller], this.environment).get(controller));
    }
    return this.made.get(controller) as T;
  }
}
