/*
 * Exercises the text rules twice: first by calling checkText with two small bounds, then by
 * posting forms to a running server whose real bounds come from the same module. Both halves are
 * tables, and each row becomes a test of its own. In the second half a row names a form, FORMS
 * supplies its path, account and valid body, and the row's changes replace single fields, so the
 * answer's status can be put down to those changes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Problem } from './lib/problem';
import { JOB_TEXTS, PAYMENT_ORDER_TEXTS, WORK_TEXTS, checkText, type TextBound } from './lib/text-bounds';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { useServer } from './test-support';

const server = useServer();
/**
 * The holes skip accounts by position, so ZHANG is index 0, LI index 1 and ZHAO index 5.
 * Reordering the sample accounts would change who signs in.
 */
const [ZHANG, LI, , , , ZHAO] = SAMPLE_ACCOUNTS;

const SINGLE: TextBound = { label: '标题', max: 5 };
/**
 * The flag lets line breaks and tabs through, but a bell is still refused.
 */
const MULTI: TextBound = { label: '内容', max: 5, lines: true };

describe('a text within its bounds', () => {
  // Each row holds a name, a text, a bound and the expected detail, with null for accepted. Length
  // goes by code points: the text with the emoji has six UTF-16 units but five characters, so it
  // fits a maximum of 5.
  const cases: [string, string, TextBound, string | null][] = [
    ['five characters', '客厅吊灯换', SINGLE, null],
    ['six characters', '客厅吊灯更换', SINGLE, '标题不能超过5个字'],
    ['a character outside the basic plane counts once', '吊灯🙂更换', SINGLE, null],
    ['a right-to-left override', 'a\u202eb', SINGLE, '标题不能包含文字方向控制符'],
    ['a left-to-right isolate', 'a\u2066b', MULTI, '内容不能包含文字方向控制符'],
    ['a right-to-left mark', 'a\u200fb', SINGLE, '标题不能包含文字方向控制符'],
    ['a bell', 'a\u0007b', MULTI, '内容不能包含控制字符'],
    ['a delete character', 'a\u007fb', SINGLE, '标题不能包含换行或控制字符'],
    ['a line break in a single line', 'a\nb', SINGLE, '标题不能包含换行或控制字符'],
    ['a tab in a single line', 'a\tb', SINGLE, '标题不能包含换行或控制字符'],
    ['a line separator in a single line', 'a\u2028b', SINGLE, '标题不能包含换行或控制字符'],
    ['line breaks and a tab in a multi-line field', 'a\r\n\tb', MULTI, null],
    ['a lone surrogate', 'a\ud800b', SINGLE, '标题包含无效字符'],
  ];
  for (const [name, value, bound, refusal] of cases) {
    test(`${name}: ${refusal ?? 'accepted'}`, () => {
      // Stays null unless checkText throws, so one comparison covers both accepted and refused
      // rows.
      let detail: string | null = null;
      try {
        checkText(value, bound);
      } catch (error) {
        assert.ok(error instanceof Problem && error.status === 422);
        detail = error.detail;
      }
      assert.equal(detail, refusal);
    });
  }
});

/**
 * The changes are spread last, so they win over the defaults. The user is LI, which is why the
 * form is sent with LI's token.
 */
const jobBody = (changes: Record<string, unknown>) => ({
  id: null, name: '客厅吊灯更换', content: '客厅吊灯不亮了。', audioContent: '', videoContent: '', media: [], contact: '李女士',
  tel: '13900000000', city: 340100, city2: '蜀山区', city3: null, user: LI.memberId, address: '蜀山区潜山路100号', category: 428,
  age: 0, gender: '2', education: 0, certification: 0, other: '', deposit: 30, ...changes,
});
const workBody = (changes: Record<string, unknown>) => ({
  company: 11, companyName: '合肥邻里人力资源有限公司', number: '3', startDate: '2027/1/5', endDate: '2027/1/9', salary: '150',
  salaryType: 0, content: '超市夜间理货', contact: '赵经理', tel: '13400000000', city: 340100, city2: '蜀山区', user: ZHAO.memberId,
  address: '蜀山区长江西路189号', category: 518, categoryName: '超市理货', age: 0, gender: '1', education: 0, certification: 0,
  other: '', deposit: 2, ...changes,
});

/** The writes whose texts other members read, each with the member who may make it and a valid body. */
const FORMS = {
  job: { path: '/api/cjob', account: LI, body: jobBody },
  work: { path: '/api/work', account: ZHAO, body: workBody },
  review: { path: '/api/comment', account: ZHANG, body: (changes: Record<string, unknown>) => ({ type: 'promotion', sourceId: 1, content: '服务很好', evaluation: 5, ...changes }) },
  'payment order': { path: '/api/paymentorder', account: ZHANG, body: (changes: Record<string, unknown>) => ({ title: '帐户充值', sourceType: 'RECHARGE', total: '10', ...changes }) },
};

/**
 * A text of exactly the maximum length must pass, and one more character must not.
 */
const longest = (bound: TextBound) => '字'.repeat(bound.max);

describe('the server keeps texts within the bounds of their forms', () => {
  const cases: [keyof typeof FORMS, Record<string, unknown>, number][] = [
    ['job', { name: longest(JOB_TEXTS['name']) }, 201],
    ['job', { name: longest(JOB_TEXTS['name']) + '字' }, 422],
    ['job', { content: '字'.repeat(300_000) }, 422],
    ['job', { content: '第一行\n第二行\t完' }, 201],
    ['job', { name: '吊灯\u202e更换' }, 422],
    ['job', { contact: '李\n女士' }, 422],
    ['work', { companyName: longest(WORK_TEXTS['companyName']) }, 201],
    ['work', { content: '理货\u2067说明' }, 422],
    ['work', { other: '无\u0000' }, 422],
    ['review', { content: '很好\n下次再来' }, 201],
    ['review', { content: '很好\u202d' }, 422],
    ['payment order', { title: longest(PAYMENT_ORDER_TEXTS['title']) }, 201],
    ['payment order', { title: '字'.repeat(300_000) }, 422],
  ];
  for (const [form, changes, status] of cases) {
    const shown = JSON.stringify(changes)
      .replace(/(.)\1{20,}/gu, (run, char: string) => `${char}×${run.length}`)
      .replace(/\p{Cf}/gu, (char) => `\\u${char.codePointAt(0)!.toString(16)}`);
    test(`a ${form} with ${shown} answers ${status}`, async () => {
      const { path, account, body } = FORMS[form];
      const token = await server.signIn(account.mobile, account.password);
      const answer = await server.call('POST', path, { token, body: body(changes) });
      assert.equal(answer.status, status, answer.text);
      // A refusal must carry at least one Chinese character in its detail, as members read it.
      if (status === 422) assert.match(answer.json.detail, /[\u4e00-\u9fff]/u, 'a Chinese detail');
    });
  }
});
