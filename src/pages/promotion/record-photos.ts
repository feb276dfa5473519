import { isMediaFile, mediaFilePath } from '../../services/media-path';

export const DEFAULT_PICTURE = 'assets/img/default_image.png';

/** The slides of a record's photos at full size, in list order; the default picture alone when it has none. */
export function recordPhotos(media: unknown): string[] {
  const files = Array.isArray(media) ? media.filter(isMediaFile).map((file) => mediaFilePath(file)) : [];
  return files.length ? files : [DEFAULT_PICTURE];
}
