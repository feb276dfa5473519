import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { readRawBody } from './lib/body';
import type { RequestContext } from './lib/context';
import { FaultQueue, type Fault } from './lib/faults';
import { answerProblems, dispatch } from './lib/dispatch';
import { Problem, PROBLEM_CONTENT_TYPE, notFound } from './lib/problem';
import { createRegistry } from './lib/registry';
import { UPLOAD_DIR } from './lib/media-store';
import { isOwnHost, requestOrigin, type Listening } from './lib/local-origin';
import { json, noContent, withHeaders, type Reply } from './lib/reply';
import { RequestLog } from './lib/request-log';
import { appCacheControl, fileReply, findFile, type FileRequest } from './lib/static-files';
import { resourceModules } from './routes';
import { ServerState } from './state';
import { TEST_PREFIX, controlRefusal, createTestControl } from './test-control';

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
export const MEDIA_ROOTS = [UPLOAD_DIR, join(import.meta.dirname, 'seed', 'media')];
export const WORKER_GEOTABLE_ID = 1001;
export const JOB_GEOTABLE_ID = 1002;
/** The operator named as party B in advertiser contracts: invented details of this stand-in. */
export const CONTRACT_OPERATOR = {
  name: '合肥禾邻网络科技有限公司',
  address: '安徽省合肥市高新区望江西路 800 号创新产业园 A 座 12 层',
  legalRepresentative: '陈立平',
  tel: '0551-65559000',
  bank: '中国建设银行合肥高新区支行',
  account: '3405 0161 8600 0000 0188',
};
/** The made-up operator's contacts for the about screen. */
export const OPERATOR_CONTACTS = { siteUrl: 'https://www.helinbang.example.cn', weiboUrl: 'https://weibo.example.cn/helinbang', hotline: '400-860-0551' };

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Idempotency-Key',
  'Access-Control-Max-Age': '600',
};

/** The body of a "malformed" fault: JSON cut off in the middle. */
const MALFORMED_JSON = '{"_embedded":{"items":[{"id":1,"name":"';

/** What a browser page may use across origins: the API and what the app loads, never the test controls. */
function corsHeaders(path: string): Record<string, string> {
  return isUnder(path, TEST_PREFIX) ? {} : CORS_HEADERS;
}

function lifetimeFromEnv(): number {
  const value = Number(process.env['TOKEN_LIFETIME']);
  return Number.isFinite(value) && value > 0 ? value : 3600;
}

function fileRequest(ctx: RequestContext): FileRequest {
  const header = (name: string) => {
    const value = ctx.headers[name];
    return Array.isArray(value) ? value.join(', ') : value;
  };
  return { range: header('range'), acceptEncoding: header('accept-encoding'), ifNoneMatch: header('if-none-match') };
}

/** The request target without its query. */
function pathOf(target: string): string {
  const queryAt = target.indexOf('?');
  return queryAt < 0 ? target : target.slice(0, queryAt);
}

function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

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

  async function answer(ctx: RequestContext): Promise<Reply> {
    const { method, path } = ctx;
    if (isUnder(path, TEST_PREFIX)) {
      const refusal = controlRefusal(testControls, ctx.headers, isOwnHost(ctx.headers.host, listening));
      if (refusal) throw refusal;
    }
    if (isUnder(path, `${TEST_PREFIX}/admin`)) {
      return dispatch(registry.testAdmin, ctx, path.slice(`${TEST_PREFIX}/admin`.length));
    }
    if (isUnder(path, TEST_PREFIX)) return dispatch(control, ctx, path.slice(TEST_PREFIX.length));
    if (isUnder(path, '/api')) {
      if (method === 'OPTIONS') return noContent();
      const reply = await answerProblems(() => dispatch(registry.api, ctx, path.slice('/api'.length)));
      return withHeaders(reply, { 'Cache-Control': 'no-store' });
    }
    if (isUnder(path, '/mapapi')) return dispatch(registry.mapApi, ctx, path.slice('/mapapi'.length));
    if (isUnder(path, '/sandbox')) {
      if (method === 'OPTIONS') return noContent();
      return withHeaders(await dispatch(registry.sandbox, ctx, path.slice('/sandbox'.length)), { 'Cache-Control': 'no-store' });
    }
    if (method === 'OPTIONS') return noContent();
    if (method !== 'GET' && method !== 'HEAD') throw notFound();
    if (path === '/settings.json') {
      const settings = {
        serverUrl: ctx.origin,
        mapHost: `${ctx.origin}/mapapi`,
        mapAk,
        workerGeotableId: WORKER_GEOTABLE_ID,
        jobGeotableId: JOB_GEOTABLE_ID,
        operator: CONTRACT_OPERATOR,
        ...OPERATOR_CONTACTS,
      };
      return withHeaders(json(settings), { 'Cache-Control': 'no-store' });
    }
    if (isUnder(path, '/media')) return media(ctx);
    return app(ctx);
  }

  async function media(ctx: RequestContext): Promise<Reply> {
    const relative = ctx.path.slice('/media'.length);
    // No thumbnails are made; a thumbnail address gets the full-size file.
    const candidates = [relative, relative.replace(/\/thumb\/[^/]+\/([^/]+)$/, '/$1')];
    for (const candidate of new Set(candidates)) {
      for (const root of MEDIA_ROOTS) {
        const file = await findFile(root, candidate);
        if (file) return fileReply(file, fileRequest(ctx), { 'Cache-Control': 'no-cache' });
      }
    }
    throw notFound('文件不存在');
  }

  async function app(ctx: RequestContext): Promise<Reply> {
    const file = await findFile(staticDir, ctx.path === '/' ? '/index.html' : ctx.path);
    if (file) return fileReply(file, fileRequest(ctx), { 'Cache-Control': appCacheControl(file) });
    if (/\.[A-Za-z0-9]+$/.test(ctx.path)) throw notFound('文件不存在');
    const index = await findFile(staticDir, '/index.html');
    if (index) return fileReply(index, { ...fileRequest(ctx), range: undefined }, { 'Cache-Control': appCacheControl(index) });
    return {
      status: 404,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: `未找到应用构建（${staticDir}），请先运行 npm run build`,
    };
  }

  async function faulted(fault: Fault, ctx: RequestContext, res: ServerResponse): Promise<Reply | 'dropped' | undefined> {
    switch (fault.kind) {
      case 'drop':
        res.socket?.destroy();
        return 'dropped';
      case 'stall':
        await new Promise((gone) => res.once('close', gone));
        return 'dropped';
      case 'delay':
        await sleep(fault.delayMs ?? 0);
        return undefined;
      case 'malformed':
        return { status: fault.status ?? 200, headers: { 'Content-Type': 'application/json' }, body: MALFORMED_JSON };
      case 'status': {
        const status = fault.status ?? 500;
        if (fault.body === undefined) return new Problem(status, '服务器模拟故障').toReply();
        if (typeof fault.body === 'string') {
          return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: fault.body };
        }
        return json(fault.body, status, status >= 400 ? PROBLEM_CONTENT_TYPE : 'application/json');
      }
    }
    return undefined;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    const path = pathOf(target);
    const queryAt = target.indexOf('?');
    const rawQuery = queryAt < 0 ? '' : target.slice(queryAt + 1);
    const method = (req.method ?? 'GET').toUpperCase();
    const origin = requestOrigin(req.headers.host, listening);
    let body: Buffer;
    try {
      body = await readRawBody(req);
    } catch (error) {
      const reply = error instanceof Problem ? error.toReply() : new Problem(400, '请求读取失败').toReply();
      send(req, res, { ...reply, headers: { ...reply.headers, Connection: 'close' } });
      return;
    }
    const ctx: RequestContext = {
      method,
      path,
      url: target,
      rawQuery,
      query: new URLSearchParams(rawQuery),
      headers: req.headers,
      params: {},
      body,
      origin,
      state,
    };

    let reply: Reply | undefined;
    if (testControls && !isUnder(path, TEST_PREFIX)) {
      const fault = faults.take(method, path);
      log.add({
        method,
        path,
        query: rawQuery,
        url: origin + target,
        headers: req.headers,
        body,
        time: state.clock.nowMs(),
        ...(fault ? { fault: fault.kind } : {}),
      });
      if (fault) {
        const outcome = await faulted(fault, ctx, res);
        if (outcome === 'dropped') return;
        reply = outcome;
      }
    }
    reply ??= await answerProblems(() => answer(ctx));
    send(req, res, reply);
  }

  function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
    if (res.destroyed) return;
    const body = reply.body === undefined ? undefined : Buffer.isBuffer(reply.body) ? reply.body : Buffer.from(reply.body);
    res.writeHead(reply.status, {
      ...corsHeaders(pathOf(req.url ?? '/')),
      'X-Content-Type-Options': 'nosniff',
      ...reply.headers,
      ...(body ? { 'Content-Length': String(body.length) } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('devserver: request failed', error);
      if (!res.headersSent) send(req, res, new Problem(500, '服务器内部错误').toReply());
      else res.destroy();
    });
  });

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
