import type { RequestContext } from './context';
import { Problem, notFound } from './problem';
import type { Reply } from './reply';
import type { Router } from './router';

/** Hands the request to the router's handler for `subpath`, or answers 404/405. */
export async function dispatch(router: Router, ctx: RequestContext, subpath: string): Promise<Reply> {
  const match = router.resolve(ctx.method, subpath || '/');
  if (match.kind === 'found') return match.handler({ ...ctx, params: match.params });
  if (match.kind === 'method-not-allowed') {
    throw new Problem(405, '不支持该请求方法', { headers: { Allow: match.allowed.join(', ') } });
  }
  throw notFound();
}

/** Runs a handler, turning a thrown Problem into its answer. */
export async function answerProblems(run: () => Promise<Reply>): Promise<Reply> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof Problem) return error.toReply();
    throw error;
  }
}
