/*
 * Checks the shape of the agreement text rather than its wording: its size, its numbering and what
 * it must or must not mention. Three patterns sort the lines into articles, clauses and
 * sub-clauses, and the tests count them or walk them in order.
 */
import { AGREEMENT_HEADING, AGREEMENT_LINES } from './auth-agreement-text';

/**
 * Captures the single numeral, so a tenth article would need a wider pattern.
 */
const ARTICLE = /^第([一二三四五六七八九])条\u3000\S/;
const CLAUSE = /^（[一二三四五六七八九十]+）/;
const SUB_CLAUSE = /^（\d+）/;

describe('service agreement text', () => {
  it('has the heading and 85 lines of about 7,000 characters', () => {
    expect(AGREEMENT_HEADING).toBe('禾邻帮服务协议');
    expect(AGREEMENT_LINES.length).toBe(85);
    expect(AGREEMENT_LINES.every((line) => line.trim() !== '' && !line.includes('\n'))).toBe(true);
    const length = AGREEMENT_LINES.join('\n').length;
    expect(length).toBeGreaterThan(6500);
    expect(length).toBeLessThan(8500);
  });

  it('opens nine articles in order, with 30 clauses and 43 sub-clauses', () => {
    // Lines that are no article yield undefined and are filtered out.
    const ordinals = AGREEMENT_LINES.map((line) => ARTICLE.exec(line)?.[1]).filter(Boolean);
    expect(ordinals.join('')).toBe('一二三四五六七八九');
    expect(ARTICLE.test(AGREEMENT_LINES[0])).toBe(true);
    expect(AGREEMENT_LINES.filter((line) => CLAUSE.test(line)).length).toBe(30);
    expect(AGREEMENT_LINES.filter((line) => SUB_CLAUSE.test(line)).length).toBe(43);
  });

  it('numbers the clauses of each article from （一） on', () => {
    const numerals = '一二三四五六七八九十';
    let expected = 0;
    for (const line of AGREEMENT_LINES) {
      if (ARTICLE.test(line)) {
        expected = 0;
      } else if (CLAUSE.test(line)) {
        // `expected` is a zero-based index, so an eleventh clause would find no numeral and fail.
        expect(line.startsWith(`（${numerals[expected]}）`)).toBe(true);
        expected++;
      }
    }
  });

  it('names the product and holds no address, telephone number or link', () => {
    const text = AGREEMENT_LINES.join('');
    expect(text).toContain('禾邻帮');
    expect(text).toContain('本公司');
    expect(text).not.toMatch(/https?:|www\.|\d{7,}|地址：|电话：/);
  });
});
