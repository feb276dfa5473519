import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiError } from './http/api-error';
import { QueryValue, ampersandQuery } from './http/query';
import { RestResource } from './http/rest-resource';
import { Promotion } from './models/promotion';

/** Promotion posts ("/promotion"). */
@Injectable({ providedIn: 'root' })
export class PromotionService {
  private readonly promotions = new RestResource(inject(HttpClient), inject(ApiError), 'promotion');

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
