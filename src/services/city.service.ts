import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DeviceStore } from './device-store';
import { plainQuery } from './http/query';
import { restResource } from './http/rest-resource';
import { Coords, Region, Subsite } from './models/place';

export const CITY_KEY = 'city';

/** Served cities, their regions, and the city kept on the device. Failures reach the caller as they came. */
@Injectable({ providedIn: 'root' })
export class CityService {
  private readonly store = inject(DeviceStore);

  private readonly subsites = restResource('subsite', { failures: 'raw' });
  private readonly regions = restResource('region', { failures: 'raw' });

  getLocalCity(): Promise<Subsite | null> {
    return this.store.get<Subsite>(CITY_KEY);
  }

  setLocalCity(subsite: Subsite): Promise<void> {
    return this.store.set(CITY_KEY, subsite);
  }

  getSubsites(): Observable<Subsite[]> {
    return this.subsites.list<Subsite>('');
  }

  /** Served cities at a position; this server takes the latitude first. */
  getLocationSubsites(coords: Coords): Observable<Subsite[]> {
    return this.subsites.list<Subsite>(plainQuery(['location', `${coords.latitude},${coords.longitude}`]));
  }

  getRegions(parent: number): Observable<Region[]> {
    return this.regions.list<Region>(plainQuery(['parent', parent]));
  }

  getRegion(id: number): Observable<unknown> {
    return this.regions.get<unknown>(id);
  }
}
