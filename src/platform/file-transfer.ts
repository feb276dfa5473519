import { Injectable, InjectionToken, inject } from '@angular/core';
import { failureDetail } from '../services/http/api-error-record';

/** What can be uploaded: a data address, a blob or object URL, or the file itself. */
export type TransferSource = string | Blob;

export interface TransferOptions {
  /** Name of the multipart field that carries the file. */
  fileKey: string;
  fileName: string;
  /** Left out: the file keeps the type it has (a data address's own type, a picked file's type). */
  mimeType?: string;
  headers: Record<string, string>;
  /** Plain form fields sent before the file. */
  params: Record<string, string>;
}

export interface TransferResult {
  responseCode: number;
  /** The answer's body as text; callers parse it. */
  response: string;
  bytesSent: number;
}

/** The source could not be read, the server was not reached, or the server refused. */
export type TransferFailure = 'source' | 'network' | 'server';

export const TRANSFER_NETWORK_TEXT = '网络连接失败，请稍后重试';
export const TRANSFER_SOURCE_TEXT = '无法读取要上传的文件';
export const TRANSFER_FAILED_TEXT = '上传失败，请稍后重试';
export const TRANSFER_TIMEOUT_TEXT = '上传超时，请稍后重试';

/** An upload, its answer included, still unfinished after this long fails. */
export const TRANSFER_TIME_LIMIT_MS = 120_000;

/** Why an upload failed; `exception` is the text screens show. */
export class TransferError {
  constructor(
    readonly reason: TransferFailure,
    readonly exception: string,
    readonly httpStatus?: number,
    readonly body?: string,
  ) {}
}

/** Multipart upload of one file with headers and form fields. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFileTransfer() })
export abstract class FileTransfer {
  abstract upload(source: TransferSource, url: string, options: TransferOptions): Promise<TransferResult>;
}

/** The network call the browser transfer sends through; tests replace it. */
export const TRANSFER_FETCH = new InjectionToken<typeof fetch>('TRANSFER_FETCH', {
  providedIn: 'root',
  factory: () => (input, init) => fetch(input, init),
});

/** Uploads with `fetch` and `FormData`, as the web view's own file transfer would. */
export class BrowserFileTransfer extends FileTransfer {
  private readonly send = inject(TRANSFER_FETCH);

  async upload(source: TransferSource, url: string, options: TransferOptions): Promise<TransferResult> {
    const file = retype(await this.read(source), options.mimeType);
    const form = new FormData();
    for (const [key, value] of Object.entries(options.params)) {
      form.append(key, value);
    }
    form.append(options.fileKey, file, options.fileName);

    const { answer, body } = await this.exchange(url, { method: 'POST', headers: options.headers, body: form });
    if (!answer.ok) {
      throw new TransferError('server', problemDetail(body) ?? TRANSFER_FAILED_TEXT, answer.status, body);
    }
    return { responseCode: answer.status, response: body, bytesSent: file.size };
  }

  /** Sends and reads the whole answer within the time limit; a failure on the way counts as a lost connection. */
  private async exchange(url: string, init: RequestInit): Promise<{ answer: Response; body: string }> {
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), TRANSFER_TIME_LIMIT_MS);
    let answer: Response | undefined;
    try {
      answer = await this.send(url, { ...init, signal: limit.signal });
      return { answer, body: await answer.text() };
    } catch {
      throw new TransferError('network', limit.signal.aborted ? TRANSFER_TIMEOUT_TEXT : TRANSFER_NETWORK_TEXT, answer?.status);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The file behind a source; object and file addresses are read like any other address. */
  private async read(source: TransferSource): Promise<Blob> {
    if (source instanceof Blob) {
      return source;
    }
    try {
      if (source.startsWith('data:')) {
        return dataAddressBlob(source);
      }
      const answer = await this.send(source);
      if (!answer.ok) {
        throw new Error(String(answer.status));
      }
      return await answer.blob();
    } catch {
      throw new TransferError('source', TRANSFER_SOURCE_TEXT);
    }
  }
}


/** The content of a data address (RFC 2397), base64 or percent-encoded. */
export function dataAddressBlob(address: string): Blob {
  const comma = address.indexOf(',');
  if (comma < 0) {
    throw new Error('not a data address');
  }
  const header = address.slice('data:'.length, comma);
  const payload = address.slice(comma + 1);
  const type = header.split(';')[0];
  if (header.split(';').includes('base64')) {
    const binary = atob(payload);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) {
      bytes[i] = binary.charCodeAt(i);
    }
    return new Blob([bytes], { type });
  }
  return new Blob([decodeURIComponent(payload)], { type });
}

function retype(blob: Blob, mimeType: string | undefined): Blob {
  return mimeType && blob.type !== mimeType ? new Blob([blob], { type: mimeType }) : blob;
}

/** The `detail` of a problem-details answer, when the answer is one. */
function problemDetail(body: string): string | undefined {
  try {
    return failureDetail(JSON.parse(body), '') || undefined;
  } catch {
    return undefined;
  }
}
