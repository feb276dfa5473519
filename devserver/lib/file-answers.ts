/*
 * Answers requests for media and for the built app from files on disk. mediaReply tries each root
 * in turn and throws a 404 when none has the file, while appReply can fall back to the app's index
 * page. Both pass the range, encoding and revalidation headers on to fileReply.
 */
import { join } from 'node:path';
import type { RequestContext } from './context';
import { UPLOAD_DIR } from './media-store';
import { notFound } from './problem';
import type { Reply } from './reply';
import { appCacheControl, fileReply, findFile, type FileRequest } from './static-files';

/**
 * Searched in this order, so an upload wins over a seeded file at the same path.
 */
export const MEDIA_ROOTS = [UPLOAD_DIR, join(import.meta.dirname, '..', 'seed', 'media')];

function fileRequest(ctx: RequestContext): FileRequest {
  const header = (name: string) => {
    const value = ctx.headers[name];
    return Array.isArray(value) ? value.join(', ') : value;
  };
  return { range: header('range'), acceptEncoding: header('accept-encoding'), ifNoneMatch: header('if-none-match') };
}

/** A file under "/media", uploaded or seeded. */
export async function mediaReply(ctx: RequestContext): Promise<Reply> {
  const relative = ctx.path.slice('/media'.length);
  // No thumbnails are made; a thumbnail address gets the full-size file.
  const candidates = [relative, relative.replace(/\/thumb\/[^/]+\/([^/]+)$/, '/$1')];
  // "/a/thumb/200/b.jpg" is also tried as "/a/b.jpg"; for other paths both candidates are equal
  // and the Set drops one.
  for (const candidate of new Set(candidates)) {
    for (const root of MEDIA_ROOTS) {
      const file = await findFile(root, candidate);
      if (file) return fileReply(file, fileRequest(ctx), { 'Cache-Control': 'no-cache' });
    }
  }
  throw notFound('文件不存在');
}

/** A file of the built app; a page path without a file answers its index.html. */
export async function appReply(ctx: RequestContext, staticDir: string): Promise<Reply> {
  const file = await findFile(staticDir, ctx.path === '/' ? '/index.html' : ctx.path);
  if (file) return fileReply(file, fileRequest(ctx), { 'Cache-Control': appCacheControl(file) });
  // A missing script or picture must not be answered with the HTML page.
  if (/\.[A-Za-z0-9]+$/.test(ctx.path)) throw notFound('文件不存在');
  const index = await findFile(staticDir, '/index.html');
  // The range referred to the path asked for, not to the page standing in for it.
  if (index) return fileReply(index, { ...fileRequest(ctx), range: undefined }, { 'Cache-Control': appCacheControl(index) });
  return {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: `未找到应用构建（${staticDir}），请先运行 npm run build`,
  };
}
