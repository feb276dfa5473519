import { after, before, beforeEach } from 'node:test';
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import type { Fault as ServerFault } from '../devserver/lib/faults';
import type { LoggedRequest } from '../devserver/lib/request-log';
import { startServer, type RunningServer, type ServerOptions } from '../devserver/server';
import { StandInClient } from '../devserver/test-client';

export type { LoggedRequest };

const repoRoot = resolve(import.meta.dirname, '..');
const appDir = join(repoRoot, 'dist', 'app');
export const screenshotDir = join(repoRoot, 'e2e', 'screenshots');

/** The device position every test browser reports: a point inside 合肥. */
export const HEFEI = { latitude: 31.8206, longitude: 117.2272 } as const;

export const SAMPLE_MEMBER = { mobile: '13800000000', password: '123456' } as const;

/** Chromium's background services call Google's hosts; tests run without a network, where they only add refused connections. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const phoneContextOptions: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  geolocation: { ...HEFEI, accuracy: 30 },
  permissions: ['geolocation'],
};

const DEFAULT_TIMEOUT_MS = 15_000;
const POLL_INTERVAL_MS = 100;

/**
 * A fault for the next matching requests; a path ending in "*" is a prefix. `times` defaults to 1,
 * and for a drop to `DROPS_PER_FAILURE`: Chromium sends a request again by itself (a POST too)
 * when its connection drops, on every idle connection it holds, so one drop never reaches the app.
 */
export type Fault = Omit<ServerFault, 'times'> & { times?: number };

/** Enough dropped connections for one request to fail in the app, Chromium's own resends included. */
export const DROPS_PER_FAILURE = 10;

export interface RequestMatch {
  method?: string;
  /** Exact path, or a pattern tested against it. */
  path?: string | RegExp;
  where?: (request: LoggedRequest) => boolean;
}

export interface PageProblem {
  kind: 'pageerror' | 'console';
  text: string;
}

export interface LaunchOptions {
  server?: Omit<ServerOptions, 'port' | 'staticDir'>;
  context?: BrowserContextOptions;
  /** Open the app in the first page (default true). */
  open?: boolean;
}

export interface NewPageOptions {
  /** Open the app at this path once the page exists (default "/"); false leaves it blank. */
  open?: string | false;
  context?: BrowserContextOptions;
}

export interface App {
  readonly server: RunningServer;
  readonly browser: Browser;
  readonly url: string;
  readonly api: TestControl;
  /** The current context and page; newPage() replaces both. */
  readonly context: BrowserContext;
  readonly page: Page;
  newPage(options?: NewPageOptions): Promise<Page>;
  open(path?: string): Promise<void>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export function findChromium(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

const problems = new WeakMap<Page, PageProblem[]>();

function watchProblems(page: Page): void {
  const list: PageProblem[] = [];
  problems.set(page, list);
  page.on('pageerror', (error) => list.push({ kind: 'pageerror', text: error.stack ?? error.message }));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location().url;
    list.push({ kind: 'console', text: where ? `${message.text()} (${where})` : message.text() });
  });
}

/** Uncaught errors and console errors the page has produced so far. */
export function pageProblems(page: Page): PageProblem[] {
  return [...(problems.get(page) ?? [])];
}

/**
 * Throws when the page has logged errors. Tests that inject faults pass the
 * messages they expect (the browser logs every failed load) in `allow`.
 */
export function expectNoPageErrors(page: Page, allow: RegExp[] = []): void {
  const unexpected = pageProblems(page).filter((p) => !allow.some((pattern) => pattern.test(p.text)));
  if (unexpected.length > 0) {
    throw new Error(`page reported errors:\n${unexpected.map((p) => `[${p.kind}] ${p.text}`).join('\n')}`);
  }
}

export async function openPhoneContext(browser: Browser, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phoneContextOptions, ...extra });
  context.setDefaultTimeout(DEFAULT_TIMEOUT_MS);
  await context.addInitScript(noteBackKeyListener);
  return context;
}

/** Marks the page once the kit listens for the back key, which it begins only when the browser is first idle. */
function noteBackKeyListener(): void {
  const listen = document.addEventListener;
  document.addEventListener = function (this: Document, ...args: Parameters<Document['addEventListener']>) {
    if (args[0] === 'backbutton') document.documentElement.dataset['backKeyHeard'] = '';
    return listen.apply(this, args);
  } as Document['addEventListener'];
}

/** The phone's back key as the bridge reports it, pressed once the kit listens for it. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset['backKeyHeard'] !== undefined);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export async function openPhonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  watchProblems(page);
  return page;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = join(screenshotDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

export function waitForText(page: Page, text: string | RegExp, timeout?: number): Promise<void> {
  return page.getByText(text).first().waitFor({ state: 'visible', timeout });
}

/**
 * The one wait of the browser tests: runs a check until it passes and gives what it returned, or
 * throws its last failure once the time is up. What a screen shows comes a frame or an answer
 * after a tap, later still on a busy machine, so every wait polls with a deadline.
 */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 3000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (failure) {
      if (Date.now() > deadline) {
        throw failure;
      }
      await new Promise((done) => setTimeout(done, POLL_INTERVAL_MS));
    }
  }
}

/** Waits until the page has drawn the next frame, the pace of a finger's moves in a gesture. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
}

/**
 * Waits until `count` answers to requests for the path (with these query values) have reached the
 * page, and frames after them have been drawn: what the app does with them has happened by then.
 */
export async function answersReached(page: Page, path: string, query: Record<string, string> = {}, count = 1): Promise<void> {
  await page.waitForFunction(
    ({ path, query, count }) =>
      performance.getEntriesByType('resource').filter((entry) => {
        const url = new URL(entry.name);
        return url.pathname === path && Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value);
      }).length >= count,
    { path, query, count },
  );
  await nextFrame(page);
  await nextFrame(page);
}

/**
 * Taps a point and waits until the page has handled the tap and drawn frames after it: what the
 * tap's handlers do at once (an overlay starting to close) has begun by then.
 */
export async function tapHandled(page: Page, target: Locator | { x: number; y: number }): Promise<void> {
  type Watched = Window & { tapHandled?: Promise<void> };
  await page.evaluate(() => {
    (window as Watched).tapHandled = new Promise((done) =>
      window.addEventListener('click', () => requestAnimationFrame(() => requestAnimationFrame(() => done())), { once: true, capture: true }),
    );
  });
  await ('x' in target ? page.touchscreen.tap(target.x, target.y) : target.tap());
  await page.evaluate(() => (window as Watched).tapHandled);
}

/** Taps the first visible element showing the text, as a finger would. */
export async function tapText(page: Page, text: string | RegExp, options: { exact?: boolean } = {}): Promise<void> {
  const target = page.getByText(text, { exact: options.exact }).locator('visible=true').first();
  await target.tap();
}

export async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).locator('visible=true').first().tap();
}

/** The stand-in server's client with its test controls: the log, faults, the clock and the administrator's side. */
export class TestControl extends StandInClient {

  async reset(): Promise<void> {
    await this.send('POST', 'reset');
  }

  async fault(fault: Fault): Promise<void> {
    await this.send('POST', 'fault', { times: fault.kind === 'drop' ? DROPS_PER_FAILURE : 1, ...fault });
  }

  /** Takes back every fault still waiting, e.g. one set for more requests than a test lets reach it. */
  async liftFaults(): Promise<void> {
    await this.send('DELETE', 'fault');
  }

  async log(): Promise<LoggedRequest[]> {
    return (await this.send('GET', 'log')) as LoggedRequest[];
  }

  async clearLog(): Promise<void> {
    await this.send('DELETE', 'log');
  }

  /** Moves the server's clock; answers the offset and the server's time now (Unix seconds). */
  async clock(offsetSeconds: number): Promise<{ offsetSeconds: number; now: number }> {
    return (await this.send('POST', 'clock', { offsetSeconds })) as { offsetSeconds: number; now: number };
  }

  /** The latest verification code the server sent to a mobile number, optionally of one type. */
  async captcha(mobile: string, type?: string): Promise<unknown> {
    const query = new URLSearchParams({ mobile, ...(type === undefined ? {} : { type }) });
    return this.send('GET', `captcha?${query}`);
  }

  /** Any other control under "/__test__/", e.g. post('admin/...', {...}). */
  post(path: string, body?: unknown): Promise<unknown> {
    return this.send('POST', path.replace(/^\/+/, ''), body);
  }

  async requests(match: RequestMatch = {}): Promise<LoggedRequest[]> {
    return (await this.log()).filter((request) => matches(request, match));
  }

  /** Polls the log until a matching request arrives; the app sends most calls after a render. */
  async waitForRequest(match: RequestMatch, timeout = DEFAULT_TIMEOUT_MS): Promise<LoggedRequest> {
    return eventually(async () => {
      const found = await this.requests(match);
      if (found.length === 0) throw new Error(`no request matching ${describeMatch(match)} within ${timeout} ms`);
      return found[found.length - 1];
    }, timeout);
  }

  /** A test control's answer; one that is not JSON as its text. */
  private async send(method: string, path: string, body?: unknown): Promise<unknown> {
    const answer = await this.control(method, `/${path}`, body);
    if (answer.status < 200 || answer.status > 299) throw new Error(`${method} /__test__/${path} answered ${answer.status}: ${answer.text}`);
    if (!answer.text) return undefined;
    return answer.json === undefined ? answer.text : answer.json;
  }

  /** Something the administrator does or reads, e.g. admin('GET', 'worker?user=2'). */
  async admin(method: string, path: string, body?: unknown): Promise<any> {
    return this.send(method, `admin/${path.replace(/^\/+/, '')}`, body);
  }
}

function matches(request: LoggedRequest, match: RequestMatch): boolean {
  if (match.method && request.method.toUpperCase() !== match.method.toUpperCase()) return false;
  if (typeof match.path === 'string' && request.path !== match.path) return false;
  if (match.path instanceof RegExp && !match.path.test(request.path)) return false;
  return match.where ? match.where(request) : true;
}

function describeMatch(match: RequestMatch): string {
  return `${match.method ?? '*'} ${match.path ?? '*'}${match.where ? ' (with condition)' : ''}`;
}

/** Starts a stand-in server on a free port serving the production build, and a Chromium. */
export async function launchApp(options: LaunchOptions = {}): Promise<App> {
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`${appDir} has no build: run "npm run build" first`);
  }
  const server = await startServer({ ...options.server, port: 0, staticDir: appDir, testControls: true });
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    await server.close();
    throw error;
  }
  const url = server.url.replace(/\/$/, '');
  let context: BrowserContext | undefined;
  let page: Page | undefined;

  const open = async (path = '/'): Promise<void> => {
    await current().goto(url + (path.startsWith('/') ? path : `/${path}`), { waitUntil: 'load' });
  };
  const current = (): Page => {
    if (!page) throw new Error('no page open');
    return page;
  };

  const app: App = {
    server,
    browser,
    url,
    api: new TestControl(url),
    get context() {
      if (!context) throw new Error('no context open');
      return context;
    },
    get page() {
      return current();
    },
    async newPage(pageOptions: NewPageOptions = {}) {
      await context?.close();
      context = await openPhoneContext(browser, { ...options.context, ...pageOptions.context });
      page = await openPhonePage(context);
      const path = pageOptions.open ?? '/';
      if (path !== false) await open(path);
      return page;
    },
    open,
    screenshot: (name) => screenshot(current(), name),
    async close() {
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
  await app.newPage({ open: options.open === false ? false : '/' });
  return app;
}

export interface UseAppOptions extends Omit<LaunchOptions, 'open'> {
  /** Where each test's fresh page starts (default "/"); false leaves it blank. */
  open?: string | false;
}

/**
 * Registers the hooks a browser-test file needs: one server and browser for
 * the file, and before each test a reset server and a fresh page in a new
 * context (no storage carried over). Use inside or outside a describe().
 */
export function useApp(options: UseAppOptions = {}): App {
  let app: App | undefined;
  const live = (): App => {
    if (!app) throw new Error('the app is launched in before(); use it inside a test');
    return app;
  };
  before(async () => {
    app = await launchApp({ ...options, open: false });
  });
  beforeEach(async () => {
    await live().api.reset();
    await live().newPage({ open: options.open });
  });
  after(async () => {
    await app?.close();
  });
  return {
    get server() { return live().server; },
    get browser() { return live().browser; },
    get url() { return live().url; },
    get api() { return live().api; },
    get context() { return live().context; },
    get page() { return live().page; },
    newPage: (pageOptions) => live().newPage(pageOptions),
    open: (path) => live().open(path),
    screenshot: (name) => live().screenshot(name),
    close: () => live().close(),
  };
}
