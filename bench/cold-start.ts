import type { Browser } from 'playwright-core';
import { phoneContextOptions } from '../e2e/harness';
import { allowNamedFunctions, slowColdNetwork, slowCpu } from './throttling';

/** One first visit, in milliseconds from the start of navigation and bytes over the wire. */
export interface ColdStart {
  firstPaint: number;
  firstContentfulPaint: number;
  /** The screen's own content laid out (the home screen's news rows, the starter's text). */
  content: number;
  largestContentfulPaint: number;
  /** Up to the moment the content is seen. */
  bytes: number;
  scriptBytes: number;
  pictureBytes: number;
  /** Until the first screen has everything it asked for (the network quiet for a second). */
  settledBytes: number;
  settledPictureBytes: number;
}

const CONTENT_DEADLINE_MS = 120_000;
const QUIET_MS = 1000;
const SETTLE_DEADLINE_MS = 60_000;

declare global {
  interface Window {
    benchContentAt?: number;
    benchLargestPaint?: number;
  }
}

/** Notes the frame in which the content first has a box, and the largest contentful paint so far. */
function watchContent(selector: string): void {
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    window.benchLargestPaint = entries[entries.length - 1]?.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const check = (now: number) => {
    const element = document.querySelector(selector);
    const box = element?.getBoundingClientRect();
    if (box && box.height > 0 && box.width > 0) {
      window.benchContentAt = now;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export async function coldStart(browser: Browser, url: string, contentSelector: string): Promise<ColdStart> {
  const context = await browser.newContext(phoneContextOptions);
  try {
    await allowNamedFunctions(context);
    const page = await context.newPage();
    await page.addInitScript(watchContent, contentSelector);
    const cdp = await context.newCDPSession(page);
    const types = new Map<string, string>();
    const byType = new Map<string, number>();
    const inFlight = new Set<string>();
    let lastActivity = Date.now();
    const settle = (requestId: string) => {
      inFlight.delete(requestId);
      lastActivity = Date.now();
    };
    cdp.on('Network.requestWillBeSent', (event) => {
      inFlight.add(event.requestId);
      lastActivity = Date.now();
    });
    cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
    cdp.on('Network.loadingFailed', (event) => settle(event.requestId));
    cdp.on('Network.loadingFinished', (event) => {
      const type = types.get(event.requestId) ?? 'Other';
      byType.set(type, (byType.get(type) ?? 0) + event.encodedDataLength);
      settle(event.requestId);
    });
    const total = () => [...byType.values()].reduce((sum, value) => sum + value, 0);
    await slowColdNetwork(cdp);
    await slowCpu(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.benchContentAt !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: CONTENT_DEADLINE_MS, polling: 200 });
    const bytes = total();
    const scriptBytes = byType.get('Script') ?? 0;
    const pictureBytes = byType.get('Image') ?? 0;
    const timings = await page.evaluate(() => {
      const paint = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
      return {
        firstPaint: paint('first-paint'),
        firstContentfulPaint: paint('first-contentful-paint'),
        // Laid out is not yet seen: nothing shows before the first contentful paint.
        content: Math.max(window.benchContentAt ?? Number.NaN, paint('first-contentful-paint')),
        largestContentfulPaint: window.benchLargestPaint ?? Number.NaN,
      };
    });
    // The network counts as quiet once nothing has been asked for or answered for a second.
    const settledBy = Date.now() + SETTLE_DEADLINE_MS;
    while ((inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS) && Date.now() < settledBy) {
      await new Promise((done) => setTimeout(done, 100));
    }
    return { ...timings, bytes, scriptBytes, pictureBytes, settledBytes: total(), settledPictureBytes: byType.get('Image') ?? 0 };
  } finally {
    await context.close();
  }
}
