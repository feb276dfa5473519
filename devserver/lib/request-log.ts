import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  method: string;
  path: string;
  /** The text after the first "?", exactly as received ("" when there is none). */
  query: string;
  /** Absolute address: our origin and the request target as received. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The body as UTF-8 text ("" when there is none). */
  body: string;
  /** Server clock, Unix milliseconds. */
  time: number;
  /** The fault kind that hit this request, when one did. */
  fault?: string;
}

const MAX_ENTRIES = 5000;
const MAX_BODY_CHARS = 1024 * 1024;

/** The requests received, oldest first, for tests to inspect. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): LoggedRequest {
    const stored = { ...entry, body: entry.body.length > MAX_BODY_CHARS ? entry.body.slice(0, MAX_BODY_CHARS) : entry.body };
    this.entries.push(stored);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return stored;
  }

  all(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
