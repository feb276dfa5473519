import { after, before, beforeEach } from 'node:test';
import { startServer, type RunningServer, type ServerOptions } from './server';
import { StandInClient, type Answer, type CallOptions } from './test-client';

export type { Answer, CallOptions };

/** The client a server test file calls its server with. */
export type TestServer = StandInClient;

/** One server for the test file, reset before each test. */
export function useServer(options: ServerOptions = {}): TestServer {
  let server: RunningServer | undefined;
  const base = () => {
    if (!server) throw new Error('server not started');
    return server.url;
  };

  const client = new StandInClient(base);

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
