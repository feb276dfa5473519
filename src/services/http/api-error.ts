/*
 * Reduces a failure of unknown shape to an `ApiErrorRecord`. `toErrorRecord` picks a branch by the
 * failure's type; HTTP failures go on to `fromHttpFailure`, which tries the time-out, then a JSON
 * body, then a fixed text chosen by status. `handleError` wraps the result in a failing
 * observable, so it can be returned from `catchError`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { ApiErrorRecord, BAD_ANSWER_TEXT, NETWORK_FAILURE_TEXT, TIMEOUT_TEXT } from './api-error-record';
import { isTimedOut } from './request-time-limit';

/** Turns any failure of a REST call into one `ApiErrorRecord`. */
@Injectable({ providedIn: 'root' })
export class ApiError {
  handleError(failure: unknown): Observable<never> {
    // The factory form converts the failure on subscription, not when `handleError` is called.
    return throwError(() => toErrorRecord(failure));
  }
}

export function toErrorRecord(failure: unknown): ApiErrorRecord {
  // Passing a record through a second time changes nothing, so handlers may be stacked.
  if (failure instanceof ApiErrorRecord) {
    return failure;
  }
  // Must come before the general branch below: an `HttpErrorResponse` also has `error` and
  // `message`, and would lose its status-based texts there.
  if (failure instanceof HttpErrorResponse) {
    return fromHttpFailure(failure);
  }
  if (typeof failure === 'string') {
    return new ApiErrorRecord({ detail: failure });
  }
  const source = failure as { error?: unknown; message?: unknown } | null | undefined;
  // `error` wins over `message`; only null or undefined falls through, so an empty `error` text is
  // kept.
  const text = source?.error ?? source?.message;
  if (text !== null && typeof text === 'object') {
    return fromProblem(text as Record<string, unknown>);
  }
  // With neither member present the failure itself is turned into text: the number 5 gives "5",
  // undefined gives "undefined".
  return new ApiErrorRecord({ detail: text === undefined ? String(failure) : String(text) });
}

function fromHttpFailure(failure: HttpErrorResponse): ApiErrorRecord {
  // Must precede `parseBody`: the cause of a time-out is a DOMException, an object that would pass
  // there as a problem body without any members to copy.
  if (isTimedOut(failure)) {
    return new ApiErrorRecord({ status: 0, detail: TIMEOUT_TEXT });
  }
  const body = parseBody(failure.error);
  if (body) {
    return fromProblem(body);
  }
  // No JSON body: the connection failed, or something between app and server answered.
  return new ApiErrorRecord({
    status: failure.status,
    detail: failure.status === 0 ? NETWORK_FAILURE_TEXT : BAD_ANSWER_TEXT,
  });
}

function parseBody(body: unknown): Record<string, unknown> | null {
  if (typeof body === 'string') {
    try {
      const parsed: unknown = JSON.parse(body);
      // Text such as "5" or "null" is valid JSON but no record, so it counts as no body.
      return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }
  // A ProgressEvent or a Blob is an object too, but carries no problem members; returning null
  // leaves the choice of text to the status.
  if (body !== null && typeof body === 'object' && !(body instanceof ProgressEvent) && !(body instanceof Blob)) {
    return body as Record<string, unknown>;
  }
  return null;
}

/**
 * The status is the body's own, not the response's: HTTP 400 with a body status of 422 gives 422.
 */
function fromProblem(body: Record<string, unknown>): ApiErrorRecord {
  return new ApiErrorRecord({
    status: body['status'] as number | undefined,
    detail: body['detail'] as string | undefined,
    title: body['title'] as string | undefined,
    type: body['type'] as string | undefined,
  });
}
