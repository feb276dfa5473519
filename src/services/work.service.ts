/*
 * Gives access to two separate server resources: part-time work, which can be created, read,
 * listed and moved to another status, and recruitment certificates, which can only be added here.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { QueryValue, ampersandQuery } from './http/query';
import { restResource } from './http/rest-resource';
import { Work, WorkCert } from './models/work';
import { Saved } from './models/saved';

/** Part-time work ("/work") and recruitment certificates ("/workcert"). */
@Injectable({ providedIn: 'root' })
export class WorkService {
  private readonly works = restResource('work');
  private readonly certs = restResource('workcert');

  addWork(work: Work): Observable<Saved<Work>> {
    return this.works.create<Saved<Work>>(work);
  }

  getWork(id: number): Observable<Saved<Work>> {
    return this.works.get<Saved<Work>>(id);
  }

  /**
   * Both filters may be left out; they are still handed on in this fixed order, user before
   * status, and `ampersandQuery` decides how an undefined one is written.
   */
  getWorks(user?: QueryValue, status?: QueryValue): Observable<Saved<Work>[]> {
    return this.works.list<Saved<Work>>(ampersandQuery(['user', user], ['status', status]));
  }

  setStatus(id: number, status: number): Observable<unknown> {
    return this.works.setStatus(id, status);
  }

  addWorkCert(cert: WorkCert): Observable<unknown> {
    return this.certs.create(cert);
  }
}
