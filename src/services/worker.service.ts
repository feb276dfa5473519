import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiError } from './http/api-error';
import { RestResource } from './http/rest-resource';
import { Worker } from './models/worker';

/** Technician certification records ("/worker"). */
@Injectable({ providedIn: 'root' })
export class WorkerService {
  private readonly workers = new RestResource(inject(HttpClient), inject(ApiError), 'worker');

  getWorker(id: number): Observable<Worker> {
    return this.workers.get<Worker>(id);
  }

  addWorker(worker: Worker): Observable<Worker> {
    return this.workers.create<Worker>(worker);
  }

  updateWorker(id: number, worker: Worker): Observable<Worker> {
    return this.workers.put<Worker>(id, worker);
  }
}
