import { MediaFile } from './models/media-file';
import { isLocalPicture, isStoredPicture, storedFileAt } from './stored-picture';

/** Uploads one local picture and answers the stored file; rejects with the transfer failure. */
export type UploadPicture = (local: string) => Promise<MediaFile>;

/**
 * The uploads of one form, remembered by local reference: a pass that failed half-way can be
 * repeated without sending again what already arrived, and every upload waits for the one before.
 */
export class PictureUploads {
  private readonly uploaded = new Map<string, number>();

  constructor(private readonly upload: UploadPicture) {}

  async idFor(local: string): Promise<number> {
    const known = this.uploaded.get(local);
    if (known !== undefined) {
      return known;
    }
    const file = await this.upload(local);
    this.uploaded.set(local, file.id);
    return file.id;
  }

  /**
   * What a picture field sends: a local picture's new id, a stored picture's own id (when the
   * stored record holds it), or the value as it is (an id put there by an earlier pass).
   */
  async pictureId(value: unknown, stored: readonly (MediaFile | number | null | undefined)[]): Promise<unknown> {
    if (isStoredPicture(value)) {
      return storedFileAt(value, stored)?.id ?? value;
    }
    return isLocalPicture(value) ? this.idFor(value) : value;
  }

  /** A list of pictures, one after the other, each once, in list order. */
  async pictureIds(values: readonly unknown[], stored: readonly (MediaFile | number | null | undefined)[]): Promise<unknown[]> {
    const ids: unknown[] = [];
    for (const value of values) {
      ids.push(await this.pictureId(value, stored));
    }
    return ids;
  }
}
