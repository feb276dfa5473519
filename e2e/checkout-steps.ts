import type { App, LoggedRequest } from './harness';

export const PAYMENT = 'page-payment';
export const COUPON_SELECT = 'page-payment-coupon-select';
export const PAYMENT_COMPLETE = 'page-payment-complete';
export const SANDBOX_SHEET = 'ion-action-sheet.sandbox-sheet';

/** The requests of the payment itself, in the order the server received them. */
export function paymentRequests(log: LoggedRequest[]): string[] {
  return log
    .filter((request) => /^\/(api\/(payment|paymentorder|paymentaccountlog|usercoupon)\b|sandbox\/)/.test(request.path))
    .filter((request) => !(request.method === 'GET' && request.path === '/api/usercoupon'))
    .map((request) => `${request.method} ${request.path}${request.query ? `?${request.query}` : ''}${request.body ? ` ${request.body}` : ''}`);
}

/** The deposit order a job's posting leaves behind when its payment screen is closed, as the member created it. */
export async function unpaidDeposit(app: App, member: { mobile: string }, job: { id: number; name: string; deposit: number }): Promise<{ id: number; orderSn: string }> {
  const token = await memberToken(app, member.mobile);
  const body = { title: job.name, sourceId: job.id, city: 340100, sourceType: 'JOB_DEPOSIT', total: job.deposit };
  const answer = await app.api.call('POST', '/api/paymentorder', { token, body });
  if (answer.status !== 201) throw new Error(`the deposit order was answered ${answer.status}`);
  return answer.json as { id: number; orderSn: string };
}

/** A signed-in member's token, for reading what the server now holds. */
export function memberToken(app: App, mobile: string, password = '123456'): Promise<string> {
  return app.api.signIn(mobile, password);
}

export async function serverRead(app: App, token: string, path: string): Promise<any> {
  return (await app.api.call('GET', path, { token })).json;
}
