import { MediaFile } from './media-file';

/** Position codes under which administrators place advertisements. */
export const BOOT_AD_CODE = 'APP_BOOT_SCREEN';
export const HOME_SLIDER_CODE = 'APP_HOME_SLIDER';
export const CATEGORY_TOP_CODE = 'CATEGORY_PAGE_TOP';

/** One advertisement; `link` is written without scheme. */
export interface Ad {
  id?: number;
  title?: string;
  file?: MediaFile | null;
  link?: string;
  /** Set by the screens to the media path of `file`. */
  image?: string;
}

/** A named place for advertisements; no screen reads it. */
export interface AdPosition {
  id?: number;
  code?: string;
  name?: string;
}
