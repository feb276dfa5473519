/*
 * Shows coupon campaigns to everyone and lets signed-in members claim, list and spend their own
 * coupons. A claim is a separate usercoupon row that points at its campaign and carries the
 * remaining uses, so spending changes that row and not the campaign. Claiming asks claimRefusal
 * first, while reading or spending a single claim passes through ownClaim for the ownership check.
 * Campaigns cannot be created or changed here: those routes exist only to refuse.
 */
import { requireMember, requireOwner } from '../lib/auth-guard';
import { objectBody } from '../lib/body';
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest, forbidden, notFound, unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { onlyFields, toId, toInt } from '../lib/validate';
import {
  claimRefusal,
  couponNumber,
  couponUsable,
  renderCoupon,
  renderUserCoupon,
  userCouponStatus,
  type UserCouponRow,
} from '../records/coupon';

/**
 * A malformed id is answered as not found, so the campaign and claim handlers only ever look up a
 * parsed one.
 */
function idParam(ctx: RequestContext): number {
  const id = toId(ctx.params['id']);
  if (id === undefined) throw notFound();
  return id;
}

/** POST /usercoupon with {id}: the signed-in member claims one coupon of a campaign. */
function claim(ctx: RequestContext) {
  const member = requireMember(ctx);
  const body = objectBody(ctx);
  onlyFields(body, ['id']);
  const couponId = toId(body['id']);
  if (couponId === undefined) throw unprocessable('请选择要领取的优惠券');
  const { store, clock } = ctx.state;
  const coupon = store.table('coupon').get(couponId);
  if (!coupon) throw notFound('优惠券不存在');
  // One reading of the clock serves both the refusal check and createdTime, so a claim cannot be
  // judged at one second and dated at another.
  const now = clock.nowSeconds();
  const refusal = claimRefusal(store, coupon, member.id, now);
  if (refusal) throw unprocessable(refusal);
  const claims = store.table('usercoupon');
  // Two writes are needed because the coupon number is built from the claim's own id, which exists
  // only once the row is inserted.
  const row = claims.insert({ member: member.id, coupon: coupon.id, couponSn: '', remainTimes: 1, createdTime: now });
  claims.update(row.id, { couponSn: couponNumber(coupon.id, row.id) });
  return json(renderUserCoupon(store, row), 201);
}

/** GET /usercoupon?user=&status=: the member's own claimed coupons, optionally by status. */
function listClaims(ctx: RequestContext) {
  const member = requireMember(ctx);
  const userText = ctx.query.get('user');
  // The parameter can only confirm the caller's identity: a malformed value parses to undefined,
  // differs from the member's id and is refused as well.
  if (userText !== null && toId(userText) !== member.id) throw forbidden('无权查看其他会员的优惠券');
  const statusText = ctx.query.get('status');
  const status = statusText === null ? undefined : toInt(statusText);
  if (statusText !== null && status !== 0 && status !== 1) throw badRequest('优惠券状态只能是 0 或 1');
  const { store, clock } = ctx.state;
  const now = clock.nowSeconds();
  // Status 0 lists what can still pay: a claim of an ended campaign is no longer among them.
  const listed = (row: UserCouponRow) => (status === 0 ? couponUsable(store, row, now) : userCouponStatus(row) === status);
  // Without a status the list is complete. A claim that is no longer usable but whose own status
  // is not 1 appears only there, since neither filter matches it.
  const rows = store.table('usercoupon').where('member', member.id).filter((row) => status === undefined || listed(row));
  return halReply(ctx, 'usercoupon', rows.map((row) => renderUserCoupon(store, row)));
}

/**
 * Sign-in comes first, then existence, then ownership, so another member's claim is answered with
 * a refusal and not as missing.
 */
function ownClaim(ctx: RequestContext): UserCouponRow {
  const member = requireMember(ctx);
  const row = ctx.state.store.table('usercoupon').get(idParam(ctx));
  if (!row) throw notFound('优惠券不存在');
  requireOwner(member, row.member, '无权操作其他会员的优惠券');
  return row;
}

/** PATCH /usercoupon/{id}: a payment spends the coupon ({remainTimes: 0}); uses are never given back. */
function spend(ctx: RequestContext) {
  const row = ownClaim(ctx);
  const body = objectBody(ctx);
  onlyFields(body, ['remainTimes']);
  const { store } = ctx.state;
  // A body without remainTimes changes nothing and returns the claim as it stands.
  if ('remainTimes' in body) {
    const remainTimes = toInt(body['remainTimes']);
    // The new count may stay equal or fall, not rise: with 1 use left, 1 and 0 are accepted and 2
    // is refused.
    if (remainTimes === undefined || remainTimes < 0 || remainTimes > row.remainTimes) {
      throw unprocessable('剩余次数不正确');
    }
    // The time of use is stamped only on the step down to zero. Going from 1 to 0 sets usedTime;
    // sending 0 again passes the range check but leaves the first time in place.
    const spentNow = remainTimes === 0 && row.remainTimes > 0;
    store.table('usercoupon').update(row.id, { remainTimes, ...(spentNow ? { usedTime: ctx.state.clock.nowSeconds() } : {}) });
  }
  return json(renderUserCoupon(store, row));
}

/** Coupon campaigns ("/coupon"), readable by everyone, and the members' claimed coupons ("/usercoupon"). */
export default function coupon({ api }: Registry): void {
  api.get('/coupon', (ctx) => {
    const { store } = ctx.state;
    return halReply(ctx, 'coupon', store.table('coupon').all().map((row) => renderCoupon(store, row)));
  });
  api.get('/coupon/:id', (ctx) => {
    const row = ctx.state.store.table('coupon').get(idParam(ctx));
    if (!row) throw notFound('优惠券不存在');
    return json(renderCoupon(ctx.state.store, row));
  });
  // Requires sign-in first, so a signed-in member is told that the action is reserved for
  // administrators. It ends in a throw on each path, hence the never return type.
  const administratorsOnly = (ctx: RequestContext): never => {
    requireMember(ctx);
    throw forbidden('只有管理员可以管理优惠券活动');
  };
  api.post('/coupon', administratorsOnly);
  api.put('/coupon/:id', administratorsOnly);

  api.post('/usercoupon', claim);
  api.get('/usercoupon', listClaims);
  api.get('/usercoupon/:id', (ctx) => json(renderUserCoupon(ctx.state.store, ownClaim(ctx))));
  api.patch('/usercoupon/:id', spend);
}
