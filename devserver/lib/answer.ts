/*
 * Picks the handler for a request by its path prefix. createAnswer keeps the routers and settings
 * it is given, and the function it returns tries the prefixes from top to bottom, the first match
 * answering. Routers get the path without its prefix. Settings, media and the built app come last
 * and are read with GET or HEAD only.
 */
import { TEST_PREFIX, controlRefusal } from '../test-control';
import { settingsReply } from './app-settings';
import type { RequestContext } from './context';
import { answerProblems, dispatch } from './dispatch';
import { appReply, mediaReply } from './file-answers';
import { isOwnHost, type Listening } from './local-origin';
import { notFound } from './problem';
import type { Registry } from './registry';
import { noContent, withHeaders, type Reply } from './reply';
import { isUnder } from './request-target';
import type { Router } from './router';

export interface Answering {
  registry: Registry;
  /** The test controls' own router, under "/__test__". */
  control: Router;
  testControls: boolean;
  listening: Listening;
  mapAk: string;
  /** The built app's folder. */
  staticDir: string;
}

/** Hands a request to what answers its path: test controls, API, map provider, cashier, settings, media or the app. */
export function createAnswer({ registry, control, testControls, listening, mapAk, staticDir }: Answering): (ctx: RequestContext) => Promise<Reply> {
  return async function answer(ctx: RequestContext): Promise<Reply> {
    const { method, path } = ctx;
    // The refusal is settled before the admin and control routes, so both stand behind it.
    if (isUnder(path, TEST_PREFIX)) {
      const refusal = controlRefusal(testControls, ctx.headers, isOwnHost(ctx.headers.host, listening));
      if (refusal) throw refusal;
    }
    // Has to come before the plain prefix test, which matches admin paths as well.
    if (isUnder(path, `${TEST_PREFIX}/admin`)) {
      return dispatch(registry.testAdmin, ctx, path.slice(`${TEST_PREFIX}/admin`.length));
    }
    if (isUnder(path, TEST_PREFIX)) return dispatch(control, ctx, path.slice(TEST_PREFIX.length));
    if (isUnder(path, '/api')) {
      if (method === 'OPTIONS') return noContent();
      // The header is added outside answerProblems, so it goes on whatever reply that gives back.
      const reply = await answerProblems(() => dispatch(registry.api, ctx, path.slice('/api'.length)));
      return withHeaders(reply, { 'Cache-Control': 'no-store' });
    }
    if (isUnder(path, '/mapapi')) return dispatch(registry.mapApi, ctx, path.slice('/mapapi'.length));
    if (isUnder(path, '/sandbox')) {
      if (method === 'OPTIONS') return noContent();
      return withHeaders(await dispatch(registry.sandbox, ctx, path.slice('/sandbox'.length)), { 'Cache-Control': 'no-store' });
    }
    if (method === 'OPTIONS') return noContent();
    // The routers above are handed other methods too; from here on there are only settings and
    // files to read.
    if (method !== 'GET' && method !== 'HEAD') throw notFound();
    if (path === '/settings.json') return settingsReply(ctx, mapAk);
    if (isUnder(path, '/media')) return mediaReply(ctx);
    return appReply(ctx, staticDir);
  };
}
