/*
 * Checks how contractPayment turns a contract into a checkout request: the order carries the total
 * untouched, the two fee lines become plain numbers, and confirming activates the contract.
 */
import { of } from 'rxjs';
import { lastValueFrom } from 'rxjs';
import { contractPayment } from './contract-payment';

describe('contract payment', () => {
  it.each([
    { serviceFee: '200.00', promotionFee: 800, totalFee: '1000.00', prices: [200, 800] },
    { serviceFee: 0.1, promotionFee: '0.2', totalFee: 0.3, prices: [0.1, 0.2] },
    { serviceFee: '0', promotionFee: '0', totalFee: 0, prices: [0, 0] },
  ])('fees $serviceFee + $promotionFee: total $totalFee as given, lines parsed', async ({ serviceFee, promotionFee, totalFee, prices }) => {
    const activated: number[] = [];
    const request = contractPayment({ id: 8, serviceFee, promotionFee, totalFee, category: { id: 611, name: '火锅' } }, 340100, (id) => {
      activated.push(id);
      return of({});
    });
    expect(request.order).toStrictEqual({ title: '火锅签约费用', sourceId: 8, city: 340100, sourceType: 'CONTRACT_POST', total: totalFee });
    // toStrictEqual does not look at key order, so the keys are compared as a list too.
    expect(Object.keys(request.order)).toEqual(['title', 'sourceId', 'city', 'sourceType', 'total']);
    expect(request.lines).toEqual([
      { name: '服务费', type: 'PROMOTION_SERVICE', price: prices[0] },
      { name: '推广费', type: 'PROMOTION_CHARGE', price: prices[1] },
    ]);
    // No account is set on the request, hence the undefined.
    expect([request.total, request.zeroTotal, request.leave, request.account]).toEqual([totalFee, 'complete', 'root', undefined]);
    // The payment's id 1 plays no part in confirming; the id handed to activate is the contract's
    // own 8.
    await lastValueFrom(request.confirm({ id: 1 }));
    expect(activated).toEqual([8]);
  });
});
