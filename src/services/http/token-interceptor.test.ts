/*
 * Drives `TokenInterceptor` against a scripted network and checks what is sent, with which token,
 * and what the caller gets. `setUp` joins the network, a fake auth service and the interceptor,
 * and starts one GET; a renewal runs through the same interceptor and network, so it uses up a
 * script entry too. The main table covers the renewal paths, and the remaining tests cover empty
 * tokens, JSONP and the timing lines. The clock is shared by the whole file and moves only when
 * something is sent.
 */
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injector, runInInjectionContext } from '@angular/core';
import { Observable, lastValueFrom, of, throwError } from 'rxjs';
import { AuthService, IS_TOKEN_RENEWAL } from '../auth.service';
import { HttpContext } from '@angular/common/http';
import { TokenInterceptor } from './token-interceptor';

/**
 * A number makes the send fail with that HTTP status; 'ok' answers with 200.
 */
type Outcome = number | 'ok';

/** Every send takes 100 ms of the fake clock. */
let clock = 0;

/** A network that answers each send in turn from a script and records what it received. */
class ScriptedNetwork implements HttpHandler {
  /**
   * Holds renewals as well as ordinary requests in order of sending, so positions in it follow the
   * script.
   */
  readonly sent: HttpRequest<unknown>[] = [];
  constructor(private readonly script: Outcome[]) {}

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    this.sent.push(request);
    // Failed sends cost time too, since the clock moves before the outcome is chosen.
    clock += 100;
    // A send beyond the end of the script succeeds, so a surplus send shows up in the header list
    // and the counts rather than as an error. `shift` empties the array, so a script serves one
    // run only.
    const outcome = this.script.shift() ?? 'ok';
    if (outcome === 'ok') {
      return of(new HttpResponse({ status: 200, body: { sentWith: request.headers.get('Authorization') }, url: request.url }));
    }
    return throwError(() => new HttpErrorResponse({ status: outcome, error: { status: outcome, detail: `失败 ${outcome}` }, url: request.url }));
  }
}

/** An auth service whose renewal goes back through the interceptor, as the real one does. */
function setUp(script: Outcome[], renewalAnswer: { token?: string } = { token: 'fresh' }) {
  const network = new ScriptedNetwork(script);
  const auth = {
    token: 'stale',
    saved: [] as string[],
    // The token changes before the promise is returned, so a resend that reads it straight away
    // already gets the new one.
    saveToken(token: string) {
      this.token = token;
      this.saved.push(token);
      return Promise.resolve();
    },
    refreshToken(): Observable<{ token?: string }> {
      const renewal = new HttpRequest('POST', 'http://server.test/api/auth', { grant_type: 'refresh_token' }, {
        context: new HttpContext().set(IS_TOKEN_RENEWAL, true),
      });
      // `interceptor` is declared further down; this works because the callback runs only after
      // `setUp` has assigned it.
      return new Observable((subscriber) => {
        interceptor.intercept(renewal, network).subscribe({
          next: (event) => {
            // The network's answer only signals success here; the caller receives `renewalAnswer`
            // in its place.
            if (event instanceof HttpResponse) {
              subscriber.next(renewalAnswer);
              subscriber.complete();
            }
          },
          error: (e) => subscriber.error(e),
        });
      });
    },
  };
  const injector = Injector.create({ providers: [{ provide: AuthService, useValue: auth }] });
  // The interceptor is built in a context where `AuthService` resolves to the fake above.
  const interceptor = runInInjectionContext(injector, () => new TokenInterceptor());
  const request = new HttpRequest('GET', 'http://server.test/api/member?profile=1');
  // `lastValueFrom` subscribes at once, so the request is under way before `setUp` returns.
  const call = lastValueFrom(interceptor.intercept(request, network)) as Promise<HttpResponse<{ sentWith: string | null }>>;
  return { network, auth, call };
}

/**
 * null marks a send without the header, which differs from "Bearer " sent with an empty token.
 */
const authHeaders = (network: ScriptedNetwork) => network.sent.map((r) => (r.headers.has('Authorization') ? r.headers.get('Authorization') : null));
const isRenewal = (r: HttpRequest<unknown>) => r.context.get(IS_TOKEN_RENEWAL);

describe('TokenInterceptor renewal', () => {
  // Keeps the timing lines off the console and records them for the tests that read them.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Also undoes the `Date.now` replacement made by the last test.
  afterEach(() => vi.restoreAllMocks());

  // `headers` lists every send in order, the renewal at index 1. Script [401, 'ok', 400, 'ok']
  // reads: first send refused, renewal answered, resend with the fresh token refused, third send
  // without a token accepted. `token` is what the auth service holds at the end.
  const cases: {
    name: string;
    script: Outcome[];
    result: Outcome;
    headers: (string | null)[];
    token: string;
  }[] = [
    { name: 'first send succeeds', script: ['ok'], result: 'ok', headers: ['Bearer stale'], token: 'stale' },
    { name: 'first send fails with 500: passed on, no renewal', script: [500], result: 500, headers: ['Bearer stale'], token: 'stale' },
    { name: '401, renewal answers, resend succeeds', script: [401, 'ok', 'ok'], result: 'ok', headers: ['Bearer stale', 'Bearer stale', 'Bearer fresh'], token: 'fresh' },
    { name: '403 renews like 401', script: [403, 'ok', 'ok'], result: 'ok', headers: ['Bearer stale', 'Bearer stale', 'Bearer fresh'], token: 'fresh' },
    { name: '401, resend fails with 400: third send without a token', script: [401, 'ok', 400, 'ok'], result: 'ok', headers: ['Bearer stale', 'Bearer stale', 'Bearer fresh', null], token: '' },
    { name: '401, resend fails with 401: not renewed again', script: [401, 'ok', 401], result: 401, headers: ['Bearer stale', 'Bearer stale', 'Bearer fresh'], token: 'fresh' },
    { name: '401, renewal fails with 400: one send without a token', script: [401, 400, 'ok'], result: 'ok', headers: ['Bearer stale', 'Bearer stale', null], token: '' },
    { name: '401, renewal fails with 400, last send fails too', script: [401, 400, 500], result: 500, headers: ['Bearer stale', 'Bearer stale', null], token: '' },
    { name: '401, renewal fails with 401: no second renewal', script: [401, 401], result: 401, headers: ['Bearer stale', 'Bearer stale'], token: 'stale' },
    { name: '401, renewal fails with 403', script: [401, 403], result: 403, headers: ['Bearer stale', 'Bearer stale'], token: 'stale' },
    { name: '401, renewal fails with 500', script: [401, 500], result: 500, headers: ['Bearer stale', 'Bearer stale'], token: 'stale' },
  ];

  it.each(cases)('$name', async ({ script, result, headers, token }) => {
    const { network, auth, call } = setUp(script);
    if (result === 'ok') {
      const answer = await call;
      expect(answer.status).toBe(200);
    } else {
      // Awaiting the outcome first matters: the checks below read the sends and the token once the
      // whole exchange is over.
      await expect(call).rejects.toMatchObject({ status: result });
    }
    expect(authHeaders(network)).toEqual(headers);
    expect(auth.token).toBe(token);
    expect(network.sent.filter(isRenewal).length).toBeLessThanOrEqual(1);
    // With at most one renewal this caps the exchange at four sends, so a renewal loop cannot
    // pass.
    expect(network.sent.length).toBeLessThanOrEqual(3 + network.sent.filter(isRenewal).length);
    expect(network.sent.filter((r) => !isRenewal(r)).length).toBeLessThanOrEqual(3);
    // Holds for the renewal and for sends without a token as well.
    expect(network.sent.every((r) => r.headers.get('Content-Type') === 'application/json')).toBe(true);
  });

  it('a renewal answer without a token resends with a bare "Bearer "', async () => {
    // The empty object stands for a renewal that succeeds but brings no token.
    const { network, auth, call } = setUp([401, 'ok', 'ok'], {});
    await call;
    // Index 2 is the resend, after the first send and the renewal.
    expect(authHeaders(network)[2]).toBe('Bearer ');
    expect(auth.token).toBe('');
  });

  it('an empty token still sends "Bearer " with nothing after it', async () => {
    const network = new ScriptedNetwork(['ok']);
    // A bare `token` is enough here, as a send that succeeds needs neither renewal nor saving.
    const injector = Injector.create({ providers: [{ provide: AuthService, useValue: { token: '' } }] });
    const interceptor = runInInjectionContext(injector, () => new TokenInterceptor());
    await lastValueFrom(interceptor.intercept(new HttpRequest('GET', 'http://server.test/api/ad'), network));
    expect(network.sent[0].headers.get('Authorization')).toBe('Bearer ');
  });

  it('JSONP requests pass untouched and write no line', async () => {
    const network = new ScriptedNetwork(['ok']);
    const injector = Injector.create({ providers: [{ provide: AuthService, useValue: { token: 'secret' } }] });
    const interceptor = runInInjectionContext(injector, () => new TokenInterceptor());
    // This is the spy installed in `beforeEach`, so it has seen no calls before this test.
    const log = vi.mocked(console.log);
    await lastValueFrom(interceptor.intercept(new HttpRequest('JSONP', 'http://map.test/geoconv/v1/', null), network));
    expect(network.sent[0].headers.has('Authorization')).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs one line per successful send, the renewed request timed from its first send', async () => {
    clock = 1000;
    // Must be set before `setUp`, which starts the request at once and so takes its start time
    // from this clock.
    vi.spyOn(Date, 'now').mockImplementation(() => clock);
    await setUp([401, 'ok', 'ok']).call;
    const lines = vi.mocked(console.log).mock.calls;
    // The clock runs from 1000 to 1300 over three sends. The renewal takes 1100 to 1200, so 100
    // ms, and finishes first; the member request counts from 1000, so 300 ms. The refused first
    // send writes no line.
    expect(lines.map((l) => l[0])).toEqual([
      '%c Request for http://server.test/api/auth took 100 ms.',
      '%c Request for http://server.test/api/member?profile=1 took 300 ms.',
    ]);
    // The second argument is the style that "%c" applies to the line.
    expect(lines[0][1]).toBe('background: #222; color: yellow');
  });
});
