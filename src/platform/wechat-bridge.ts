import { Injectable, inject } from '@angular/core';

/** What the app asks of WeChat authorisation. */
export interface WechatAuthRequest {
  scope: 'snsapi_userinfo';
  state: string;
}

/** The WeChat plug-in as the app uses it: it hands a request over and settles with the member's answer. */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserWechatPlugin) })
export abstract class WechatPlugin {
  abstract auth(request: WechatAuthRequest): Promise<unknown>;
}

export const WECHAT_UNSUPPORTED = '当前环境不支持微信';

/** A browser has no WeChat app to hand the request to. */
@Injectable({ providedIn: 'root' })
export class BrowserWechatPlugin extends WechatPlugin {
  auth(): Promise<unknown> {
    return Promise.reject(WECHAT_UNSUPPORTED);
  }
}

/** The app's adapter over the WeChat plug-in. */
@Injectable({ providedIn: 'root' })
export class WechatBridge {
  private readonly plugin = inject(WechatPlugin);

  /** Starts WeChat authorisation; the answer goes to no one, a failure to a system alert. */
  auth(): void {
    this.plugin.auth({ scope: 'snsapi_userinfo', state: '_' + Date.now() }).catch((reason: unknown) => {
      window.alert('Failed: ' + String(reason));
    });
  }
}
