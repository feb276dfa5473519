import { HttpClient, HttpContext } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, catchError, map } from 'rxjs';
import { AppConstants } from '../app-constants';
import { ApiError } from './api-error';
import { halList, halListOrEmpty } from './hal';

/** Address of a resource under the API base: "/api/<name>". */
export function resourceUrl(name: string): string {
  return `${AppConstants.apiBaseUrl}/${name}`;
}

/**
 * How a resource's failures reach its caller: as one `ApiErrorRecord` (`records`), or as they
 * came (`raw`), for the few clients whose callers read the failure of the request itself.
 */
export type FailureForm = 'records' | 'raw';

export interface ResourceOptions {
  /** The key of the list under `_embedded`; the resource's name when not given. */
  listKey?: string;
  failures?: FailureForm;
  /** An answer without the list key gives an empty list rather than a failure. */
  absentListIsEmpty?: boolean;
}

/** A client's resource by its name, wired to the app's HTTP client; call it where `inject` works. */
export function restResource(name: string, options: ResourceOptions = {}): RestResource {
  return new RestResource(inject(HttpClient), inject(ApiError), name, options.listKey, options.failures, options.absentListIsEmpty);
}

/**
 * One server resource: its address, built once, and the REST verbs on it.
 * Every failure, an answer without the list key included (unless it counts as empty), reaches the caller in the resource's failure form.
 */
export class RestResource {
  readonly url: string;
  private readonly readList: <T>(answer: unknown, listKey: string) => T[];

  constructor(
    private readonly http: HttpClient,
    private readonly apiError: ApiError,
    name: string,
    private readonly listKey: string = name,
    private readonly failures: FailureForm = 'records',
    absentListIsEmpty = false,
  ) {
    this.url = resourceUrl(name);
    this.readList = absentListIsEmpty ? halListOrEmpty : halList;
  }

  recordUrl(id: number | string): string {
    return `${this.url}/${id}`;
  }

  /** GET on the resource with a query, giving the array under the list key. */
  list<T>(query: string): Observable<T[]> {
    return this.wrap(this.http.get<unknown>(this.url + query).pipe(map((answer) => this.readList<T>(answer, this.listKey))));
  }

  /** GET on the resource with a query, giving the whole answer. */
  find<T>(query = ''): Observable<T> {
    return this.wrap(this.http.get<T>(this.url + query));
  }

  get<T>(id: number | string, query = ''): Observable<T> {
    return this.wrap(this.http.get<T>(this.recordUrl(id) + query));
  }

  create<T>(body: unknown, query = '', context?: HttpContext, headers?: Record<string, string>): Observable<T> {
    return this.wrap(this.http.post<T>(this.url + query, body, { context, headers }));
  }

  patch<T>(id: number | string, fields: unknown): Observable<T> {
    return this.wrap(this.http.patch<T>(this.recordUrl(id), fields));
  }

  put<T>(id: number | string, record: unknown): Observable<T> {
    return this.wrap(this.http.put<T>(this.recordUrl(id), record));
  }

  remove<T>(id: number | string): Observable<T> {
    return this.wrap(this.http.delete<T>(this.recordUrl(id)));
  }

  /** PUT on the resource itself, with a query (the password reset). */
  putOnResource<T>(query: string, body: unknown): Observable<T> {
    return this.wrap(this.http.put<T>(this.url + query, body));
  }

  /** A status change: PATCH with `status` alone. */
  setStatus<T>(id: number | string, status: number): Observable<T> {
    return this.patch<T>(id, { status });
  }

  private wrap<T>(call: Observable<T>): Observable<T> {
    return this.failures === 'raw' ? call : call.pipe(catchError((failure) => this.apiError.handleError(failure)));
  }
}
