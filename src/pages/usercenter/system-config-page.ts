import { Component, WritableSignal, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { DeviceStore } from '../../services/device-store';
import { injectPageHandle } from '../../shell/page-handle';
import { SOUND_KEY, VIBRATE_KEY, switchValue } from './device-switches';

/** Sound and vibration switches, the about screen, the update check and sign-out. */
@Component({
  selector: 'page-system-config',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonToggle, IonButton],
  templateUrl: './system-config-page.html',
  styleUrl: './system-config-page.css',
})
export class SystemConfigPage {
  private readonly store = inject(DeviceStore);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly handle = injectPageHandle();

  protected readonly hasSound = signal(true);
  protected readonly hasVibrate = signal(true);

  constructor() {
    void this.restore(SOUND_KEY, this.hasSound);
    void this.restore(VIBRATE_KEY, this.hasVibrate);
  }

  protected saveSound(on: boolean): void {
    this.hasSound.set(on);
    void this.store.set(SOUND_KEY, on);
  }

  protected saveVibrate(on: boolean): void {
    this.hasVibrate.set(on);
    void this.store.set(VIBRATE_KEY, on);
  }

  protected showAboutus(): void {
    void this.handle.push('AboutusPage');
  }

  /** Not called from any control: the screen offers no ringtone row. */
  showRingtongs(): void {
    void this.handle.push('RingtonePage');
  }

  /** No version is compared: an answering server means there is nothing newer. */
  async checkUpdate(): Promise<void> {
    let title = '没有更新版本';
    try {
      await this.common.underLoading(() => firstValueFrom(this.auth.getProfile(), { defaultValue: null }), '正在检查更新');
    } catch {
      title = '检查更新失败';
    }
    await this.common.showAlert(title);
  }

  protected loginout(): void {
    void this.common.showConfirm('退出登录', '确定要退出登录吗？', () => void this.signOut());
  }

  /** The phone is signed out even when the server cannot revoke the token (the service logs that). */
  private async signOut(): Promise<void> {
    try {
      await firstValueFrom(this.auth.loginOut(), { defaultValue: null });
    } catch {
      // Already signed out here; the failure has been logged.
    }
    await this.handle.popToRoot();
  }

  private async restore(key: string, target: WritableSignal<boolean>): Promise<void> {
    try {
      const stored = await this.store.get(key);
      if (stored !== null && stored !== undefined) {
        target.set(switchValue(stored));
      }
    } catch {
      // A store that does not answer leaves the switch on.
    }
  }
}
