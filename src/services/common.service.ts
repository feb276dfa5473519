import { Injectable, Injector, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { FileTransfer, TransferResult } from '../platform/file-transfer';
import { AppConstants } from './app-constants';
import { AuthService } from './auth.service';
import { uploadNaming, uploadOptions } from './media-upload';

const noop = (): void => undefined;

/** The standard overlays every screen uses for messages, progress, confirmation and input. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly transfer = inject(FileTransfer);
  private readonly injector = inject(Injector);

  constructor() {
    // A loading overlay belongs to the page that opened it: a page change closes it.
    for (const pageChange of ['ionNavWillChange', 'ionModalWillPresent']) {
      document.addEventListener(pageChange, () => void this.hideLoadings());
    }
  }

  async showToast(message: string): Promise<HTMLIonToastElement> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
    return toast;
  }

  async showLoading(content = ''): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadings.create({ spinner: 'circles', message: content });
    await loading.present();
    return loading;
  }

  /** Closes every open loading overlay, for callers that may have opened more than one. */
  async hideLoadings(): Promise<void> {
    for (let top = await this.loadings.getTop(); top; top = await this.loadings.getTop()) {
      await top.dismiss();
    }
  }

  async showAlert(title: string | null = '', subTitle: string | null = '', onOk: () => void = noop): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create({
      header: title ?? undefined,
      subHeader: subTitle ?? undefined,
      buttons: [{ text: '确定', handler: () => onOk() }],
    });
    await alert.present();
    return alert;
  }

  async showConfirm(title: string | null = '', message: string | null = '', onOk: () => void = noop): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create({
      header: title ?? undefined,
      message: message ?? undefined,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => onOk() },
      ],
    });
    await alert.present();
    return alert;
  }

  async showPrompt(
    title: string | null = '',
    message: string | null = '',
    placeholder: string | null = '',
    onOk: (text: string) => void = noop,
  ): Promise<void> {
    const alert = await this.alerts.create({
      header: title ?? undefined,
      message: message ?? undefined,
      inputs: [{ name: 'data', placeholder: placeholder ?? undefined }],
      buttons: [
        { text: '取消', role: 'cancel', handler: () => console.log('Cancel clicked') },
        { text: '确定', handler: (values: { data?: string }) => onOk(values?.data ?? '') },
      ],
    });
    await alert.present();
  }

  /** ID-card recognition: resolves with `response`, an `IdCardOcrResult` as JSON text; rejects with a `TransferError`. */
  ocrIdcard(source: string, module: string, group: string): Promise<TransferResult> {
    // Looked up on use: the dialogs must not need the whole sign-in machinery to exist.
    const token = this.injector.get(AuthService).token;
    const options = uploadOptions(uploadNaming(source, false), token, module, group);
    return this.transfer.upload(source, AppConstants.apiBaseUrl + '/idcard', options);
  }
}
