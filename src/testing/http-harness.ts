import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, lastValueFrom } from 'rxjs';

/** The API base of the test deployment. */
export const API = 'http://server.test/api';

export interface SentRequest {
  method: string;
  url: string;
  body: unknown;
}

/** A test bed whose HTTP client answers from the testing backend. */
export function setUpHttpClients(): HttpTestingController {
  TestBed.configureTestingModule({ providers: [provideHttpClient(withInterceptorsFromDi()), provideHttpClientTesting()] });
  return TestBed.inject(HttpTestingController);
}

/**
 * Runs a client call, answers every request it sent (with `answer`, or with a failure of
 * `status` carrying `answer` as its body) and gives what was sent and what the caller got.
 */
export function sendAndAnswer<T>(call: Observable<T>, answer: unknown = {}, status = 200): { sent: SentRequest[]; result: Promise<T> } {
  const backend = TestBed.inject(HttpTestingController);
  const result = lastValueFrom(call);
  // The caller may only care about the request; a failure is still read through `result`.
  result.catch(() => undefined);
  const requests = backend.match(() => true);
  for (const request of requests) {
    request.flush(answer as object, { status, statusText: status === 200 ? 'OK' : 'Failed' });
  }
  return {
    sent: requests.map(({ request }) => ({ method: request.method, url: request.urlWithParams, body: request.body })),
    result,
  };
}

/** One client call and the one request it must send (a path under the API base). */
export interface RequestRow {
  name: string;
  call: () => Observable<unknown>;
  method: string;
  url: string;
  body?: unknown;
}

/** One list call and the list key its answer carries the records under. */
export interface ListRow {
  name: string;
  call: () => Observable<unknown[]>;
  key: string;
}

/** Each call sends exactly its one request: verb, address with query, body. */
export function itSendsEachRequest(rows: RequestRow[]): void {
  it.each(rows)('$name', ({ call, method, url, body }) => {
    const { sent } = sendAndAnswer(call());
    expect(sent).toStrictEqual([{ method, url: API + url, body: body ?? null }]);
  });
}

/** Each list comes from its own list key, and an answer without that key is a failure record. */
export function itReadsEachListKey(rows: ListRow[], failureRecord: abstract new (...args: never[]) => unknown): void {
  const record = { id: 1 };
  it.each(rows)('$name', async ({ call, key }) => {
    await expect(sendAndAnswer(call(), { _embedded: { [key]: [record] }, total_items: 1 }).result).resolves.toEqual([record]);
  });

  it.each(rows)('$name: an answer without "$key" fails with an error record', async ({ call }) => {
    await expect(sendAndAnswer(call(), { _embedded: { other: [record] }, total_items: 1 }).result).rejects.toBeInstanceOf(failureRecord);
    await expect(sendAndAnswer(call(), { total_items: 0 }).result).rejects.toBeInstanceOf(failureRecord);
  });
}
