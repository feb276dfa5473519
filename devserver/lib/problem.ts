/*
 * Lets code at any depth end a request by throwing an error that knows its own HTTP answer. The
 * factories at the end fix the status for common refusals, and toReply turns the thrown object
 * into a JSON reply.
 */
import { STATUS_CODES } from 'node:http';
import type { Reply } from './reply';

export const PROBLEM_CONTENT_TYPE = 'application/problem+json';

export interface ProblemBody {
  type: string;
  title: string;
  status: number;
  detail: string;
}

/**
 * An RFC 7807 problem. Handlers throw it; the server turns it into the answer.
 * The body repeats the status because the app reads it from there, not from the status line.
 */
export class Problem extends Error {
  readonly title: string;
  readonly type: string;
  readonly headers: Record<string, string>;

  constructor(
    readonly status: number,
    readonly detail: string,
    options: { title?: string; type?: string; headers?: Record<string, string> } = {},
  ) {
    super(detail);
    // Without a title the standard reason phrase is used, so 404 gives "Not Found"; a status Node
    // does not list gives "Error".
    this.title = options.title ?? STATUS_CODES[status] ?? 'Error';
    this.type = options.type ?? 'about:blank';
    this.headers = options.headers ?? {};
  }

  body(): ProblemBody {
    // Fields are picked by hand so that the headers, also a property of the error, stay out of the
    // JSON.
    return { type: this.type, title: this.title, status: this.status, detail: this.detail };
  }

  toReply(): Reply {
    return {
      status: this.status,
      headers: { 'Content-Type': PROBLEM_CONTENT_TYPE, ...this.headers },
      body: JSON.stringify(this.body()),
    };
  }
}

export const badRequest = (detail: string) => new Problem(400, detail);
/**
 * A 401 has to name an authentication scheme, hence the extra header.
 */
export const unauthorized = (detail = '登录已过期，请重新登录') =>
  new Problem(401, detail, { headers: { 'WWW-Authenticate': 'Bearer' } });
export const forbidden = (detail: string) => new Problem(403, detail);
export const notFound = (detail = '资源不存在') => new Problem(404, detail);
export const conflict = (detail: string) => new Problem(409, detail);
export const unprocessable = (detail: string) => new Problem(422, detail);
