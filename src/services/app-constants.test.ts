/*
 * Pins down the shared status tables, option lists and server addresses. A status code is turned
 * into a table key, and the entry found there yields its last element as text and its second as
 * side, so one text lookup serves entries of two and of three elements. The address getters throw
 * until applySettings has run, so settings must be in place before the last group.
 */
import { AppConstants, optionText, statusSide, statusText } from './app-constants';

describe('status tables', () => {
  // Code -1 is looked up under "sc" and 10 under "s10". A code with no entry, or no code at all,
  // gives the empty text instead of an error.
  it.each([
    ['job -1', AppConstants.jobStatus, -1, '已删除'],
    ['promotion -1', AppConstants.promotionStatus, -1, '已删除'],
    ['job order -1', AppConstants.jobOrderStatus, -1, '已弃单'],
    ['work order -1', AppConstants.workOrderStatus, -1, '已弃单'],
    ['job order 10', AppConstants.jobOrderStatus, 10, '尾款支付成功'],
    ['work order 10', AppConstants.workOrderStatus, 10, '企业确认完成'],
    ['job 7', AppConstants.jobStatus, 7, '已撤销'],
    ['job order 7 is not in the table', AppConstants.jobOrderStatus, 7, ''],
    ['work order 3 is not in the table', AppConstants.workOrderStatus, 3, ''],
    ['promotion 9 unknown', AppConstants.promotionStatus, 9, ''],
    ['missing code', AppConstants.jobStatus, undefined, ''],
  ])('%s', (_name, table, code, text) => {
    expect(statusText(table, code as number | undefined)).toBe(text);
  });

  it('keeps the keys in their order', () => {
    // Object.keys follows insertion order here because the keys start with a letter; purely
    // numeric keys would be sorted by value.
    expect(Object.keys(AppConstants.jobOrderStatus)).toEqual(['s0', 's1', 's2', 's3', 's4', 's5', 's10', 's11', 'sc']);
    expect(Object.keys(AppConstants.workOrderStatus)).toEqual(['s0', 's1', 's2', 's10', 'sc']);
  });

  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [5, 0],
    [10, 1],
    [-1, 0],
    [8, undefined],
  ])('job order step %i is performed by side %s', (code, side) => {
    expect(statusSide(AppConstants.jobOrderStatus, code)).toBe(side);
  });
});

describe('option lists', () => {
  it.each([
    [AppConstants.ageArray, 6, '50以上'],
    [AppConstants.educationArray, '3', '本科'],
    [AppConstants.genderArray, 0, '不限'],
    [AppConstants.salaryTypeArray, 3, '元/件'],
    [AppConstants.genderArray, 3, ''],
    [AppConstants.ageArray, -1, ''],
    [AppConstants.salaryTypeArray, 'x', ''],
  ])('index %#', (list, index, text) => {
    // The index goes through Number: '3' finds the fourth entry, while 'x' becomes NaN and gives
    // the empty text.
    expect(optionText(list, index)).toBe(text);
  });
});

describe('deployment addresses', () => {
  it('builds the API and media bases from the server address', () => {
    expect(AppConstants.apiBaseUrl).toBe('http://server.test/api');
    expect(AppConstants.mediaBaseUrl).toBe('http://server.test/media');
    expect(AppConstants.jobGeotableId).toBe(22);
  });
});
