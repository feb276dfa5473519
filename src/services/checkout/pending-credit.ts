import { AccountLog } from '../models/payment';

/**
 * The device key of one member's paid recharges whose credit the server has not confirmed yet:
 * a list of the credit entries, kept until each is booked.
 */
export function pendingCreditsKey(memberId: number): string {
  return `pending-recharge-${memberId}`;
}

/** What the store holds under the key, as entries; anything else (nothing, a damaged value) is no entry. */
export function storedCredits(value: unknown): AccountLog[] {
  return Array.isArray(value) ? value.filter((entry): entry is AccountLog => typeof (entry as AccountLog | null)?.payment === 'number') : [];
}

/** The list with the credit of a paid order added; an order is credited once, so it is there at most once. */
export function withCredit(credits: readonly AccountLog[], entry: AccountLog): AccountLog[] {
  return credits.some((kept) => kept.payment === entry.payment) ? [...credits] : [...credits, entry];
}

/** The list without the credit of an order the server has booked. */
export function withoutCredit(credits: readonly AccountLog[], payment: number | undefined): AccountLog[] {
  return credits.filter((kept) => kept.payment !== payment);
}
