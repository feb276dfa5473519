/*
 * Defines the stored account row and the reduced view built from it, finds an account by mobile,
 * and checks the form of mobile numbers and passwords.
 */
import type { Row, Store } from '../store';
import { mediaById, type MediaFile } from './media';

export interface UserRow extends Row {
  /** The sign-in name. */
  mobile: string;
  nickname: string;
  avatar: number | null;
  passwordHash: string;
}

export interface User {
  id: number;
  nickname: string;
  avatar: MediaFile | '';
}

/**
 * Fields are picked by name, so mobile and passwordHash stay out of the result; when the lookup
 * yields no avatar, '' stands in.
 */
export function renderUser(store: Store, row: UserRow): User {
  return { id: row.id, nickname: row.nickname, avatar: mediaById(store, row.avatar) ?? '' };
}

export function userByMobile(store: Store, mobile: string): UserRow | undefined {
  return store.table('user').where('mobile', mobile)[0];
}

/** Mainland mobile numbers: 11 digits starting with 1. */
export function isMobileNumber(value: unknown): value is string {
  return typeof value === 'string' && /^1\d{10}$/.test(value);
}

export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 32;

/** A password a member may choose: 6 to 32 characters. */
export function isAcceptablePassword(value: unknown): value is string {
  // Length counts UTF-16 units, so three emoji of two units each already reach 6.
  return typeof value === 'string' && value.length >= PASSWORD_MIN_LENGTH && value.length <= PASSWORD_MAX_LENGTH;
}
