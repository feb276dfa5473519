/*
 * Checks that values reach the contract as text and not as markup, both through escapeHtml alone
 * and through fillPlaceholders, whose result is also parsed to see what the DOM shows.
 */
import { escapeHtml, fillPlaceholders } from './contract-renderer';

describe('contract renderer', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['他说"好"', '他说&quot;好&quot;'],
    ['A&B 公司', 'A&amp;B 公司'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ["O'Neil", 'O&#39;Neil'],
    [null, ''],
    [300.5, '300.5'],
  ])('escapes %j', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });

  it('fills named places with escaped values and leaves the fixed markup as it is', () => {
    const html = fillPlaceholders('<p>甲方：<u>{{companyName}}</u>，费用<u>{{ totalFee }}</u>元{{missing}}</p>', {
      companyName: '<img src=x onerror=alert(1)>',
      totalFee: 500,
    });
    // The key without a value leaves nothing behind, and the spaces around totalFee inside its
    // braces make no difference.
    expect(html).toBe('<p>甲方：<u>&lt;img src=x onerror=alert(1)&gt;</u>，费用<u>500</u>元</p>');
    const shown = document.createElement('div');
    shown.innerHTML = html;
    expect(shown.querySelector('img')).toBeNull();
    expect(shown.textContent).toBe('甲方：<img src=x onerror=alert(1)>，费用500元');
  });

  it('a value that looks like a placeholder is not filled again', () => {
    // The text is scanned once, so '{{b}}' arriving as a value stays literal.
    expect(fillPlaceholders('{{a}}', { a: '{{b}}', b: '<b>' })).toBe('{{b}}');
  });

  it('reads only the values themselves, not what objects inherit', () => {
    // Both names exist on Object.prototype, so a plain lookup would print function source.
    expect(fillPlaceholders('{{constructor}}{{toString}}', {})).toBe('');
  });
});
