import { HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { MonoTypeOperatorFunction, Observable } from 'rxjs';

/** How long a call may go unanswered before it fails like a lost connection. */
export const REQUEST_TIME_LIMIT_MS = 30_000;
/** Files take longer over a phone's network. */
export const UPLOAD_TIME_LIMIT_MS = 120_000;

function timeoutReason(): DOMException {
  return new DOMException('Request timed out', 'TimeoutError');
}

/** The failure of a call that ran out of time: status 0 like a lost connection, its cause a time-out. */
export function timedOut(url: string): HttpErrorResponse {
  return new HttpErrorResponse({ error: timeoutReason(), status: 0, statusText: 'Request timeout', url });
}

/** A fetch outside the HTTP layer (the sandbox's own calls) with the same limit, aborted on the page's own timers. */
export async function fetchWithinTimeLimit(send: (signal: AbortSignal) => Promise<Response>): Promise<Response> {
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(timeoutReason()), REQUEST_TIME_LIMIT_MS);
  try {
    return await send(limit.signal);
  } finally {
    clearTimeout(timer);
  }
}

export function isTimedOut(failure: HttpErrorResponse): boolean {
  return failure.status === 0 && failure.error instanceof DOMException && failure.error.name === 'TimeoutError';
}

/** Ends the call with `timedOut(url)` once it has run for the limit, dropping what is still on its way. */
export function withinTimeLimit<T>(limitMs: number, url: string): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      const timer = setTimeout(() => subscriber.error(timedOut(url)), limitMs);
      const subscription = source.subscribe(subscriber);
      return () => {
        clearTimeout(timer);
        subscription.unsubscribe();
      };
    });
}

function limitFor(request: HttpRequest<unknown>): number {
  return request.body instanceof FormData || request.body instanceof Blob ? UPLOAD_TIME_LIMIT_MS : REQUEST_TIME_LIMIT_MS;
}

/**
 * Gives every send of a REST call its time limit, so a stalled answer fails instead of holding
 * a screen's loading overlay for ever. The map provider's JSONP calls keep their own limit.
 */
export const requestTimeLimitInterceptor: HttpInterceptorFn = (request, next) =>
  request.method === 'JSONP' ? next(request) : next(request).pipe(withinTimeLimit(limitFor(request), request.urlWithParams));
