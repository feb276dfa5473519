import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { restResource } from './http/rest-resource';
import { Worker } from './models/worker';

/** Technician certification records ("/worker"). */
@Injectable({ providedIn: 'root' })
export class WorkerService {
  private readonly workers = restResource('worker');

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
