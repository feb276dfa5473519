/*
 * Exercises AuthService with the real token interceptor in front of a testing HTTP backend, an
 * in-memory store and a fake page navigator. Session state lives in three places that the tests
 * compare: the token and profile in storage, the token field on the service, and the member signal
 * in AppState. Beside addresses and bodies, the tests fix when each of these is emptied and
 * whether a failure arrives raw or as an ApiErrorRecord.
 */
import { provideHttpClient, withInterceptorsFromDi, HTTP_INTERCEPTORS } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { PageNavigator } from '../shell/page-navigator';
import { MemoryStorage, provideMemoryStorage } from '../testing/memory-storage';
import { AppState } from './app-state';
import { AuthService, IS_TOKEN_RENEWAL, PROFILE_KEY, TOKEN_KEY } from './auth.service';
import { ApiErrorRecord } from './http/api-error-record';
import { TokenInterceptor } from './http/token-interceptor';
import { Member } from './models/member';

/**
 * The data argument is the part that varies: the server sends it as text, either empty or JSON,
 * and getProfile turns that text into an object.
 */
const member = (data: unknown) => ({ id: 3, user: { id: 30, nickname: '小王' }, data });
const hal = (...members: unknown[]) => ({ _embedded: { member: members }, total_items: members.length });

describe('AuthService', () => {
  let storage: MemoryStorage;
  let http: HttpTestingController;
  let navigator: { push: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    storage = new MemoryStorage();
    // present gives undefined unless a test sets a result, which is the same as a sign-in page
    // closed without signing in.
    navigator = { push: vi.fn(async () => true), present: vi.fn() };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The interceptor is registered through HTTP_INTERCEPTORS, which HttpClient consults only with
    // withInterceptorsFromDi; without that the Authorization header checked under loginOut would
    // be missing.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        provideMemoryStorage(storage),
        { provide: PageNavigator, useValue: navigator },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => vi.restoreAllMocks());

  const auth = () => TestBed.inject(AuthService);
  // Storage calls are asynchronous, so a request that follows them is not pending right after
  // subscribing. A zero timer lets the queued promise callbacks run first.
  const flushMicrotasks = () => new Promise((r) => setTimeout(r, 0));

  describe('getProfile', () => {
    // Each row gives the raw data text and the object expected from it. Empty text yields the
    // three null summaries, whereas JSON text is taken as it is: the second row has no company or
    // promotion, and none is added.
    it.each<[string, unknown, unknown]>([
      ['empty data becomes three null summaries and no work key', '', { worker: null, company: null, promotion: null }],
      ['JSON text is parsed', '{"worker":{"id":1,"name":"王师傅","status":1},"work":{"id":9,"name":"P2026","status":1}}', {
        worker: { id: 1, name: '王师傅', status: 1 },
        work: { id: 9, name: 'P2026', status: 1 },
      }],
    ])('%s', async (_name, data, expected) => {
      const answer = firstValueFrom(auth().getProfile());
      http.expectOne('http://server.test/api/member?profile=1').flush(hal(member(data)));
      const profile = (await answer) as Member;
      expect(profile.data).toEqual(expected);
      // toEqual treats a missing key and an undefined one alike, so the absence of "work" for
      // empty data needs its own check.
      expect('work' in profile.data).toBe(data !== '');
    });

    // None of these answers holds a member, yet none counts as a failure: the result is null and
    // the profile stored earlier survives, unlike in the failure cases that follow.
    it.each<[string, object | null]>([
      ['an empty list', hal()],
      ['an answer without a member list', { _embedded: {}, total_items: 0 }],
      ['an answer without any list', {}],
      ['an empty answer', null],
    ])('gives null for %s and leaves the stored profile alone', async (_name, body) => {
      storage.data.set(PROFILE_KEY, member(''));
      const answer = firstValueFrom(auth().getProfile());
      http.expectOne('http://server.test/api/member?profile=1').flush(body);
      expect(await answer).toBeNull();
      expect(storage.data.get(PROFILE_KEY)).toEqual(member(''));
    });

    // The second column answers the request. The first row succeeds over HTTP and fails only when
    // its data text is parsed, so both a parsing error and a server error must take the same path.
    it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['invalid data text', (req) => req.flush(hal(member('{oops')))],
      ['a failed request', (req) => req.flush({ status: 500, detail: '服务器错误' }, { status: 500, statusText: 'x' })],
    ])('%s empties the stored profile and passes the raw failure on', async (_name, answer) => {
      storage.data.set(PROFILE_KEY, member(''));
      const result = firstValueFrom(auth().getProfile()).catch((e: unknown) => e);
      answer(http.expectOne('http://server.test/api/member?profile=1'));
      const failure = await result;
      expect(failure).not.toBeInstanceOf(ApiErrorRecord);
      // The profile is overwritten with empty text rather than removed; getLocalProfile later
      // reads that as no stored member.
      expect(storage.data.get(PROFILE_KEY)).toBe('');
    });
  });

  describe('loginOut', () => {
    it('revokes the old token, empties token and profile at once, clears the member on success', async () => {
      storage.data.set(TOKEN_KEY, 'old-token');
      storage.data.set(PROFILE_KEY, member(''));
      const state = TestBed.inject(AppState);
      state.member.set(member('') as Member);
      const service = auth();
      service.token = 'old-token';

      const done = firstValueFrom(service.loginOut());
      // Checked before anything is awaited: subscribing alone already empties the token in memory.
      expect(service.token).toBe('');
      await flushMicrotasks();
      const revoke = http.expectOne('http://server.test/api/auth/revoke');
      // The body still carries the old token although the service has dropped it, so the token has
      // to be picked up before it is cleared. The header below is built from the emptied token and
      // therefore ends after "Bearer ".
      expect(revoke.request.body).toEqual({ token: 'old-token' });
      expect(revoke.request.headers.get('Authorization')).toBe('Bearer ');
      expect(storage.data.get(TOKEN_KEY)).toBe('');
      expect(storage.data.get(PROFILE_KEY)).toBe('');
      // Token and profile are gone by now, but the member stays until the server has answered the
      // revocation.
      expect(state.member()).not.toBeNull();
      revoke.flush({});
      await done;
      expect(state.member()).toBeNull();
    });

    it('a failed revocation still signs the phone out: no member, no token, the failure logged and passed on', async () => {
      storage.data.set(TOKEN_KEY, 'old-token');
      const state = TestBed.inject(AppState);
      state.member.set(member('') as Member);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The catch is attached before the failing answer is flushed and hands the error over as a
      // value, so the state after the failure can be checked in the same test.
      const done = firstValueFrom(auth().loginOut()).catch((e: unknown) => e);
      await flushMicrotasks();
      http.expectOne('http://server.test/api/auth/revoke').flush({ status: 500, detail: '撤销失败' }, { status: 500, statusText: 'x' });
      // Sign-out passes its failure on as an ApiErrorRecord, whereas getProfile passes it on raw.
      expect(await done).toEqual(new ApiErrorRecord({ status: 500, detail: '撤销失败' }));
      expect(state.member()).toBeNull();
      expect(auth().token).toBe('');
      expect(storage.data.get(TOKEN_KEY)).toBe('');
      // Only the server's detail text is fixed here; the wording logged in front of it may change
      // freely.
      expect(warn).toHaveBeenCalledWith(expect.any(String), '撤销失败');
    });
  });

  describe('loginedPage', () => {
    // An empty object is enough, because the stack is merely handed through to the fake navigator
    // and compared by reference.
    const stack = {} as HTMLIonNavElement;

    it('pushes at once with a member and opens no sign-in', async () => {
      // The member signal alone decides whether someone counts as signed in; no token is set in
      // this test.
      TestBed.inject(AppState).member.set(member('') as Member);
      await auth().loginedPage(stack, 'ProfilePage', { a: 1 });
      expect(navigator.present).not.toHaveBeenCalled();
      expect(navigator.push).toHaveBeenCalledWith(stack, 'ProfilePage', { a: 1 });
    });

    // The second column is what the sign-in page gives back when it closes, the third how many
    // pushes must follow. Only the result true leads on to the requested page.
    it.each([
      ['signing in pushes the page', true, 1],
      ['closing without signing in pushes nothing', undefined, 0],
    ])('%s', async (_name, result, pushes) => {
      navigator.present.mockResolvedValue(result);
      await auth().loginedPage(stack, 'ProfilePage');
      expect(navigator.present).toHaveBeenCalledWith('LoginPage');
      expect(navigator.push).toHaveBeenCalledTimes(pushes);
    });
  });

  describe('requests and the form their failures take', () => {
    const credentials = { username: '13800000000', password: 'p', grant_type: 'password' } as const;
    // Every call is answered with the same 500, and raw tells in which form it reaches the caller.
    // Only refreshToken and getMember pass the HTTP failure on unchanged; the others turn it into
    // an ApiErrorRecord, so screens showing these errors can rely on that type.
    it.each<{ name: string; call: (s: AuthService) => Observable<unknown>; method: string; url: string; body: unknown; raw: boolean }>([
      { name: 'login', call: (s) => s.login(credentials), method: 'POST', url: '/auth', body: credentials, raw: false },
      { name: 'register', call: (s) => s.register({ mobile: '138' }), method: 'POST', url: '/member', body: { mobile: '138' }, raw: false },
      { name: 'refreshToken', call: (s) => s.refreshToken(), method: 'POST', url: '/auth', body: { grant_type: 'refresh_token' }, raw: true },
      { name: 'getMember', call: (s) => s.getMember(30), method: 'GET', url: '/member?user=30', body: null, raw: true },
      { name: 'setUser', call: (s) => s.setUser(30, { nickname: '小李' }), method: 'PATCH', url: '/user/30', body: { nickname: '小李' }, raw: false },
      { name: 'updateMember', call: (s) => s.updateMember(3, { gender: 1 }), method: 'PATCH', url: '/member/3', body: { gender: 1 }, raw: false },
    ])('$name', async ({ name, call, method, url, body, raw }) => {
      const failure = firstValueFrom(call(auth())).catch((e: unknown) => e);
      const request = http.expectOne('http://server.test/api' + url);
      expect([request.request.method, request.request.body]).toEqual([method, body]);
      // The renewal mark belongs to refreshToken alone. Login posts to the same "/auth" address,
      // so the address could not tell the two apart.
      expect(request.request.context.get(IS_TOKEN_RENEWAL)).toBe(name === 'refreshToken');
      request.flush({ status: 500, detail: '服务器错误' }, { status: 500, statusText: 'x' });
      expect((await failure) instanceof ApiErrorRecord).toBe(!raw);
      http.verify();
    });
  });

  it('resetPassword puts an array with the one object and the typed mobile encoded', async () => {
    const done = firstValueFrom(auth().resetPassword('138&00', { mobile: '138&00', password: 'p', captcha: '1234' }));
    // The "&" must appear as %26 in the query, or the server would read the mobile as 138 followed
    // by another parameter. The body keeps the number as typed.
    const req = http.expectOne('http://server.test/api/user?mobile=138%2600');
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual([{ mobile: '138&00', password: 'p', captcha: '1234' }]);
    req.flush({});
    await done;
  });

  it('getLocalProfile restores a stored member and ignores an empty one', async () => {
    const state = TestBed.inject(AppState);
    // Empty text is what sign-out and a failed profile load leave behind, so it must not be
    // restored as a member. The second half shows that a stored member is both returned and put
    // into AppState.
    storage.data.set(PROFILE_KEY, '');
    expect(await auth().getLocalProfile()).toBeUndefined();
    expect(state.member()).toBeNull();
    storage.data.set(PROFILE_KEY, member(''));
    expect(await auth().getLocalProfile()).toEqual(member(''));
    expect(state.member()).toEqual(member(''));
  });
});
