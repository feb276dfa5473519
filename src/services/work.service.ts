import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiError } from './http/api-error';
import { QueryValue, ampersandQuery } from './http/query';
import { RestResource } from './http/rest-resource';
import { Work, WorkCert } from './models/work';

/** Part-time work ("/work") and recruitment certificates ("/workcert"). */
@Injectable({ providedIn: 'root' })
export class WorkService {
  private readonly http = inject(HttpClient);
  private readonly apiError = inject(ApiError);
  private readonly works = new RestResource(this.http, this.apiError, 'work');
  private readonly certs = new RestResource(this.http, this.apiError, 'workcert');

  addWork(work: Work): Observable<Work> {
    return this.works.create<Work>(work);
  }

  getWork(id: number): Observable<Work> {
    return this.works.get<Work>(id);
  }

  getWorks(user?: QueryValue, status?: QueryValue): Observable<Work[]> {
    return this.works.list<Work>(ampersandQuery(['user', user], ['status', status]));
  }

  setStatus(id: number, status: number): Observable<unknown> {
    return this.works.setStatus(id, status);
  }

  addWorkCert(cert: WorkCert): Observable<unknown> {
    return this.certs.create(cert);
  }
}
