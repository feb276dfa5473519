/*
 * Runs contractGuardOutcome through its cases: counts of 1 and 3 give post, 0 gives offer-signing,
 * and a failed query or a missing count gives leave.
 */
import { contractGuardOutcome } from './contract-guard';

describe('posting form contract guard', () => {
  it.each([
    ['an active contract', { _embedded: {}, total_items: 1 }, false, 'post'],
    ['several', { _embedded: {}, total_items: 3 }, false, 'post'],
    ['none', { _embedded: {}, total_items: 0 }, false, 'offer-signing'],
    ['a failed query', null, true, 'leave'],
    ['an answer without a count', { _embedded: {} }, false, 'leave'],
  ])('%s', (_, answer, failed, expected) => {
    expect(contractGuardOutcome(answer as never, failed)).toBe(expected);
  });
});
