/** Years the date pickers offer on either side of this one: work and promotions are planned well ahead and entered late. */
export const PICKER_YEARS = 10;

/**
 * The earliest and latest day of a date picker, as the kit reads them ("YYYY-MM-DD"). Without a
 * latest day the kit stops at the end of this year, so in late December next year's dates could
 * not be chosen at all.
 */
export function pickerRange(now = new Date()): { min: string; max: string } {
  const year = now.getFullYear();
  return { min: `${year - PICKER_YEARS}-01-01`, max: `${year + PICKER_YEARS}-12-31` };
}
