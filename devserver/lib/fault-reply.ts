import type { ServerResponse } from 'node:http';
import type { Fault } from './faults';
import { Problem, PROBLEM_CONTENT_TYPE } from './problem';
import { json, type Reply } from './reply';

/** The body of a "malformed" fault: JSON cut off in the middle. */
const MALFORMED_JSON = '{"_embedded":{"items":[{"id":1,"name":"';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Plays a queued fault on a request: 'dropped' once the connection is gone, a reply that stands
 * in for the real answer, or undefined when the request goes on to be answered (after a delay).
 */
export async function faultReply(fault: Fault, res: ServerResponse): Promise<Reply | 'dropped' | undefined> {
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
