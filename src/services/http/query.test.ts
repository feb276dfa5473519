/*
 * Pins the exact text each query builder produces, separators included, since the server receives
 * these strings as they are. The first table covers the builders that always start with "?", the
 * second covers `presentQuery`, which may return nothing at all. Both compare whole strings, so a
 * moved "&" or a changed order of parts fails.
 */
import { QueryPart, ampersandQuery, encodedQuery, givenQuery, joinQuery, nonZero, pagedQuery, plainQuery, presentQuery, typed, whenGiven } from './query';

describe('query forms', () => {
  // Each row holds a name, a builder and the expected text. The builder is a function so that it
  // runs inside its own test, and a throw fails that row alone. To trace one:
  // `pagedQuery([['pageSize', 10]], 2)` first makes "?pageSize=10&", then adds "page=2"; without a
  // page the trailing "&" stays.
  it.each<[string, () => string, string]>([
    ['plain: every part as given', () => plainQuery(['user', 12], ['status', 0]), '?user=12&status=0'],
    ['plain: a typed mobile number is encoded', () => plainQuery(['mobile', typed('+86 138')]), '?mobile=%2B86%20138'],
    ['given: empty, null and undefined left out, 0 kept', () => givenQuery(['a', ''], ['b', null], ['c', undefined], ['d', 0]), '?d=0'],
    ['given: nothing given leaves a bare "?"', () => givenQuery(['a', null]), '?'],
    ['ampersand: "?&" before the first key', () => ampersandQuery(['user', 12], ['type', 1]), '?&user=12&type=1'],
    ['ampersand: a bare "?" when nothing is given', () => ampersandQuery(['user', null]), '?'],
    ['paged: trailing "&" without a page', () => pagedQuery([['pageSize', 10]], undefined), '?pageSize=10&'],
    ['paged: the page after the fixed parts', () => pagedQuery([['pageSize', 10]], 2), '?pageSize=10&page=2'],
    ['join: nonZero drops 0 and "0"', () => joinQuery(nonZero(['a', 0]), nonZero(['b', '0']), nonZero(['c', 3])), '?c=3'],
    ['plain: a typed value with "&" stays one value', () => plainQuery(['mobile', typed('138&type=x')], ['type', 'register_captcha']), '?mobile=138%26type%3Dx&type=register_captcha'],
    ['plain: a left-out value still sends its key', () => plainQuery(['type', undefined]), '?type='],
    ['plain: status lists and words stay unchanged', () => plainQuery(['status', '0,1,2'], ['account', 'account2']), '?status=0,1,2&account=account2'],
    ['ampersand: 0 is a given value', () => ampersandQuery(['type', undefined], ['user', 8], ['status', 0]), '?&user=8&status=0'],
    ['paged: page 0 is a given page', () => pagedQuery([['pageSize', 10]], 0), '?pageSize=10&page=0'],
    ['join: whenGiven keeps 0, drops the missing', () => joinQuery(['company', 5], whenGiven(['status', 0]), whenGiven(['sstatus', undefined])), '?company=5&status=0'],
    ['encoded: every given value percent-encoded', () => encodedQuery(['group', 6], ['parent', 0], ['active', 'true']), '?group=6&parent=0&active=true'],
    ['encoded: missing parts left out, text encoded', () => encodedQuery(['group', 'a&b'], ['parent', undefined], ['active', 'true']), '?group=a%26b&active=true'],
  ])('%s', (_, build, expected) => {
    expect(build()).toBe(expected);
  });
});

// Two things set this form apart from `givenQuery`: empty text counts as present, and no parts
// means no "?". For `['code', '']` alone, `givenQuery` returns "?" while `presentQuery` returns
// "?code=".
describe('presentQuery', () => {
  // Rows hold the parts themselves, as a single function is under test. In the typed row the space
  // becomes "%20" and each Chinese character becomes three escaped UTF-8 bytes.
  it.each<[string, QueryPart[], string]>([
    ['no part: no "?" at all', [], ''],
    ['every part null or undefined: no "?" at all', [['position', null], ['code', undefined]], ''],
    ['present parts in the given order', [['code', 'APP_BOOT_SCREEN'], ['source', null], ['active', true]], '?code=APP_BOOT_SCREEN&active=true'],
    ['0, false and the empty text are present', [['position', 0], ['code', ''], ['active', false]], '?position=0&code=&active=false'],
    ['a typed value is percent-encoded', [['keyword', typed('保洁 阿姨')]], '?keyword=%E4%BF%9D%E6%B4%81%20%E9%98%BF%E5%A7%A8'],
  ])('%s', (_, parts, expected) => {
    expect(presentQuery(...parts)).toBe(expected);
  });
});
