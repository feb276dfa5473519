/** The term, number and dates a new contract takes from the moment it is drawn up. */
export interface ContractTerms {
  /** Unix seconds, rounded up. */
  startTime: number;
  /** Unix seconds of local midnight on the same month and day a year on. */
  expireTime: number;
  /** The start date's eight digits, then the millisecond clock without its first three digits. */
  number: string;
  /** "2024年3月5日": no leading zeros. */
  startDate: string;
  expireDate: string;
}

interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

function wallClock(ms: number, timeZone: string): CalendarDay & { hour: number; minute: number; second: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(ms));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour'), minute: part('minute'), second: part('second') };
}

/** How far the zone's wall clock runs ahead of UTC at that moment, in ms. */
function zoneOffset(ms: number, timeZone: string): number {
  const wall = wallClock(ms, timeZone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return asUtc - Math.floor(ms / 1000) * 1000;
}

/** The moment the zone's clock reads 00:00 on that day (a day that does not exist rolls over, as 29 Feb does). */
function localMidnight(day: CalendarDay, timeZone: string): number {
  const utcMidnight = Date.UTC(day.year, day.month - 1, day.day);
  let guess = utcMidnight - zoneOffset(utcMidnight, timeZone);
  guess = utcMidnight - zoneOffset(guess, timeZone);
  return guess;
}

const dateText = (day: CalendarDay) => `${day.year}年${day.month}月${day.day}日`;
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Everything is read from one clock reading, in the device's own time zone unless told. */
export function contractTerms(nowMs: number, timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone): ContractTerms {
  const start = wallClock(nowMs, timeZone);
  const expireMs = localMidnight({ year: start.year + 1, month: start.month, day: start.day }, timeZone);
  const expire = wallClock(expireMs, timeZone);
  return {
    startTime: Math.ceil(nowMs / 1000),
    expireTime: expireMs / 1000,
    number: `${start.year}${twoDigits(start.month)}${twoDigits(start.day)}${String(nowMs).slice(3)}`,
    startDate: dateText(start),
    expireDate: dateText(expire),
  };
}
