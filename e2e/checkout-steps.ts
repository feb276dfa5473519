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
  const answer = await fetch(`${app.url}/api/paymentorder`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ title: job.name, sourceId: job.id, city: 340100, sourceType: 'JOB_DEPOSIT', total: job.deposit }),
  });
  if (answer.status !== 201) throw new Error(`the deposit order was answered ${answer.status}`);
  return (await answer.json()) as { id: number; orderSn: string };
}

/** A signed-in member's token, for reading what the server now holds. */
export async function memberToken(app: App, mobile: string, password = '123456'): Promise<string> {
  const answer = await fetch(`${app.url}/api/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: mobile, password, grant_type: 'password' }),
  });
  return ((await answer.json()) as { token: string }).token;
}

export async function serverRead(app: App, token: string, path: string): Promise<any> {
  const answer = await fetch(`${app.url}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return answer.json();
}
