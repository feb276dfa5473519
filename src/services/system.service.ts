/*
 * Reads the server's configuration entries and replaces one by its id, both through a single REST
 * resource that does the requests.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { restResource } from './http/rest-resource';
import { ConfigEntry } from './models/content';

/** Server configuration ("/config"). */
@Injectable({ providedIn: 'root' })
export class SystemService {
  private readonly configs = restResource('config');

  getConfigs(): Observable<ConfigEntry[]> {
    return this.configs.list<ConfigEntry>('');
  }

  /**
   * The whole entry goes in the body; `id` alone picks the target.
   */
  updateConfig(id: number, entry: ConfigEntry): Observable<unknown> {
    return this.configs.put(id, entry);
  }
}
