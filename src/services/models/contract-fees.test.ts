/*
 * Runs `contractFees` over a table of settings, each turned into JSON text as a fee record holds
 * them, and expects either the three fees in yuan or null.
 */
import { contractFees } from './contract-fees';

describe('contract fees', () => {
  const service = (settings: unknown) => ({ service: JSON.stringify(settings) });
  // Adding 0.1 and 0.2 as floats gives 0.30000000000000004; the sum in fen, 10 + 20, comes back as
  // exactly 0.3. The charge 'n/a' does no harm under `charge_type` 2 because it is not read there,
  // whereas an empty charge under type 1 makes the whole result null.
  const cases: [string, { service: string }, ReturnType<typeof contractFees>][] = [
    ['a promotion fee where the category carries one', service({ service_charge: 300, charge_type: 1, charge: 200 }), { serviceFee: 300, promotionFee: 200, totalFee: 500 }],
    ['numeric texts, added in fen', service({ service_charge: '0.1', charge_type: '1', charge: '0.2' }), { serviceFee: 0.1, promotionFee: 0.2, totalFee: 0.3 }],
    ['no promotion fee unless charge_type is 1', service({ service_charge: 300, charge_type: 0, charge: 200 }), { serviceFee: 300, promotionFee: 0, totalFee: 300 }],
    ['an uncounted promotion fee may be anything', service({ service_charge: 88.8, charge_type: 2, charge: 'n/a' }), { serviceFee: 88.8, promotionFee: 0, totalFee: 88.8 }],
    ['a service fee that is no number', service({ service_charge: 'abc', charge_type: 0 }), null],
    ['a missing service fee', service({ charge_type: 1, charge: 20 }), null],
    ['a counted promotion fee that is no number', service({ service_charge: 10, charge_type: 1, charge: '' }), null],
    ['settings that are not JSON', { service: '{"service_charge": ' }, null],
    ['settings that are JSON but no object', { service: '12' }, null],
  ];
  for (const [name, charge, expected] of cases) {
    it(name, () => expect(contractFees(charge)).toEqual(expected));
  }
});
