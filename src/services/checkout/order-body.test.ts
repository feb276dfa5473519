/*
 * Pins the exact JSON text of a new order, key order included, and the body sent when the lines
 * are not stored.
 */
import { orderBody } from './order-body';

describe('a new payment order body', () => {
  const fields = { title: '保洁', sourceId: 7, city: 340100, sourceType: 'JOB_DEPOSIT', total: 100 };
  // Both lines have their keys out of the expected order, so the text matches only if each object
  // is rebuilt.
  const lines = [
    { price: 60, type: 'WORK_CHARGE', name: '发布单价' },
    { price: 40, name: '保险 x 2', type: 'WORK_INSURANCE' },
  ];

  it('keeps the feature\'s key order and adds the lines as JSON text keyed name, type, price', () => {
    const body = orderBody(fields, lines, true);
    expect(JSON.stringify(body)).toBe(
      '{"title":"保洁","sourceId":7,"city":340100,"sourceType":"JOB_DEPOSIT","total":100,' +
        '"detail":"[{\\"name\\":\\"发布单价\\",\\"type\\":\\"WORK_CHARGE\\",\\"price\\":60},{\\"name\\":\\"保险 x 2\\",\\"type\\":\\"WORK_INSURANCE\\",\\"price\\":40}]"}',
    );
  });

  it('leaves the lines out when they are only shown, and a line without type carries none', () => {
    // The old detail has to go even though no new one replaces it.
    expect(orderBody({ ...fields, detail: 'stale' }, lines, false)).toEqual(fields);
    expect(orderBody(fields, [{ name: '帐户充值', price: 5 }], true).detail).toBe('[{"name":"帐户充值","price":5}]');
  });
});
