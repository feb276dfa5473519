/*
 * Pins the amounts of the two posting fees and the deposit a work carries. workPostFee reads the
 * leading number of a text and wants a whole headcount, while workFee takes a text as a number or
 * not at all, so their suites expect different results for similar input. In both, an unreadable
 * value ends as a NaN total instead of an error, and workFeesUsable is the check that tells
 * beforehand whether the settings can give a price.
 */
import { ChargeSettings } from './category';
import { withWorkDeposit, workFee, workFeesUsable, workPostFee } from './work-fees';

/**
 * The defaults price a posting at 20 plus 5 per head; `changes` is spread last so that a case
 * overrides just what it is about.
 */
const settings = (changes: Partial<ChargeSettings>): ChargeSettings => ({
  charge: 20, charge_type: 0, deposit_charge: 0, deposit_charge_type: 1, insurance: 5, margin_charge: 0, service_charge: 0, ...changes,
});

describe('the posting fee', () => {
  // Three heads give 5 x 3 = 15 insurance and 20 + 15 = 35 in total. In the last row 10 fen x 2 +
  // 10 fen = 30 fen, which is 0.3 without a floating-point remainder.
  it.each([
    { what: 'numbers', given: settings({}), number: 3, insurance: 15, total: 35 },
    { what: 'numeric texts', given: settings({ charge: '20', insurance: '5' }), number: '3', insurance: 15, total: 35 },
    { what: 'a leading number', given: settings({ charge: '20元', insurance: '5' }), number: 3, insurance: 15, total: 35 },
    { what: 'no heads', given: settings({}), number: 0, insurance: 0, total: 20 },
    { what: 'cents in fen', given: settings({ charge: 0.1, insurance: 0.1 }), number: 2, insurance: 0.2, total: 0.3 },
  ])('$what: 发布单价 and the insurance times the headcount', ({ given, number, insurance, total }) => {
    const fee = workPostFee(given, { number });
    expect(fee.lines).toEqual([
      { name: '发布单价', type: 'WORK_CHARGE', price: Number.parseFloat(String(given.charge)) },
      { name: `保险 x ${number}`, type: 'WORK_INSURANCE', price: insurance },
    ]);
    expect(fee.total).toBe(total);
  });

  // A headcount of "2.5" fails the whole-number check and makes the insurance NaN; "免费" has no
  // leading digits, so the charge is NaN. Either one is enough to spoil the sum.
  it.each([
    { what: 'a headcount that is no whole number', given: settings({}), number: '2.5' },
    { what: 'a charge that is no number', given: settings({ charge: '免费' }), number: 1 },
  ])('$what gives no total', ({ given, number }) => {
    expect(workPostFee(given, { number }).total).toBeNaN();
  });

  // An empty insurance counts as unusable because parseFloat('') is NaN; Number('') would have
  // read it as 0 and let it pass.
  it.each([
    { given: settings({}), usable: true },
    { given: settings({ insurance: '' }), usable: false },
    { given: settings({ charge: 'x' }), usable: false },
    { given: null, usable: false },
  ])('settings usable: $usable', ({ given, usable }) => {
    expect(workFeesUsable(given)).toBe(usable);
  });
});

describe('the work\'s deposit', () => {
  it.each([
    { type: 0, deposit: 20 },
    { type: '0', deposit: '20' },
    { type: 1, deposit: undefined },
    { type: undefined, deposit: undefined },
  ])('deposit_charge_type $type gives deposit $deposit', ({ type, deposit }) => {
    // The charge takes the same type as the expected deposit, so the strict comparison below shows
    // that a text stays a text and isn't converted on the way.
    const charge = typeof deposit === 'string' ? '20' : 20;
    const work = withWorkDeposit({ number: '3', deposit: 9 }, settings({ charge, deposit_charge_type: type as number }));
    // The work starts with a deposit of 9. Unless the type is 0 or "0" the key itself must be
    // gone, not merely undefined, so that a stale deposit can't travel on with the work.
    expect('deposit' in work).toBe(deposit !== undefined);
    expect(work.deposit).toBe(deposit);
  });
});

describe('part-time posting fee from my orders', () => {
  it('adds service charge, unit charge, insurance per head and margin, in this order of lines', () => {
    // The total is 5 + 10 + 2 x 3 + 50 = 71.
    const fee = workFee({ charge: 10, insurance: 2, margin_charge: 50, service_charge: 5 }, { number: 3 });
    expect(fee.total).toBe(71);
    expect(fee.lines).toEqual([
      { name: '服务费', price: 5 },
      { name: '发布单价', price: 10 },
      { name: '保险 x 3', price: 6 },
      { name: '保证金', price: 50 },
    ]);
  });

  // In plain floating point 0.15 x 3 is 0.44999999999999996, so the 0.45 row fails as soon as the
  // multiplication leaves fen.
  it.each([
    ['decimal text sums in fen', { charge: '0.1', insurance: '0.2', margin_charge: '0', service_charge: '0' }, 1, 0.3],
    ['insurance times heads in fen', { charge: 0, insurance: 0.15, margin_charge: 0, service_charge: 0 }, 3, 0.45],
    ['all zero', { charge: 0, insurance: 0, margin_charge: 0, service_charge: 0 }, 2, 0],
  ])('%s', (_case, settings, heads, total) => {
    expect(workFee(settings, { number: heads }).total).toBe(total);
  });

  // "十元" has no numeric reading, and "三" turns the insurance into NaN before it is multiplied; one
  // bad part makes the whole total NaN rather than a sum that is too low.
  it.each([
    ['a missing setting', { charge: 10, insurance: 2, service_charge: 5 }, 3],
    ['a setting that is no number', { charge: '十元', insurance: 2, margin_charge: 50, service_charge: 5 }, 3],
    ['a head count that is no number', { charge: 10, insurance: 2, margin_charge: 50, service_charge: 5 }, '三'],
  ])('%s gives no number as the total', (_case, settings, heads) => {
    expect(workFee(settings, { number: heads }).total).toBeNaN();
  });
});
