/*
 * Registers members and lets a signed-in member read and change their own record. Registration
 * needs no sign-in and writes two rows, a user with the login data and a member pointing at it.
 * The other routes start from requireMember and refuse any record but the caller's own.
 */
import { requireMember, requireOwner } from '../lib/auth-guard';
import { objectBody } from '../lib/body';
import { requireCaptcha } from '../lib/captcha-check';
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { hashPassword } from '../lib/passwords';
import { forbidden, notFound, unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { onlyFields, toId, toInt } from '../lib/validate';
import { renderMember, type MemberRow } from '../records/member';
import { isAcceptablePassword, isMobileNumber, userByMobile } from '../records/user';

/** Indexes of the app's gender list: 不限, 男, 女. */
const GENDERS = [0, 1, 2];

function memberById(ctx: RequestContext): MemberRow {
  const id = toId(ctx.params['id']);
  // A malformed id and an unknown one end in the same not-found answer.
  const member = id === undefined ? undefined : ctx.state.store.table('member').get(id);
  if (!member) throw notFound();
  return member;
}

/** A region id from the form, or null when the form has none. */
function cityOf(ctx: RequestContext, value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const id = toId(value);
  // The id must also exist in the region table, so a member is not stored with a city that cannot
  // be looked up.
  if (id === undefined || !ctx.state.store.table('region').get(id)) throw unprocessable('所选城市不存在');
  return id;
}

async function register(ctx: RequestContext) {
  const body = objectBody(ctx);
  const { mobile, password, captcha, city, accept } = body;
  if (!isMobileNumber(mobile)) throw unprocessable('手机号格式不正确');
  if (!isAcceptablePassword(password)) throw unprocessable('密码长度应为6到32位');
  // Only the boolean true counts as consent; 1 or the text "true" is refused.
  if (accept !== true) throw unprocessable('请先同意用户协议');
  const { store } = ctx.state;
  if (userByMobile(store, mobile)) throw unprocessable('该手机号已注册');
  const cityId = cityOf(ctx, city);
  // Checked after the form, the number and the city, so those faults are reported first.
  requireCaptcha(ctx, mobile, 'register_captcha', captcha);
  // The default nickname ends in the last four digits of the number: one ending in 5678 gives
  // 用户5678.
  const user = store.table('user').insert({
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: null,
    passwordHash: await hashPassword(password),
  });
  // Inserted second because it stores the new user's id.
  const member = store.table('member').insert({
    user: user.id,
    city: cityId,
    gender: 0,
    point: 0,
    account1: 0,
    account2: 0,
    account3: 0,
    data: null,
    createdTime: ctx.state.clock.nowSeconds(),
  });
  return json(renderMember(store, member), 201);
}

/** Members: registration, the signed-in member's profile, and its own changes. */
export default function member({ api }: Registry): void {
  api.get('/member', (ctx) => {
    const self = requireMember(ctx);
    const { store } = ctx.state;
    // profile=1 is looked at first, so a user parameter beside it is ignored. The reply is still a
    // list, with one entry.
    if (ctx.query.get('profile') === '1') return halReply(ctx, 'member', [renderMember(store, self)]);
    const userId = ctx.query.get('user');
    if (userId !== null) {
      // Compared with the member's user id, not the member id that /member/:id takes.
      if (toId(userId) !== self.user) throw forbidden('无权查看其他会员');
      return halReply(ctx, 'member', [renderMember(store, self)]);
    }
    throw forbidden('无权查看会员列表');
  });

  api.get('/member/:id', (ctx) => {
    const self = requireMember(ctx);
    const target = memberById(ctx);
    // Ownership is tested after the lookup, so an unknown id answers not found and another
    // member's id is refused.
    requireOwner(self, target.id, '无权查看其他会员');
    return json(renderMember(ctx.state.store, target));
  });

  api.post('/member', register);

  api.patch('/member/:id', (ctx) => {
    const self = requireMember(ctx);
    const target = memberById(ctx);
    requireOwner(self, target.id, '无权修改其他会员');
    const body = objectBody(ctx);
    // Gender is the one field a member may change here; a body without it leaves changes empty.
    onlyFields(body, ['gender']);
    const changes: Partial<MemberRow> = {};
    if ('gender' in body) {
      const gender = toInt(body['gender']);
      if (gender === undefined || !GENDERS.includes(gender)) throw unprocessable('性别选项不正确');
      changes.gender = gender;
    }
    const { store } = ctx.state;
    // The reply is rendered from the row that update returns.
    return json(renderMember(store, store.table('member').update(target.id, changes)));
  });
}
