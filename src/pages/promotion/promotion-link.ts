/**
 * The advertiser types the promotion link freely, so only a well-formed web address is opened;
 * anything else (a script, another scheme, a malformed text) gives null.
 */
export function openableLink(link: string | null | undefined): string | null {
  const text = (link ?? '').trim();
  if (!text) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

export const INVALID_LINK_TEXT = '链接无效';
