import type { Page } from 'playwright-core';
import { eventually, type App, type LoggedRequest } from './harness';

export const PAYMENT = 'page-payment';
export const COUPON_SELECT = 'page-payment-coupon-select';
export const PAYMENT_COMPLETE = 'page-payment-complete';
export const SANDBOX_SHEET = 'ion-action-sheet.sandbox-sheet';

export interface TestPayment {
  title?: string;
  sourceId: number;
  total: number;
  account?: 'account1' | 'account2' | 'account3';
  zeroTotal?: 'stop' | 'complete';
  leave?: 'root' | 'first-tab';
}

/**
 * The page side of `startCheckout`, as plain script text: the test runner renames nothing in it.
 * It finds the app's `Checkout` in the root injector that the kit's navigation stack holds (the
 * one service there without a declaration of its own that has `pay`), plays the feature's
 * confirmation by a read of the order that succeeds once the server says it is paid, and keeps
 * the outcome on the page.
 */
const PAGE_CHECKOUT = `(request) => {
  const injector = document.querySelector('ion-nav').delegate.environmentInjector;
  const tokens = [...injector.records.keys()].filter((token) => typeof token === 'function' && !('ɵprov' in token) && !('ɵfac' in token));
  let checkout;
  for (const token of tokens.reverse()) {
    const candidate = injector.get(token, null);
    if (candidate && typeof candidate.pay === 'function') { checkout = candidate; break; }
  }
  if (!checkout) throw new Error('no Checkout in the app');
  const storedToken = new Promise((resolve, reject) => {
    const opened = indexedDB.open('_ionicstorage');
    opened.onerror = () => reject(opened.error);
    opened.onsuccess = () => {
      const read = opened.result.transaction('_ionickv').objectStore('_ionickv').get('token');
      read.onsuccess = () => resolve(String(read.result ?? ''));
      read.onerror = () => reject(read.error);
    };
  });
  const confirm = (order) => ({
    subscribe: (subscriber) => {
      storedToken
        .then((token) => fetch('/api/paymentorder/' + order.sourceId + '?type=' + order.sourceType, { headers: { Authorization: 'Bearer ' + token } }))
        .then(async (response) => {
          const body = await response.json();
          if (!response.ok || body.status !== 1) throw body;
          subscriber.next(body);
          subscriber.complete();
        })
        .catch((failure) => subscriber.error(failure));
      return { unsubscribe: () => undefined };
    },
  });
  window.__checkout = { outcome: null };
  checkout
    .pay({
      order: { title: request.title ?? '保洁', sourceId: request.sourceId, city: 340100, sourceType: 'JOB_DEPOSIT', total: request.total },
      lines: [{ name: '定金', type: 'JOB_DEPOSIT', price: request.total }],
      total: request.total,
      account: request.account,
      zeroTotal: request.zeroTotal ?? 'stop',
      confirm,
      leave: request.leave ?? 'root',
    })
    .then((outcome) => (window.__checkout.outcome = outcome));
}`;

/**
 * Starts a deposit payment through the app's own `Checkout`, the way a paying screen calls it.
 * No paying screen is part of the app yet, so the test reaches the checkout itself.
 */
export async function startCheckout(page: Page, payment: TestPayment): Promise<void> {
  await page.evaluate(`(${PAGE_CHECKOUT})(${JSON.stringify(payment)})`);
}

/** Waits for the checkout to end and gives its outcome's kind. */
export function checkoutOutcome(page: Page): Promise<string> {
  return eventually(async () => {
    const kind = await page.evaluate(() => (window as unknown as { __checkout?: { outcome: { kind: string } | null } }).__checkout?.outcome?.kind);
    if (!kind) throw new Error('the checkout has not ended');
    return kind;
  }, 10_000);
}

/** Offers a failed confirmation again, as the paying screen does on the member's next tap. */
export async function retryConfirmation(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const retry = window.__checkout.outcome?.retry;
    if (!retry) throw new Error('nothing to retry');
    window.__checkout.outcome = null;
    retry().then((outcome) => (window.__checkout.outcome = outcome));
  })()`);
}

/** The requests of the payment itself, in the order the server received them. */
export function paymentRequests(log: LoggedRequest[]): string[] {
  return log
    .filter((request) => /^\/(api\/(payment|paymentorder|paymentaccountlog|usercoupon)\b|sandbox\/)/.test(request.path))
    .filter((request) => !(request.method === 'GET' && request.path === '/api/usercoupon'))
    .map((request) => `${request.method} ${request.path}${request.query ? `?${request.query}` : ''}${request.body ? ` ${request.body}` : ''}`);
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
