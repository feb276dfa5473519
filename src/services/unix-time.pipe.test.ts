/*
 * Checks that the pipe turns Unix seconds, as a number or numeric text, into local date text, and
 * gives empty text for input that is no time.
 */
import { DATE_FORMAT, UnixTimePipe } from './unix-time.pipe';

describe('UnixTimePipe', () => {
  const pipe = new UnixTimePipe();
  // Built from local parts (month 0 is January), so the expected text holds in whatever time zone
  // the tests run.
  const seconds = new Date(2024, 0, 5, 8, 3).getTime() / 1000;

  it.each([
    ['date and time by default', seconds, undefined, '2024-01-05 08:03'],
    ['the date alone', seconds, DATE_FORMAT, '2024-01-05'],
    ['numeric text as the server may send it', String(seconds), DATE_FORMAT, '2024-01-05'],
    ['nothing for a missing time', undefined, DATE_FORMAT, ''],
    ['nothing for an empty text', '', DATE_FORMAT, ''],
    ['nothing for a text that is no time', 'soon', DATE_FORMAT, ''],
  ])('%s', (_case, value, format, shown) => {
    expect(pipe.transform(value, format)).toBe(shown);
  });
});
