/*
 * Keeps a list of routes and finds the one for a method and path. Patterns are split into segments
 * once, when added; resolve splits the path the same way and tries the routes in the order they
 * were added. The result is a tagged union, so the caller can tell an unknown path from a known
 * one asked with the wrong method.
 */
import type { RequestContext } from './context';
import type { Reply } from './reply';

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string>; upload: boolean }
  | { kind: 'method-not-allowed'; allowed: string[] }
  | { kind: 'not-found' };

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
  upload: boolean;
}

export interface RouteOptions {
  /** The route takes files, so its body may be far larger than a record's. */
  upload?: boolean;
}

function split(path: string): string[] {
  // Dropping empty segments makes "/a//b/" equal to "a/b", so leading, trailing and doubled
  // slashes never affect a match.
  return path.split('/').filter((segment) => segment !== '');
}

function decode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape such as "%zz" becomes undefined, which makes the route not match instead
    // of throwing.
    return undefined;
  }
}

/**
 * Routes by method and path pattern. A pattern segment ":name" captures one
 * decoded segment; a last segment "*" captures the rest of the path as `params["*"]`.
 * Paths are relative to the prefix the router is mounted under.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, { upload = false }: RouteOptions = {}): this {
    this.routes.push({ method: method.toUpperCase(), segments: split(pattern), handler, upload });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', pattern, handler, options);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  resolve(method: string, path: string): RouteMatch {
    const segments = split(path);
    const allowed = new Set<string>();
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      // The first fit wins, so a fixed pattern like "users/me" must be added before "users/:id".
      if (route.method === method.toUpperCase()) return { kind: 'found', handler: route.handler, params, upload: route.upload };
      // The path fits but the method does not; the search goes on, since a later route may take
      // it.
      allowed.add(route.method);
    }
    return allowed.size > 0 ? { kind: 'method-not-allowed', allowed: [...allowed] } : { kind: 'not-found' };
  }
}

/**
 * Returns the captured params, an empty object when nothing is captured, or undefined for no
 * match. Segments are decoded after splitting, so "a%2Fb" stays one segment and a ":name" receives
 * "a/b".
 */
function matchSegments(pattern: string[], segments: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i];
    if (part === '*' && i === pattern.length - 1) {
      const rest = segments.slice(i).map(decode);
      if (rest.some((value) => value === undefined)) return undefined;
      params['*'] = rest.join('/');
      return params;
    }
    if (i >= segments.length) return undefined;
    const value = decode(segments[i]);
    if (value === undefined) return undefined;
    if (part.startsWith(':')) params[part.slice(1)] = value;
    else if (part !== value) return undefined;
  }
  // The loop only covers the pattern's length, so a path with segments left over is turned down
  // here.
  return pattern.length === segments.length ? params : undefined;
}
