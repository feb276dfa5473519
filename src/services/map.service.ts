import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { AppConstants } from './app-constants';
import { QueryPart, joinQuery, nonZero, typed } from './http/query';
import { REQUEST_TIME_LIMIT_MS, withinTimeLimit } from './http/request-time-limit';
import { CoordConversionAnswer, MapSearchAnswer } from './models/map-poi';
import { Coords, Subsite } from './models/place';

export const NO_PLACE_TEXT = '地址设置错误';

/** Key under which the provider names the function that wraps its answer; it is always sent last. */
const CALLBACK_KEY = 'callback';

type Position = Coords | null | undefined;
type City = Subsite | null | undefined;

/**
 * The map provider's web services over JSONP: coordinate conversion and cloud geosearch.
 * Answers come back unexamined and failures raw; the requests never carry the member's token.
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly http = inject(HttpClient);

  /** Device (GPS) coordinates to the provider's: `from` 1, `to` 5, longitude first. */
  gpsToBaidu(coords: Coords): Observable<CoordConversionAnswer> {
    const query = joinQuery(
      ['ak', AppConstants.mapAk],
      ['from', 1],
      ['to', 5],
      ['coords', `${coords.longitude},${coords.latitude}`],
      ['output', 'json'],
    );
    return this.send<CoordConversionAnswer>('/geoconv/v1/' + query);
  }

  /** Content rows of one type, optionally of one category (0 or none means every category). */
  getJobPois(table: number, contentType: number | string, categoryId: number | string | null | undefined, position: Position, city: City): Observable<MapSearchAnswer> {
    const category = nonZero(['category_id', categoryId]);
    const filter = `content_type:[${contentType}]` + (category ? `|category_id:[${categoryId}]` : '');
    return this.search(table, position, city, ['filter', filter]);
  }

  getWorkerPois(table: number, position: Position, city: City): Observable<MapSearchAnswer> {
    return this.search(table, position, city, null);
  }

  /** Rows matching a text; an empty text searches without `q`. */
  searchPois(table: number, text: string | null | undefined, position: Position, city: City): Observable<MapSearchAnswer> {
    return this.search(table, position, city, text ? ['q', typed(text)] : null);
  }

  /** Around the position when there is one, else in the city's region; nearest first within 100 km. */
  private search(table: number, position: Position, city: City, narrowing: QueryPart | null): Observable<MapSearchAnswer> {
    const around = hasPosition(position);
    if (!around && !city) {
      return throwError(() => NO_PLACE_TEXT);
    }
    const path = around ? '/geosearch/v3/nearby' : '/geosearch/v3/local';
    const place: QueryPart = around ? ['location', `${position.longitude},${position.latitude}`] : ['region', typed(city?.city?.name)];
    const query = joinQuery(
      ['ak', AppConstants.mapAk],
      ['geotable_id', table],
      place,
      narrowing,
      ['radius', 100000],
      ['sortby', 'distance:1'],
    );
    return this.send<MapSearchAnswer>(path + query);
  }

  private send<T>(pathAndQuery: string): Observable<T> {
    // Angular's JSONP support appends the callback key after every other key.
    const url = AppConstants.mapHost + pathAndQuery;
    return this.http.jsonp<T>(url, CALLBACK_KEY).pipe(
      withinTimeLimit(REQUEST_TIME_LIMIT_MS, url),
      catchError((failure) => throwError(() => withoutAccessKey(failure))),
    );
  }
}

function hasPosition(position: Position): position is Coords {
  return !!position && Number.isFinite(Number(position.longitude)) && Number.isFinite(Number(position.latitude));
}

/** Callers log map failures; the access key in the failed address must not reach the console. */
function withoutAccessKey(failure: unknown): unknown {
  if (!(failure instanceof HttpErrorResponse) || !failure.url) {
    return failure;
  }
  return new HttpErrorResponse({
    error: failure.error,
    headers: failure.headers,
    status: failure.status,
    statusText: failure.statusText,
    url: failure.url.replace(/([?&]ak=)[^&#]*/, '$1***'),
  });
}
