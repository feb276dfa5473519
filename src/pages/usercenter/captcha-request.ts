import { DestroyRef, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CommonService } from '../../services/common.service';
import { failureDetail } from '../../services/http/api-error-record';
import { CaptchaType, SmsService } from '../../services/sms.service';
import { CaptchaCountdown } from './captcha-countdown';

export const CAPTCHA_SEND_FAILED = '发送验证码失败';

/**
 * A form's captcha button: asks the server to text a captcha, then counts down before it may
 * be asked again. Build it in a page's field initialiser; the countdown ends with the page.
 */
export class CaptchaRequest {
  private readonly sms = inject(SmsService);
  private readonly common = inject(CommonService);
  readonly countdown = new CaptchaCountdown();

  constructor(private readonly type: CaptchaType) {
    inject(DestroyRef).onDestroy(() => this.countdown.stop());
  }

  canSend(mobile: string): boolean {
    return this.countdown.canSend(mobile);
  }

  async send(mobile: string): Promise<void> {
    if (!this.canSend(mobile)) {
      return;
    }
    try {
      await this.common.underLoading(() => firstValueFrom(this.sms.sendCaptcha(mobile, this.type)));
    } catch (failure) {
      await this.common.showToast(failureDetail(failure, CAPTCHA_SEND_FAILED));
      return;
    }
    this.countdown.start();
  }
}
