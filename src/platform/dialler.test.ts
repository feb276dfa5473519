/*
 * Feeds telAddress plain, formatted, script-laden and digit-free text; the digit in `alert(1)`
 * survives, so that row gives 1391, not 139.
 */
import { describe, expect, it } from 'vitest';
import { telAddress } from './dialler';

describe('telAddress', () => {
  it.each([
    { number: '13900000000', address: 'tel:13900000000' },
    { number: '+86 139-0000-0000', address: 'tel:+8613900000000' },
    { number: '139javascript:alert(1)', address: 'tel:1391' },
    { number: '无', address: null },
  ])('$number dials $address', ({ number, address }) => {
    expect(telAddress(number)).toBe(address);
  });
});
