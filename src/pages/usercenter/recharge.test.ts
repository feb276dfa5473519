/*
 * Pins down which typed amounts are accepted and the exact JSON of the recharge order and its
 * account entry.
 */
import { rechargeAmount, rechargeEntry, rechargeOrder } from './recharge';

describe('recharge amount', () => {
  // An accepted amount comes back exactly as typed: ' 50' keeps its space, because trimming serves
  // the check alone.
  it.each([
    ['50', '50'],
    ['0.01', '0.01'],
    ['12.5', '12.5'],
    [' 50', ' 50'],
    ['50.', '50.'],
    ['.5', '.5'],
    ['', null],
    ['   ', null],
    [null, null],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['五十', null],
    ['abc', null],
    ['1e3', null],
    ['0x10', null],
    ['Infinity', null],
    ['+5', null],
    ['5元', null],
  ])('typed %j gives %j', (typed, accepted) => {
    expect(rechargeAmount(typed)).toBe(accepted);
  });
});

describe('recharge records', () => {
  it('the order carries the typed total as text and nothing about a source, city or lines', () => {
    const order = rechargeOrder('50');
    // Comparing the JSON text also fixes the key order and shows that the total stays a string.
    expect(JSON.stringify(order)).toBe('{"title":"帐户充值","sourceType":"RECHARGE","total":"50"}');
  });

  it('the entry books the paid order on the recharged account', () => {
    const entry = rechargeEntry('account2', { id: 41, orderSn: 'P41', title: '帐户充值', sourceType: 'RECHARGE', total: '50' });
    expect(JSON.stringify(entry)).toBe('{"name":"帐户充值(RECHARGE)","type":1,"account":"account2","payment":41,"amount":"50","status":1}');
  });
});
