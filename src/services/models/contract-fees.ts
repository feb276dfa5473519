import { fenToYuan, toFen } from './money';
import { CategoryCharge } from './category';
import { parseChargeSettings } from './charge-settings';

export interface ContractFees {
  serviceFee: number;
  promotionFee: number;
  totalFee: number;
}

export const NO_FEES: ContractFees = { serviceFee: 0, promotionFee: 0, totalFee: 0 };

/**
 * A contract's fees from its category's fee settings, in yuan, added in fen. The promotion fee
 * counts only where the settings say the category carries one (`charge_type` 1). Settings that
 * are not JSON or whose counted fees are not numbers give null: no contract can be priced on them.
 */
export function contractFees(charge: CategoryCharge | null | undefined): ContractFees | null {
  const settings = parseChargeSettings(charge?.service);
  if (!settings) {
    return null;
  }
  const serviceFen = toFen(settings.service_charge);
  const promotionFen = Number(settings.charge_type) === 1 ? toFen(settings.charge) : 0;
  if (!Number.isFinite(serviceFen) || !Number.isFinite(promotionFen)) {
    return null;
  }
  return { serviceFee: fenToYuan(serviceFen), promotionFee: fenToYuan(promotionFen), totalFee: fenToYuan(serviceFen + promotionFen) };
}
