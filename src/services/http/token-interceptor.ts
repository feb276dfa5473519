import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, switchMap, tap, throwError } from 'rxjs';
import { AuthService, IS_TOKEN_RENEWAL } from '../auth.service';
import { logTiming } from './request-log';

const JSON_TYPE = 'application/json';

/**
 * Adds the bearer token and the JSON type to every REST request, logs its time, and on a
 * 401 or 403 renews the token once and sends again: at most one renewal, at most three sends.
 */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // The map provider's JSONP calls carry no token and write no line.
    if (request.method === 'JSONP') {
      return next.handle(request);
    }
    // Looked up per request: the service itself sends through this stage.
    const auth = this.injector.get(AuthService);
    const startedAt = Date.now();
    const first = this.send(withToken(request, auth.token), next, startedAt);
    if (request.context.get(IS_TOKEN_RENEWAL)) {
      return first;
    }
    return first.pipe(
      catchError((failure: unknown) => {
        if (!isStatus(failure, 401) && !isStatus(failure, 403)) {
          return throwError(() => failure);
        }
        return auth.refreshToken().pipe(
          switchMap((answer) => {
            const renewed = answer?.token ? answer.token : '';
            void auth.saveToken(renewed);
            return this.send(withToken(request, renewed), next, startedAt);
          }),
          catchError((renewalOrResendFailure: unknown) => {
            if (!isStatus(renewalOrResendFailure, 400)) {
              return throwError(() => renewalOrResendFailure);
            }
            void auth.saveToken('');
            return this.send(withoutToken(request), next, startedAt);
          }),
        );
      }),
    );
  }

  private send(request: HttpRequest<unknown>, next: HttpHandler, startedAt: number): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      tap((event) => {
        if (event instanceof HttpResponse) {
          logTiming(request.urlWithParams, startedAt);
        }
      }),
    );
  }
}

function withToken(request: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
  return request.clone({ setHeaders: { Authorization: 'Bearer ' + token, 'Content-Type': JSON_TYPE } });
}

function withoutToken(request: HttpRequest<unknown>): HttpRequest<unknown> {
  return request.clone({ headers: request.headers.delete('Authorization').set('Content-Type', JSON_TYPE) });
}

function isStatus(failure: unknown, status: number): boolean {
  return failure instanceof HttpErrorResponse && failure.status === status;
}
