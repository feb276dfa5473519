/*
 * Follows a filled posting form through `jobFromForm` to the job it yields, then checks the
 * validity rule and the texts shown for stored values. The cases share one valid form and two
 * short region lists, and each changes only the fields it is about.
 */
import { Region } from './place';
import { JobForm, chosenIndex, composeAddress, detailedAddress, emptyJobForm, jobFormValid, jobFromForm, optionText, certificationText } from './job-form';

const DISTRICTS: Region[] = [
  { id: 340104, name: '蜀山区' },
  { id: 340103, name: '庐阳区' },
];
const SUB_DISTRICTS: Region[] = [{ id: 340104003, name: '琥珀街道' }];

/**
 * Starting from `emptyJobForm` fixes the key order, since overwriting a key in a spread keeps its
 * position. The result is valid, with the district, sub-district and choices left untouched.
 */
function filled(changes: Partial<JobForm> = {}): JobForm {
  return { ...emptyJobForm(), name: '保洁', content: '三室', contact: '李女士', tel: '139', city: 340100, user: 2, address: '南村12栋', category: 411, ...changes };
}

describe('the job the form hands on', () => {
  it('keeps every key in the written order, untouched choices and switch as the number 0', () => {
    const job = jobFromForm(filled(), DISTRICTS, SUB_DISTRICTS);
    // The order is compared as well as the names, so moving a key in `emptyJobForm` fails here.
    expect(Object.keys(job)).toEqual([
      'id', 'name', 'content', 'audioContent', 'videoContent', 'media', 'contact', 'tel', 'city', 'city2', 'city3',
      'user', 'address', 'category', 'age', 'gender', 'education', 'certification', 'other',
    ]);
    expect([job.age, job.gender, job.education, job.certification]).toEqual([0, 0, 0, 0]);
    expect([job.audioContent, job.videoContent, job.media]).toEqual(['', '', []]);
  });

  // The text '0' is a choice already made and stays text; null and the empty text count as
  // untouched and become the number 0.
  it.each([
    { chosen: '0', sent: '0' },
    { chosen: 3, sent: '3' },
    { chosen: null, sent: 0 },
    { chosen: '', sent: 0 },
  ])('a choice of $chosen goes out as $sent', ({ chosen, sent }) => {
    expect(chosenIndex(chosen)).toBe(sent);
  });

  // A value is looked up by id first and then kept as a name unless it is all digits. So '999',
  // absent from the list, gives null and adds nothing to the address, while '琥珀街道' passes through
  // as it stands.
  it.each([
    { what: 'no district', city2: null, city3: null, names: [null, null], address: '南村12栋' },
    { what: 'a district only', city2: '340104', city3: null, names: ['蜀山区', null], address: '蜀山区南村12栋' },
    { what: 'district and sub-district', city2: '340104', city3: '340104003', names: ['蜀山区', '琥珀街道'], address: '蜀山区琥珀街道南村12栋' },
    { what: 'a sub-district of another district', city2: '340103', city3: '999', names: ['庐阳区', null], address: '庐阳区南村12栋' },
    { what: 'an edited job\'s stored names', city2: '蜀山区', city3: '琥珀街道', names: ['蜀山区', '琥珀街道'], address: '蜀山区琥珀街道南村12栋' },
  ])('names the region and composes the address with $what', ({ city2, city3, names, address }) => {
    const job = jobFromForm(filled({ city2, city3 }), DISTRICTS, SUB_DISTRICTS);
    expect([job.city2, job.city3]).toEqual(names);
    expect(job.address).toBe(address);
  });

  it('joins the names without separator, and splits a stored address back to its detailed part', () => {
    expect(composeAddress('A', 'B', 'C')).toBe('ABC');
    expect(composeAddress(null, undefined, 'C')).toBe('C');
    // Prefixes are removed in order, district before sub-district, and only where the remaining
    // text starts with them.
    expect(detailedAddress('蜀山区琥珀街道南村12栋', '蜀山区', '琥珀街道')).toBe('南村12栋');
    expect(detailedAddress('南村12栋', '蜀山区', null)).toBe('南村12栋');
  });
});

describe('the form\'s validity', () => {
  it.each(['name', 'content', 'contact', 'tel', 'address', 'city', 'user', 'category'] as const)('needs %s', (key) => {
    // Checking the full form first proves that the emptied key alone makes it invalid.
    expect(jobFormValid(filled())).toBe(true);
    expect(jobFormValid(filled({ [key]: '' }))).toBe(false);
  });
});

describe('shown values', () => {
  // An index past the end gives an empty text, as does undefined, which turns into NaN.
  it.each([
    { index: 2, text: '22-28' },
    { index: '0', text: '不限' },
    { index: 9, text: '' },
    { index: undefined, text: '' },
  ])('age index $index shows "$text"', ({ index, text }) => {
    expect(optionText(['不限', '16-22', '22-28'], index)).toBe(text);
  });

  it.each([
    { value: true, text: '需要' },
    { value: 1, text: '需要' },
    { value: false, text: '不需要' },
    { value: 0, text: '不需要' },
    { value: undefined, text: '不需要' },
  ])('certification $value shows "$text"', ({ value, text }) => {
    expect(certificationText(value)).toBe(text);
  });
});
