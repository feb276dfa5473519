/*
 * Pins how the two formatters differ: `signedAmount` keeps the text as received, while
 * `pointAmount` rounds and groups numeric input.
 */
import { pointAmount, signedAmount } from './account-amounts';

describe('account log amounts', () => {
  it.each([
    [12.5, '+12.5'],
    ['12.50', '+12.50'],
    [0.01, '+0.01'],
    [-3, '-3'],
    ['-3.00', '-3.00'],
    [0, '0'],
    ['0.00', '0.00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['退款', '退款'],
  ])('%j shows as %j', (amount, shown) => {
    expect(signedAmount(amount)).toBe(shown);
  });
});

describe('points amounts', () => {
  // Rounding works on the absolute value: -2.5 becomes 3, then "-3". For -0.4 the whole part is 0,
  // so the minus is dropped.
  it.each([
    [1, '+1'],
    [1234.6, '+1,235'],
    [1234.5, '+1,235'],
    ['1234.5', '+1,235'],
    [2.5, '+3'],
    [0.4, '+0'],
    [-2, '-2'],
    [-0.5, '-1'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [0, '0'],
    [1234567, '+1,234,567'],
    [-1000, '-1,000'],
    [999.4, '+999'],
    [null, ''],
    ['积分', '积分'],
  ])('%j shows as %j', (amount, shown) => {
    expect(pointAmount(amount)).toBe(shown);
  });
});
