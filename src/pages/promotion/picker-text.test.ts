/*
 * Checks both directions between the picker's ISO-like text and the form's text, including that a
 * field's value survives the round trip.
 */
import { pickerStart, pickerText } from './picker-text';

describe('date-time picker text', () => {
  it.each([
    ['2026-01-02T09:05:00', '2026/1/2 09:05'],
    ['2026-12-28T23:59', '2026/12/28 23:59'],
    ['2026-03-05T00:00:00+08:00', '2026/3/5 00:00'],
    ['2026-03-05', ''],
    [null, ''],
    [['2026-01-02T09:05:00'], ''],
  ])('%j reads %j', (value, expected) => {
    expect(pickerText(value as string)).toBe(expected);
  });
});

describe('where the picker opens', () => {
  it('at the field\'s value, which reads back unchanged', () => {
    expect(pickerStart('2026/1/2 09:05')).toBe('2026-01-02T09:05');
    expect(pickerText(pickerStart('2026/12/28 23:59'))).toBe('2026/12/28 23:59');
  });

  it('at this minute when the field is empty', () => {
    // Month 2 is March, since Date counts months from 0; the 59 seconds are dropped, not rounded.
    expect(pickerStart('', new Date(2026, 2, 5, 7, 4, 59))).toBe('2026-03-05T07:04');
  });
});
