import { requireMember } from '../lib/auth-guard';
import { objectBody } from '../lib/body';
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { forbidden, unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { onlyFields, toId, toInt } from '../lib/validate';
import { setSummary } from '../records/member';
import { PAID } from '../records/payment';

/**
 * POST /workcert {id, name, status: 1}: the recruitment certificate of a company whose opening
 * fee is paid; `id` and `name` are that WORK_CERT order's id and number. Sending it again is
 * answered as done, so a retry after a lost answer is safe.
 */
function createCert(ctx: RequestContext) {
  const member = requireMember(ctx);
  const body = objectBody(ctx);
  onlyFields(body, ['id', 'name', 'status']);
  if (!member.data?.company) throw forbidden('请先通过企业认证');
  const orderId = toId(body['id']);
  const order = orderId === undefined ? undefined : ctx.state.store.table('paymentorder').get(orderId);
  if (!order || order.member !== member.id || order.sourceType !== 'WORK_CERT') throw unprocessable('开通招聘的订单不正确');
  if (order.status !== PAID || order.totalFen <= 0) throw unprocessable('开通招聘的费用尚未支付');
  if (body['name'] !== order.orderSn) throw unprocessable('订单号不一致');
  if (toInt(body['status']) !== 1) throw unprocessable('证书状态不正确');
  const summary = { id: order.id, name: order.orderSn, status: 1 };
  setSummary(ctx.state.store, member.id, 'work', summary);
  return json(summary, 201);
}

/** Recruitment certificates ("/workcert") and the marketplace settings ("/config"). */
export default function workCert({ api }: Registry): void {
  api.post('/workcert', createCert);
  api.get('/config', (ctx) => halReply(ctx, 'config', ctx.state.store.table('config').all()));
}
