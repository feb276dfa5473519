import { Observable } from 'rxjs';
import { CheckoutRequest } from '../../../services/checkout/checkout';
import { toFen, fenToYuan } from '../../../services/models/money';
import { Category, Yuan } from '../../../services/models/category';
import { PaymentDetailLine, PaymentOrder } from '../../../services/models/payment';
import { PromotionContract } from '../../../services/models/promotion';
import { Saved } from '../../../services/models/saved';

export const CONTRACT_SOURCE = 'CONTRACT_POST';

/** A fee as a decimal number of yuan (counted in fen, so "0.10" stays 0.1). */
function parsedFee(fee: Yuan | null | undefined): number {
  return fenToYuan(toFen(fee));
}

/** The two lines of a contract's fee, in the order the payment screen and the order show them. */
export function contractLines(contract: PromotionContract): PaymentDetailLine[] {
  return [
    { name: '服务费', type: 'PROMOTION_SERVICE', price: parsedFee(contract.serviceFee) },
    { name: '推广费', type: 'PROMOTION_CHARGE', price: parsedFee(contract.promotionFee) },
  ];
}

function categoryName(category: PromotionContract['category']): string {
  return typeof category === 'object' && category !== null ? ((category as Category).name ?? '') : '';
}

/**
 * The paying pattern's request for an approved contract: the order as the server has always
 * received it (`total` as the contract gives it), the contract made active once paid, and the
 * completion screen at once for a zero total, which leaves the contract as it is.
 */
export function contractPayment(
  contract: Saved<PromotionContract>,
  cityId: number | undefined,
  activate: (contractId: number) => Observable<unknown>,
): CheckoutRequest {
  const order: PaymentOrder = {
    title: categoryName(contract.category) + '签约费用',
    sourceId: contract.id,
    city: cityId,
    sourceType: CONTRACT_SOURCE,
    total: contract.totalFee,
  };
  return {
    order,
    lines: contractLines(contract),
    total: contract.totalFee,
    zeroTotal: 'complete',
    confirm: () => activate(contract.id),
    leave: 'root',
  };
}
