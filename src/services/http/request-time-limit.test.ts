/*
 * Runs real `HttpClient` calls through the time-limit interceptor, with a testing backend for the
 * network and fake timers for the clock. `watch` subscribes to a call and records its outcome, the
 * test then moves the clock or answers the request, and the outcome is read. The tests cover both
 * limits, answers and refusals in time, the JSONP exception, and how a time-out differs from a
 * lost connection.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { toErrorRecord } from './api-error';
import { TIMEOUT_TEXT } from './api-error-record';
import { REQUEST_TIME_LIMIT_MS, UPLOAD_TIME_LIMIT_MS, isTimedOut, requestTimeLimitInterceptor } from './request-time-limit';

const URL = 'http://server.test/api/ad?code=home_slider';

/** A call and what became of it so far, on the fake clock. */
function watch(call: Observable<unknown>) {
  // `done` turns true on failure as well as on completion, so false means the call is still
  // pending.
  const outcome: { value?: unknown; failure?: unknown; done: boolean } = { done: false };
  call.subscribe({
    next: (value) => (outcome.value = value),
    error: (failure: unknown) => {
      outcome.failure = failure;
      outcome.done = true;
    },
    complete: () => (outcome.done = true),
  });
  return outcome;
}

describe('request time limit', () => {
  let http: HttpClient;
  let network: HttpTestingController;

  beforeEach(() => {
    // The fake clock must be in place before a call is subscribed, because the limit's
    // `setTimeout` starts at subscription.
    vi.useFakeTimers();
    // `provideHttpClientTesting` comes after `provideHttpClient` because it replaces the backend
    // set up there.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([requestTimeLimitInterceptor])), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpClient);
    network = TestBed.inject(HttpTestingController);
  });
  afterEach(() => vi.useRealTimers());

  // `send` is a function because this table is built before `beforeEach` has assigned `http`.
  const limits: { name: string; send: () => Observable<unknown>; limit: number }[] = [
    { name: 'a GET', send: () => http.get(URL), limit: REQUEST_TIME_LIMIT_MS },
    { name: 'a JSON POST', send: () => http.post(URL, { username: '13800000000' }), limit: REQUEST_TIME_LIMIT_MS },
    { name: 'an upload', send: () => http.post(URL, new FormData()), limit: UPLOAD_TIME_LIMIT_MS },
  ];

  it.each(limits)('$name left unanswered fails at its limit like a lost connection, and is given up', ({ send, limit }) => {
    const outcome = watch(send());
    const sent = network.expectOne(URL);
    // For a GET this stops at 29,999 ms, where the call must still be pending; the next
    // millisecond reaches the limit exactly.
    vi.advanceTimersByTime(limit - 1);
    expect(outcome.done).toBe(false);
    vi.advanceTimersByTime(1);

    const failure = outcome.failure as HttpErrorResponse;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect([failure.status, failure.url, isTimedOut(failure)]).toEqual([0, URL, true]);
    // The time-out error tears down the subscription, which unsubscribes from the request and so
    // cancels it.
    expect(sent.cancelled).toBe(true);
    expect(toErrorRecord(failure)).toEqual({ status: 0, detail: TIMEOUT_TEXT });
  });

  it('an answer just within the limit arrives, and nothing fails later', () => {
    const outcome = watch(http.get(URL));
    vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
    network.expectOne(URL).flush({ total_items: 0 });
    // Goes well past the original deadline, so a late failure would show up in `outcome`.
    vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
    expect(outcome).toEqual({ value: { total_items: 0 }, done: true });
  });

  it('a refusal within the limit is passed on as it came', () => {
    const outcome = watch(http.get(URL));
    network.expectOne(URL).flush({ status: 422, detail: '验证码错误' }, { status: 422, statusText: 'Unprocessable Entity' });
    vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
    expect((outcome.failure as HttpErrorResponse).status).toBe(422);
    expect(toErrorRecord(outcome.failure).detail).toBe('验证码错误');
  });

  it('leaves the map provider\'s JSONP calls to their own limit', () => {
    const outcome = watch(http.jsonp('http://map.test/geoconv/v1/?ak=k', 'callback'));
    // Even the longer limit of 120,000 ms does not end the call, since the interceptor sets no
    // timer for JSONP.
    vi.advanceTimersByTime(UPLOAD_TIME_LIMIT_MS);
    expect(outcome.done).toBe(false);
    // `jsonp` adds a callback parameter to the address, so any request is matched rather than a
    // fixed URL.
    expect(network.expectOne(() => true).cancelled).toBe(false);
  });

  it('a lost connection keeps its own text', () => {
    const outcome = watch(http.get(URL));
    // The status is 0 here as for a time-out; only the cause, a ProgressEvent instead of a
    // DOMException named "TimeoutError", tells them apart.
    network.expectOne(URL).error(new ProgressEvent('error'), { status: 0 });
    expect(isTimedOut(outcome.failure as HttpErrorResponse)).toBe(false);
    expect(toErrorRecord(outcome.failure).detail).toBe('网络连接失败，请稍后重试');
  });
});
