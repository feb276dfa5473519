import { Category, Yuan } from './category';
import { MediaFile } from './media-file';
import { Member } from './member';

/** A choice field: the number 0 while untouched, the chosen index as decimal text afterwards. */
export type ChoiceIndex = number | string;

/** A service job ("/cjob"). References go out as ids and come back as records. */
export interface Job {
  /** null makes the preview create the job, an id makes it update. */
  id?: number | null;
  name?: string;
  content?: string;
  /**
   * A media id, or empty text for none; between the posting form and its upload, a local file
   * reference (text); read back, the stored file.
   */
  audioContent?: number | string | MediaFile;
  videoContent?: number | string | MediaFile;
  media?: (number | string | MediaFile)[];
  contact?: string;
  tel?: string;
  city?: number;
  city2?: string | null;
  city3?: string | null;
  user?: number | Member;
  address?: string;
  category?: number | Category;
  age?: ChoiceIndex;
  gender?: ChoiceIndex;
  education?: ChoiceIndex;
  /** 0 until the switch is touched, then true or false. */
  certification?: 0 | boolean;
  other?: string;
  /** Present only when the category has a fixed deposit. */
  deposit?: Yuan;
  status?: number;
  createdTime?: number;
  lat?: number;
  lng?: number;
  balance?: Yuan;
  total?: Yuan;
}
