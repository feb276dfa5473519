/*
 * Issues, renews and revokes the tokens that members sign in with. The grant type in the body
 * chooses between signing in with a password and exchanging the bearer token of the request for
 * another. A token is issued for the member's id, not the user's, so a user without a member
 * record can't sign in.
 */
import { bearerToken } from '../lib/auth-guard';
import { objectBody } from '../lib/body';
import type { RequestContext } from '../lib/context';
import { UNKNOWN_ACCOUNT_HASH, verifyPassword } from '../lib/passwords';
import { badRequest } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { memberOfUser } from '../records/member';
import { userByMobile } from '../records/user';

export const BAD_CREDENTIALS = '用户名或密码错误';
export const INVALID_TOKEN = '令牌无效，请重新登录';

async function signIn(ctx: RequestContext, body: Record<string, unknown>): Promise<string> {
  // Spaces around the username are dropped, but the password is taken exactly as typed.
  const username = typeof body['username'] === 'string' ? body['username'].trim() : '';
  const password = typeof body['password'] === 'string' ? body['password'] : '';
  if (username === '' || password === '') throw badRequest('请输入手机号和密码');
  const { store, tokens } = ctx.state;
  const user = userByMobile(store, username);
  // An unknown username is still verified, against a fixed hash, so that it costs the same kind of
  // work as a wrong password.
  const passwordMatches = await verifyPassword(password, user?.passwordHash ?? UNKNOWN_ACCOUNT_HASH);
  const member = user && passwordMatches ? memberOfUser(store, user.id) : undefined;
  // Unknown user, wrong password and missing member all end in the same message, which doesn't
  // tell which one it was.
  if (!member) throw badRequest(BAD_CREDENTIALS);
  return tokens.issue(member.id);
}

/** The token endpoint: sign-in, renewal by the bearer token that failed, and revocation. */
export default function auth({ api }: Registry): void {
  api.post('/auth', async (ctx) => {
    const body = objectBody(ctx);
    switch (body['grant_type']) {
      case 'password':
        return json({ token: await signIn(ctx, body) });
      case 'refresh_token': {
        const token = ctx.state.tokens.renew(bearerToken(ctx));
        if (!token) throw badRequest(INVALID_TOKEN);
        return json({ token });
      }
      default:
        throw badRequest('不支持的授权方式');
    }
  });

  // Like RFC 7009: an unknown token is no error, there is simply nothing left to revoke.
  api.post('/auth/revoke', (ctx) => {
    const { token = '' } = objectBody(ctx);
    // A missing token takes the default above, but an explicit null doesn't and is refused here.
    if (typeof token !== 'string') throw badRequest('token 必须是文本');
    return json({ revoked: ctx.state.tokens.revoke(token) });
  });
}
