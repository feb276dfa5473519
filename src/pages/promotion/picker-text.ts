/**
 * The date-time picker's value as the form shows and sends it, "YYYY/M/D HH:mm": read from the
 * picker's own wall-clock text, so no time zone moves it. Anything else gives an empty text.
 */
export function pickerText(value: string | string[] | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(typeof value === 'string' ? value : '');
  if (!match) {
    return '';
  }
  const [, year, month, day, hour, minute] = match;
  return `${year}/${Number(month)}/${Number(day)} ${hour}:${minute}`;
}
