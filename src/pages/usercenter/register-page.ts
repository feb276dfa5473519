/*
 * Gathers the mobile number, password, captcha and agreement tick in signals and sends them as one
 * registration request. Each change to a text field or the tick writes its signal first and then
 * recomputes the validity from a snapshot of the whole form. The request is built from the same
 * kind of snapshot, so validity and submission read the same fields. A failed registration leaves
 * the screen open, while a successful one announces itself and goes back.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AppState } from '../../services/app-state';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { failureDetail } from '../../services/http/api-error-record';
import { injectPageHandle } from '../../shell/page-handle';
import { RegistrationForm, registrationFormValid, registrationRequest } from './auth-forms';
import { CaptchaRequest } from './captcha-request';

/**
 * The submit label starts with a non-breaking space, which HTML does not collapse as it does an
 * ordinary one.
 */
export const REGISTER_TEXTS = {
  heading: '注册新帐户',
  mobilePlaceholder: '请输入手机号码',
  captchaPlaceholder: '输入验证码',
  passwordPlaceholder: '输入密码',
  acceptSentence: '我同意《禾邻帮》用户协议和用户隐私',
  acceptLabel: '同意用户协议',
  viewAgreement: '查看用户协议和用户隐私',
  submit: '\u00a0注册',
  done: '用户注册成功',
  refused: '注册失败，请稍后重试',
  close: '关闭',
} as const;

/**
 * Two of these names are also the names of their signals; 'captcha' is the exception that edit has
 * to map.
 */
type TextField = 'mobile' | 'password' | 'captcha';

/** Creates an account from mobile number, SMS captcha and password; the member signs in afterwards. */
@Component({
  selector: 'page-register',
  imports: [IonContent, IonButton, IonIcon, IonList, IonItem, IonInput, IonCheckbox],
  templateUrl: './register-page.html',
  styleUrls: ['./auth-form.css', './register-page.css'],
})
export class RegisterPage {
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly handle = injectPageHandle();
  /** Read once: the region of the city chosen when the screen opened. */
  private readonly city = inject(AppState).city()?.city?.id ?? null;

  protected readonly texts = REGISTER_TEXTS;
  /**
   * Handles requesting the SMS code; the code the user types is held separately in captchaCode.
   */
  protected readonly captcha = new CaptchaRequest('register_captcha');
  protected readonly mobile = signal('');
  protected readonly password = signal('');
  protected readonly captchaCode = signal('');
  protected readonly accept = signal(true);
  /** Disabled at first, although the agreement starts ticked; each change re-checks the form. */
  protected readonly formValid = signal(false);

  constructor() {
    addIcons({ close });
  }

  /**
   * Stores a null or undefined input value as an empty string, so the form holds strings
   * throughout. 'captcha' goes to captchaCode, because this.captcha is the request object and not
   * a signal.
   */
  protected edit(field: TextField, value: string | null | undefined): void {
    (field === 'captcha' ? this.captchaCode : this[field]).set(value ?? '');
    this.revalidate();
  }

  protected setAccept(checked: boolean): void {
    this.accept.set(checked);
    // Must follow the set, since the check reads the signal's current value.
    this.revalidate();
  }

  protected sendCaptcha(): void {
    void this.captcha.send(this.mobile());
  }

  protected async showAgreement(): Promise<void> {
    const accepted = await this.handle.present<boolean>('AuthAgreementPage');
    // Closing without accepting keeps the tick as it was, whether set or cleared.
    if (accepted) {
      this.setAccept(true);
    }
  }

  async doRegister(): Promise<void> {
    try {
      // A response that completes without a value also lands in the catch, because firstValueFrom
      // then rejects.
      await this.common.underLoading(() => firstValueFrom(this.auth.register(registrationRequest(this.form()))));
    } catch (failure) {
      await this.common.showToast(failureDetail(failure, this.texts.refused));
      return;
    }
    await this.common.showToast(this.texts.done);
    await this.handle.pop();
  }

  protected dismiss(): void {
    void this.handle.pop();
  }

  private revalidate(): void {
    // Validity is written by hand rather than computed, which is what lets it start as false with
    // the agreement ticked.
    this.formValid.set(registrationFormValid(this.form()));
  }

  private form(): RegistrationForm {
    return {
      mobile: this.mobile(),
      password: this.password(),
      captcha: this.captchaCode(),
      city: this.city,
      accept: this.accept(),
    };
  }
}
