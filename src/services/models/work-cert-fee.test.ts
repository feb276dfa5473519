/*
 * Follows the opening fee from stored settings to result: section/name/value entries are folded by
 * configMap into a map of sections, and workCertFee prices its two lines from the `work` section
 * of that map. The first suite fixes which of several equal names is kept, because that choice
 * decides the amount; the second fixes the lines, the total and the two ways of having no fee.
 */
import { ConfigEntry } from './content';
import { configMap } from './config-map';
import { workCertFee } from './work-cert-fee';

const entry = (section: string, name: string, value: string | number): ConfigEntry => ({ section, name, value });

describe('the settings look-up', () => {
  it.each([
    { what: 'the first set value wins', values: ['50', '80'], kept: '50' },
    { what: 'an empty first value is replaced', values: ['', '80'], kept: '80' },
    { what: 'a first 0 is replaced', values: [0, 30], kept: 30 },
    { what: 'a later empty value does not clear', values: ['50', ''], kept: '50' },
  ])('$what', ({ values, kept }) => {
    // The entry of another section shows that folding repeated names in `work` leaves `app`
    // untouched.
    const map = configMap([...values.map((value) => entry('work', 'serviceCharge', value)), entry('app', 'hotline', '400')]);
    expect(map['work']['serviceCharge']).toBe(kept);
    expect(map['app']).toEqual({ hotline: '400' });
  });
});

describe('the recruitment opening fee', () => {
  it.each([
    { service: '300', margin: '200', prices: [300, 200], total: 500 },
    { service: 0.1, margin: 0.2, prices: [0.1, 0.2], total: 0.3 },
    { service: 0, margin: 0, prices: [0, 0], total: 0 },
  ])('$service + $margin', ({ service, margin, prices, total }) => {
    // With 0.1 and 0.2 the sum is 10 + 20 = 30 fen, so exactly 0.3; adding the yuan directly would
    // give 0.30000000000000004 and fail toBe.
    const fee = workCertFee(configMap([entry('work', 'serviceCharge', service), entry('work', 'marginCharge', margin)]));
    expect(fee?.lines).toEqual([
      { name: '服务费', type: 'WORK_SERVICE', price: prices[0] },
      { name: '保证金', type: 'WORK_MARGIN', price: prices[1] },
    ]);
    expect(fee?.total).toBe(total);
  });

  it('without a work section there is no fee; a missing setting gives no total', () => {
    expect(workCertFee(configMap([entry('app', 'hotline', '400')]))).toBeNull();
    expect(workCertFee(null)).toBeNull();
    // The result here is an object, not null: the absent margin reads as NaN and carries into the
    // total, so a null check alone doesn't catch it.
    expect(workCertFee(configMap([entry('work', 'serviceCharge', '50')]))?.total).toBeNaN();
  });
});
