/** Review states of a certification: pending until the administrator decides. */
export const PENDING = 0;
export const APPROVED = 1;
export const REJECTED = 2;
