import { Injectable, inject } from '@angular/core';
import { ShareChannel } from '../platform/share-channel';
import { KitOverlays } from './kit-overlays';

export const WECHAT_MEDIA_TAG = 'VYDC-DOR-278';
export const SHARE_SUCCEEDED = '分享成功！';

type Outcome = { ok: true } | { ok: false; reason: unknown };

/**
 * Shares a page to WeChat or QQ with the texts set last; every screen shares the same texts.
 * The loading overlay shows only while the request is handed over, not while the member is
 * in the other app.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly channel = inject(ShareChannel);
  private readonly overlays = inject(KitOverlays);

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
      window.alert(settled.ok ? SHARE_SUCCEEDED : 'Failed: ' + reasonText(settled.reason));
    }
  }

  /** Scene 0 sends to QQ friends, any other to QZone; the outcome is not shown. */
  async qqShare(scene: number): Promise<void> {
    const outcome = await this.handOver(() =>
      this.channel.qq({ url: this.link, title: this.title, description: this.description, image: this.image }, scene === 0 ? 'friends' : 'qzone'),
    );
    if (outcome) {
      await outcome.settled;
      await outcome.loading.dismiss();
    }
  }

  /** Opens the overlay, hands the request over and closes the overlay again; null when it could not be handed over. */
  private async handOver(send: () => Promise<void>): Promise<{ loading: HTMLIonLoadingElement; settled: Promise<Outcome> } | null> {
    const loading = await (await this.overlays.loadings()).create({ showBackdrop: false });
    await loading.present();
    let settled: Promise<Outcome> | null = null;
    try {
      settled = send().then(
        (): Outcome => ({ ok: true }),
        (reason: unknown): Outcome => ({ ok: false, reason }),
      );
    } catch (failure) {
      console.error('share request could not be handed over', failure);
    }
    await loading.dismiss();
    return settled ? { loading, settled } : null;
  }
}

function reasonText(reason: unknown): string {
  if (typeof reason === 'string') {
    return reason;
  }
  return reason instanceof Error ? reason.message : String(reason);
}
