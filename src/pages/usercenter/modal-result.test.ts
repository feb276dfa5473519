/*
 * Checks that isSaved rejects only undefined and null, so falsy values such as '' and 0 still
 * count as saved.
 */
import { isSaved } from './modal-result';

describe('profile modal results', () => {
  it.each([
    ['the empty nickname', '', true],
    ['a nickname', '小张', true],
    ['the gender index 0', 0, true],
    ['the gender index 2', 2, true],
    ['a modal closed without saving', undefined, false],
    ['null', null, false],
  ])('%s counts as saved: %s', (_case, result, saved) => {
    expect(isSaved(result)).toBe(saved);
  });
});
