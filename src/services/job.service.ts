/*
 * Offers the app's job calls as thin wrappers over one REST resource built for "cjob". Bodies, ids
 * and status numbers are handed on unchanged, and the caller gets back the resource's own
 * observable.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { QueryValue, ampersandQuery } from './http/query';
import { restResource } from './http/rest-resource';
import { Job } from './models/job';
import { Saved } from './models/saved';

/** Service jobs ("/cjob"). */
@Injectable({ providedIn: 'root' })
export class JobService {
  private readonly jobs = restResource('cjob', { listKey: 'job' });

  addJob(job: Job): Observable<Saved<Job>> {
    return this.jobs.create<Saved<Job>>(job);
  }

  getJob(id: number): Observable<Saved<Job>> {
    return this.jobs.get<Saved<Job>>(id);
  }

  /** `status` may be one code or a list such as "0,1,2". */
  getJobs(type?: QueryValue, user?: QueryValue, status?: QueryValue): Observable<Saved<Job>[]> {
    // An argument left out still goes in as a pair with an undefined value; ampersandQuery decides
    // what becomes of it.
    return this.jobs.list<Saved<Job>>(ampersandQuery(['type', type], ['user', user], ['status', status]));
  }

  setStatus(id: number, status: number): Observable<unknown> {
    return this.jobs.setStatus(id, status);
  }

  updateJob(id: number, job: Job): Observable<Saved<Job>> {
    return this.jobs.put<Saved<Job>>(id, job);
  }
}
