/*
 * Pins yuan arithmetic to exact values with `toBe`, which works because the adding and multiplying
 * happen in whole fen.
 */
import { describe, expect, it } from 'vitest';
import { isAmount, sumYuan, timesYuan, toFen } from './money';

describe('money in fen', () => {
  it.each([
    [[0.1, 0.2], 0.3],
    [['12.5', 7.55], 20.05],
    [['100', '-30'], 70],
    [[], 0],
  ])('sums %j to %s', (values, total) => {
    expect(sumYuan(...values)).toBe(total);
  });

  // Number('') and Number(' ') are 0, so blank text must be caught before conversion or it would
  // count as a zero amount.
  it.each([['abc'], [''], [null], [undefined], [' ']])('carries a non-number %j as NaN', (value) => {
    expect(sumYuan(10, value)).toBeNaN();
    expect(isAmount(value)).toBe(false);
  });

  it('multiplies a price by a headcount without float drift', () => {
    // In plain floats 0.7 * 3 is 2.0999999999999996; 70 fen times 3 is 210, hence 2.1.
    expect(timesYuan('0.7', 3)).toBe(2.1);
    expect(toFen(19.99)).toBe(1999);
  });
});
