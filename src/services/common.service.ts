import { Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import { FileTransfer, TransferResult } from '../platform/file-transfer';
import { AuthService } from './auth.service';
import { KitOverlays } from './kit-overlays';
import { uploadAnswer, uploadNaming, uploadOptions } from './media-upload';
import { Observable, defer, finalize } from 'rxjs';
import { DeviceFix, GeolocationProvider } from '../platform/geolocation';
import { AppState } from './app-state';
import { CityService } from './city.service';
import { GlobalState } from './global-state';
import { resourceUrl } from './http/rest-resource';
import { MapService } from './map.service';
import { IdCardOcrResult } from './models/id-card-ocr';
import { Subsite } from './models/place';

const noop = (): void => undefined;

async function closeWhenUp(loading: Promise<HTMLIonLoadingElement>): Promise<void> {
  await loading.then((overlay) => overlay.dismiss(), noop);
}

/** A dialog or sheet as the kit's controllers take it: the caller's own buttons, roles and data. */
export type AlertOptions = Parameters<AlertController['create']>[0];
export type ActionSheetOptions = Parameters<ActionSheetController['create']>[0];

/** How a loading overlay looks beyond its text: with or without the dimmed backdrop. */
export interface LoadingLook {
  backdrop?: boolean;
}

/** One fix at start-up or on request: a cached fix up to three minutes old will do. */
const ONE_FIX = { timeout: 50000, maximumAge: 180000, enableHighAccuracy: false };
const WATCH_FIX = { timeout: 30000 };

/** The standard overlays every screen uses for messages, progress, confirmation and input. */
/** What readers hear for a loading overlay that shows no text. */
const LOADING_NAME = '正在加载';

@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly overlays = inject(KitOverlays);
  private readonly transfer = inject(FileTransfer);
  private readonly injector = inject(Injector);
  private readonly geolocation = inject(GeolocationProvider);
  private readonly state = inject(AppState);
  private readonly globalState = inject(GlobalState);

  /** Loading overlays on their way up or shown, until they close. */
  private readonly openLoadings = new Set<Promise<HTMLIonLoadingElement>>();

  constructor() {
    // A loading overlay belongs to the page that opened it: a page change closes the ones opened
    // before it. The kit sends these events to the nav or modal without bubbling, so they are
    // heard on their way down to it.
    for (const pageChange of ['ionNavWillChange', 'ionModalWillPresent']) {
      document.addEventListener(pageChange, () => this.closeLoadingsOpenedSoFar(), { capture: true });
    }
  }

  async showToast(message: string): Promise<HTMLIonToastElement> {
    const toast = await (await this.overlays.toasts()).create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
    return toast;
  }

  /**
   * Runs work under a loading overlay: opened at once, closed when the work ends, on success and
   * on failure. The overlay that was opened is the one closed, also when the work ends before it
   * is up, so a quick answer never leaves it standing over the screen. Work that ends the
   * overlay on one answer among several resolves on that answer and leaves the others running.
   */
  async underLoading<T>(work: () => Promise<T>, content = '', look: LoadingLook = {}): Promise<T> {
    const loading = this.openLoading(content, look);
    try {
      return await work();
    } finally {
      await closeWhenUp(loading);
    }
  }

  /** The same for a stream: the overlay opens on subscription and closes when it ends or is dropped. */
  underLoading$<T>(source: Observable<T>, content = ''): Observable<T> {
    return defer(() => {
      const loading = this.openLoading(content);
      return source.pipe(finalize(() => void closeWhenUp(loading)));
    });
  }

  /** Opens an overlay that a page change closes too; its closing is the caller's. */
  private openLoading(content: string, look: LoadingLook = {}): Promise<HTMLIonLoadingElement> {
    const opening = this.presentLoading(content, look);
    this.openLoadings.add(opening);
    opening
      .then((loading) => loading.onDidDismiss())
      .catch(noop)
      .finally(() => this.openLoadings.delete(opening));
    return opening;
  }

  private async presentLoading(content: string, look: LoadingLook): Promise<HTMLIonLoadingElement> {
    // A loading overlay is a dialog to screen readers: it needs a name even when it shows no text.
    const loading = await (await this.overlays.loadings()).create({
      spinner: 'circles',
      message: content || undefined,
      htmlAttributes: { 'aria-label': content || LOADING_NAME },
      ...(look.backdrop === false ? { showBackdrop: false } : {}),
    });
    await loading.present();
    return loading;
  }

  private closeLoadingsOpenedSoFar(): void {
    for (const opening of this.openLoadings) {
      void closeWhenUp(opening);
    }
  }

  /** An alert of the caller's own making (buttons with roles, no closing on the backdrop); shown once it resolves. */
  async presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await (await this.overlays.alerts()).create(options);
    await alert.present();
    return alert;
  }

  /** A sheet of choices; the caller reads the chosen button from its handlers or from `onDidDismiss`. */
  async presentActionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const sheet = await (await this.overlays.actionSheets()).create(options);
    await sheet.present();
    return sheet;
  }

  /** The data of the button a sheet closed with, undefined when closed otherwise; heard from before it shows, so no quick tap is missed. */
  async actionSheetChoice<T>(options: ActionSheetOptions): Promise<T | undefined> {
    const sheet = await (await this.overlays.actionSheets()).create(options);
    const closed = sheet.onDidDismiss<T>();
    await sheet.present();
    return (await closed).data;
  }

  showAlert(title: string | null = '', subTitle: string | null = '', onOk: () => void = noop): Promise<HTMLIonAlertElement> {
    return this.presentAlert({
      header: title ?? undefined,
      subHeader: subTitle ?? undefined,
      buttons: [{ text: '确定', handler: () => onOk() }],
    });
  }

  showConfirm(title: string | null = '', message: string | null = '', onOk: () => void = noop): Promise<HTMLIonAlertElement> {
    return this.presentAlert({
      header: title ?? undefined,
      message: message ?? undefined,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => onOk() },
      ],
    });
  }

  async showPrompt(
    title: string | null = '',
    message: string | null = '',
    placeholder: string | null = '',
    onOk: (text: string) => void = noop,
  ): Promise<void> {
    await this.presentAlert({
      header: title ?? undefined,
      message: message ?? undefined,
      inputs: [{ name: 'data', placeholder: placeholder ?? undefined }],
      buttons: [
        { text: '取消', role: 'cancel', handler: () => console.log('Cancel clicked') },
        { text: '确定', handler: (values: { data?: string }) => onOk(values?.data ?? '') },
      ],
    });
  }

  /** ID-card recognition: resolves with `response`, an `IdCardOcrResult` as JSON text; rejects with a `TransferError`. */
  ocrIdcard(source: string, module: string, group: string): Promise<TransferResult> {
    // Looked up on use: the dialogs must not need the whole sign-in machinery to exist.
    const token = this.injector.get(AuthService).token;
    const options = uploadOptions(uploadNaming(source, false), token, module, group);
    return this.transfer.upload(source, resourceUrl('idcard'), options);
  }

  /** The recognition upload's answer: resolves with the recognised card; rejects as `ocrIdcard` does, or when the answer is no JSON. */
  async recognizeIdCard(source: string, module: string, group: string): Promise<IdCardOcrResult> {
    return uploadAnswer<IdCardOcrResult>(await this.ocrIdcard(source, module, group));
  }

  // Looked up on first use: screens that only need the dialogs never build the store or the clients.
  private get cityService(): CityService {
    return this.injector.get(CityService);
  }

  private get mapService(): MapService {
    return this.injector.get(MapService);
  }

  /** Restores the city chosen in an earlier run and tells the listeners. */
  async getLocalCity(): Promise<void> {
    const city = await this.cityService.getLocalCity();
    if (city) {
      this.state.city.set(city);
      this.globalState.notifyDataChanged('city', city);
    }
  }

  /**
   * One position fix in the provider's coordinates, and the served city there (looked up once per
   * run). Without a chosen city the located one is adopted, or the first served city when there is
   * no fix. Nothing here is shown to the member.
   */
  getCurrentPosition(): void {
    this.geolocation.getCurrentPosition(ONE_FIX).then(
      (fix) =>
        this.mapService.gpsToBaidu(fix.coords).subscribe({
          next: (answer) => {
            const point = answer?.result?.[0];
            if (!point) {
              return;
            }
            this.state.coords.set({ latitude: point.y, longitude: point.x });
            if (!this.state.locationCity()) {
              this.getLocationSubsites();
            }
          },
          error: noop,
        }),
      () => this.takeFirstServedCity(),
    );
  }

  getLocationSubsites(): void {
    const coords = this.state.coords();
    if (!coords) {
      return;
    }
    this.cityService.getLocationSubsites(coords).subscribe({
      next: (cities) => {
        const located = cities[0];
        if (!located) {
          return;
        }
        this.state.locationCity.set(located);
        if (!this.state.city()) {
          this.adoptCity(located);
        }
      },
      error: noop,
    });
  }

  /** Raw device fixes every time the device reports; unsubscribing stops the watch. */
  getWatchPosition(): Observable<DeviceFix> {
    return this.geolocation.watchPosition(WATCH_FIX);
  }

  private takeFirstServedCity(): void {
    if (this.state.city()) {
      return;
    }
    this.cityService.getSubsites().subscribe({
      next: (cities) => {
        // The member may have picked a city while the list was on its way.
        if (cities[0] && !this.state.city()) {
          this.adoptCity(cities[0]);
        }
      },
      error: noop,
    });
  }

  private adoptCity(city: Subsite): void {
    this.state.city.set(city);
    this.globalState.notifyDataChanged('city', city);
    void this.cityService.setLocalCity(city);
  }
}
