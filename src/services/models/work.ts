import { Category, Yuan } from './category';
import { ChoiceIndex } from './job';
import { Member } from './member';

/** A part-time work offer ("/work"); its status uses the job status codes. */
export interface Work {
  id?: number | null;
  title?: string;
  company?: number;
  companyName?: string;
  /** Headcount, as typed. */
  number?: string | number;
  startDate?: string;
  endDate?: string;
  salary?: string;
  salaryType?: ChoiceIndex;
  content?: string;
  contact?: string;
  tel?: string;
  city?: number;
  city2?: string;
  city3?: string;
  user?: number | Member;
  address?: string;
  category?: number | Category;
  categoryName?: string;
  age?: ChoiceIndex;
  gender?: ChoiceIndex;
  education?: ChoiceIndex;
  certification?: 0 | boolean;
  other?: string;
  deposit?: Yuan;
  status?: number;
  createdTime?: number;
  lat?: number;
  lng?: number;
}

/** The recruitment certificate: `id` the paid payment order's id, `name` its order number. */
export interface WorkCert {
  id: number;
  name: string;
  status: number;
}
