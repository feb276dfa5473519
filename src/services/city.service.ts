import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { DeviceStore } from './device-store';
import { halList } from './http/hal';
import { plainQuery } from './http/query';
import { resourceUrl } from './http/rest-resource';
import { Coords, Region, Subsite } from './models/place';

export const CITY_KEY = 'city';

/** Served cities, their regions, and the city kept on the device. Failures reach the caller as they came. */
@Injectable({ providedIn: 'root' })
export class CityService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(DeviceStore);

  private readonly subsiteUrl = resourceUrl('subsite');
  private readonly regionUrl = resourceUrl('region');

  getLocalCity(): Promise<Subsite | null> {
    return this.store.get<Subsite>(CITY_KEY);
  }

  setLocalCity(subsite: Subsite): Promise<void> {
    return this.store.set(CITY_KEY, subsite);
  }

  getSubsites(): Observable<Subsite[]> {
    return this.http.get<unknown>(this.subsiteUrl).pipe(map((answer) => halList<Subsite>(answer, 'subsite')));
  }

  /** Served cities at a position; this server takes the latitude first. */
  getLocationSubsites(coords: Coords): Observable<Subsite[]> {
    const query = plainQuery(['location', `${coords.latitude},${coords.longitude}`]);
    return this.http.get<unknown>(this.subsiteUrl + query).pipe(map((answer) => halList<Subsite>(answer, 'subsite')));
  }

  getRegions(parent: number): Observable<Region[]> {
    return this.http.get<unknown>(this.regionUrl + plainQuery(['parent', parent])).pipe(map((answer) => halList<Region>(answer, 'region')));
  }

  getRegion(id: number): Observable<unknown> {
    return this.http.get<unknown>(`${this.regionUrl}/${id}`);
  }
}
