import { SAMPLE_MEMBER } from './sample-accounts';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body; undefined when it is not JSON. */
  json: any;
}

export interface CallOptions {
  body?: unknown;
  /** Sent as "Authorization: Bearer <token>"; an empty text sends "Bearer " as the app does. */
  token?: string;
  headers?: Record<string, string>;
}

/**
 * How tests call the stand-in server: its REST API as a member would (with or without a
 * token) and its test controls under "/__test__". The server tests and the browser tests
 * share it, so a request is built one way.
 */
export class StandInClient {
  private readonly base: () => string;

  /** The server's address, or a way to ask for it once the server has started. */
  constructor(base: string | (() => string)) {
    this.base = typeof base === 'string' ? () => base : base;
  }

  get url(): string {
    return this.base();
  }

  async call(method: string, path: string, { body, token, headers = {} }: CallOptions = {}): Promise<Answer> {
    const sent: Record<string, string> = { ...headers };
    if (token !== undefined) sent['Authorization'] = `Bearer ${token}`;
    if (body !== undefined) sent['Content-Type'] ??= 'application/json';
    const response = await fetch(this.base() + path, {
      method,
      headers: sent,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  /** Signs a member in and gives the token. */
  async signIn(mobile: string = SAMPLE_MEMBER.mobile, password: string = SAMPLE_MEMBER.password): Promise<string> {
    const answer = await this.call('POST', '/api/auth', { body: { username: mobile, password, grant_type: 'password' } });
    if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.text}`);
    return answer.json.token as string;
  }

  /** A test control, e.g. control('POST', '/reset'). */
  control(method: string, path: string, body?: unknown): Promise<Answer> {
    return this.call(method, `/__test__${path}`, { body });
  }
}
