import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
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
import { Member } from '../../services/models/member';
import { WechatBridge } from '../../platform/wechat-bridge';
import { injectPageHandle } from '../../shell/page-handle';
import { SignInForm, signInFormValid, signInRequest } from './auth-forms';

export const SIGN_IN_TEXTS = {
  heading: '\u00a0登录',
  tagline: '轻轻松松找兼职',
  usernamePlaceholder: '请输入手机号码',
  passwordPlaceholder: '请输入密码',
  submit: '\u00a0登录',
  forget: '忘记密码',
  register: '注册账号',
  close: '关闭',
  refused: '登录失败，请稍后重试',
  profileFailed: '登录成功，但会员资料加载失败，请稍后重新登录',
  noMember: '未找到该账号的会员资料，请稍后重新登录',
} as const;

/** Exchanges a mobile number and a password for a bearer token; closes with true once a member is set. */
@Component({
  selector: 'page-login',
  imports: [IonContent, IonButton, IonIcon, IonList, IonItem, IonInput],
  templateUrl: './login-page.html',
  styleUrls: ['./auth-form.css', './login-page.css'],
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly appState = inject(AppState);
  private readonly handle = injectPageHandle();
  private readonly wechat = inject(WechatBridge);

  protected readonly texts = SIGN_IN_TEXTS;
  protected readonly username = signal('');
  protected readonly password = signal('');
  /** Enabled at first; from the first edit on it follows the fields. */
  protected readonly formValid = signal(true);

  constructor() {
    addIcons({ close });
  }

  protected edit(field: keyof SignInForm, value: string | null | undefined): void {
    this[field].set(value ?? '');
    this.formValid.set(signInFormValid(this.form()));
  }

  protected submitByKeyboard(): void {
    if (this.formValid()) {
      void this.doLogin();
    }
  }

  async doLogin(): Promise<void> {
    const failure = await this.common.underLoading(() => this.signIn());
    if (failure) {
      await this.common.showToast(failure);
    }
  }

  /** Signs in and closes with `true` once the member is known; otherwise gives what went wrong. */
  private async signIn(): Promise<string | null> {
    try {
      const answer = await firstValueFrom(this.auth.login(signInRequest(this.form())));
      await this.auth.saveToken(answer.token ?? '');
    } catch (failure) {
      return failureDetail(failure, this.texts.refused);
    }
    let member: Member | null;
    try {
      member = await firstValueFrom(this.auth.getProfile());
    } catch {
      // The token is kept: signing in again fetches the profile once more.
      return this.texts.profileFailed;
    }
    if (!member) {
      return this.texts.noMember;
    }
    this.appState.member.set(member);
    await this.handle.dismiss(true);
    return null;
  }

  protected forget(): void {
    void this.handle.push('ForgetPage');
  }

  protected register(): void {
    void this.handle.push('RegisterPage');
  }

  /** WeChat sign-in: starts the authorisation and expects nothing back; no control offers it yet. */
  wechatLogin(): void {
    this.wechat.auth();
  }

  protected dismiss(): void {
    void this.handle.dismiss();
  }

  private form(): SignInForm {
    return { username: this.username(), password: this.password() };
  }
}
