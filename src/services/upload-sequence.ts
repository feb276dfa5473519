import { MediaFile } from './models/media-file';
import { isLocalPicture, isStoredPicture, storedFileAt } from './stored-picture';

/** Uploads one local file into a group and answers the stored file; rejects with the upload's failure. */
export type UploadFile<G extends string = string> = (local: string, group: G) => Promise<MediaFile>;

/** The stored files a picture field may name by their public address. */
type StoredFiles = readonly (MediaFile | number | null | undefined)[];

/**
 * A form's uploads, strictly one after another: a list goes in its order, each upload starting
 * once the one before has answered, and the first failure stops it and rejects with that failure.
 * What arrived is remembered by local reference while the sequence lives: a form that keeps its
 * sequence sends again after a failure only what had not arrived; one that starts a fresh
 * sequence for each attempt sends everything again.
 */
export class UploadSequence<G extends string = string> {
  private readonly arrived = new Map<string, number>();

  constructor(private readonly upload: UploadFile<G>) {}

  /** The stored id of a local file, uploaded unless it arrived before. */
  async fileId(local: string, group: G): Promise<number> {
    const known = this.arrived.get(local);
    if (known !== undefined) {
      return known;
    }
    const file = await this.upload(local, group);
    this.arrived.set(local, file.id);
    return file.id;
  }

  /** Each value in list order, the next only once the one before is through; the first failure rejects. */
  async inTurn<T, R>(values: readonly T[], step: (value: T) => R | Promise<R>): Promise<R[]> {
    const results: R[] = [];
    for (const value of values) {
      results.push(await step(value));
    }
    return results;
  }

  /** Local files in list order, each once. */
  fileIds(locals: readonly string[], group: G): Promise<number[]> {
    return this.inTurn(locals, (local) => this.fileId(local, group));
  }

  /**
   * What a picture field sends: a local picture's new id, a stored picture's own id (when the
   * stored record holds it), or the value as it is (an id put there by an earlier attempt).
   */
  async pictureId(value: unknown, stored: StoredFiles, group: G): Promise<unknown> {
    if (isStoredPicture(value)) {
      return storedFileAt(value, stored)?.id ?? value;
    }
    return isLocalPicture(value) ? this.fileId(value, group) : value;
  }

  /** A list of picture fields in list order. */
  pictureIds(values: readonly unknown[], stored: StoredFiles, group: G): Promise<unknown[]> {
    return this.inTurn(values, (value) => this.pictureId(value, stored, group));
  }
}
