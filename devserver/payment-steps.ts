import assert from 'node:assert/strict';
import type { Answer, TestServer } from './test-support';

/** The calls a paying member's app makes, for server tests. */
export function paymentSteps(server: TestServer) {
  const createOrder = (token: string, body: Record<string, unknown>) => server.call('POST', '/api/paymentorder', { token, body });

  /** Signs the order for Alipay and reports it paid the way the sandbox cashier does. */
  async function payThroughSandbox(token: string, id: number, coupon?: number): Promise<Answer> {
    const signed = await server.call('GET', `/api/payment/${id}?type=alipay${coupon ? `&coupon=${coupon}` : ''}`, { token });
    if (signed.status !== 200) return signed;
    const request = new URLSearchParams(signed.json.detail);
    return server.call('POST', `/sandbox/trade/${request.get('out_trade_no')}/paid`, { body: { sign: request.get('sign') } });
  }

  const payByBalance = (token: string, id: number, amount: unknown, account = 'account1') =>
    server.call('POST', '/api/paymentaccountlog', { token, body: { name: '付款(TEST)', type: 0, account, payment: id, amount, status: 1 } });

  const markPaid = (token: string, id: number) => server.call('PUT', `/api/paymentorder/${id}`, { token, body: { status: 1 } });

  /** Creates the order and pays it whole through the sandbox, as the payment screen does; answers the order. */
  async function paidOrder(token: string, body: Record<string, unknown>): Promise<{ id: number; orderSn: string }> {
    const created = await createOrder(token, body);
    assert.equal(created.status, 201, created.text);
    const paid = await payThroughSandbox(token, created.json.id);
    assert.equal(paid.status, 200, paid.text);
    assert.equal((await markPaid(token, created.json.id)).status, 200);
    return created.json;
  }

  async function balance(token: string, account = 'account1'): Promise<number> {
    return (await server.call('GET', '/api/member?profile=1', { token })).json._embedded.member[0][account];
  }

  return { createOrder, payThroughSandbox, payByBalance, markPaid, paidOrder, balance };
}

export function refused(answer: Answer, status: number, detail: RegExp): void {
  assert.equal(answer.status, status, answer.text);
  assert.match(answer.json.detail, detail);
}
