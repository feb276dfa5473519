import { ContractFees } from './contract-fees';
import { ContractTerms } from './contract-terms';
import { PromotionContract } from './promotion';

/** The application form's value; `openingTime` and `openingStatus` exist only once touched. */
export interface ContractApplication {
  city: number | undefined;
  company: number | undefined;
  companyName: string;
  address: string;
  contact: string;
  contactTel: string;
  /** Decimal text of the chosen second-level category. */
  category: string;
  categoryName: string;
  subcategory: string[];
  subcategoryName: string[];
  openingTime?: string;
  openingStatus?: boolean;
  user: number | undefined;
}

/** What the contract screen adds once the member has signed. */
export interface ContractSigning {
  type: number;
  fees: ContractFees;
  terms: ContractTerms;
  signature: number;
  content: string;
}

/** The one creation body, keys in a fixed order and no others; untouched optional fields stay out. */
export function contractBody(application: ContractApplication, signing: ContractSigning): PromotionContract {
  return {
    city: application.city,
    company: application.company,
    companyName: application.companyName,
    address: application.address,
    contact: application.contact,
    contactTel: application.contactTel,
    category: application.category,
    categoryName: application.categoryName,
    subcategory: [...application.subcategory],
    subcategoryName: [...application.subcategoryName],
    ...('openingTime' in application ? { openingTime: application.openingTime } : {}),
    ...('openingStatus' in application ? { openingStatus: application.openingStatus } : {}),
    user: application.user,
    type: signing.type,
    serviceFee: signing.fees.serviceFee,
    promotionFee: signing.fees.promotionFee,
    totalFee: signing.fees.totalFee,
    startTime: signing.terms.startTime,
    expireTime: signing.terms.expireTime,
    number: signing.terms.number,
    startDate: signing.terms.startDate,
    expireDate: signing.terms.expireDate,
    signature: signing.signature,
    content: signing.content,
  };
}
