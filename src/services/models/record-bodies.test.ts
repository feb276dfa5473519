/*
 * Pins the exact shape of two creation bodies, for a promotion and for a contract: which keys are
 * present, in what order, and which are left out. Key order is compared through `Object.keys`,
 * which returns text keys in the order they were added, so moving a line in a builder fails these
 * tests. Absent keys are checked separately from values.
 */
import { contractBody } from './contract-body';
import { PromotionForm, promotionFormValid, promotionRecord } from './promotion-body';

/**
 * A complete form whose end lies a day before its start; cases copy it with one value changed.
 */
const form: PromotionForm = {
  id: null, type: 6, title: '周末特惠', company: 2, companyName: '公司', companyShortname: '简称', startTime: '2026/1/2 09:00',
  endTime: '2026/1/1 09:00', content: '内容', contact: '张三', contactTel: '136', link: null, image: null, city: 340100, user: 4,
  address: '长江路1号', category: 611, categoryName: '火锅', media: [],
};

describe('promotion creation body', () => {
  it('keeps the server\'s key order, with media always present and link and image null', () => {
    const record = promotionRecord(form, '蜀山区', '三里庵街道');
    expect(Object.keys(record)).toEqual([
      'id', 'type', 'title', 'company', 'companyName', 'companyShortname', 'startTime', 'endTime', 'content', 'contact', 'contactTel',
      'link', 'image', 'city', 'city2', 'city3', 'user', 'address', 'category', 'categoryName', 'media',
    ]);
    expect(record).toMatchObject({ link: null, image: null, media: [], address: '蜀山区三里庵街道长江路1号' });
    // `toMatchObject` ignores extra keys, so absence needs its own check with `in`.
    expect('status' in record || 'createdTime' in record).toBe(false);
  });

  it.each([
    ['no district', '', '', { address: '长江路1号' }, ['city2', 'city3']],
    ['a district only', '蜀山区', '', { address: '蜀山区长江路1号', city2: '蜀山区' }, ['city3']],
  ])('%s', (_, city2, city3, expected, absent) => {
    const record = promotionRecord(form, city2, city3);
    expect(record).toMatchObject(expected);
    // `in` also catches a key that is present but undefined, which a look at the value would miss.
    for (const key of absent) expect(key in record).toBe(false);
  });

  // The first result is thrown away on purpose: had that call written the joined address back into
  // the form, the second would begin with the district twice.
  it('builds anew each time, so the names stand once in the address', () => {
    promotionRecord(form, '蜀山区', '');
    expect(promotionRecord(form, '蜀山区', '').address).toBe('蜀山区长江路1号');
  });

  it('needs every required value; an end before the start is accepted', () => {
    expect(promotionFormValid(form)).toBe(true);
    expect(promotionFormValid({ ...form, companyShortname: '' })).toBe(false);
    expect(promotionFormValid({ ...form, company: undefined })).toBe(false);
  });
});

describe('contract creation body', () => {
  // `openingTime` and `openingStatus` are left out here to stand for fields the applicant never
  // touched.
  const application = {
    city: 3, company: 2, companyName: '公司', address: '地址', contact: '张三', contactTel: '136', category: '650',
    categoryName: '正餐', subcategory: ['611', '614'], subcategoryName: ['火锅', '特色美食'], user: 4,
  };
  const signing = {
    type: 6,
    fees: { serviceFee: 300, promotionFee: 200, totalFee: 500 },
    terms: { startTime: 1, expireTime: 2, number: '202403051234567890', startDate: '2024年3月5日', expireDate: '2025年3月5日' },
    signature: 77,
    content: '<div></div>',
  };

  it('carries the listed keys in order and leaves untouched optional fields out', () => {
    expect(Object.keys(contractBody(application, signing))).toEqual([
      'city', 'company', 'companyName', 'address', 'contact', 'contactTel', 'category', 'categoryName', 'subcategory', 'subcategoryName',
      'user', 'type', 'serviceFee', 'promotionFee', 'totalFee', 'startTime', 'expireTime', 'number', 'startDate', 'expireDate', 'signature', 'content',
    ]);
  });

  it('keeps touched optional fields, even when emptied or switched off', () => {
    // Empty text and false are both falsy, so a builder that kept only truthy values would lose
    // them; just an absent field may drop its key.
    const body = contractBody({ ...application, openingTime: '', openingStatus: false }, signing);
    expect(body).toMatchObject({ openingTime: '', openingStatus: false });
    // The optional key has a fixed place, straight after `subcategoryName`, rather than being
    // appended at the end.
    expect(Object.keys(body).indexOf('openingTime')).toBe(Object.keys(body).indexOf('subcategoryName') + 1);
  });
});
