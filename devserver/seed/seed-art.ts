import { join } from 'node:path';
import { renderSvgPictures } from '../../scripts/render-svg-pictures';
import { mediaPath } from '../records/media';

const SEED_MEDIA = join(import.meta.dirname, 'media');

/** A seeded media record drawn from `<art>.svg` beside its table. */
export interface SeedArt {
  art: string;
  id: number;
  hashname: string;
}

/** Draws a group's seeded pictures into the media folders of their records (seed/media.json). */
export function renderSeedArt(artFolder: string, groupName: string, pictures: readonly SeedArt[]): Promise<void> {
  return renderSvgPictures(
    pictures.map((picture) => ({
      source: join(artFolder, `${picture.art}.svg`),
      target: join(SEED_MEDIA, mediaPath({ ...picture, module: 'Corvel', groupName })),
    })),
  );
}
