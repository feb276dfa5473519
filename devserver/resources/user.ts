/*
 * Changes user accounts in two ways: a signed-in member patches their own profile, or the holder
 * of a mobile number resets the password with a captcha. Both routes finish their checks before
 * updating the user table. The reset also ends the member's other sessions.
 */
import { bearerToken, requireMember } from '../lib/auth-guard';
import { isPlainObject, jsonBody, objectBody } from '../lib/body';
import { requireCaptcha } from '../lib/captcha-check';
import type { RequestContext } from '../lib/context';
import { hashPassword } from '../lib/passwords';
import { badRequest, forbidden, notFound, unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { onlyFields, toId } from '../lib/validate';
import { memberOfUser } from '../records/member';
import { checkedNickname } from '../records/nickname';
import { isAcceptablePassword, isMobileNumber, renderUser, userByMobile, type UserRow } from '../records/user';

/**
 * Holds only the keys the body sent, so a patch with just a nickname leaves the avatar untouched.
 */
function changes(ctx: RequestContext, userId: number): Partial<UserRow> {
  const body = objectBody(ctx);
  onlyFields(body, ['nickname', 'avatar']);
  const result: Partial<UserRow> = {};
  if ('nickname' in body) result.nickname = checkedNickname(body['nickname']);
  if ('avatar' in body) {
    const mediaId = toId(body['avatar']);
    const media = mediaId === undefined ? undefined : ctx.state.store.table('media').get(mediaId);
    if (!media) throw unprocessable('头像文件不存在');
    // Media without an owner may be used by anyone. Otherwise the owner must be this user; the
    // comparison is by user id, not member id.
    if (media.owner !== null && media.owner !== userId) throw forbidden('不能使用他人上传的文件');
    result.avatar = media.id;
  }
  return result;
}

async function resetPassword(ctx: RequestContext) {
  const body = jsonBody(ctx);
  // The body is an array holding exactly one object; a bare object, an empty array or two entries
  // are refused.
  if (!Array.isArray(body) || body.length !== 1 || !isPlainObject(body[0])) {
    throw badRequest('请求内容必须是包含一个对象的数组');
  }
  const { mobile, password, captcha } = body[0];
  if (!isMobileNumber(mobile)) throw unprocessable('手机号格式不正确');
  // The number stands in both the query and the body, and the two must be identical strings.
  if (ctx.query.get('mobile') !== mobile) throw unprocessable('手机号不一致');
  if (!isAcceptablePassword(password)) throw unprocessable('密码长度应为6到32位');
  const { store, tokens } = ctx.state;
  const user = userByMobile(store, mobile);
  if (!user) throw unprocessable('该手机号未注册');
  // The captcha type must match the one the sms route sends for a reset. The check comes before
  // the password is hashed and stored.
  requireCaptcha(ctx, mobile, 'setpassword_captcha', captcha);
  store.table('user').update(user.id, { passwordHash: await hashPassword(password) });
  // Sessions elsewhere end with the old password; the one changing it stays signed in.
  const member = memberOfUser(store, user.id);
  // Sessions are revoked by member id, so a user without a member record skips this step.
  if (member) tokens.revokeOthers(member.id, bearerToken(ctx));
  return json(renderUser(store, user));
}

/** User accounts: the member's own nickname and avatar, and the password reset by captcha. */
export default function user({ api }: Registry): void {
  api.patch('/user/:id', (ctx) => {
    const self = requireMember(ctx);
    const userId = toId(ctx.params['id']);
    const { store } = ctx.state;
    const target = userId === undefined ? undefined : store.table('user').get(userId);
    if (!target) throw notFound();
    // self.user is the member's user id; comparing with self.id would mix two kinds of id.
    if (target.id !== self.user) throw forbidden('无权修改其他用户');
    return json(renderUser(store, store.table('user').update(target.id, changes(ctx, target.id))));
  });

  api.put('/user', resetPassword);
}
