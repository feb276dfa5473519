/*
 * Checks that `maskedAddress` hides the values of personal keys and returns addresses without such
 * keys unchanged.
 */
import { maskedAddress } from './request-log';

describe('maskedAddress', () => {
  // Keys are compared whole, so `card` stays readable beside `cardnum`; an encoded "%26" belongs
  // to the value and is masked with it.
  it.each([
    ['http://s/api/user?mobile=13800000000', 'http://s/api/user?mobile=***'],
    ['http://s/api/sms?mobile=138%2600&type=register_captcha', 'http://s/api/sms?mobile=***&type=register_captcha'],
    ['http://s/api/bankaccount?card=1&cardnum=6222020200112233445', 'http://s/api/bankaccount?card=1&cardnum=***'],
    ['http://s/api/cjob?&user=12&status=0,1,2', 'http://s/api/cjob?&user=12&status=0,1,2'],
    ['http://s/api/news?active=1&pageSize=5&', 'http://s/api/news?active=1&pageSize=5&'],
  ])('%s', (url, expected) => expect(maskedAddress(url)).toBe(expected));
});
