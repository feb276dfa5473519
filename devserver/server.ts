import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { createAnswer } from './lib/answer';
import type { Mount } from './lib/body-limit';
import { FaultQueue } from './lib/faults';
import type { Listening } from './lib/local-origin';
import { createRegistry } from './lib/registry';
import { createRequestListener } from './lib/request-handler';
import { RequestLog } from './lib/request-log';
import { isUnder } from './lib/request-target';
import { resourceModules } from './routes';
import { ServerState } from './state';
import { TEST_PREFIX, createTestControl } from './test-control';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app; unknown page paths answer its index.html. */
  staticDir?: string;
  tokenLifetimeSeconds?: number;
  /** The map provider's access key handed to the app in settings.json. */
  mapAk?: string;
  /**
   * Opens the test controls under "/__test__" and keeps the request log they read. Off unless
   * asked for: the log holds passwords and tokens, and the controls reset and fake everything.
   */
  testControls?: boolean;
}

export interface RunningServer {
  /** e.g. "http://127.0.0.1:8100", without a trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
}

const REPO_ROOT = resolve(import.meta.dirname, '..');

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Idempotency-Key',
  'Access-Control-Max-Age': '600',
};

/** What a browser page may use across origins: the API and what the app loads, never the test controls. */
function corsHeaders(path: string): Record<string, string> {
  return isUnder(path, TEST_PREFIX) ? {} : CORS_HEADERS;
}

function lifetimeFromEnv(): number {
  const value = Number(process.env['TOKEN_LIFETIME']);
  return Number.isFinite(value) && value > 0 ? value : 3600;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const staticDir = resolve(options.staticDir ?? join(REPO_ROOT, 'dist', 'app'));
  const mapAk = options.mapAk ?? process.env['MAP_AK'] ?? 'devserver-map-key';
  const tokenLifetimeSeconds = options.tokenLifetimeSeconds ?? lifetimeFromEnv();

  const registry = createRegistry();
  for (const register of resourceModules) register(registry);
  const state = new ServerState({ tokenLifetimeSeconds, mapAk }, registry.resetHooks);
  const log = new RequestLog();
  const faults = new FaultQueue();
  const control = createTestControl({ log, faults });
  const testControls = options.testControls ?? false;
  const listening: Listening = { host, port: 0, startedOrigin: '' };

  /** The routers `answer` hands requests to, by path prefix; the test administrator's before the other controls. */
  const mounts: readonly Mount[] = [
    [`${TEST_PREFIX}/admin`, registry.testAdmin],
    [TEST_PREFIX, control],
    ['/api', registry.api],
    ['/mapapi', registry.mapApi],
    ['/sandbox', registry.sandbox],
  ];
  const answer = createAnswer({ registry, control, testControls, listening, mapAk, staticDir });
  const server = createServer(createRequestListener({ state, log, faults, testControls, listening, mounts, answer, corsHeaders }));

  await new Promise<void>((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(options.port ?? 8100, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  listening.port = port;
  listening.startedOrigin = `http://${shownHost}:${port}`;

  return {
    url: listening.startedOrigin,
    port,
    close: () =>
      new Promise<void>((resolveClose, rejectClose) => {
        server.close((error) => (error ? rejectClose(error) : resolveClose()));
        server.closeAllConnections();
      }),
  };
}
