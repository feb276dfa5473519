import { PaymentDetailLine, PaymentOrder } from '../models/payment';

/** The lines as the server stores them: JSON text of objects keyed `name`, `type`, `price` in that order. */
export function detailText(lines: readonly PaymentDetailLine[]): string {
  return JSON.stringify(lines.map(({ name, type, price }) => ({ name, type, price })));
}

/** A new order's body: the feature's fields in their order, then `detail` when the lines are stored. */
export function orderBody(order: PaymentOrder, lines: readonly PaymentDetailLine[], storeLines: boolean): PaymentOrder {
  const fields: PaymentOrder = { ...order };
  delete fields.detail;
  return storeLines ? { ...fields, detail: detailText(lines) } : fields;
}
