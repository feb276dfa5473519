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

/** A request that left as a copied link, for the member to paste, instead of being shared. */
export const LINK_COPIED = 'copied';
export type ShareHandOver = void | typeof LINK_COPIED;

/**
 * Hands a share request to the messenger apps. Each call hands the request over at once
 * (throwing when that is impossible) and settles when the member is back: rejected with the
 * reason as text.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserShareChannel) })
export abstract class ShareChannel {
  abstract wechat(message: WechatWebpageMessage, scene: WechatScene): Promise<ShareHandOver>;

  abstract qq(news: QqNewsShare, scene: QqScene): Promise<ShareHandOver>;
}

export const SHARE_UNSUPPORTED = '当前环境不支持分享';
export const SHARE_CANCELLED = '已取消分享';
export const SHARE_FAILED = '分享失败';

/**
 * A browser has no WeChat or QQ: both go through the system share sheet where there is one,
 * and otherwise the link is copied for the member to paste.
 */
@Injectable({ providedIn: 'root' })
export class BrowserShareChannel extends ShareChannel {
  wechat(message: WechatWebpageMessage): Promise<ShareHandOver> {
    return this.viaShareSheet(message.title, message.description, message.media.webpageUrl);
  }

  qq(news: QqNewsShare): Promise<ShareHandOver> {
    return this.viaShareSheet(news.title, news.description, news.url);
  }

  private viaShareSheet(title: string, text: string, url: string): Promise<ShareHandOver> {
    // An empty address would make the browser share the app's own page instead.
    const data: ShareData = url ? { title, text, url } : { title, text };
    if (typeof navigator.share !== 'function' || (typeof navigator.canShare === 'function' && !navigator.canShare(data))) {
      return this.copyInstead(url || [title, text].filter(Boolean).join('\n'));
    }
    return navigator.share(data).catch((failure: unknown) =>
      Promise.reject((failure as { name?: string } | null)?.name === 'AbortError' ? SHARE_CANCELLED : SHARE_FAILED),
    );
  }

  private async copyInstead(text: string): Promise<ShareHandOver> {
    if (typeof navigator.clipboard?.writeText !== 'function') {
      throw SHARE_UNSUPPORTED;
    }
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      throw SHARE_UNSUPPORTED;
    }
    return LINK_COPIED;
  }
}
