import { AppConstants } from './app-constants';
import { mediaFilePath } from './media-path';
import { MediaFile } from './models/media-file';

/**
 * A picture field holds a local file reference until uploaded, or the public address of a stored
 * file. Stored addresses are recognised by the deployment's media base, whatever its scheme.
 */
export function isStoredPicture(value: unknown, mediaBase: string = AppConstants.mediaBaseUrl): value is string {
  return typeof value === 'string' && value.startsWith(mediaBase.replace(/\/+$/, '') + '/');
}

/** A local file reference still to be uploaded. */
export function isLocalPicture(value: unknown, mediaBase: string = AppConstants.mediaBaseUrl): value is string {
  return typeof value === 'string' && value !== '' && !isStoredPicture(value, mediaBase);
}

/** The stored file among `files` that an address names. */
export function storedFileAt(address: string, files: readonly (MediaFile | number | null | undefined)[]): MediaFile | undefined {
  return files.find((file): file is MediaFile => typeof file === 'object' && file !== null && mediaFilePath(file) === address);
}
