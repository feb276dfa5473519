/*
 * Pins the money rules and the WeChat request with plain values, without a screen or server.
 * Amounts come as numbers and as text, since both occur as Yuan, and the expected sums are plain
 * numbers.
 */
import { Yuan } from '../../services/models/category';
import { UserCoupon } from '../../services/models/payment';
import { amountToPay, balanceCovers, wechatPaymentRequest } from './payment-rules';

/**
 * Only the nested coupon's value varies; the ids and the serial number play no part in the sum.
 */
const coupon = (value: Yuan): UserCoupon => ({ id: 9, couponSn: 'YHQ9', coupon: { id: 3, value } });

describe('the amount to pay', () => {
  it.each<[string, Yuan, UserCoupon | null, boolean, number]>([
    ['total 100 with a ticked coupon of 30', 100, coupon(30), true, 70],
    ['a coupon worth more than the total', 100, coupon(120), true, 0],
    ['a coupon worth exactly the total', 100, coupon(100), true, 0],
    ['an unticked coupon keeps the total', 100, coupon(30), false, 100],
    ['no coupon at all', 100, null, true, 100],
    ['fen, not floating yuan', 0.3, coupon(0.1), true, 0.2],
    ['totals and values given as text', '99.9', coupon('0.9'), true, 99],
    ['a coupon without value takes nothing off', 50, { id: 1 }, true, 50],
  ])('%s', (_name, total, current, ticked, expected) => {
    // Exact equality is what gives the fen row its force: 0.3 - 0.1 in floating point is
    // 0.19999999999999998, while 30 - 10 fen gives 20 and so 0.2.
    expect(amountToPay(total, current, ticked)).toBe(expected);
  });
});

describe('paying by balance', () => {
  it.each<[string, Yuan | undefined, Yuan, boolean]>([
    ['99.9 does not cover 100', 99.9, 100, false],
    ['100 covers 100', 100, 100, true],
    ['more covers', '520.5', 100, true],
    ['80 does not cover 100, whatever coupon is ticked', 80, 100, false],
    ['an unknown balance covers nothing', undefined, 1, false],
  ])('%s', (_name, balance, total, enabled) => {
    expect(balanceCovers(balance, total)).toBe(enabled);
  });
});

describe('the WeChat request', () => {
  it('has exactly the five keys in order, with the time as text', () => {
    const signed = { sign: 's', timestamp: 1766900000, noncestr: 'n', prepayid: 'p', partnerid: 'a', extra: 'x' } as never;
    const request = wechatPaymentRequest(signed);
    // Comparing entries rather than the object also checks the key order, that extra is dropped
    // and that the numeric timestamp became text.
    expect(Object.entries(request)).toEqual([
      ['partnerid', 'a'],
      ['prepayid', 'p'],
      ['noncestr', 'n'],
      ['timestamp', '1766900000'],
      ['sign', 's'],
    ]);
  });
});
