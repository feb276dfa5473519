import { AccountLog } from '../../services/models/payment';

/** What the daily check-in sends: exactly these two keys. */
export const CHECK_IN_ENTRY: AccountLog = { name: '签到', account: 'point' };

/**
 * The points total of a check-in answer: the leading decimal digits of its text form
 * ("15" and 15 give 15, "15.5" gives 15). Undefined when it has none, so the points shown stay.
 */
export function checkInPoints(total: unknown): number | undefined {
  const digits = /^\s*\d+/.exec(String(total ?? ''));
  return digits ? Number.parseInt(digits[0], 10) : undefined;
}
