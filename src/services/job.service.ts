import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { QueryValue, ampersandQuery } from './http/query';
import { restResource } from './http/rest-resource';
import { Job } from './models/job';

/** Service jobs ("/cjob"). */
@Injectable({ providedIn: 'root' })
export class JobService {
  private readonly jobs = restResource('cjob', { listKey: 'job' });

  addJob(job: Job): Observable<Job> {
    return this.jobs.create<Job>(job);
  }

  getJob(id: number): Observable<Job> {
    return this.jobs.get<Job>(id);
  }

  /** `status` may be one code or a list such as "0,1,2". */
  getJobs(type?: QueryValue, user?: QueryValue, status?: QueryValue): Observable<Job[]> {
    return this.jobs.list<Job>(ampersandQuery(['type', type], ['user', user], ['status', status]));
  }

  setStatus(id: number, status: number): Observable<unknown> {
    return this.jobs.setStatus(id, status);
  }

  updateJob(id: number, job: Job): Observable<Job> {
    return this.jobs.put<Job>(id, job);
  }
}
