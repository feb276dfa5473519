import type { IncomingHttpHeaders } from 'node:http';
import type { ServerState } from '../state';

/** One received request as handlers see it; the body is already read. */
export interface RequestContext {
  readonly method: string;
  /** The path as received, without the query. */
  readonly path: string;
  /** The request target as received: path, then "?" and the raw query when there is one. */
  readonly url: string;
  /** The text after the first "?", exactly as received ("" when there is none). */
  readonly rawQuery: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** Decoded values of the ":name" segments of the matched route. */
  readonly params: Readonly<Record<string, string>>;
  readonly body: Buffer;
  /** Scheme and host the client used to reach us, e.g. "http://127.0.0.1:8100". */
  readonly origin: string;
  readonly state: ServerState;
}
