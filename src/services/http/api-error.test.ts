/*
 * Checks that failures of many shapes all come out of `handleError` as one `ApiErrorRecord` with
 * the right members. Each case goes through `failWith`, which turns the failing observable into a
 * plain awaited value. The table covers problem bodies, bare texts, thrown errors and answers
 * without a usable body, and the two last tests cover identity and absent members.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { ApiError } from './api-error';
import { ApiErrorRecord, BAD_ANSWER_TEXT, NETWORK_FAILURE_TEXT } from './api-error-record';

/**
 * `handleError` never emits, so `firstValueFrom` rejects; the `catch` resolves with the rejected
 * record so that tests can simply await it.
 */
const failWith = (failure: unknown) => firstValueFrom(new ApiError().handleError(failure)).catch((record: unknown) => record);

describe('ApiError.handleError', () => {
  it.each<[string, unknown, Partial<ApiErrorRecord>]>([
    [
      'a problem body copies its members, not the status line',
      new HttpErrorResponse({ status: 400, error: { status: 422, detail: '手机号格式不正确' } }),
      { status: 422, detail: '手机号格式不正确' },
    ],
    [
      'a problem body given as JSON text',
      new HttpErrorResponse({ status: 401, error: '{"status":401,"detail":"登录已过期","title":"Unauthorized","type":"about:blank"}' }),
      { status: 401, detail: '登录已过期', title: 'Unauthorized', type: 'about:blank' },
    ],
    ['a text becomes detail alone', '地址设置错误', { detail: '地址设置错误' }],
    ['an error raised while processing gives its message', new Error('服务器返回的数据缺少 job 列表'), { detail: '服务器返回的数据缺少 job 列表' }],
    ['an object with an error text', { error: '出错了' }, { detail: '出错了' }],
    ['no connection at all', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), { status: 0, detail: NETWORK_FAILURE_TEXT }],
    ['an HTML error page from a proxy', new HttpErrorResponse({ status: 502, error: '<html><body>Bad Gateway</body></html>' }), { status: 502, detail: BAD_ANSWER_TEXT }],
  ])('%s', async (_name, failure, expected) => {
    const record = await failWith(failure);
    expect(record).toBeInstanceOf(ApiErrorRecord);
    // The spread drops the class and keeps the members for comparison. `toEqual` treats an
    // undefined member like an absent one, so true absence needs the `in` checks of the last test.
    expect({ ...(record as ApiErrorRecord) }).toEqual(expected);
  });

  it('passes an existing record through unchanged', async () => {
    const existing = new ApiErrorRecord({ detail: 'type未设置' });
    // `toBe` demands the same object, not an equal copy.
    expect(await failWith(existing)).toBe(existing);
  });

  it('leaves absent members absent', async () => {
    const record = (await failWith(new HttpErrorResponse({ status: 422, error: { status: 422, detail: '已领取' } }))) as ApiErrorRecord;
    expect('title' in record).toBe(false);
    expect('type' in record).toBe(false);
  });
});
