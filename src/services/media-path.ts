import { AppConstants } from './app-constants';
import { MediaFile } from './models/media-file';

/**
 * Public address of a stored file: media base, module in lower case, group, three folders
 * from the id padded to 12 digits (digits 1-3, 4-6, 7-9), optionally "thumb" and a size,
 * then the stored name. An id longer than 12 digits stays whole.
 */
export function mediaFilePath(file: MediaFile, size?: number | string | null): string {
  const digits = String(file.id).padStart(12, '0');
  const folders = [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6, 9)];
  const sized = size === undefined || size === null || size === '' ? [] : ['thumb', String(size)];
  return [AppConstants.mediaBaseUrl, file.module.toLowerCase(), file.groupName, ...folders, ...sized, file.hashname].join('/');
}

/** The text after the last "/", or the whole text when it has none. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A value that stands for a stored file (not an empty avatar or a bare id). */
export function isMediaFile(value: unknown): value is MediaFile {
  return value !== null && typeof value === 'object' && typeof (value as MediaFile).hashname === 'string' && (value as MediaFile).hashname !== '';
}
