import { Injectable, inject } from '@angular/core';

/** A web-page message for WeChat. */
export interface WechatWebpageMessage {
  title: string;
  description: string;
  /** Address of the thumbnail picture. */
  thumb: string;
  mediaTagName: string;
  messageExt: string;
  messageAction: string;
  media: { webpageUrl: string };
}

export type WechatScene = 'session' | 'timeline';

/** A news share for QQ. */
export interface QqNewsShare {
  url: string;
  title: string;
  description: string;
  image: string;
}

export type QqScene = 'friends' | 'qzone';

/**
 * Hands a share request to the messenger apps. Each call hands the request over at once
 * (throwing when that is impossible) and settles when the member is back: rejected with the
 * reason as text.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserShareChannel) })
export abstract class ShareChannel {
  abstract wechat(message: WechatWebpageMessage, scene: WechatScene): Promise<void>;

  abstract qq(news: QqNewsShare, scene: QqScene): Promise<void>;
}

export const SHARE_UNSUPPORTED = '当前环境不支持分享';
export const SHARE_CANCELLED = '已取消分享';
export const SHARE_FAILED = '分享失败';

/** A browser has no WeChat or QQ: both go through the system share sheet where there is one. */
@Injectable({ providedIn: 'root' })
export class BrowserShareChannel extends ShareChannel {
  wechat(message: WechatWebpageMessage): Promise<void> {
    return this.viaShareSheet(message.title, message.description, message.media.webpageUrl);
  }

  qq(news: QqNewsShare): Promise<void> {
    return this.viaShareSheet(news.title, news.description, news.url);
  }

  private viaShareSheet(title: string, text: string, url: string): Promise<void> {
    // An empty address would make the browser share the app's own page instead.
    const data: ShareData = url ? { title, text, url } : { title, text };
    if (typeof navigator.share !== 'function' || (typeof navigator.canShare === 'function' && !navigator.canShare(data))) {
      return Promise.reject(SHARE_UNSUPPORTED);
    }
    return navigator.share(data).catch((failure: unknown) =>
      Promise.reject((failure as { name?: string } | null)?.name === 'AbortError' ? SHARE_CANCELLED : SHARE_FAILED),
    );
  }
}
