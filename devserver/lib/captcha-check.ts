import type { CaptchaType } from './captchas';
import type { RequestContext } from './context';
import { unprocessable } from './problem';

/** Uses up the captcha sent to the mobile for this purpose, or refuses with 422. */
export function requireCaptcha(ctx: RequestContext, mobile: string, type: CaptchaType, code: unknown): void {
  const result = ctx.state.captchas.check(mobile, type, typeof code === 'string' ? code.trim() : String(code ?? ''));
  if (result === 'expired') throw unprocessable('验证码已失效，请重新获取');
  if (result === 'wrong') throw unprocessable('验证码错误');
}
