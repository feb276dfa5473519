import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiError } from './http/api-error';
import { RestResource } from './http/rest-resource';
import { ConfigEntry } from './models/content';

/** Server configuration ("/config"). */
@Injectable({ providedIn: 'root' })
export class SystemService {
  private readonly configs = new RestResource(inject(HttpClient), inject(ApiError), 'config');

  getConfigs(): Observable<ConfigEntry[]> {
    return this.configs.list<ConfigEntry>('');
  }

  updateConfig(id: number, entry: ConfigEntry): Observable<unknown> {
    return this.configs.put(id, entry);
  }
}
