import type { RequestContext } from '../lib/context';
import { unprocessable } from '../lib/problem';
import { json } from '../lib/reply';
import type { MemberRow } from '../records/member';
import { renderAccountLog } from '../records/payment';

export const CHECK_IN_NAME = '签到';
/** Points a day's check-in earns. */
const CHECK_IN_POINTS = 1;
/** Days begin at midnight in China (UTC+8). */
const CHINA_OFFSET_SECONDS = 8 * 3600;

const chinaDay = (seconds: number): number => Math.floor((seconds + CHINA_OFFSET_SECONDS) / 86400);

/**
 * The daily check-in {name: "签到", account: "point"}: one point once a day per member; a second
 * check-in on the same day is refused and books nothing. The answer carries the new points total.
 */
export function checkIn(ctx: RequestContext, member: MemberRow, body: Record<string, unknown>) {
  if (body['account'] !== 'point' || Object.keys(body).some((key) => key !== 'name' && key !== 'account')) {
    throw unprocessable('签到只能记入积分账户');
  }
  const { store, clock } = ctx.state;
  const now = clock.nowSeconds();
  const today = chinaDay(now);
  const done = store
    .table('accountlog')
    .where('member', member.id)
    .find((log) => log.account === 'point' && log.name === CHECK_IN_NAME && chinaDay(log.createdTime) === today);
  if (done) throw unprocessable('今天已经签到过了，明天再来吧');
  const total = member.point + CHECK_IN_POINTS;
  store.table('member').update(member.id, { point: total });
  const row = store.table('accountlog').insert({
    member: member.id,
    name: CHECK_IN_NAME,
    type: 0,
    account: 'point',
    payment: null,
    amount: CHECK_IN_POINTS,
    status: 1,
    createdTime: now,
  });
  return json({ ...renderAccountLog(row), total }, 201);
}
