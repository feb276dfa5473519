import { Injectable, inject } from '@angular/core';
import { WechatPaymentRequest } from '../services/models/payment';
import { SandboxCashier } from './sandbox-cashier';

/** What the app asks of WeChat authorisation. */
export interface WechatAuthRequest {
  scope: 'snsapi_userinfo';
  state: string;
}

/** The WeChat plug-in as the app uses it: it hands a request over and settles with the member's answer. */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserWechatPlugin) })
export abstract class WechatPlugin {
  abstract isInstalled(): Promise<unknown>;
  abstract auth(request: WechatAuthRequest): Promise<unknown>;
  /** Settles when WeChat reports the payment done; fails with WeChat's reason otherwise. */
  abstract sendPaymentRequest(request: WechatPaymentRequest): Promise<unknown>;
}

export const WECHAT_UNSUPPORTED = '当前环境不支持微信';
export const WECHAT_PAY_FAILED = '支付失败';
export const WECHAT_PAY_CANCELLED = '用户取消';
export const WECHAT_AUTHORISED = '授权成功';

/** A browser has no WeChat app: sign-in is not possible, payments go to the sandbox cashier. */
@Injectable({ providedIn: 'root' })
export class BrowserWechatPlugin extends WechatPlugin {
  private readonly cashier = inject(SandboxCashier);

  /** The sandbox stands in for WeChat's payments, so there is something to pay with. */
  isInstalled(): Promise<unknown> {
    return Promise.resolve(true);
  }

  auth(): Promise<unknown> {
    return Promise.reject(WECHAT_UNSUPPORTED);
  }

  async sendPaymentRequest(request: WechatPaymentRequest): Promise<unknown> {
    const verdict = await this.cashier.collect(request.prepayid, request.sign);
    if (verdict !== 'paid') {
      throw verdict === 'cancelled' ? WECHAT_PAY_CANCELLED : WECHAT_PAY_FAILED;
    }
    return { errCode: 0 };
  }
}

/** The app's adapter over the WeChat plug-in. */
@Injectable({ providedIn: 'root' })
export class WechatBridge {
  private readonly plugin = inject(WechatPlugin);

  isInstalled(): Promise<unknown> {
    return this.plugin.isInstalled();
  }

  sendPaymentRequest(request: WechatPaymentRequest): Promise<unknown> {
    return this.plugin.sendPaymentRequest(request);
  }

  /** Starts WeChat authorisation; the code itself is never shown, only that it came. */
  auth(): void {
    this.plugin.auth({ scope: 'snsapi_userinfo', state: '_' + Date.now() }).then(
      () => window.alert(WECHAT_AUTHORISED),
      (reason: unknown) => window.alert('Failed: ' + String(reason)),
    );
  }
}
