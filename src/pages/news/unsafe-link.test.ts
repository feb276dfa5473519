/*
 * Checks which tap targets count as links that the sanitiser has neutralised, using real elements
 * parsed from a small piece of HTML.
 */
import { isNeutralisedLinkTap } from './unsafe-link';

describe('isNeutralisedLinkTap', () => {
  const body = document.createElement('div');
  body.innerHTML =
    '<p>报名<a href="unsafe:javascript:void(0)"><b>点此</b></a>' +
    '<a href="https://example.test/a">网页</a><a>无地址</a><a href=" UNSAFE:data:x">大写</a></p>';
  // The names follow the order of the links in the markup above. The paragraph is expected to give
  // false although it contains such links, because closest looks only at the element and its
  // ancestors.
  const [unsafe, web, bare, upper] = Array.from(body.querySelectorAll('a'));

  it.each<[string, EventTarget | null, boolean]>([
    ['the neutralised link', unsafe, true],
    ['text inside the neutralised link', unsafe.querySelector('b'), true],
    ['the prefix in any case, after spaces', upper, true],
    ['a web link', web, false],
    ['a link without an address', bare, false],
    ['plain text', body.querySelector('p'), false],
    ['no target', null, false],
  ])('%s', (_name, target, stopped) => {
    expect(isNeutralisedLinkTap(target)).toBe(stopped);
  });
});
