import type { Row } from '../store';

/** A withdrawal the member asked for; paying it out is the back office's business. */
export interface WithdrawRow extends Row {
  member: number;
  city: number;
  account: typeof WITHDRAWABLE_ACCOUNT;
  /** Yuan taken from the account when the request was accepted. */
  amount: number;
  bankAccount: number | null;
  bank: string;
  branch: string;
  cardnum: string;
  /** 0 submitted, 1 paid out, -1 refused. */
  status: number;
  createdTime: number;
}

/** Only the own balance is paid out. */
export const WITHDRAWABLE_ACCOUNT = 'account1' as const;

export function renderWithdraw(row: WithdrawRow) {
  return {
    id: row.id,
    user: row.member,
    city: row.city,
    account: row.account,
    amount: row.amount,
    bankAccount: row.bankAccount ?? '',
    bank: row.bank,
    branch: row.branch,
    cardnum: row.cardnum,
    status: row.status,
    createdTime: row.createdTime,
  };
}
