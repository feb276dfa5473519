import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiError } from './http/api-error';
import { QueryValue, plainQuery } from './http/query';
import { RestResource } from './http/rest-resource';

/** Statistics rows ("/stats"); callers read the first row. */
@Injectable({ providedIn: 'root' })
export class StatsService {
  private readonly stats = new RestResource(inject(HttpClient), inject(ApiError), 'stats');

  /** The keys of `params` follow the type in the order the object holds them. */
  getStats<T = Record<string, unknown>>(statsType: string, params: Record<string, QueryValue> = {}): Observable<T[]> {
    return this.stats.list<T>(plainQuery(['statsType', statsType], ...Object.entries(params)));
  }
}
