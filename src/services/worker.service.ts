/*
 * Reads, creates and replaces technician certification records through one REST resource,
 * answering with the saved record.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { restResource } from './http/rest-resource';
import { Worker } from './models/worker';
import { Saved } from './models/saved';

/** Technician certification records ("/worker"). */
@Injectable({ providedIn: 'root' })
export class WorkerService {
  private readonly workers = restResource('worker');

  getWorker(id: number): Observable<Saved<Worker>> {
    return this.workers.get<Saved<Worker>>(id);
  }

  addWorker(worker: Worker): Observable<Saved<Worker>> {
    return this.workers.create<Saved<Worker>>(worker);
  }

  /**
   * Expects a complete Worker, not a Partial, so a caller changing one field should start from the
   * record it has read.
   */
  updateWorker(id: number, worker: Worker): Observable<Saved<Worker>> {
    return this.workers.put<Saved<Worker>>(id, worker);
  }
}
