import type { IncomingMessage } from 'node:http';
import { optionalMember } from './auth-guard';
import { MAX_ANONYMOUS_BYTES, MAX_JSON_BYTES, MAX_UPLOAD_BYTES } from './body';
import type { RequestContext } from './context';
import { isUnder } from './request-target';
import type { Router } from './router';

/** A router and the path prefix it answers under. */
export type Mount = readonly [prefix: string, router: Router];

/**
 * How many body bytes a request may send, decided before any is read: none where no route takes
 * it (an unknown path, a 405, a preflight, the app's files), so its body is never buffered; for
 * a caller without a session, what signing in takes (and no upload); for a signed-in member, a
 * record, or a file's size for an upload.
 */
export function bodyLimit(mounts: readonly Mount[], ctx: RequestContext): number {
  const mount = mounts.find(([prefix]) => isUnder(ctx.path, prefix));
  if (!mount) return 0;
  const match = mount[1].resolve(ctx.method, ctx.path.slice(mount[0].length) || '/');
  if (match.kind !== 'found') return 0;
  if (!optionalMember(ctx)) return match.upload ? 0 : MAX_ANONYMOUS_BYTES;
  return match.upload ? MAX_UPLOAD_BYTES : MAX_JSON_BYTES;
}

/** Whether the request declares a body (a length above 0, or chunks). */
export function hasBody(req: IncomingMessage): boolean {
  return Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
}
