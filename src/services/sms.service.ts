import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { plainQuery, typed } from './http/query';
import { restResource } from './http/rest-resource';

export type CaptchaType = 'register_captcha' | 'setpassword_captcha';

/** SMS captchas ("/sms"): the arguments travel in the query, the body is the empty object. */
@Injectable({ providedIn: 'root' })
export class SmsService {
  private readonly sms = restResource('sms');

  sendCaptcha(mobile: string, type: CaptchaType | string): Observable<unknown> {
    return this.sms.create({}, plainQuery(['mobile', typed(mobile)], ['type', type]));
  }
}
