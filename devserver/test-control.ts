import type { IncomingHttpHeaders } from 'node:http';
import type { RequestContext } from './lib/context';
import { objectBody, jsonBody } from './lib/body';
import { isCaptchaType } from './lib/captchas';
import { parseFault, type FaultQueue } from './lib/faults';
import { Problem, badRequest, forbidden, notFound } from './lib/problem';
import { json, noContent } from './lib/reply';
import type { RequestLog } from './lib/request-log';
import { Router } from './lib/router';

export const TEST_PREFIX = '/__test__';

/** The environment setting that opens the controls for `npm start`. */
export const TEST_CONTROLS_SETTING = 'DEVSERVER_TEST_CONTROLS';

/**
 * Why a control request is refused: the controls are off, or the request came from a web page
 * (browsers name the page's origin) or through a name that is not this server's.
 */
export function controlRefusal(enabled: boolean, headers: IncomingHttpHeaders, ownHost: boolean): Problem | undefined {
  if (!enabled) return notFound(`测试控制未开启（启动时设置 ${TEST_CONTROLS_SETTING}=1）`);
  if (headers.origin !== undefined || !ownHost) return forbidden('测试控制只接受本机测试程序的请求');
  return undefined;
}

interface Controls {
  log: RequestLog;
  faults: FaultQueue;
}

/**
 * The controls tests use to drive the server; the app never calls them.
 * Administrator actions live under "/admin", registered by the resource families.
 */
export function createTestControl({ log, faults }: Controls): Router {
  const router = new Router();
  const clockAnswer = (ctx: RequestContext) =>
    json({ offsetSeconds: ctx.state.clock.offsetSeconds, now: ctx.state.clock.nowSeconds() });

  router.post('/reset', (ctx) => {
    ctx.state.reset();
    log.clear();
    faults.clear();
    return json({ reset: true });
  });

  router.post('/fault', (ctx) => {
    faults.add(parseFault(jsonBody(ctx)));
    return json(faults.pending(), 201);
  });
  router.get('/fault', () => json(faults.pending()));
  router.delete('/fault', () => {
    faults.clear();
    return noContent();
  });

  router.get('/log', () => json(log.all()));
  router.delete('/log', () => {
    log.clear();
    return noContent();
  });

  router.get('/clock', clockAnswer);
  router.post('/clock', (ctx) => {
    const { offsetSeconds } = objectBody(ctx);
    if (typeof offsetSeconds !== 'number' || !Number.isFinite(offsetSeconds)) {
      throw badRequest('offsetSeconds 必须是数字');
    }
    ctx.state.clock.setOffset(offsetSeconds);
    return clockAnswer(ctx);
  });

  router.get('/captcha', (ctx) => {
    const mobile = ctx.query.get('mobile') ?? '';
    const type = ctx.query.get('type') ?? undefined;
    if (type !== undefined && !isCaptchaType(type)) throw badRequest('验证码类型不正确');
    const sent = ctx.state.captchas.latest(mobile, type);
    if (!sent) throw notFound('该手机号没有待用的验证码');
    return json(sent);
  });

  return router;
}

