import type { Row, Store } from '../store';
import { mediaById, type MediaFile } from './media';

export interface CouponRow extends Row {
  name: string;
  /** Media id of the campaign's picture. */
  image: number | null;
  /** Unix seconds; claims are taken from the start to the end. */
  startTime: number;
  endTime: number;
  content: string;
  /** The discount, yuan. */
  value: number;
  /** How many coupons the campaign gives out in all. */
  quantity: number;
}

export interface UserCouponRow extends Row {
  /** The claiming member's id. */
  member: number;
  coupon: number;
  couponSn: string;
  /** Uses left; 0 once the coupon has paid part of an order. */
  remainTimes: number;
  createdTime: number;
  /** Unix seconds when a payment spent it. */
  usedTime?: number | null;
  /** The payment order it helped pay, once that order is marked paid. */
  paidOrder?: number | null;
}

export interface Coupon {
  id: number;
  name: string;
  image: MediaFile | null;
  startTime: number;
  endTime: number;
  content: string;
  value: number;
  quantity: number;
  /** Coupons still to be claimed. */
  remain: number;
}

export interface UserCoupon {
  id: number;
  user: number;
  couponSn: string;
  coupon: Coupon | null;
  remainTimes: number;
  /** 0 still usable, 1 used. */
  status: number;
  createdTime: number;
}

export function claimsOf(store: Store, couponId: number): UserCouponRow[] {
  return store.table('usercoupon').filter((claim) => claim.coupon === couponId);
}

export function renderCoupon(store: Store, row: CouponRow): Coupon {
  return {
    id: row.id,
    name: row.name,
    image: mediaById(store, row.image) ?? null,
    startTime: row.startTime,
    endTime: row.endTime,
    content: row.content,
    value: row.value,
    quantity: row.quantity,
    remain: Math.max(0, row.quantity - claimsOf(store, row.id).length),
  };
}

export function userCouponStatus(row: UserCouponRow): number {
  return row.remainTimes > 0 ? 0 : 1;
}

/** A claim can pay while it has a use left and its campaign has not ended. */
export function couponUsable(store: Store, row: UserCouponRow, now: number): boolean {
  const campaign = store.table('coupon').get(row.coupon);
  return userCouponStatus(row) === 0 && campaign !== undefined && now <= campaign.endTime;
}

export function renderUserCoupon(store: Store, row: UserCouponRow): UserCoupon {
  const coupon = store.table('coupon').get(row.coupon);
  return {
    id: row.id,
    user: row.member,
    couponSn: row.couponSn,
    coupon: coupon ? renderCoupon(store, coupon) : null,
    remainTimes: row.remainTimes,
    status: userCouponStatus(row),
    createdTime: row.createdTime,
  };
}

/** Why a member cannot claim this campaign now, or undefined when the claim may go ahead. */
export function claimRefusal(store: Store, coupon: CouponRow, memberId: number, now: number): string | undefined {
  if (now < coupon.startTime) return '活动尚未开始';
  if (now > coupon.endTime) return '活动已结束';
  const claims = claimsOf(store, coupon.id);
  if (claims.some((claim) => claim.member === memberId)) return '您已领取过该优惠券';
  if (claims.length >= coupon.quantity) return '优惠券已领完';
  return undefined;
}

/** A coupon number: "YHQ", the campaign padded to 4 digits, the claim padded to 6. */
export function couponNumber(couponId: number, claimId: number): string {
  return `YHQ${String(couponId).padStart(4, '0')}${String(claimId).padStart(6, '0')}`;
}
