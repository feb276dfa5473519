import { TransferOptions, TransferResult, TransferSource } from '../platform/file-transfer';
import { fileNameOf } from './media-path';

/** Where an upload goes (under the API base): stored media, or ID-card recognition. */
export type UploadTarget = '/file' | '/idcard';

/**
 * Name and type under which a source is sent. A data address goes as "file" with the type it
 * states (the signature's "image/png"); a path or address goes under its last segment.
 */
export function uploadNaming(source: TransferSource, withDataType: boolean): { fileName: string; mimeType?: string } {
  if (typeof source !== 'string') {
    return { fileName: source instanceof File && source.name ? source.name : 'file' };
  }
  if (source.startsWith('data:')) {
    const semicolon = source.indexOf(';');
    const comma = source.indexOf(',');
    const end = semicolon >= 0 && (comma < 0 || semicolon < comma) ? semicolon : comma;
    const mimeType = source.slice('data:'.length, end < 0 ? undefined : end);
    return withDataType && mimeType ? { fileName: 'file', mimeType } : { fileName: 'file' };
  }
  return { fileName: fileNameOf(source) };
}

/** The multipart request every upload sends: field "filedata", the bearer token, module and group. */
export function uploadOptions(
  naming: { fileName: string; mimeType?: string },
  token: string,
  module: string,
  group: string,
): TransferOptions {
  return {
    fileKey: 'filedata',
    ...naming,
    headers: { Authorization: 'Bearer ' + token, Accept: 'application/json' },
    params: { module, group },
  };
}

/**
 * The record an upload answered with, read from the answer's JSON text. An answer that is no
 * JSON rejects with the parse failure, which the screens report with their own fallback text.
 */
export function uploadAnswer<T>(result: TransferResult): T {
  return JSON.parse(result.response) as T;
}
