/*
 * Checks how a fee record's text becomes settings, how those settings give a job its deposit and
 * an amount to pay, and how price rows become a range text. The deposit cases feed one settings
 * object to both `withDeposit` and `depositAmount`, because the job keeps the value as given while
 * the amount is a parsed number.
 */
import { ChargeSettings } from './category';
import { depositAmount, depositLines, parseChargeSettings, priceRangeText, withDeposit } from './charge-settings';

/**
 * The changes are spread last so that they win over the defaults, which describe a fixed deposit
 * of 30.
 */
const settings = (changes: Partial<ChargeSettings>): ChargeSettings => ({
  charge: 0, charge_type: 0, deposit_charge: 30, deposit_charge_type: 0, insurance: 0, margin_charge: 0, service_charge: 0, ...changes,
});

describe('fee settings', () => {
  it.each([
    { service: '{"deposit_charge": 30}', parsed: true },
    { service: '{"deposit_charge": ', parsed: false },
    { service: '[]', parsed: false },
    { service: '12', parsed: false },
    { service: 'null', parsed: false },
    { service: undefined, parsed: false },
  ])('"$service" parses: $parsed', ({ service, parsed }) => {
    expect(parseChargeSettings(service) !== null).toBe(parsed);
  });

  it.each([
    { what: 'a fixed deposit', given: settings({ deposit_charge: 30 }), deposit: 30, amount: 30 },
    { what: 'a fixed text deposit', given: settings({ deposit_charge: '50' }), deposit: '50', amount: 50 },
    { what: 'the type as text', given: settings({ deposit_charge_type: '0', deposit_charge: '19.9' }), deposit: '19.9', amount: 19.9 },
    { what: 'another type', given: settings({ deposit_charge_type: 1, deposit_charge: 100 }), deposit: undefined, amount: 100 },
    { what: 'a deposit that is no number', given: settings({ deposit_charge: '面议' }), deposit: '面议', amount: Number.NaN },
  ])('with $what the job gets deposit $deposit and pays $amount', ({ given, deposit, amount }) => {
    const job = withDeposit({ id: null, name: '保洁', other: '' }, given);
    expect(job.deposit).toBe(deposit);
    // A fixed deposit is added after the spread job and so becomes its last key; otherwise the job
    // comes back unchanged, ending in `other`.
    expect(Object.keys(job).at(-1)).toBe(deposit === undefined ? 'other' : 'deposit');
    // `depositAmount` ignores the deposit type, so type 1 still pays 100. `toBe` treats NaN as
    // equal to NaN.
    expect(depositAmount(given)).toBe(amount);
  });

  it('a deposit pays one line "定金"', () => {
    expect(depositLines(30)).toEqual([{ name: '定金', type: 'JOB_DEPOSIT', price: 30 }]);
  });
});

describe('the price range', () => {
  // Later rows are ignored, and a bound of 0 counts as not set.
  it.each([
    { rows: [{ min: 80, max: 260 }], text: '80 ~ 260' },
    { rows: [{ min: '50', max: '150' }, { min: 1, max: 2 }], text: '50 ~ 150' },
    { rows: [{ min: 0, max: 80 }], text: null },
    { rows: [{ min: 80 }], text: null },
    { rows: [], text: null },
  ])('$rows shows $text', ({ rows, text }) => {
    expect(priceRangeText(rows)).toBe(text);
  });
});
