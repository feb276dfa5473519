import { AppConstants } from '../app-constants';
import { Region } from './place';
import { ChoiceIndex, Job } from './job';

/**
 * The posting form's controls, one per job key in the order the job is written. Media entries
 * are local file references or, for an edited job, stored media ids.
 */
export interface JobForm {
  id: number | null;
  name: string;
  content: string;
  audioContent: string | number;
  videoContent: string | number;
  media: (string | number)[];
  contact: string;
  tel: string;
  city: number | '';
  /** The district's region id as the select gives it; null until chosen. */
  city2: string | number | null;
  city3: string | number | null;
  user: number | '';
  /** The detailed address the member types. */
  address: string;
  category: number | '';
  age: ChoiceIndex;
  gender: ChoiceIndex;
  education: ChoiceIndex;
  certification: 0 | boolean;
  other: string;
}

export const MAX_PHOTO_COUNT = 5;

/**
 * What the preview shows of a job's media: for each photo, the video and the voice note, a new
 * file's reference or a stored file's public path ('' for none). The job itself holds ids.
 */
export interface JobMediaViews {
  photos: string[];
  video: string;
  audio: string;
}

export function emptyJobForm(): JobForm {
  return {
    id: null,
    name: '',
    content: '',
    audioContent: '',
    videoContent: '',
    media: [],
    contact: '',
    tel: '',
    city: '',
    city2: null,
    city3: null,
    user: '',
    address: '',
    category: '',
    age: 0,
    gender: 0,
    education: 0,
    certification: 0,
    other: '',
  };
}

const REQUIRED: readonly (keyof JobForm)[] = ['name', 'content', 'contact', 'tel', 'city', 'user', 'address', 'category'];

/** Filled required fields; no lengths or formats are imposed. */
export function jobFormValid(form: JobForm): boolean {
  return REQUIRED.every((key) => {
    const value = form[key];
    return value !== '' && value !== null && value !== undefined;
  });
}

/** A choice as sent: the number 0 while untouched, the chosen index as decimal text after. */
export function chosenIndex(value: string | number | null | undefined): ChoiceIndex {
  return value === null || value === undefined || value === '' ? 0 : String(value);
}

/** The region of a list whose id equals the select's value (text or number). */
export function regionOf(regions: readonly Region[], value: string | number | null): Region | undefined {
  return value === null || value === '' ? undefined : regions.find((region) => String(region.id) === String(value));
}

/** The region whose name an edited job holds (a stored name, not a select's id). */
export function regionNamed(regions: readonly Region[], value: string | number | null): Region | undefined {
  const name = storedName(value);
  return name === null ? undefined : regions.find((region) => region.name === name);
}

/** District name, sub-district name and detailed address, joined without separator. */
export function composeAddress(district: string | null | undefined, subDistrict: string | null | undefined, detail: string): string {
  return (district ?? '') + (subDistrict ?? '') + detail;
}

/** A district or sub-district held as a stored name (an edited job's), not as a select's id. */
function storedName(value: string | number | null): string | null {
  return typeof value === 'string' && value !== '' && !/^\d+$/.test(value) ? value : null;
}

/**
 * The job the form hands to the preview: every key in order, the district and sub-district as
 * names (null when neither a list entry nor a stored name is held) and the composed address.
 */
export function jobFromForm(form: JobForm, districts: readonly Region[], subDistricts: readonly Region[]): Job {
  const district = regionOf(districts, form.city2)?.name ?? storedName(form.city2);
  const subDistrict = regionOf(subDistricts, form.city3)?.name ?? storedName(form.city3);
  return { ...form, city2: district, city3: subDistrict, address: composeAddress(district, subDistrict, form.address) } as Job;
}

/** The detailed part of a stored address: what follows its district and sub-district names. */
export function detailedAddress(address: string, district: string | null | undefined, subDistrict: string | null | undefined): string {
  let rest = address;
  for (const prefix of [district, subDistrict]) {
    if (prefix && rest.startsWith(prefix)) {
      rest = rest.slice(prefix.length);
    }
  }
  return rest;
}

/** A stored media id (a number or numeric text), as opposed to a local file reference. */
export function isMediaId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\d+$/.test(value));
}

/** A local file reference still to upload: set, and not already a stored media id. */
export function isLocalReference(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !isMediaId(value);
}

/** "需要" for any true value, "不需要" otherwise. */
export function certificationText(value: unknown): string {
  return value && value !== '0' ? '需要' : '不需要';
}

/** The entry of an option list at an index (number or text); empty outside the list. */
export function optionText(list: readonly string[], index: unknown): string {
  const at = Number(index);
  return Number.isInteger(at) && at >= 0 && at < list.length ? list[at] : '';
}

export const JOB_OPTION_LISTS = {
  age: AppConstants.ageArray,
  gender: AppConstants.genderArray,
  education: AppConstants.educationArray,
} as const;
