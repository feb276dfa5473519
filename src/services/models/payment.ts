import { Yuan } from './category';
import { MediaFile } from './media-file';

export type SourceType = 'JOB_DEPOSIT' | 'JOB_BALANCE' | 'WORK_POST' | 'WORK_CERT' | 'CONTRACT_POST' | 'RECHARGE';

/** A payment order's status once the payment screen has marked it paid. */
export const ORDER_PAID = 1;

/** What is to be paid; status 1 paid, -1 disabled. */
export interface PaymentOrder {
  id?: number;
  orderSn?: string;
  title?: string;
  sourceId?: number;
  city?: number;
  sourceType?: SourceType | string;
  total?: Yuan;
  /** JSON text of the `PaymentDetailLine` list. */
  detail?: string;
  status?: number;
}

export interface PaymentDetailLine {
  name: string;
  type?: string;
  price: Yuan;
}

/** WeChat's signed request fields. */
export interface WechatPaymentRequest {
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string | number;
  sign: string;
}

/** The signing answer: the Alipay order text, or the WeChat request. */
export interface PaymentSignature {
  detail: string | WechatPaymentRequest;
  [key: string]: unknown;
}

export type AccountName = 'account1' | 'account2' | 'account3' | 'point';

/** An entry of one member account; the answer to a new entry carries the new `total`. */
export interface AccountLog {
  id?: number;
  name?: string;
  type?: number;
  account?: AccountName | string;
  payment?: number;
  amount?: Yuan;
  status?: number;
  createdTime?: number;
  total?: Yuan;
}

/** A coupon campaign. */
export interface Coupon {
  id: number;
  name?: string;
  image?: MediaFile | null;
  startTime?: number;
  endTime?: number;
  content?: string;
  value?: Yuan;
}

/** A coupon the member has claimed; `remainTimes` 0 once used. */
export interface UserCoupon {
  id: number;
  couponSn?: string;
  coupon?: Coupon;
  remainTimes?: number;
}

export interface BankAccount {
  id: number;
  bank?: string;
  branch?: string;
  cardnum?: string;
}

/** One row of the card look-up; "DC" is a debit card. */
export interface BankCardInfo {
  cardType?: string;
  bankName?: string;
  [key: string]: unknown;
}

export interface WithdrawRequest {
  user: number;
  city: number;
  account: string;
  amount: Yuan;
  bankAccount: number | '';
  bank: string;
  branch: string;
  cardnum: string;
}

/** Statistics row of one account ("MemberAccount"); values are shown as the server sends them. */
export interface MemberAccountStats {
  preSettle?: Yuan;
  settled?: Yuan;
  income?: Yuan;
  recharge?: Yuan;
  total?: Yuan;
  margin?: Yuan;
  workCount?: number | string;
  workNumber?: number | string;
  promotionCount?: number | string;
  promotionShowCount?: number | string;
  promotionClickCount?: number | string;
  promotionTelCount?: number | string;
  promotionCollectCount?: number | string;
  promotionFee?: Yuan;
  [key: string]: unknown;
}

/** Lowest and highest price of like jobs ("JobScopePrice"). */
export interface JobScopePriceStats {
  min?: Yuan;
  max?: Yuan;
  [key: string]: unknown;
}
