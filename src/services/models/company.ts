import { MediaFile } from './media-file';
import { Member } from './member';

/** The company certification record ("/company"); pictures go out as ids. */
export interface Company {
  id?: number | null;
  name?: string;
  address?: string;
  email?: string;
  city?: number;
  /** Business scope; the server's own key. */
  busynessScop?: string;
  tel?: string;
  licenseImage?: number | MediaFile;
  contact?: string;
  contactTel?: string;
  user?: number | Member;
  contactFace?: number | MediaFile;
  contactCardFront?: number | MediaFile;
  contactCardBack?: number | MediaFile;
  media?: (number | MediaFile)[];
  /** 1 means approved; set by the server only. */
  status?: number;
}
