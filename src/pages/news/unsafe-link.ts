/**
 * Angular's sanitiser keeps a script link but prefixes its address with "unsafe:". Followed, such
 * an address of an unknown scheme starts a navigation away from the app that never completes, and
 * the page takes no more taps while it hangs; a tap on it must do nothing instead.
 */
export function isNeutralisedLinkTap(target: EventTarget | null): boolean {
  const link = target instanceof Element ? target.closest('a[href]') : null;
  return link !== null && /^\s*unsafe:/i.test(link.getAttribute('href') ?? '');
}
