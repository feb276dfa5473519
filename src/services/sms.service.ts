import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiError } from './http/api-error';
import { plainQuery, typed } from './http/query';
import { RestResource } from './http/rest-resource';

export type CaptchaType = 'register_captcha' | 'setpassword_captcha';

/** SMS captchas ("/sms"): the arguments travel in the query, the body is the empty object. */
@Injectable({ providedIn: 'root' })
export class SmsService {
  private readonly sms = new RestResource(inject(HttpClient), inject(ApiError), 'sms');

  sendCaptcha(mobile: string, type: CaptchaType | string): Observable<unknown> {
    return this.sms.create({}, plainQuery(['mobile', typed(mobile)], ['type', type]));
  }
}
