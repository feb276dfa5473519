/*
 * Checks the page table as a whole: its size, its distinct segments, its dialog names and every
 * lazy import.
 */
import { PAGES, PAGE_NAMES, dialogName } from './page-registry';

describe('page registry', () => {
  it('holds 71 pages, each on a segment of its own', () => {
    expect(PAGE_NAMES).toHaveLength(71);
    expect(new Set(PAGE_NAMES.map((name) => PAGES[name].segment)).size).toBe(71);
  });

  it.each([
    ['a page that opens as a dialog goes by its own name', 'PaymentCouponSelectPage', '选择优惠券'],
    ['a page without one goes by the app\'s name', 'HomePage', '禾邻帮'],
  ] as const)('%s', (_case, name, expected) => {
    expect(dialogName(name)).toBe(expected);
  });

  // The loaders' type accepts any component class, so an entry that imports the wrong page
  // compiles; only comparing the class name with the key catches it.
  it.each(PAGE_NAMES)('%s loads a component of its own name', async (name) => {
    const page = await PAGES[name].load();
    // The compiler may prefix decorated class names with "_".
    expect((page as { name: string }).name.replace(/^_/, '')).toBe(name);
  }, 30_000);
});
