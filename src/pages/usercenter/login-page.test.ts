/*
 * Checks the sign-in of LoginPage against stubbed services. The stubs write to one shared list,
 * steps, so a test compares the order of overlay, token, closing and toast as well as their
 * presence. A test hands open the two answers, one for the sign-in and one for the profile, then
 * awaits doLogin. One test covers the full run, and the table covers the points where signIn gives
 * up.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, of, throwError } from 'rxjs';
import { AppState } from '../../services/app-state';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { fakeLoading } from '../../testing/fake-loading';
import { ApiErrorRecord } from '../../services/http/api-error-record';
import { Member } from '../../services/models/member';
import { PageHandle } from '../../shell/page-handle';
import { LoginPage, SIGN_IN_TEXTS } from './login-page';

const member = { id: 1, user: { id: 101, nickname: '张师傅' }, data: { worker: null, company: null, promotion: null } } as Member;

describe('LoginPage sign-in', () => {
  let auth: { login: ReturnType<typeof vi.fn>; saveToken: ReturnType<typeof vi.fn>; getProfile: ReturnType<typeof vi.fn> };
  let common: ReturnType<typeof fakeLoading> & { showToast: ReturnType<typeof vi.fn> };
  let dismiss: ReturnType<typeof vi.spyOn>;
  let steps: string[];

  function open(login: Observable<unknown>, profile: Observable<Member | null>): LoginPage {
    auth.login.mockReturnValue(login);
    auth.getProfile.mockReturnValue(profile);
    return TestBed.createComponent(LoginPage).componentInstance;
  }

  beforeEach(() => {
    steps = [];
    auth = {
      login: vi.fn(),
      saveToken: vi.fn(async (token: string) => void steps.push(`token ${token}`)),
      getProfile: vi.fn(),
    };
    common = {
      ...fakeLoading(steps),
      showToast: vi.fn(async (text: string) => void steps.push(`toast ${text}`)),
    };
    // Spying on the prototype catches the page's own handle without the test having to supply one.
    // The prototype outlives a single test, hence the restore in afterEach.
    dismiss = vi.spyOn(PageHandle.prototype, 'dismiss').mockImplementation(async (result) => void steps.push(`dismiss ${result}`));
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'ios' }), { provide: AuthService, useValue: auth }, { provide: CommonService, useValue: common }],
    });
  });

  afterEach(() => dismiss.mockRestore());

  it('stores the token, sets the member and closes with true before the overlay goes', async () => {
    const page = open(of({ token: 'abc' }), of(member));
    await page.doLogin();
    // Nothing was typed, so both fields still hold their initial empty strings; doLogin itself
    // does not look at formValid.
    expect(auth.login).toHaveBeenCalledWith({ username: '', password: '', grant_type: 'password' });
    expect(TestBed.inject(AppState).member()).toBe(member);
    // The dismissal is awaited inside underLoading, so it is logged before 'loaded'.
    expect(steps).toEqual(['loading', 'token abc', 'dismiss true', 'loaded']);
  });

  // The last column holds the steps expected between 'loading' and 'loaded'. The last two rows
  // fail after saveToken has run, so 'token abc' stays in the log.
  it.each<[string, Observable<unknown>, Observable<Member | null>, string, string[]]>([
    ['a refused sign-in', throwError(() => new ApiErrorRecord({ status: 400, detail: '用户名或密码错误' })), of(member), '用户名或密码错误', []],
    ['a refusal without detail', throwError(() => new ApiErrorRecord({ status: 500 })), of(member), SIGN_IN_TEXTS.refused, []],
    ['a failed profile fetch', of({ token: 'abc' }), throwError(() => new Error('offline')), SIGN_IN_TEXTS.profileFailed, ['token abc']],
    ['an answer without member', of({ token: 'abc' }), of(null), SIGN_IN_TEXTS.noMember, ['token abc']],
  ])('%s keeps the screen open with a toast and no member', async (_name, login, profile, message, stored) => {
    const page = open(login, profile);
    await page.doLogin();
    // The toast follows 'loaded' because doLogin shows it only after underLoading has handed back
    // the failure text.
    expect(steps).toEqual(['loading', ...stored, 'loaded', `toast ${message}`]);
    expect(TestBed.inject(AppState).member()).toBeNull();
    expect(dismiss).not.toHaveBeenCalled();
  });
});
