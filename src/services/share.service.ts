import { Injectable, inject } from '@angular/core';
import { LINK_COPIED, ShareChannel, ShareHandOver } from '../platform/share-channel';
import { CommonService } from './common.service';

export const WECHAT_MEDIA_TAG = 'VYDC-DOR-278';
export const SHARE_SUCCEEDED = '分享成功！';
export const LINK_COPIED_TEXT = '链接已复制，请粘贴到微信或QQ中分享';

type Outcome = { ok: true; copied: boolean } | { ok: false; reason: unknown };

/**
 * Shares a page to WeChat or QQ with the texts set last; every screen shares the same texts.
 * The loading overlay shows only while the request is handed over, not while the member is
 * in the other app.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly channel = inject(ShareChannel);
  private readonly common = inject(CommonService);

  title = '';
  description = '';
  link = '';
  image = '';

  /** Scene 0 sends to a chat, any other to the timeline; the outcome shows in a system alert. */
  async wxShare(scene: number): Promise<void> {
    const outcome = await this.handOver(() =>
      this.channel.wechat(
        {
          title: this.title,
          description: this.description,
          thumb: this.image,
          mediaTagName: WECHAT_MEDIA_TAG,
          messageExt: '',
          messageAction: '',
          media: { webpageUrl: this.link },
        },
        scene === 0 ? 'session' : 'timeline',
      ),
    );
    const settled = await outcome?.settled;
    if (settled) {
      window.alert(settled.ok ? (settled.copied ? LINK_COPIED_TEXT : SHARE_SUCCEEDED) : 'Failed: ' + reasonText(settled.reason));
    }
  }

  /** Scene 0 sends to QQ friends, any other to QZone; the outcome is not shown, only a link copied instead. */
  async qqShare(scene: number): Promise<void> {
    const outcome = await this.handOver(() =>
      this.channel.qq({ url: this.link, title: this.title, description: this.description, image: this.image }, scene === 0 ? 'friends' : 'qzone'),
    );
    if (outcome) {
      const settled = await outcome.settled;
      if (settled.ok && settled.copied) {
        window.alert(LINK_COPIED_TEXT);
      }
    }
  }

  /** Hands the request over under an overlay without backdrop, closed once handed over; null when it could not be. */
  private handOver(send: () => Promise<ShareHandOver>): Promise<{ settled: Promise<Outcome> } | null> {
    return this.common.underLoading(
      async () => {
        try {
          const settled = send().then(
            (handedOver): Outcome => ({ ok: true, copied: handedOver === LINK_COPIED }),
            (reason: unknown): Outcome => ({ ok: false, reason }),
          );
          return { settled };
        } catch (failure) {
          console.error('share request could not be handed over', failure);
          return null;
        }
      },
      '',
      { backdrop: false },
    );
  }
}

function reasonText(reason: unknown): string {
  if (typeof reason === 'string') {
    return reason;
  }
  return reason instanceof Error ? reason.message : String(reason);
}
