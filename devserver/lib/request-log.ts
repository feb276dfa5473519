import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  method: string;
  path: string;
  /** The text after the first "?", exactly as received ("" when there is none). */
  query: string;
  /** Absolute address: our origin and the request target as received. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The first bytes of the body as UTF-8 text ("" when there is none); see `bodyBytes`. */
  body: string;
  /** Size of the whole body as received, in bytes; larger than what `body` holds when it was cut. */
  bodyBytes: number;
  /** Server clock, Unix milliseconds. */
  time: number;
  /** The fault kind that hit this request, when one did. */
  fault?: string;
}

export type ReceivedRequest = Omit<LoggedRequest, 'body' | 'bodyBytes'> & { body: Buffer };

const MAX_ENTRIES = 5000;
/** Enough for every record and the form fields of an upload; a file beyond it is cut. */
export const MAX_LOGGED_BODY_BYTES = 64 * 1024;
/** All entries together, bodies and headers counted, stay under this. */
export const MAX_LOG_BYTES = 32 * 1024 * 1024;

/** Rough size of an entry: its texts, each character counted as two bytes. */
function sizeOf(entry: LoggedRequest): number {
  let chars = entry.url.length + entry.body.length;
  for (const [name, value] of Object.entries(entry.headers)) {
    chars += name.length + (Array.isArray(value) ? value.join('').length : (value ?? '').length);
  }
  return chars * 2;
}

/** The requests received, oldest first, for tests to inspect; bounded in count and in size. */
export class RequestLog {
  private entries: { entry: LoggedRequest; size: number }[] = [];
  private totalSize = 0;

  add({ body, ...request }: ReceivedRequest): LoggedRequest {
    // Decoding a copy of the first bytes only: nothing in the log keeps the whole body alive.
    const entry: LoggedRequest = {
      ...request,
      headers: { ...request.headers },
      body: body.subarray(0, MAX_LOGGED_BODY_BYTES).toString('utf8'),
      bodyBytes: body.length,
    };
    const size = sizeOf(entry);
    this.entries.push({ entry, size });
    this.totalSize += size;
    let drop = 0;
    while (this.entries.length - drop > 1 && (this.entries.length - drop > MAX_ENTRIES || this.totalSize > MAX_LOG_BYTES)) {
      this.totalSize -= this.entries[drop].size;
      drop++;
    }
    if (drop > 0) this.entries.splice(0, drop);
    return entry;
  }

  all(): LoggedRequest[] {
    return this.entries.map(({ entry }) => entry);
  }

  get size(): number {
    return this.totalSize;
  }

  clear(): void {
    this.entries = [];
    this.totalSize = 0;
  }
}
