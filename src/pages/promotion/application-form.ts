import { Category } from '../../services/models/category';
import { Company } from '../../services/models/company';
import { ContractApplication } from '../../services/models/contract-body';

/** The form's value with the first-level choice, which belongs to no field of the contract. */
export interface ApplicationState {
  value: ContractApplication;
  level1: string;
}

export function newApplication(city: number | undefined, user: number | undefined, company: { id?: number; name?: string } | null | undefined): ApplicationState {
  return {
    level1: '',
    value: {
      city,
      company: company?.id,
      companyName: company?.name ?? '',
      address: '',
      category: '',
      categoryName: '',
      subcategory: [],
      subcategoryName: [],
      contact: '',
      contactTel: '',
      user,
    },
  };
}

/** The company's own record replaces what the summary gave and fills the party's details. */
export function withCompany(state: ApplicationState, company: Company): ApplicationState {
  return {
    ...state,
    value: {
      ...state.value,
      company: company.id ?? state.value.company,
      companyName: company.name ?? '',
      address: company.address ?? '',
      contact: company.contact ?? '',
      contactTel: company.contactTel ?? '',
    },
  };
}

/** A first-level choice empties the category and the service categories below it. */
export function chooseLevel1(state: ApplicationState, id: string): ApplicationState {
  return { level1: id, value: { ...state.value, category: '', categoryName: '', subcategory: [], subcategoryName: [] } };
}

/** A category choice keeps its shown name and empties the service categories below it. */
export function chooseCategory(state: ApplicationState, id: string, options: readonly Category[]): ApplicationState {
  const name = options.find((option) => String(option.id) === id)?.name ?? '';
  return { ...state, value: { ...state.value, category: id, categoryName: name, subcategory: [], subcategoryName: [] } };
}

/** Service categories in the order of their options, each with its name. */
export function chooseSubcategories(state: ApplicationState, ids: readonly string[], options: readonly Category[]): ApplicationState {
  const chosen = options.filter((option) => ids.includes(String(option.id)));
  return {
    ...state,
    value: { ...state.value, subcategory: chosen.map((option) => String(option.id)), subcategoryName: chosen.map((option) => option.name) },
  };
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0);

const REQUIRED: (keyof ContractApplication)[] = ['city', 'company', 'companyName', 'address', 'category', 'categoryName', 'subcategory', 'contact', 'contactTel', 'user'];

/** Filled means not empty: blanks count, and there are no format checks. */
export function applicationValid(value: ContractApplication): boolean {
  return REQUIRED.every((key) => filled(value[key]));
}
