import { AppConstants } from '../app-constants';
import { ChoiceIndex } from './job';
import { Work } from './work';

/** The posting form's controls, one per work key in the order the work is written. */
export interface WorkForm {
  company: number | '';
  companyName: string;
  number: string;
  startDate: string;
  endDate: string;
  salary: string;
  salaryType: ChoiceIndex;
  content: string;
  contact: string;
  tel: string;
  city: number | '';
  /** The district's region id as the select gives it; null until chosen. */
  city2: string | null;
  city3: string | null;
  user: number | '';
  /** The detailed address the member types. */
  address: string;
  category: number | '';
  categoryName: string;
  age: ChoiceIndex;
  gender: ChoiceIndex;
  education: ChoiceIndex;
  certification: 0 | boolean;
  other: string;
}

/** What the screen fills in itself; everything else starts empty or on its first entry. */
export interface WorkFormContext {
  company?: { id?: number; name?: string } | null;
  category?: { id?: number; name?: string } | null;
  city?: number | null;
  user?: number | null;
}

export function emptyWorkForm(context: WorkFormContext): WorkForm {
  return {
    company: context.company?.id ?? '',
    companyName: context.company?.name ?? '',
    number: '',
    startDate: '',
    endDate: '',
    salary: '',
    salaryType: 0,
    content: '',
    contact: '',
    tel: '',
    city: context.city ?? '',
    city2: null,
    city3: null,
    user: context.user ?? '',
    address: '',
    category: context.category?.id ?? '',
    categoryName: context.category?.name ?? '',
    age: 0,
    gender: 0,
    education: 0,
    certification: 0,
    other: '',
  };
}

/** The fourteen fields that must not be empty. */
export const WORK_REQUIRED: readonly (keyof WorkForm)[] = [
  'company', 'companyName', 'number', 'startDate', 'endDate', 'salary', 'content',
  'contact', 'tel', 'city', 'user', 'address', 'category', 'categoryName',
];

export const HEADCOUNT_TEXT = '招聘人数请填写大于 0 的整数';

/** The insurance is charged per head, so the headcount must be a whole number of at least 1. */
export function headcountProblem(number: string): string | null {
  return number.trim() === '' || /^\s*[1-9]\d*\s*$/.test(number) ? null : HEADCOUNT_TEXT;
}

export function workFormValid(form: WorkForm): boolean {
  const filled = WORK_REQUIRED.every((key) => {
    const value = form[key];
    return value !== '' && value !== null && value !== undefined;
  });
  return filled && headcountProblem(form.number) === null;
}

/**
 * The work handed to the preview: the form's keys in order, the district and sub-district as
 * names and left out when not chosen, and the address led by the chosen names.
 */
export function workFromForm(form: WorkForm, city2Name: string | null, city3Name: string | null): Work {
  const { city2: _district, city3: _subDistrict, ...rest } = form;
  const work: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(rest)) {
    work[key] = value;
    if (key === 'city') {
      if (city2Name) work['city2'] = city2Name;
      if (city2Name && city3Name) work['city3'] = city3Name;
    }
  }
  work['address'] = (city2Name ?? '') + (city2Name && city3Name ? city3Name : '') + form.address;
  return work as Work;
}

/** "YYYY/M/D" of a picked day, as the date control shows and sends it. */
export function pickedDateText(isoDate: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(isoDate ?? '');
  return match ? `${match[1]}/${Number(match[2])}/${Number(match[3])}` : '';
}

export const WORK_OPTION_LISTS = {
  salaryType: AppConstants.salaryTypeArray,
  age: AppConstants.ageArray,
  gender: AppConstants.genderArray,
  education: AppConstants.educationArray,
} as const;
