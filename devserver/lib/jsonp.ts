import type { RequestContext } from './context';
import { json, type Reply } from './reply';

/** A plain identifier, never a member path or anything else a page would evaluate. */
const SAFE_CALLBACK = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/;

const JS_CONTENT_TYPE = 'text/javascript; charset=utf-8';

/** The provider's answer to a broken request: a non-zero status and a message. */
export interface ProviderRefusal {
  status: number;
  message: string;
}

/** The `callback` key when it names a safe function, else undefined. */
export function callbackName(ctx: RequestContext): string | undefined {
  const name = ctx.query.get('callback');
  return name !== null && SAFE_CALLBACK.test(name) ? name : undefined;
}

/**
 * The value wrapped in a call of the request's callback. Without a usable callback the
 * refusal comes as JSON, which a page's script tag will not run; the name is never echoed.
 */
export function jsonpReply(ctx: RequestContext, value: unknown): Reply {
  const callback = callbackName(ctx);
  if (!callback) {
    const refusal: ProviderRefusal = { status: 2, message: '参数错误：callback 缺失或不是合法的函数名' };
    return json(refusal, 200, 'application/json; charset=utf-8');
  }
  return {
    status: 200,
    headers: { 'Content-Type': JS_CONTENT_TYPE, 'Cache-Control': 'no-store' },
    body: `/**/${callback}&&${callback}(${JSON.stringify(value)});`,
  };
}
