import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { requireMember, requireOwner } from '../lib/auth-guard';
import { objectBody } from '../lib/body';
import type { RequestContext } from '../lib/context';
import { badRequest, conflict, forbidden, notFound, unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { checkTexts, PAYMENT_ORDER_TEXTS } from '../lib/text-bounds';
import { onlyFields, requireText, toId, toInt } from '../lib/validate';
import { couponUsable, userCouponStatus, type UserCouponRow } from '../records/coupon';
import type { MemberRow } from '../records/member';
import { moneyAsSent, moneyFen } from '../records/money-value';
import { couponValueFen, refusePaidAgain, signedCoupon, signedCouponFen } from '../records/paid';
import {
  PAID,
  SOURCE_TYPES,
  fenToYuan,
  orderNumber,
  paidFen,
  renderPaymentOrder,
  toFen,
  type PaymentOrderRow,
  type SandboxTradeRow,
  type SourceType,
} from '../records/payment';
import { checkOwed } from '../records/payment-owed';
import type { Store } from '../store';

/** The key the stand-in payment channels sign with; a setting, else new on every start. */
const SIGNING_KEY = process.env['SANDBOX_PAY_KEY'] || randomBytes(32).toString('hex');

function tradeSign(trade: Pick<SandboxTradeRow, 'tradeNo' | 'order' | 'amountFen' | 'channel'>): string {
  return createHmac('sha256', SIGNING_KEY).update(`${trade.tradeNo}|${trade.order}|${trade.amountFen}|${trade.channel}`).digest('hex');
}

function sameSign(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || given.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(expected));
}

function idParam(ctx: RequestContext): number {
  const id = toId(ctx.params['id']);
  if (id === undefined) throw notFound();
  return id;
}

export function ownOrder(ctx: RequestContext, member: MemberRow, id: number): PaymentOrderRow {
  const order = ctx.state.store.table('paymentorder').get(id);
  if (!order) throw notFound('支付订单不存在');
  requireOwner(member, order.member, '无权操作其他会员的订单');
  return order;
}

function optionalId(value: unknown, detail: string): number | null {
  if (value === undefined || value === null || value === '') return null;
  const id = toId(value);
  if (id === undefined) throw unprocessable(detail);
  return id;
}

/** `detail` is the JSON text of the lines; each line needs a name and a price. */
function detailText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const fault = unprocessable('订单明细格式不正确');
  if (typeof value !== 'string') throw fault;
  let lines: unknown;
  try {
    lines = JSON.parse(value);
  } catch {
    throw fault;
  }
  const valid =
    Array.isArray(lines) &&
    lines.every(
      (line) =>
        typeof line === 'object' && line !== null && typeof line.name === 'string' && toFen(line.price) !== undefined,
    );
  if (!valid) throw fault;
  return value;
}

function createOrder(ctx: RequestContext) {
  const member = requireMember(ctx);
  const body = objectBody(ctx);
  onlyFields(body, ['title', 'sourceId', 'city', 'sourceType', 'total', 'detail']);
  checkTexts(body, PAYMENT_ORDER_TEXTS);
  const title = requireText(body['title'], '请填写订单标题');
  const sourceType = body['sourceType'];
  if (!SOURCE_TYPES.includes(sourceType as SourceType)) throw unprocessable('订单类型不正确');
  const totalFen = moneyFen(body['total']);
  if (totalFen === undefined) throw unprocessable('订单金额不正确');
  const city = optionalId(body['city'], '所选城市不存在');
  const sourceId = optionalId(body['sourceId'], '订单来源不正确');
  const { store, clock } = ctx.state;
  if (city !== null && !store.table('region').get(city)) throw unprocessable('所选城市不存在');
  checkOwed(store, { member, sourceType: sourceType as SourceType, sourceId, totalFen });
  const now = clock.nowSeconds();
  const orders = store.table('paymentorder');
  const row = orders.insert({
    member: member.id,
    orderSn: '',
    title,
    sourceId,
    city,
    sourceType: sourceType as SourceType,
    total: moneyAsSent(body['total'] as number | string),
    totalFen,
    detail: detailText(body['detail']),
    status: 0,
    createdTime: now,
    coupon: null,
  });
  orders.update(row.id, { orderSn: orderNumber(row.id, now) });
  return json(renderPaymentOrder(row), 201);
}

/** GET /paymentorder/<source id>?type=: the member's newest order for that record and type. */
function orderOfSource(ctx: RequestContext) {
  const member = requireMember(ctx);
  const type = ctx.query.get('type');
  if (!type) throw badRequest('请指定订单类型');
  const sourceId = idParam(ctx);
  const found = ctx.state.store
    .table('paymentorder')
    .where('sourceId', sourceId)
    .filter((row) => row.member === member.id && row.sourceType === type)
    .at(-1);
  if (!found) throw notFound('未找到支付订单');
  return json(renderPaymentOrder(found));
}

/** A coupon of the member's marked used since the order was created and not yet counted for another order. */
function spentCoupon(store: Store, order: PaymentOrderRow): UserCouponRow | undefined {
  return store
    .table('usercoupon')
    .where('member', order.member)
    .filter(
      (row) =>
        userCouponStatus(row) === 1 &&
        (row.usedTime ?? -1) >= order.createdTime &&
        (row.paidOrder ?? null) === null,
    )
    .at(-1);
}

/**
 * Marks an order paid only when a channel, a balance entry or a coupon has covered it (the one
 * its reported trade was signed with, else one the member marked used since); an order of 0 never.
 */
function markPaid(store: Store, order: PaymentOrderRow): void {
  if (order.totalFen <= 0) throw conflict('该订单金额为0，无需支付');
  const received = paidFen(store, order);
  const coupon = signedCoupon(store, order) ?? (received >= order.totalFen ? undefined : spentCoupon(store, order));
  if (received + couponValueFen(store, coupon?.id) < order.totalFen) throw conflict('该订单尚未支付，不能标记为已支付');
  if (coupon) store.table('usercoupon').update(coupon.id, { paidOrder: order.id });
  store.table('paymentorder').update(order.id, { status: PAID, coupon: coupon?.id ?? null });
}

/**
 * A reported trade spends the coupon it was signed with for its order there and then: the
 * money moved on that promise, so the coupon counts whether the app marks it or not.
 */
function spendSignedCoupon(store: Store, trade: SandboxTradeRow, order: PaymentOrderRow, now: number): void {
  const claim = trade.coupon === null ? undefined : store.table('usercoupon').get(trade.coupon);
  if (!claim || (claim.paidOrder ?? null) !== null) return;
  store.table('usercoupon').update(claim.id, { remainTimes: 0, usedTime: claim.usedTime ?? now, paidOrder: order.id });
}

function setOrderStatus(ctx: RequestContext) {
  const member = requireMember(ctx);
  const order = ownOrder(ctx, member, idParam(ctx));
  const body = objectBody(ctx);
  onlyFields(body, ['status']);
  const status = toInt(body['status']);
  const { store } = ctx.state;
  if (status === PAID) {
    // A repeated confirmation (its first answer lost) changes nothing.
    if (order.status !== PAID) {
      if (order.status !== 0) throw conflict('该订单已失效');
      markPaid(store, order);
    }
  } else if (status === -1) {
    // Money that came in for the order would be stranded by disabling it.
    if (order.status === PAID || paidFen(store, order) + signedCouponFen(store, order) > 0) throw conflict('该订单已支付，不能作废');
    store.table('paymentorder').update(order.id, { status: -1 });
  } else {
    throw unprocessable('订单状态不正确');
  }
  return json(renderPaymentOrder(order));
}

/** The claimed coupon named by a signing request: the member's own and still usable. */
function usableCoupon(ctx: RequestContext, member: MemberRow, text: string | null): UserCouponRow | null {
  if (text === null || text === '') return null;
  const id = toId(text);
  const { store, clock } = ctx.state;
  const row = id === undefined ? undefined : store.table('usercoupon').get(id);
  if (!row || row.member !== member.id || userCouponStatus(row) !== 0) throw unprocessable('该优惠券不可用');
  if (!couponUsable(store, row, clock.nowSeconds())) throw unprocessable('该优惠券已过期');
  return row;
}

/** GET /payment/<order id>?type=alipay|wechat[&coupon=]: the order signed for one channel. */
function signOrder(ctx: RequestContext) {
  const member = requireMember(ctx);
  const order = ownOrder(ctx, member, idParam(ctx));
  refusePaidAgain(ctx.state.store, order);
  const channel = ctx.query.get('type');
  if (channel !== 'alipay' && channel !== 'wechat') throw badRequest('支付方式只能是 alipay 或 wechat');
  const coupon = usableCoupon(ctx, member, ctx.query.get('coupon'));
  const { store, clock } = ctx.state;
  const amountFen = order.totalFen - couponValueFen(store, coupon?.id);
  if (amountFen <= 0) throw unprocessable('使用优惠券后无需支付');
  const trades = store.table('sandboxtrade');
  const trade = trades.insert({
    tradeNo: '',
    order: order.id,
    channel,
    coupon: coupon?.id ?? null,
    amountFen,
    subject: order.title,
    sign: '',
    paid: false,
  });
  const tradeNo = `SB${String(order.id).padStart(6, '0')}${String(trade.id).padStart(6, '0')}`;
  const sign = tradeSign({ ...trade, tradeNo });
  trades.update(trade.id, { tradeNo, sign });
  if (channel === 'alipay') {
    const text = new URLSearchParams({
      out_trade_no: tradeNo,
      subject: order.title,
      total_amount: fenToYuan(amountFen).toFixed(2),
      sign_type: 'HMAC-SHA256',
      sign,
    });
    return json({ detail: text.toString() });
  }
  return json({
    detail: {
      partnerid: 'sandbox',
      prepayid: tradeNo,
      noncestr: randomBytes(8).toString('hex'),
      timestamp: clock.nowSeconds(),
      sign,
    },
  });
}

/** A trade, for whoever holds its signature: the cashier that was handed the signed request. */
function signedTrade(ctx: RequestContext, sign: unknown): SandboxTradeRow {
  const trade = ctx.state.store.table('sandboxtrade').where('tradeNo', ctx.params['tradeNo'])[0];
  if (!trade) throw notFound('交易不存在');
  if (!sameSign(sign, trade.sign)) throw forbidden('签名不正确');
  return trade;
}

/** The channel's own report that a trade was paid. */
function tradePaid(ctx: RequestContext) {
  const trade = signedTrade(ctx, objectBody(ctx)['sign']);
  const order = ctx.state.store.table('paymentorder').get(trade.order);
  if (!trade.paid) {
    if (!order) throw notFound('支付订单不存在');
    refusePaidAgain(ctx.state.store, order);
    ctx.state.store.table('sandboxtrade').update(trade.id, { paid: true });
    spendSignedCoupon(ctx.state.store, trade, order, ctx.state.clock.nowSeconds());
  }
  return json({ tradeNo: trade.tradeNo, paid: true });
}

/**
 * Payment orders ("/paymentorder"), their signing for a channel ("/payment") and the stand-in
 * channels' cashier ("/sandbox", outside the API as a vendor's notification would be).
 */
export default function payment({ api, sandbox }: Registry): void {
  api.post('/paymentorder', createOrder);
  api.get('/paymentorder/:id', orderOfSource);
  api.put('/paymentorder/:id', setOrderStatus);
  api.get('/payment/:id', signOrder);

  sandbox.get('/trade/:tradeNo', (ctx) => {
    const trade = signedTrade(ctx, ctx.query.get('sign'));
    return json({ tradeNo: trade.tradeNo, channel: trade.channel, subject: trade.subject, amount: fenToYuan(trade.amountFen) });
  });
  sandbox.post('/trade/:tradeNo/paid', tradePaid);
}
