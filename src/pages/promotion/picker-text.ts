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

const two = (value: number | string) => String(value).padStart(2, '0');

/** Where the picker opens: the field's own value, or this minute on the device's clock when empty. */
export function pickerStart(text: string, now = new Date()): string {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{2}):(\d{2})$/.exec(text);
  if (match) {
    const [, year, month, day, hour, minute] = match;
    return `${year}-${two(month)}-${two(day)}T${hour}:${minute}`;
  }
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}T${two(now.getHours())}:${two(now.getMinutes())}`;
}
