import { MediaFile } from './media-file';

/** What the ID-card recognition reads from a photo; `name` is empty or missing when nothing was read. */
export interface IdCardOcrResult {
  name?: string;
  /** "男" or "女", a text of the gender option list. */
  sex?: string;
  nationality?: string;
  /** The ID number. */
  num?: string;
  /** The birth date as text. */
  birth?: string;
  /** Unix seconds. */
  birthday?: number;
  address?: string;
  /** Where the photo was stored. */
  file?: MediaFile;
}
