import { ChargeSettings } from './category';
import { withWorkDeposit, workFeesUsable, workPostFee } from './work-fees';

const settings = (changes: Partial<ChargeSettings>): ChargeSettings => ({
  charge: 20, charge_type: 0, deposit_charge: 0, deposit_charge_type: 1, insurance: 5, margin_charge: 0, service_charge: 0, ...changes,
});

describe('the posting fee', () => {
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

  it.each([
    { what: 'a headcount that is no whole number', given: settings({}), number: '2.5' },
    { what: 'a charge that is no number', given: settings({ charge: '免费' }), number: 1 },
  ])('$what gives no total', ({ given, number }) => {
    expect(workPostFee(given, { number }).total).toBeNaN();
  });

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
    const charge = typeof deposit === 'string' ? '20' : 20;
    const work = withWorkDeposit({ number: '3', deposit: 9 }, settings({ charge, deposit_charge_type: type as number }));
    expect('deposit' in work).toBe(deposit !== undefined);
    expect(work.deposit).toBe(deposit);
  });
});
