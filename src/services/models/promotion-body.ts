import { Promotion } from './promotion';

/** What the posting form holds: one value per key of the creation body; `media` holds local picture references. */
export interface PromotionForm {
  id: null;
  type: number;
  title: string;
  company: number | undefined;
  companyName: string;
  companyShortname: string;
  startTime: string;
  endTime: string;
  content: string;
  contact: string;
  contactTel: string;
  link: string | null;
  image: null;
  city: number | undefined;
  user: number | undefined;
  /** The typed detailed address alone. */
  address: string;
  category: number | undefined;
  categoryName: string;
  media: string[];
}

/** Controls that must hold something before the form may go on. */
const REQUIRED: (keyof PromotionForm)[] = [
  'type', 'title', 'company', 'companyName', 'companyShortname', 'startTime', 'endTime', 'content',
  'contact', 'contactTel', 'city', 'user', 'address', 'category', 'categoryName',
];

export function promotionFormValid(form: PromotionForm): boolean {
  return REQUIRED.every((key) => {
    const value = form[key];
    return value !== null && value !== undefined && value !== '';
  });
}

/** The chosen district and sub-district names, then the typed detailed address, with nothing between. */
export function promotionAddress(city2Name: string, city3Name: string, detail: string): string {
  return `${city2Name}${city3Name}${detail}`;
}

/**
 * A new creation body from the form, keys in the order the server has always received them; a
 * district or sub-district not chosen leaves its key out.
 */
export function promotionRecord(form: PromotionForm, city2Name: string, city3Name: string): Promotion {
  return {
    id: form.id,
    type: form.type,
    title: form.title,
    company: form.company,
    companyName: form.companyName,
    companyShortname: form.companyShortname,
    startTime: form.startTime,
    endTime: form.endTime,
    content: form.content,
    contact: form.contact,
    contactTel: form.contactTel,
    link: form.link,
    image: null,
    city: form.city,
    ...(city2Name ? { city2: city2Name } : {}),
    ...(city3Name ? { city3: city3Name } : {}),
    user: form.user,
    address: promotionAddress(city2Name, city3Name, form.address),
    category: form.category,
    categoryName: form.categoryName,
    media: [...form.media],
  };
}
