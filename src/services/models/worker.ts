import { Category } from './category';
import { ChoiceIndex } from './job';
import { MediaFile } from './media-file';
import { Member } from './member';

/** The technician certification record ("/worker"); pictures and categories go out as ids. */
export interface Worker {
  id?: number | null;
  realname?: string;
  gender?: ChoiceIndex;
  genderName?: string;
  idcNumber?: string;
  age?: number;
  birth?: unknown;
  birthday?: number;
  nationality?: string;
  address?: string;
  workYears?: number | string;
  education?: ChoiceIndex;
  train?: string;
  tel?: string;
  user?: number | Member;
  face?: number | MediaFile;
  cardFront?: number | MediaFile;
  cardBack?: number | MediaFile;
  media?: (number | MediaFile)[];
  category?: (number | Category)[];
  lat?: number;
  lng?: number;
  /** 1 means passed. */
  status?: number;
  /** Number of the electronic work card. */
  number?: string | number;
}
