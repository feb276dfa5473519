import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { QueryValue, plainQuery } from './http/query';
import { restResource } from './http/rest-resource';

/** Statistics rows ("/stats"); callers read the first row. */
@Injectable({ providedIn: 'root' })
export class StatsService {
  private readonly stats = restResource('stats');

  /** The keys of `params` follow the type in the order the object holds them. */
  getStats<T = Record<string, unknown>>(statsType: string, params: Record<string, QueryValue> = {}): Observable<T[]> {
    return this.stats.list<T>(plainQuery(['statsType', statsType], ...Object.entries(params)));
  }
}
