/*
 * Checks that a mobile number and captcha type fit together, then has the shared captcha book send
 * the code.
 */
import { objectBody } from '../lib/body';
import { isCaptchaType } from '../lib/captchas';
import { unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { isMobileNumber, userByMobile } from '../records/user';

/** SMS captchas for registration and password reset; see CaptchaBook for what is "sent". */
export default function sms({ api }: Registry): void {
  // Number and type are read from the query string; nothing from the body is used.
  api.post('/sms', (ctx) => {
    objectBody(ctx);
    const mobile = ctx.query.get('mobile') ?? '';
    const type = ctx.query.get('type');
    if (!isMobileNumber(mobile)) throw unprocessable('手机号格式不正确');
    if (!isCaptchaType(type)) throw unprocessable('验证码类型不正确');
    const registered = userByMobile(ctx.state.store, mobile) !== undefined;
    // The two types need opposite states: registration a number without an account, a password
    // reset one that has it.
    if (type === 'register_captcha' && registered) throw unprocessable('该手机号已注册');
    if (type === 'setpassword_captcha' && !registered) throw unprocessable('该手机号未注册');
    ctx.state.captchas.send(mobile, type);
    return json({ sent: true });
  });
}
