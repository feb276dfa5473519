/*
 * Checks which nicknames the server accepts by renaming the default account. Each refused name is
 * paired with the detail of the rule that has to catch it, and each accepted name must come back
 * unchanged.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useServer } from './test-support';

const server = useServer();

/** JSON.stringify writes lone surrogates and control characters as escapes, as a client would. */
async function rename(nickname: string) {
  const token = await server.signIn();
  // User 101 has to be the account that signIn uses by default, since renaming another user is
  // refused with 403.
  return server.call('PATCH', '/api/user/101', { token, body: { nickname } });
}

describe('nicknames', () => {
  // Names made up only of invisible characters count as empty. The zero-width joiner itself is not
  // forbidden, as the accepted family emoji needs it.
  const refused: [string, string, string][] = [
    ['zero-width spaces only', '\u200b\u200b\u200b', '昵称不能为空'],
    ['a byte-order mark and a joiner', '\ufeff\u200d', '昵称不能为空'],
    ['ideographic spaces only', '\u3000\u3000', '昵称不能为空'],
    ['a line break inside', '老\n张', '昵称不能包含控制字符'],
    ['a NUL', '老张\u0000', '昵称不能包含控制字符'],
    ['a delete character', '老张\u007f', '昵称不能包含控制字符'],
    ['a C1 control', '老张\u0085', '昵称不能包含控制字符'],
    ['a right-to-left override', '\u202e张老', '昵称不能包含文字方向控制符'],
    ['a left-to-right isolate', '老\u2066张', '昵称不能包含文字方向控制符'],
    ['a right-to-left mark', '老张\u200f', '昵称不能包含文字方向控制符'],
    ['a lone high surrogate', '老张\ud83d', '昵称包含无效字符'],
    ['a lone low surrogate', '\ude00老张', '昵称包含无效字符'],
  ];
  for (const [name, nickname, detail] of refused) {
    test(`${name} is refused`, async () => {
      const answer = await rename(nickname);
      assert.equal(answer.status, 422);
      assert.equal(answer.json.detail, detail);
    });
  }

  const accepted: [string, string][] = [
    ['Chinese', '老张'],
    ['with a middle dot', '阿卜杜·热合曼'],
    ['Latin letters and a space', 'Zhang San'],
    ['an emoji', '小明😀'],
    ['an emoji joined by zero-width joiners', '一家👨‍👩‍👧'],
  ];
  for (const [name, nickname] of accepted) {
    test(`${name} is kept as given`, async () => {
      const answer = await rename(nickname);
      assert.equal(answer.status, 200);
      // Strict equality on the whole string also catches a joiner being stripped, which would
      // split the family emoji into separate people.
      assert.equal(answer.json.nickname, nickname);
    });
  }
});
