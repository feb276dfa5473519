/*
 * Checks how the posting fee is added up and how the category's fee settings are read from their
 * JSON text. Amounts that cannot be read must end in NaN, not in a plausible but wrong total,
 * whereas unreadable settings become an empty object.
 */
import { chargeSettings, workFee } from './work-fee';

describe('part-time posting fee from my orders', () => {
  it('adds service charge, unit charge, insurance per head and margin, in this order of lines', () => {
    const fee = workFee({ charge: 10, insurance: 2, margin_charge: 50, service_charge: 5 }, { number: 3 });
    // 5 + 10 + 2 × 3 + 50 = 71.
    expect(fee.total).toBe(71);
    expect(fee.lines).toEqual([
      { name: '服务费', price: 5 },
      { name: '发布单价', price: 10 },
      { name: '保险 x 3', price: 6 },
      { name: '保证金', price: 50 },
    ]);
  });

  // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so the exact 0.3 shows
  // that the sum is made in whole fen.
  it.each([
    ['decimal text sums in fen', { charge: '0.1', insurance: '0.2', margin_charge: '0', service_charge: '0' }, 1, 0.3],
    ['insurance times heads in fen', { charge: 0, insurance: 0.15, margin_charge: 0, service_charge: 0 }, 3, 0.45],
    ['all zero', { charge: 0, insurance: 0, margin_charge: 0, service_charge: 0 }, 2, 0],
  ])('%s', (_case, settings, heads, total) => {
    expect(workFee(settings, { number: heads }).total).toBe(total);
  });

  it.each([
    ['a missing setting', { charge: 10, insurance: 2, service_charge: 5 }, 3],
    ['a setting that is no number', { charge: '十元', insurance: 2, margin_charge: 50, service_charge: 5 }, 3],
    ['a head count that is no number', { charge: 10, insurance: 2, margin_charge: 50, service_charge: 5 }, '三'],
  ])('%s gives no number as the total', (_case, settings, heads) => {
    expect(workFee(settings, { number: heads }).total).toBeNaN();
  });

  // The text "12" is valid JSON but no object, so it gives no settings either.
  it.each([
    ['readable settings', { service: '{"charge":"10"}' }, { charge: '10' }],
    ['broken text', { service: '{"charge":' }, {}],
    ['text that is no object', { service: '12' }, {}],
    ['no record', null, {}],
  ])('settings from %s', (_case, charge, settings) => {
    expect(chargeSettings(charge)).toEqual(settings);
  });
});
