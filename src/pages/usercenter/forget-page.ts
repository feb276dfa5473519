/*
 * Collects a mobile number, an SMS code and a password typed twice, and asks the server to set the
 * new password. Each edit writes one signal and works out the form's validity again; submitting
 * takes a snapshot of the signals, compares the passwords, sends the request and closes the page.
 * A mismatch or a failed request ends in a toast and leaves the page open with its values.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { failureDetail } from '../../services/http/api-error-record';
import { injectPageHandle } from '../../shell/page-handle';
import { ResetForm, passwordsMatch, resetFormValid, resetRequest } from './auth-forms';
import { CaptchaRequest } from './captcha-request';

export const RESET_TEXTS = {
  defaultTitle: '忘记密码',
  mobilePlaceholder: '输入手机号码',
  captchaPlaceholder: '输入验证码',
  passwordPlaceholder: '输入密码',
  repasswordPlaceholder: '重新输入密码',
  save: '保存',
  mismatch: '两次输入密码不一致',
  refused: '密码修改失败，请稍后重试',
} as const;

/** Sets a new password for a mobile number, proven by an SMS captcha; returns to its opener. */
@Component({
  selector: 'page-forget',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton],
  templateUrl: './forget-page.html',
  styleUrls: ['./auth-form.css', './forget-page.css'],
})
export class ForgetPage {
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly handle = injectPageHandle();

  readonly title = input('');

  protected readonly texts = RESET_TEXTS;
  /**
   * Uses || so that an empty title, the input's default, also gives the standard one.
   */
  protected readonly pageTitle = computed(() => this.title() || this.texts.defaultTitle);
  protected readonly captcha = new CaptchaRequest('setpassword_captcha');
  protected readonly mobile = signal('');
  protected readonly captchaCode = signal('');
  protected readonly password = signal('');
  protected readonly repassword = signal('');
  /**
   * Updated only by edit, so a field's signal set in another way would leave it out of date.
   */
  protected readonly formValid = signal(false);

  protected edit(field: keyof ResetForm, value: string | null | undefined): void {
    // The captcha field is the exception because the member named captcha holds the sender; its
    // typed code lives in captchaCode. A cleared field arriving as null becomes empty text.
    (field === 'captcha' ? this.captchaCode : this[field]).set(value ?? '');
    // Must follow the set above, as form() reads the signals.
    this.formValid.set(resetFormValid(this.form()));
  }

  protected sendCaptcha(): void {
    void this.captcha.send(this.mobile());
  }

  /** Saves the new password. */
  async doLogin(): Promise<void> {
    // Read once, so the passwords compared are the ones sent even if a field changes meanwhile.
    const form = this.form();
    if (!passwordsMatch(form)) {
      await this.common.showToast(this.texts.mismatch);
      return;
    }
    const body = resetRequest(form);
    try {
      // firstValueFrom rejects on an error, and also when the stream ends without a value; both
      // land in the catch.
      await this.common.underLoading(() => firstValueFrom(this.auth.resetPassword(body.mobile, body)));
    } catch (failure) {
      await this.common.showToast(failureDetail(failure, this.texts.refused));
      return;
    }
    // Reached only after a successful reset, and outside the try so that a navigation error is not
    // shown as a refused password.
    await this.handle.pop();
  }

  private form(): ResetForm {
    return { mobile: this.mobile(), captcha: this.captchaCode(), password: this.password(), repassword: this.repassword() };
  }
}
