/*
 * Checks the address, list key and failure form of resources made by `restResource`. Each test
 * builds a resource in the injection context, hands its call and a prepared answer to
 * `sendAndAnswer`, and awaits the result. The backend is renewed before each test and verified
 * after it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { API, sendAndAnswer, setUpHttpClients } from '../../testing/http-harness';
import { ApiErrorRecord } from './api-error-record';
import { ResourceOptions, restResource } from './rest-resource';

let backend: HttpTestingController;
beforeEach(() => (backend = setUpHttpClients()));
// `verify` fails the test if a request was sent that nobody expected.
afterEach(() => backend.verify());

/**
 * `restResource` calls `inject`, which works only inside an injection context. It is a function so
 * that each test uses the clients set up in `beforeEach`.
 */
const resource = (name: string, options?: ResourceOptions) => TestBed.runInInjectionContext(() => restResource(name, options));

describe('restResource', () => {
  it.each<{ name: string; options?: ResourceOptions; key: string }>([
    { name: 'the list key is the name when none is given', key: 'news' },
    { name: 'a list key of its own', options: { listKey: 'job' }, key: 'job' },
  ])('$name', async ({ options, key }) => {
    const { sent, result } = sendAndAnswer(resource('news', options).list('?page=2'), { _embedded: { [key]: [{ id: 1 }] }, total_items: 1 });
    expect(sent[0].url).toBe(API + '/news?page=2');
    await expect(result).resolves.toEqual([{ id: 1 }]);
  });

  // Both rows get the same 500 answer; only the `failures` option decides which class reaches the
  // caller.
  it.each<{ name: string; options?: ResourceOptions; failure: abstract new (...args: never[]) => unknown }>([
    { name: 'failures become error records', failure: ApiErrorRecord },
    { name: 'raw failures pass as they came', options: { failures: 'raw' }, failure: HttpErrorResponse },
  ])('$name', async ({ options, failure }) => {
    const { result } = sendAndAnswer(resource('member', options).get(3), { status: 500, detail: '服务器错误' }, 500);
    await expect(result).rejects.toBeInstanceOf(failure);
  });

  // The missing key makes `halList` throw inside `map`, and the `catchError` added around the call
  // turns that Error into a record with its message as `detail`.
  it('an answer without the list key fails in the record form', async () => {
    await expect(sendAndAnswer(resource('news').list(''), { total_items: 0 }).result).rejects.toEqual(
      expect.objectContaining({ detail: '服务器返回的数据缺少 news 列表' }),
    );
  });
});
