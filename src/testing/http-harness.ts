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
