/*
 * Lists, reads, adds and replaces promotion posts through one shared REST resource; an update is a
 * PUT of the promotion it is given, not a patch of single fields.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { QueryValue, ampersandQuery } from './http/query';
import { restResource } from './http/rest-resource';
import { Promotion } from './models/promotion';

/** Promotion posts ("/promotion"). */
@Injectable({ providedIn: 'root' })
export class PromotionService {
  private readonly promotions = restResource('promotion');

  /**
   * A key left undefined is omitted but 0 is kept: (undefined, 3) asks for /promotion?&status=3
   * and (6, 0) for /promotion?&type=6&status=0.
   */
  getPromotions(type?: QueryValue, status?: QueryValue): Observable<Promotion[]> {
    return this.promotions.list<Promotion>(ampersandQuery(['type', type], ['status', status]));
  }

  getPromotion(id: number): Observable<Promotion> {
    return this.promotions.get<Promotion>(id);
  }

  addPromotion(promotion: Promotion): Observable<unknown> {
    return this.promotions.create(promotion);
  }

  updatePromotion(id: number, promotion: Promotion): Observable<unknown> {
    return this.promotions.put(id, promotion);
  }
}
