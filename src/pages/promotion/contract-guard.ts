import { HalCollection } from '../../services/http/hal';

/** What the posting form does once the contract query has answered. */
export type ContractGuardOutcome = 'post' | 'offer-signing' | 'leave';

/** Only an answer that names at least one active contract lets the member post; a failed query leaves the form. */
export function contractGuardOutcome(answer: HalCollection<unknown> | null, failed: boolean): ContractGuardOutcome {
  if (failed || !answer) {
    return 'leave';
  }
  const count = Number(answer.total_items);
  if (!Number.isFinite(count)) {
    return 'leave';
  }
  return count > 0 ? 'post' : 'offer-signing';
}
