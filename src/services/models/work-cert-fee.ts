import { fenToYuan, toFen } from './money';
import { ConfigMap } from './config-map';
import { PaymentDetailLine } from './payment';
import { feeValue } from './work-fees';

export interface WorkCertFee {
  lines: PaymentDetailLine[];
  /** Yuan; NaN when a setting is missing or reads as no number. */
  total: number;
}

/** The opening fee from the `work` settings: the service fee and the margin, summed in fen. */
export function workCertFee(config: ConfigMap | null): WorkCertFee | null {
  const work = config?.['work'];
  if (!work) {
    return null;
  }
  const service = feeValue(work['serviceCharge']);
  const margin = feeValue(work['marginCharge']);
  return {
    lines: [
      { name: '服务费', type: 'WORK_SERVICE', price: service },
      { name: '保证金', type: 'WORK_MARGIN', price: margin },
    ],
    total: fenToYuan(toFen(service) + toFen(margin)),
  };
}
