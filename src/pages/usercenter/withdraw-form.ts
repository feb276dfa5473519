import { toFen } from '../../services/models/money';
import { Yuan } from '../../services/models/category';
import { BankAccount, BankCardInfo, WithdrawRequest } from '../../services/models/payment';

/** The form holds what the request sends; a value not known yet is the empty text. */
export interface WithdrawForm {
  user: number | '';
  city: number | '';
  account: string;
  amount: Yuan;
  bankAccount: number | '';
  bank: string;
  branch: string;
  cardnum: string;
}

/**
 * The card numbers the form may send: the saved account's and the last one the look-up
 * confirmed as a debit card. Any other number has to pass the look-up first.
 */
export interface TrustedCards {
  saved: string | null;
  lookedUp: string | null;
}

export const NO_TRUSTED_CARDS: TrustedCards = { saved: null, lookedUp: null };

/** A card number is looked up only at this length. */
export const CARD_NUMBER_LENGTH = 19;

const REQUIRED: readonly (keyof WithdrawForm)[] = ['user', 'city', 'account', 'amount', 'bank', 'cardnum'];

export function emptyWithdrawForm(user: number | undefined, city: number | undefined, account: string | undefined): WithdrawForm {
  return { user: user ?? '', city: city ?? '', account: account ?? '', amount: '', bankAccount: '', bank: '', branch: '', cardnum: '' };
}

/** The form filled from the member's first saved bank account, which is trusted as it stands. */
export function withSavedAccount(form: WithdrawForm, saved: BankAccount): { form: WithdrawForm; cards: TrustedCards } {
  const cardnum = saved.cardnum ?? '';
  return {
    form: { ...form, bankAccount: saved.id, bank: saved.bank ?? '', branch: saved.branch ?? '', cardnum },
    cards: { saved: cardnum, lookedUp: null },
  };
}

function present(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined;
}

/** Every required value is there and the card number is one the form may send. */
export function withdrawFormValid(form: WithdrawForm, cards: TrustedCards): boolean {
  const trusted = form.cardnum !== '' && (form.cardnum === cards.saved || form.cardnum === cards.lookedUp);
  return REQUIRED.every((key) => present(form[key])) && trusted;
}

/** What a look-up answer means: the debit card's bank, or a refusal. */
export type CardLookup = { kind: 'debit'; bankName: string } | { kind: 'refused' };

export function cardLookup(rows: readonly BankCardInfo[] | null | undefined): CardLookup {
  const first = rows?.[0];
  return first?.cardType === 'DC' ? { kind: 'debit', bankName: first.bankName ?? '' } : { kind: 'refused' };
}

/** A confirmed debit card: its bank, no branch (the saved one belongs to another card), its number trusted. */
export function withLookedUpCard(form: WithdrawForm, cards: TrustedCards, cardnum: string, bankName: string): { form: WithdrawForm; cards: TrustedCards } {
  return { form: { ...form, bank: bankName, branch: '' }, cards: { ...cards, lookedUp: cardnum } };
}

/** True when the amount, read as a number, is more than the balance; other texts go to the server. */
export function amountAboveBalance(amount: Yuan, balance: Yuan | null | undefined): boolean {
  return toFen(amount) > toFen(balance);
}

/** The request body, keys in the order the server reads them. */
export function withdrawRequest(form: WithdrawForm): WithdrawRequest {
  return {
    user: form.user as number,
    city: form.city as number,
    account: form.account,
    amount: form.amount,
    bankAccount: form.bankAccount,
    bank: form.bank,
    branch: form.branch,
    cardnum: form.cardnum,
  };
}

/** The key that names one filled form's request, and the request it was made for. */
export interface KeyedRequest {
  body: string;
  key: string;
}

/**
 * The request key to send: the same for the same request again (a retry after a lost answer
 * must not pay out twice), a new one once the form says something else.
 */
export function requestKeyFor(previous: KeyedRequest | null, request: WithdrawRequest, newKey: () => string): KeyedRequest {
  const body = JSON.stringify(request);
  return previous?.body === body ? previous : { body, key: newKey() };
}
