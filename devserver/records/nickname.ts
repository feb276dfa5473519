import { unprocessable } from '../lib/problem';
import { DIRECTION, LONE_SURROGATE } from '../lib/text-bounds';

export const NICKNAME_MAX_LENGTH = 20;

/** Characters that show nothing: spaces of every kind and format characters (zero-width spaces, joiners, marks). */
const INVISIBLE = /[\p{White_Space}\p{Cf}]/gu;
const CONTROL = /\p{Cc}/u;

/** The nickname a member asked for, trimmed, or a 422 with the reason. */
export function checkedNickname(value: unknown): string {
  const nickname = typeof value === 'string' ? value.trim() : '';
  if (LONE_SURROGATE.test(nickname)) throw unprocessable('昵称包含无效字符');
  if (nickname.replace(INVISIBLE, '') === '') throw unprocessable('昵称不能为空');
  if (CONTROL.test(nickname)) throw unprocessable('昵称不能包含控制字符');
  if (DIRECTION.test(nickname)) throw unprocessable('昵称不能包含文字方向控制符');
  if ([...nickname].length > NICKNAME_MAX_LENGTH) throw unprocessable(`昵称不能超过${NICKNAME_MAX_LENGTH}个字`);
  return nickname;
}
