import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { plainQuery } from './http/query';
import { restResource } from './http/rest-resource';
import { Coupon, UserCoupon } from './models/payment';

/** Coupon campaigns ("/coupon") and the member's claimed coupons ("/usercoupon"). */
@Injectable({ providedIn: 'root' })
export class CouponService {
  private readonly coupons = restResource('coupon');
  private readonly claims = restResource('usercoupon');

  getCoupon(id: number): Observable<Coupon> {
    return this.coupons.get<Coupon>(id);
  }

  getCoupons(): Observable<Coupon[]> {
    return this.coupons.list<Coupon>('');
  }

  addCoupon(coupon: Coupon): Observable<unknown> {
    return this.coupons.create(coupon);
  }

  updateCoupon(id: number, coupon: Coupon): Observable<unknown> {
    return this.coupons.put(id, coupon);
  }

  /** The member is known from the bearer token; a refusal with status 401 means nobody is signed in. */
  addUserCoupon(claim: { id: number }): Observable<unknown> {
    return this.claims.create(claim);
  }

  /** Status 0: the coupons still to use. */
  getUserCoupon(user: number, status: number): Observable<UserCoupon[]> {
    return this.claims.list<UserCoupon>(plainQuery(['user', user], ['status', status]));
  }

  /** Status 1 marks the coupon used (no uses left); any other status sends no body. */
  setUserCouponStatus(id: number, status: number): Observable<unknown> {
    return this.claims.patch(id, status === 1 ? { remainTimes: 0 } : null);
  }
}
