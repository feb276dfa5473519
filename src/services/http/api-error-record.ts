/** Shown when a failed call gives no reason of its own. */
export const FAILED_TEXT = '操作失败，请稍后重试';

/** The one shape in which a failed REST call reaches a screen (a problem-details body, RFC 7807). */
export class ApiErrorRecord {
  declare status?: number;
  declare detail?: string;
  declare title?: string;
  declare type?: string;

  constructor(fields: Partial<Pick<ApiErrorRecord, 'status' | 'detail' | 'title' | 'type'>> = {}) {
    for (const key of ['status', 'detail', 'title', 'type'] as const) {
      if (fields[key] !== undefined) {
        (this as Record<string, unknown>)[key] = fields[key];
      }
    }
  }
}

export const NETWORK_FAILURE_TEXT = '网络连接失败，请稍后重试';
export const BAD_ANSWER_TEXT = '服务器响应异常，请稍后重试';
export const TIMEOUT_TEXT = '请求超时，请稍后重试';

/** The reason a failure gives (an error record's or a problem body's `detail`), or the given text when it gives none. */
export function failureDetail(failure: unknown, fallback: string): string {
  const detail = (failure as { detail?: unknown } | null | undefined)?.detail;
  return typeof detail === 'string' && detail !== '' ? detail : fallback;
}
