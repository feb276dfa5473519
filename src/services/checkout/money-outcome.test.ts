/*
 * Runs both classifiers of a failed payment call over one table of failures. An answer may match
 * one of them or neither: the 500 and the undefined failure are plain failures, neither already
 * paid nor unknown.
 */
import { ApiErrorRecord } from '../http/api-error-record';
import { isAlreadyPaid, isOutcomeUnknown } from './money-outcome';

describe('what a failed money call means', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['the already-paid refusal', new ApiErrorRecord({ status: 409, type: '/problems/already-paid', detail: '该订单已支付' }), true, false],
    ['another conflict', new ApiErrorRecord({ status: 409, type: '/problems/conflict', detail: '状态不允许' }), false, false],
    ['the already-paid type on another status', new ApiErrorRecord({ status: 422, type: '/problems/already-paid' }), false, false],
    ['a time-out', new ApiErrorRecord({ status: 0, detail: '请求超时，请稍后重试' }), false, true],
    ['a lost connection', new ApiErrorRecord({ status: 0, detail: '网络连接失败，请稍后重试' }), false, true],
    ['a server failure', new ApiErrorRecord({ status: 500, detail: '服务器模拟故障' }), false, false],
    ['nothing', undefined, false, false],
  ])('%s: already paid %j, outcome unknown %j', (_name, failure, alreadyPaid, unknown) => {
    // Both answers are compared as a pair, so a case that starts matching the second classifier
    // too is caught as well.
    expect([isAlreadyPaid(failure), isOutcomeUnknown(failure)]).toEqual([alreadyPaid, unknown]);
  });
});
