/**
 * Angular's sanitiser keeps a script link but prefixes its address with "unsafe:". Followed, such
 * an address is an unknown scheme that the web view hands to the system, and the page then takes
 * no more taps; a tap on it must do nothing instead.
 */
export function isNeutralisedLinkTap(target: EventTarget | null): boolean {
  const link = target instanceof Element ? target.closest('a[href]') : null;
  return link !== null && /^\s*unsafe:/i.test(link.getAttribute('href') ?? '');
}
