/*
 * Checks that the range runs ten whole calendar years either side of the given day's year, at both
 * edges of a year.
 */
import { pickerRange } from './picker-range';

describe('the date pickers\' range', () => {
  it.each([
    { name: 'late December reaches well into the next years', now: new Date(2026, 11, 29), min: '2016-01-01', max: '2036-12-31' },
    { name: 'New Year\'s Day still reaches back into the past years', now: new Date(2027, 0, 1), min: '2017-01-01', max: '2037-12-31' },
  ])('$name', ({ now, min, max }) => {
    expect(pickerRange(now)).toEqual({ min, max });
  });
});
