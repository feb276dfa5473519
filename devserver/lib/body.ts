import type { IncomingMessage } from 'node:http';
import type { RequestContext } from './context';
import { Problem, badRequest } from './problem';

/** Whole uploads, videos included. */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
/** JSON bodies are records, never files. */
export const MAX_JSON_BYTES = 1024 * 1024;
/** What a caller without a session sends: signing in, registering, asking for a code. */
export const MAX_ANONYMOUS_BYTES = 64 * 1024;

const tooLarge = () => new Problem(413, '请求内容过大');

/** Reads the whole body, refusing more than `limit` bytes, by the declared length at once or while reading. */
export function readRawBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.pause();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function mediaType(ctx: RequestContext): string {
  return (ctx.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

function isJsonType(type: string): boolean {
  return type === 'application/json' || type.endsWith('+json');
}

/** The parsed JSON body, or undefined when the request has none. */
export function jsonBody(ctx: RequestContext): unknown {
  if (ctx.body.length === 0) return undefined;
  if (!isJsonType(mediaType(ctx))) {
    throw new Problem(415, '请求内容类型必须是 application/json');
  }
  if (ctx.body.length > MAX_JSON_BYTES) throw tooLarge();
  try {
    return JSON.parse(ctx.body.toString('utf8'));
  } catch {
    throw badRequest('请求内容不是有效的 JSON');
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object body; an empty body counts as `{}`. */
export function objectBody(ctx: RequestContext): Record<string, unknown> {
  const body = jsonBody(ctx) ?? {};
  if (!isPlainObject(body)) throw badRequest('请求内容必须是 JSON 对象');
  return body;
}

/** A multipart/form-data body as form fields and files. */
export async function multipartBody(ctx: RequestContext): Promise<FormData> {
  const contentType = ctx.headers['content-type'] ?? '';
  if (mediaType(ctx) !== 'multipart/form-data') {
    throw new Problem(415, '请求内容类型必须是 multipart/form-data');
  }
  try {
    return await new Response(new Uint8Array(ctx.body), { headers: { 'Content-Type': contentType } }).formData();
  } catch {
    throw badRequest('上传内容格式不正确');
  }
}
