/**
 * Query strings exactly as the server has always received them. Several lists keep the
 * separators of their old concatenation ("?&key=", a bare "?", a trailing "&"); those
 * forms are wire format and stay as they are.
 */
export type QueryValue = string | number | boolean | null | undefined;

/** A value the member typed: the only kind that is percent-encoded. */
export class Typed {
  constructor(readonly value: QueryValue) {}
}

export const typed = (value: QueryValue): Typed => new Typed(value);

export type QueryPart = readonly [key: string, value: QueryValue | Typed];

const given = (value: QueryValue | Typed): boolean => {
  const raw = value instanceof Typed ? value.value : value;
  return raw !== undefined && raw !== null && raw !== '';
};

const givenNonZero = (value: QueryValue | Typed): boolean => {
  const raw = value instanceof Typed ? value.value : value;
  return given(value) && raw !== 0 && raw !== '0';
};

function pair([key, value]: QueryPart): string {
  return value instanceof Typed ? `${key}=${encodeURIComponent(String(value.value ?? ''))}` : `${key}=${value ?? ''}`;
}

/** "?k=v&k2=v2", every part sent as given. */
export function plainQuery(...parts: QueryPart[]): string {
  return '?' + parts.map(pair).join('&');
}

/** "?k=v&..." keeping only the parts whose value is given (0 counts as given). */
export function givenQuery(...parts: QueryPart[]): string {
  return '?' + parts.filter(([, v]) => given(v)).map(pair).join('&');
}

/** "?" then "&k=v" for every given part: "?&user=12", or a bare "?" when none is given. */
export function ampersandQuery(...parts: QueryPart[]): string {
  return '?' + parts.filter(([, v]) => given(v)).map((p) => '&' + pair(p)).join('');
}

/** "?k=v&...&" with every fixed part followed by "&", then "page=n" only when a page is given. */
export function pagedQuery(fixed: QueryPart[], page: number | null | undefined): string {
  const head = '?' + fixed.map((p) => pair(p) + '&').join('');
  return page === undefined || page === null ? head : head + `page=${page}`;
}

/** Filters parts down to those given and not 0 (the order and contract lists leave 0 out). */
export function nonZero(part: QueryPart): QueryPart | null {
  return givenNonZero(part[1]) ? part : null;
}

/** Keeps a part only when its value is given (0 counts as given). */
export function whenGiven(part: QueryPart): QueryPart | null {
  return given(part[1]) ? part : null;
}

/** "?k=v&..." of the given parts with every value percent-encoded, as the category tree is asked. */
export function encodedQuery(...parts: QueryPart[]): string {
  return givenQuery(...parts.map(([key, value]): QueryPart => [key, value instanceof Typed ? value : typed(value)]));
}

/** The parts whose value is present (null and undefined left out, empty text kept) after "?"; nothing at all when none is. */
export function presentQuery(...parts: QueryPart[]): string {
  const present = parts.filter(([, value]) => {
    const raw = value instanceof Typed ? value.value : value;
    return raw !== null && raw !== undefined;
  });
  return present.length ? '?' + present.map(pair).join('&') : '';
}

/** Parts joined with "&" after "?", the null ones left out. */
export function joinQuery(...parts: (QueryPart | null)[]): string {
  return '?' + parts.filter((p): p is QueryPart => p !== null).map(pair).join('&');
}

/** True when a value is given (0 included); for callers that build optional parts. */
export function isGiven(value: QueryValue): boolean {
  return given(value);
}
