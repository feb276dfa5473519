/*
 * Covers the posting form from its initial state to the work handed to the preview. emptyWorkForm
 * takes what the context knows, workFormValid decides whether the form may go on, and workFromForm
 * writes the keys in a fixed order with the district names merged in. The last suite reads stored
 * choices back as text, where an index may come as a number or as a numeric text.
 */
import { WorkForm, emptyWorkForm, headcountProblem, pickedDateText, workFormValid, workFromForm } from './work-form';
import { certificationText, optionText } from './job-form';
import { WORK_OPTION_LISTS } from './work-form';

const context = { company: { id: 7, name: '禾邻家政' }, category: { id: 518, name: '理货员' }, city: 340100, user: 1 };

/**
 * The context supplies six of the fourteen required fields and the values here the other eight, so
 * the result is valid and a test can break it by changing one field.
 */
const filled = (changes: Partial<WorkForm> = {}): WorkForm => ({
  ...emptyWorkForm(context),
  number: '3', startDate: '2027/1/5', endDate: '2027/1/9', salary: '150', content: '理货',
  contact: '张经理', tel: '13800000000', address: '长江西路189号',
  ...changes,
});

describe('the work posting form', () => {
  it('starts with what the screen fills and is not yet valid', () => {
    const form = emptyWorkForm(context);
    expect(form).toMatchObject({ company: 7, companyName: '禾邻家政', category: 518, categoryName: '理货员', city: 340100, user: 1 });
    expect([form.salaryType, form.age, form.gender, form.education, form.certification]).toEqual([0, 0, 0, 0, 0]);
    expect(workFormValid(form)).toBe(false);
    expect(workFormValid(filled())).toBe(true);
  });

  // These are the eight fields the context doesn't fill. An empty `number` fails through the
  // required list, since headcountProblem finds nothing wrong with an empty text.
  it.each(['number', 'startDate', 'endDate', 'salary', 'content', 'contact', 'tel', 'address'] as const)('an empty %s disables it', (key) => {
    expect(workFormValid(filled({ [key]: '' }))).toBe(false);
  });

  it.each([
    { number: '3', problem: false },
    { number: '0', problem: true },
    { number: '2.5', problem: true },
    { number: '三', problem: true },
    { number: '-1', problem: true },
    { number: '', problem: false },
  ])('headcount "$number" is refused: $problem', ({ number, problem }) => {
    expect(headcountProblem(number) !== null).toBe(problem);
    // The empty row is skipped because the two answers part there: no problem is reported, yet the
    // form is still invalid.
    if (number !== '') expect(workFormValid(filled({ number }))).toBe(!problem);
  });

  // Comparing arrays of keys checks their order too. `city2` and `city3` have to come directly
  // after `city`, which works only while they are inserted during the copy and not appended
  // afterwards.
  it('writes every key in the body order, leaving out the levels not chosen', () => {
    const order = ['company', 'companyName', 'number', 'startDate', 'endDate', 'salary', 'salaryType', 'content', 'contact', 'tel', 'city'];
    const tail = ['user', 'address', 'category', 'categoryName', 'age', 'gender', 'education', 'certification', 'other'];
    expect(Object.keys(workFromForm(filled(), null, null))).toEqual([...order, ...tail]);
    expect(Object.keys(workFromForm(filled(), '蜀山区', null))).toEqual([...order, 'city2', ...tail]);
    expect(Object.keys(workFromForm(filled(), '蜀山区', '三里庵街道'))).toEqual([...order, 'city2', 'city3', ...tail]);
  });

  // The form's own `city2` and `city3` stay null in these cases; the names come from the
  // arguments, and they lead the typed address without a separator.
  it.each([
    { city2: null, city3: null, address: '长江西路189号' },
    { city2: '蜀山区', city3: null, address: '蜀山区长江西路189号' },
    { city2: '蜀山区', city3: '三里庵街道', address: '蜀山区三里庵街道长江西路189号' },
  ])('the address with $city2 / $city3 is "$address"', ({ city2, city3, address }) => {
    const work = workFromForm(filled(), city2, city3);
    expect(work.address).toBe(address);
    expect(work.city2).toBe(city2 ?? undefined);
    expect(work.city3).toBe(city3 ?? undefined);
  });

  // The day is cut out of the text by pattern, with no Date involved, so a time zone can't shift
  // it. Converting "01" and "05" to numbers drops the leading zeros: 2027/1/5.
  it.each([
    { iso: '2027-01-05T00:00:00', text: '2027/1/5' },
    { iso: '2026-12-28', text: '2026/12/28' },
    { iso: undefined, text: '' },
  ])('a picked day $iso is sent as "$text"', ({ iso, text }) => {
    expect(pickedDateText(iso)).toBe(text);
  });
});

describe('reading a work\'s choices', () => {
  // Index 2 and "2" must find the same entry, and 0 must count as a real choice, not as a missing
  // one.
  it.each([
    { list: WORK_OPTION_LISTS.salaryType, index: 0, text: '元/天' },
    { list: WORK_OPTION_LISTS.salaryType, index: 2, text: '元/月' },
    { list: WORK_OPTION_LISTS.salaryType, index: '2', text: '元/月' },
    { list: WORK_OPTION_LISTS.age, index: 0, text: '不限' },
    { list: WORK_OPTION_LISTS.education, index: '0', text: '不限' },
  ])('index $index reads "$text"', ({ list, index, text }) => {
    expect(optionText(list, index)).toBe(text);
  });

  // The form starts certification at 0 and its type otherwise allows a boolean, so 0 and false
  // have to read alike.
  it.each([
    { value: 0, text: '不需要' },
    { value: false, text: '不需要' },
    { value: true, text: '需要' },
  ])('certification $value reads "$text"', ({ value, text }) => {
    expect(certificationText(value)).toBe(text);
  });
});
