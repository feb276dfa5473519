/** Query keys whose values are personal and never reach the console. */
const MASKED_KEYS = ['mobile', 'cardnum'];

/** The address with the values of personal query keys replaced by "***". */
export function maskedAddress(url: string): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) =>
    MASKED_KEYS.includes(key) ? `${sep}${key}=***` : whole,
  );
}

/** The one timing line every successful answer writes. */
export function logTiming(url: string, startedAt: number, now = Date.now()): void {
  console.log('%c Request for ' + maskedAddress(url) + ' took ' + (now - startedAt) + ' ms.', 'background: #222; color: yellow');
}
