import { mediaFilePath, isMediaFile } from '../../services/media-path';
import { Promotion } from '../../services/models/promotion';
import { ShareService } from '../../services/share.service';
import { openableLink } from './promotion-link';

type ShareFields = Pick<ShareService, 'title' | 'description' | 'image' | 'link'>;

/**
 * The app-wide share texts as one promotion detail sets them. They are cleared when a promotion
 * starts loading, so a failed load or a promotion without photos never shares what an earlier
 * one left behind, and sharing waits until a promotion has loaded.
 */
export class PromotionShare {
  private loaded = false;

  constructor(private readonly fields: ShareFields) {}

  get ready(): boolean {
    return this.loaded;
  }

  begin(): void {
    this.loaded = false;
    this.fill('', '', '', '');
  }

  fillFrom(promotion: Promotion): void {
    const photo = (promotion.media ?? []).find(isMediaFile);
    this.fill(promotion.title ?? '', promotion.content ?? '', photo ? mediaFilePath(photo) : '', openableLink(promotion.link) ?? '');
    this.loaded = true;
  }

  private fill(title: string, description: string, image: string, link: string): void {
    Object.assign(this.fields, { title, description, image, link });
  }
}
