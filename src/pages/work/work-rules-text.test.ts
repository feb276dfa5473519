/*
 * Checks that both rules texts number their articles without gaps or repeats and give each heading
 * the same punctuation.
 */
import { PROMOTION_RULES } from '../promotion/promotion-rules-text';
import { WORK_RULES } from './work-rules-text';

/**
 * The expected order; a text with more than twelve articles needs further entries, as slice would
 * otherwise return too few.
 */
const NUMBERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];
const ARTICLE = /^第([一二三四五六七八九十]+)条/;

describe('the rules texts\' articles', () => {
  it.each([
    { name: 'part-time recruitment', rules: WORK_RULES, count: 12 },
    { name: 'advertisers', rules: PROMOTION_RULES, count: 10 },
  ])('$name: $count articles in order, each number and heading followed by a colon', ({ rules, count }) => {
    const headings = rules.filter((line) => ARTICLE.test(line));
    expect(headings.map((line) => ARTICLE.exec(line)![1])).toEqual(NUMBERS.slice(0, count));
    for (const heading of headings) {
      expect(heading).toMatch(/^第[一二三四五六七八九十]+条：[^：\s]+：$/);
    }
  });
});
