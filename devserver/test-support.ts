import { after, before, beforeEach } from 'node:test';
import { SAMPLE_MEMBER } from './sample-accounts';
import { startServer, type RunningServer, type ServerOptions } from './server';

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

export interface TestServer {
  readonly url: string;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  signIn(mobile?: string, password?: string): Promise<string>;
  control(method: string, path: string, body?: unknown): Promise<Answer>;
}

/** One server for the test file, reset before each test. */
export function useServer(options: ServerOptions = {}): TestServer {
  let server: RunningServer | undefined;
  const base = () => {
    if (!server) throw new Error('server not started');
    return server.url;
  };

  async function call(method: string, path: string, { body, token, headers = {} }: CallOptions = {}): Promise<Answer> {
    const sent: Record<string, string> = { ...headers };
    if (token !== undefined) sent['Authorization'] = `Bearer ${token}`;
    if (body !== undefined) sent['Content-Type'] ??= 'application/json';
    const response = await fetch(base() + path, {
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

  const client: TestServer = {
    get url() {
      return base();
    },
    call,
    async signIn(mobile = SAMPLE_MEMBER.mobile, password = SAMPLE_MEMBER.password) {
      const answer = await call('POST', '/api/auth', { body: { username: mobile, password, grant_type: 'password' } });
      if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.text}`);
      return answer.json.token as string;
    },
    control: (method, path, body) => call(method, `/__test__${path}`, { body }),
  };

  before(async () => {
    server = await startServer({ port: 0, testControls: true, ...options });
  });
  beforeEach(async () => {
    await client.control('POST', '/reset');
  });
  after(async () => {
    await server?.close();
  });
  return client;
}

export const PROBLEM_KEYS = ['detail', 'status', 'title', 'type'];
