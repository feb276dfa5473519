/*
 * Checks how an advertiser application is built up step by step and when it is complete enough to
 * go on. Each step takes a state and returns the next, and the form's data sits in its value. The
 * categories depend on each other from the first level down, so the tests start from a complete
 * form and then change or empty one part.
 */
import { applicationValid, chooseCategory, chooseLevel1, chooseSubcategories, newApplication, withCompany } from './application-form';

const level2 = [{ id: 650, name: '正餐' }, { id: 651, name: '小吃甜品' }];
const level3 = [{ id: 611, name: '火锅' }, { id: 614, name: '特色美食' }, { id: 615, name: '烧烤' }];

/**
 * Follows the order the form needs: first level, category, then service categories, because a
 * choice higher up clears those below it.
 */
function complete() {
  let state = withCompany(newApplication(3, 4, { id: 2, name: '摘要名' }), { id: 2, name: '公司', address: '地址', contact: '联系人', contactTel: '136' });
  state = chooseLevel1(state, '61');
  state = chooseCategory(state, '650', level2);
  // The ids are given in reverse on purpose; the expected result is 611 before 615, as in level3.
  return chooseSubcategories(state, ['615', '611'], level3);
}

describe('advertiser application', () => {
  it('the company record replaces the summary and fills the party', () => {
    const state = withCompany(newApplication(3, 4, { id: 2, name: '摘要名' }), { id: 2, name: '正式名', address: '地址', contact: '张三', contactTel: '136' });
    expect(state.value).toMatchObject({ city: 3, user: 4, company: 2, companyName: '正式名', address: '地址', contact: '张三', contactTel: '136' });
  });

  it('service categories keep the order of their options, each with its name; a second choice replaces the first', () => {
    const state = complete();
    expect(state.value).toMatchObject({ category: '650', categoryName: '正餐', subcategory: ['611', '615'], subcategoryName: ['火锅', '烧烤'] });
    expect(applicationValid(state.value)).toBe(true);
    const again = chooseSubcategories(state, ['614'], level3);
    expect(again.value.subcategoryName).toEqual(['特色美食']);
  });

  // Each change starts from a fresh valid form, so the failed validity check comes from the
  // cleared fields alone.
  it.each([
    ['another first level clears the category and the service categories', (s: ReturnType<typeof complete>) => chooseLevel1(s, '62'), { category: '', categoryName: '', subcategory: [], subcategoryName: [] }],
    ['another category clears the service categories', (s: ReturnType<typeof complete>) => chooseCategory(s, '651', level2), { category: '651', categoryName: '小吃甜品', subcategory: [], subcategoryName: [] }],
  ])('%s', (_, change, expected) => {
    const state = change(complete());
    expect(state.value).toMatchObject(expected);
    expect(applicationValid(state.value)).toBe(false);
  });

  it.each([
    ['companyName', ''],
    ['address', ''],
    ['contact', ''],
    ['contactTel', ''],
    ['subcategory', []],
  ])('an empty %s keeps it from going on', (key, value) => {
    // Overrides a single field of a valid form, which shows that this field on its own blocks it.
    expect(applicationValid({ ...complete().value, [key]: value })).toBe(false);
  });

  it('blanks count as filled, and the optional fields stay out until touched', () => {
    const value = { ...complete().value, contact: '  ' };
    expect(applicationValid(value)).toBe(true);
    // Tests for the keys themselves, so a field present with the value undefined would fail too.
    expect('openingTime' in value || 'openingStatus' in value).toBe(false);
  });
});
