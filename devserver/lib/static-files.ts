import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import type { Reply } from './reply';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.amr': 'audio/amr',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file at a URL path below `root`, or undefined. Paths that are not valid
 * percent-encoding or that would leave the root find nothing.
 */
export async function findFile(root: string, urlPath: string): Promise<string | undefined> {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (relative.includes('\0') || relative.includes('\\')) return undefined;
  const base = resolve(root);
  const file = resolve(base, `.${relative.startsWith('/') ? '' : '/'}${relative}`);
  if (!file.startsWith(base + sep)) return undefined;
  try {
    return (await stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

export type ContentEncoding = 'br' | 'gzip';

/** Text formats worth compressing; pictures, sound and video are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);

/** Suffix of the copies a build step may write beside a file, compressed as well as it can. */
export const PRECOMPRESSED_SUFFIX: Record<ContentEncoding, string> = { br: '.br', gzip: '.gz' };

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(extname(file).toLowerCase());
}

/**
 * The encoding to answer with for an Accept-Encoding header: brotli before gzip when both are
 * equally welcome, neither when the client names neither (or only with q=0).
 */
export function preferredEncoding(accept: string | undefined): ContentEncoding | undefined {
  if (!accept) return undefined;
  const weights = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: ContentEncoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((name) => weight(name) > 0).sort((a, b) => weight(b) - weight(a));
  return best[0];
}

/**
 * Hashed build outputs ("main-CXWN7YFD.js", and the merged chunks' "chunk-3-ZrrCDw.js" at the
 * top of the build) never change under their name.
 */
const HASHED_NAME = /-[A-Z0-9]{8}\.(js|mjs|css|woff2?|ttf|svg|png|jpe?g|webp)$|(^|[\\/])chunk-[A-Za-z0-9_-]{8}\.js$/;

/**
 * How long a client may keep an app file: hashed outputs for a year without asking again, the
 * start page not at all (it names the current outputs), anything else only after asking.
 */
export function appCacheControl(file: string): string {
  if (/(^|[\\/])index\.html$/.test(file)) return 'no-store';
  return HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

interface KeptCopy {
  version: string;
  body: Buffer;
}

/** Copies compressed on the first request, kept while the file stays as it was. */
const keptCopies = new Map<string, KeptCopy>();

/** A fast brotli level: files without a precompressed copy are compressed while a client waits. */
const ON_DEMAND_BROTLI_QUALITY = 5;

async function compressedCopy(file: string, content: Buffer, version: string, modified: number, encoding: ContentEncoding): Promise<Buffer> {
  const beside = `${file}${PRECOMPRESSED_SUFFIX[encoding]}`;
  const precompressed = await stat(beside).catch(() => undefined);
  if (precompressed?.isFile() && precompressed.mtimeMs >= modified) return readFile(beside);
  const key = `${encoding}:${file}`;
  const kept = keptCopies.get(key);
  if (kept?.version === version) return kept.body;
  const body =
    encoding === 'br'
      ? await brotli(content, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: ON_DEMAND_BROTLI_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length } })
      : await gzipped(content, { level: 9 });
  keptCopies.set(key, { version, body });
  return body;
}

/** What of the request decides a file answer. */
export interface FileRequest {
  range?: string;
  acceptEncoding?: string;
  ifNoneMatch?: string;
}

/**
 * A file answer: compressed when the client accepts it and the format gains from it, 304 when
 * the client's copy is current, and a single "bytes=" range (media players seek with it) as 206.
 */
export async function fileReply(file: string, request: FileRequest = {}, headers: Record<string, string> = {}): Promise<Reply> {
  const info = await stat(file);
  const version = `${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}`;
  const compressible = isCompressible(file);
  const encoding = compressible && !request.range ? preferredEncoding(request.acceptEncoding) : undefined;
  // Each encoding is its own representation, so it has its own tag.
  const etag = `"${version}${encoding ? `-${encoding}` : ''}"`;
  const base: Record<string, string> = {
    'Content-Type': contentTypeOf(file),
    ETag: etag,
    ...(compressible ? { Vary: 'Accept-Encoding' } : { 'Accept-Ranges': 'bytes' }),
    ...headers,
  };
  if (request.ifNoneMatch && request.ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
    return { status: 304, headers: base };
  }
  const content = await readFile(file);
  if (encoding) {
    const body = await compressedCopy(file, content, version, info.mtimeMs, encoding);
    return { status: 200, headers: { ...base, 'Content-Encoding': encoding }, body };
  }
  return rangeReply(content, request.range, base);
}

function rangeReply(content: Buffer, range: string | undefined, base: Record<string, string>): Reply {
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return { status: 200, headers: base, body: content };
  const size = content.length;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    return { status: 416, headers: { ...base, 'Content-Range': `bytes */${size}` } };
  }
  return {
    status: 206,
    headers: { ...base, 'Content-Range': `bytes ${start}-${end}/${size}` },
    body: content.subarray(start, end + 1),
  };
}
