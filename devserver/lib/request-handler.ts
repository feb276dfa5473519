import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { ServerState } from '../state';
import { TEST_PREFIX } from '../test-control';
import { readRawBody } from './body';
import { bodyLimit, hasBody, type Mount } from './body-limit';
import type { RequestContext } from './context';
import { answerProblems } from './dispatch';
import { faultReply } from './fault-reply';
import type { FaultQueue } from './faults';
import { requestOrigin, type Listening } from './local-origin';
import { Problem } from './problem';
import type { Reply } from './reply';
import type { RequestLog } from './request-log';
import { isUnder, pathOf } from './request-target';

export interface Handling {
  state: ServerState;
  log: RequestLog;
  faults: FaultQueue;
  testControls: boolean;
  listening: Listening;
  /** The routers `answer` hands requests to, by path prefix, for deciding a body's limit before reading it. */
  mounts: readonly Mount[];
  answer: (ctx: RequestContext) => Promise<Reply>;
  /** The cross-origin headers of a reply to a path. */
  corsHeaders: (path: string) => Record<string, string>;
}

/**
 * Reads a request within its body limit, logs it and plays a queued fault when the test controls
 * are on, answers it and writes the reply; a request that fails unexpectedly gets a 500.
 */
export function createRequestListener({ state, log, faults, testControls, listening, mounts, answer, corsHeaders }: Handling): RequestListener {
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    const path = pathOf(target);
    const queryAt = target.indexOf('?');
    const rawQuery = queryAt < 0 ? '' : target.slice(queryAt + 1);
    const method = (req.method ?? 'GET').toUpperCase();
    const origin = requestOrigin(req.headers.host, listening);
    const unread: RequestContext = {
      method,
      path,
      url: target,
      rawQuery,
      query: new URLSearchParams(rawQuery),
      headers: req.headers,
      params: {},
      body: Buffer.alloc(0),
      origin,
      state,
    };
    const limit = bodyLimit(mounts, unread);
    // A body nobody reads is left unread; the connection then closes instead of draining it.
    if (limit === 0 && hasBody(req)) res.setHeader('Connection', 'close');
    let body: Buffer;
    try {
      body = limit === 0 ? unread.body : await readRawBody(req, limit);
    } catch (error) {
      const reply = error instanceof Problem ? error.toReply() : new Problem(400, '请求读取失败').toReply();
      send(req, res, { ...reply, headers: { ...reply.headers, Connection: 'close' } });
      return;
    }
    const ctx: RequestContext = { ...unread, body };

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
        const outcome = await faultReply(fault, res);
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

  return (req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('devserver: request failed', error);
      if (!res.headersSent) send(req, res, new Problem(500, '服务器内部错误').toReply());
      else res.destroy();
    });
  };
}
