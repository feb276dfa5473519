import type { Row, Store } from '../store';

/** A bank account saved for a member; the app only reads them. */
export interface BankAccountRow extends Row {
  member: number;
  bank: string;
  branch: string;
  cardnum: string;
  holder: string;
}

/** One issuer range of the card look-up: numbers of `length` digits starting with `bin`. */
export interface BankCardRow extends Row {
  bin: string;
  length: number;
  /** "DC" debit (储蓄卡), "CC" credit, "SCC" semi-credit. */
  cardType: string;
  cardName: string;
  bankName: string;
}

export const DEBIT_CARD = 'DC';

export function renderBankAccount(row: BankAccountRow) {
  return { id: row.id, user: row.member, bank: row.bank, branch: row.branch, cardnum: row.cardnum };
}

/** The issuer range a card number falls in; none for numbers of no known issuer or length. */
export function cardRange(store: Store, cardnum: string): BankCardRow | undefined {
  if (!/^\d+$/.test(cardnum)) return undefined;
  return store.table('bankcard').find((range) => range.length === cardnum.length && cardnum.startsWith(range.bin));
}

export function renderCardInfo(range: BankCardRow, cardnum: string) {
  return { cardnum, cardType: range.cardType, cardName: range.cardName, bankName: range.bankName };
}
