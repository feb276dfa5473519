/*
 * Reads, creates and replaces two records of a category over two separate REST resources. The
 * detail and the charge share no call, so a caller that changes both makes two requests and
 * handles each result itself.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { restResource } from './http/rest-resource';
import { CategoryCharge, CategoryDetail } from './models/category';

/** Category detail ("/categorydetail") and fee settings ("/categorycharge"), both keyed by the category id. */
@Injectable({ providedIn: 'root' })
export class CategoryChargeService {
  private readonly details = restResource('categorydetail');
  private readonly charges = restResource('categorycharge');

  getDetail(categoryId: number): Observable<CategoryDetail> {
    return this.details.get<CategoryDetail>(categoryId);
  }

  addDetail(detail: CategoryDetail): Observable<unknown> {
    return this.details.create(detail);
  }

  /**
   * Takes a full CategoryDetail rather than a Partial, so the caller supplies the unchanged
   * required fields too.
   */
  updateDetail(id: number, detail: CategoryDetail): Observable<unknown> {
    return this.details.put(id, detail);
  }

  getCharge(categoryId: number): Observable<CategoryCharge> {
    return this.charges.get<CategoryCharge>(categoryId);
  }

  addCharge(charge: CategoryCharge): Observable<unknown> {
    return this.charges.create(charge);
  }

  /**
   * As with the detail, a full CategoryCharge is expected, not only the changed fields.
   */
  updateCharge(id: number, charge: CategoryCharge): Observable<unknown> {
    return this.charges.put(id, charge);
  }
}
