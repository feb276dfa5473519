import type { Browser, CDPSession, Page, Route } from 'playwright-core';
import { phoneContextOptions } from '../e2e/harness';
import { percentile } from './figures';
import { allowNamedFunctions, slowCpu } from './throttling';

/** The 附近 map with a given number of technicians, in milliseconds at 4× CPU slowdown. */
export interface MapFigures {
  markers: number;
  /** From the search answer's arrival to the first frame with every marker on the map. */
  draw: number;
  /** The longest main-thread task while they were drawn (0 when none reached 50 ms). */
  longestTask: number;
  idleFrameP95: number;
  panFrameP95: number;
  pinchFrameP95: number;
}

const ANSWER_MARK = 'bench-pois';
const STEP_DEADLINE_MS = 120_000;
/** Where the hub's map sits on a 375 × 667 screen, clear of its header, buttons and the tab bar. */
const MAP_MIDDLE = { x: 150, y: 380 };
const GESTURE_STEPS = 40;

declare global {
  interface Window {
    benchLongTasks?: { start: number; duration: number }[];
    benchFrames?: number[];
    benchRecording?: boolean;
  }
}

function watchLongTasks(): void {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks?.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** `count` technicians spread over about two kilometres around the searched point. */
function searchAnswer(route: Route, count: number): Promise<void> {
  const query = new URL(route.request().url()).searchParams;
  const callback = query.get('callback') ?? 'callback';
  const [longitude, latitude] = (query.get('location') ?? '117.2272,31.8206').split(',').map(Number);
  const contents = Array.from({ length: count }, (_, i) => {
    const angle = i * 2.399963;
    const reach = 0.012 * Math.sqrt((i + 0.5) / count);
    const point: [number, number] = [longitude + reach * Math.cos(angle), latitude + reach * Math.sin(angle)];
    return { uid: i + 1, content_id: i + 1, title: `师傅 ${i + 1}`, address: '测试地址', tags: '保洁', location: point, longitude: point[0], latitude: point[1], create_time: 0 };
  });
  const body = `performance.mark(${JSON.stringify(ANSWER_MARK)});${callback}&&${callback}(${JSON.stringify({ status: 0, total: count, size: count, contents })});`;
  return route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body });
}

/** Frame-to-frame times while `during` runs. */
async function frameTimes(page: Page, during: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    window.benchFrames = [];
    window.benchRecording = true;
    let last = performance.now();
    const frame = (now: number) => {
      window.benchFrames?.push(now - last);
      last = now;
      if (window.benchRecording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await during();
  return page.evaluate(() => {
    window.benchRecording = false;
    return window.benchFrames ?? [];
  });
}

/** The boot advertisement, when one shows over the first screen, is skipped as a member would. */
async function skipBootAdvertisement(page: Page): Promise<void> {
  const skip = page.locator('.boot-adv-skip');
  if (await skip.waitFor({ timeout: 3000 }).then(() => true, () => false)) {
    await skip.tap();
    await page.locator('.boot-adv').waitFor({ state: 'detached' });
  }
}

async function touchGesture(cdp: CDPSession, from: { x: number; y: number }[], to: { x: number; y: number }[]): Promise<void> {
  const at = (step: number) => from.map((start, i) => ({ x: start.x + ((to[i].x - start.x) * step) / GESTURE_STEPS, y: start.y + ((to[i].y - start.y) * step) / GESTURE_STEPS }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= GESTURE_STEPS; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Idle frames over a second and a half, measured by counting frames rather than sleeping. */
function idle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        const until = performance.now() + 1500;
        const frame = (now: number) => (now >= until ? done() : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      }),
  );
}

export async function mapMarkers(browser: Browser, url: string, count: number): Promise<MapFigures> {
  const context = await browser.newContext(phoneContextOptions);
  try {
    await allowNamedFunctions(context);
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_DEADLINE_MS);
    await page.addInitScript(watchLongTasks);
    await page.route(/\/mapapi\/geosearch\/v3\//, (route) => searchAnswer(route, count));
    await page.goto(url);
    await page.locator('page-home .home-news-row').first().waitFor();
    await skipBootAdvertisement(page);
    const cdp = await context.newCDPSession(page);
    await slowCpu(cdp);
    await page.locator('ion-tab-button', { hasText: '附近' }).tap();
    const drawnAt = await page.evaluate(
      (wanted) =>
        new Promise<number>((done) => {
          // Read after the frame that shows them has been rendered, not at its start.
          const rendered = () => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now());
            channel.port2.postMessage(null);
          };
          const frame = () => (document.querySelectorAll('.hl-map-marker').length >= wanted ? rendered() : requestAnimationFrame(frame));
          requestAnimationFrame(frame);
        }),
      count,
    );
    const { answeredAt, longestTask } = await page.evaluate(
      ({ mark, until }) => {
        const answered = performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN;
        const tasks = (window.benchLongTasks ?? []).filter((task) => task.start + task.duration >= answered && task.start <= until);
        return { answeredAt: answered, longestTask: Math.max(0, ...tasks.map((task) => task.duration)) };
      },
      { mark: ANSWER_MARK, until: drawnAt },
    );
    const idleFrames = await frameTimes(page, () => idle(page));
    const right = { x: MAP_MIDDLE.x + 120, y: MAP_MIDDLE.y + 60 };
    const panFrames = await frameTimes(page, () => touchGesture(cdp, [MAP_MIDDLE], [right]));
    const pinchFrom = [
      { x: MAP_MIDDLE.x - 30, y: MAP_MIDDLE.y },
      { x: MAP_MIDDLE.x + 30, y: MAP_MIDDLE.y },
    ];
    const pinchTo = [
      { x: MAP_MIDDLE.x - 110, y: MAP_MIDDLE.y },
      { x: MAP_MIDDLE.x + 110, y: MAP_MIDDLE.y },
    ];
    const pinchFrames = await frameTimes(page, () => touchGesture(cdp, pinchFrom, pinchTo));
    return {
      markers: count,
      draw: drawnAt - answeredAt,
      longestTask,
      idleFrameP95: percentile(idleFrames, 95),
      panFrameP95: percentile(panFrames, 95),
      pinchFrameP95: percentile(pinchFrames, 95),
    };
  } finally {
    await context.close();
  }
}
