import { Category, Yuan } from './category';
import { Company } from './company';
import { MediaFile } from './media-file';
import { Member } from './member';

/** A promotion post in one of the two boards (type 6 or 7). */
export interface Promotion {
  id?: number | null;
  type?: number;
  title?: string;
  company?: number | Company;
  companyName?: string;
  companyShortname?: string;
  startTime?: string;
  endTime?: string;
  content?: string;
  contact?: string;
  contactTel?: string;
  link?: string | null;
  image?: string | null;
  city?: number;
  city2?: string;
  city3?: string;
  user?: number | Member;
  address?: string;
  category?: number | Category;
  categoryName?: string;
  /** Local picture references until uploaded, then media ids on write; the files on read. */
  media?: (number | string | MediaFile)[];
  status?: number;
  createdTime?: number;
}

/** An advertiser's contract for one category: 1 active, 2 approved and awaiting payment, else submitted. */
export interface PromotionContract {
  id?: number;
  city?: number;
  company?: number | Company;
  companyName?: string;
  address?: string;
  contact?: string;
  contactTel?: string;
  /** Decimal text on write, the record on read. */
  category?: string | Category;
  categoryName?: string;
  subcategory?: string[];
  subcategoryName?: string[];
  openingTime?: string;
  openingStatus?: boolean;
  user?: number | Member;
  type?: number;
  serviceFee?: Yuan;
  promotionFee?: Yuan;
  totalFee?: Yuan;
  startTime?: number;
  expireTime?: number;
  number?: string;
  startDate?: string;
  expireDate?: string;
  signature?: number | MediaFile;
  /** The HTML of the contract as signed. */
  content?: string;
  status?: number;
}
