/*
 * Runs the root component against mocked platform controls and services, with fake timers in place
 * of the clock. `start` creates the component and lets its start-up run through the token read;
 * the tests then move time forward to reach the profile request or the countdown ticks. The mocked
 * ad service hands out the component's own callback, so a test decides when a picture arrives. The
 * mocks are shared by all tests, which is why their calls and values are reset before each one.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject, of, throwError } from 'rxjs';
import { KeyboardControl } from '../platform/keyboard';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { AdService } from '../services/ad.service';
import { AppState } from '../services/app-state';
import { AuthService } from '../services/auth.service';
import { PendingCredits } from '../services/checkout/pending-credits';
import { CommonService } from '../services/common.service';
import { MediaFile } from '../services/models/media-file';
import { Member } from '../services/models/member';
import { AppRoot } from './app-root';
import { BackKeyHandler } from './back-key-handler';
import { PageNavigator } from './page-navigator';

const PICTURE: MediaFile = { id: 1234, module: 'Corvel', groupName: 'ad', hashname: 'boot.jpg' };
const STORED: Member = { id: 1, user: { id: 1, nickname: '旧资料' }, data: {} };
const FRESH: Member = { id: 1, user: { id: 1, nickname: '新资料' }, data: {} };

describe('AppRoot', () => {
  // Set by the mocked `startBootAd` during start-up, so it can be called only after `start` has
  // returned.
  let showBootAd: ((file: MediaFile) => void) | undefined;
  // The test pushes the server's answer through this subject. `getProfile` reads the variable when
  // called, so it returns the subject made for the current test.
  let profile: Subject<Member | null>;
  const auth = {
    token: '',
    getLocalProfile: vi.fn(async () => undefined),
    getToken: vi.fn(async () => 'stored-token'),
    getProfile: vi.fn(() => profile),
    saveLocalProfile: vi.fn(async () => undefined),
  };
  const splash = { hide: vi.fn(async () => undefined) };
  const pendingCredits = { bookKept: vi.fn(async () => 0) };

  async function start() {
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: async () => 'dom', width: () => 375, height: () => 667 } },
        { provide: PageNavigator, useValue: { resolve: async () => null } },
        { provide: AdService, useValue: { startBootAd: async (show: (file: MediaFile) => void) => void (showBootAd = show) } },
        { provide: AuthService, useValue: auth },
        { provide: CommonService, useValue: { getLocalCity: async () => undefined, getCurrentPosition: () => undefined } },
        { provide: StatusBarControl, useValue: { styleDefault: async () => undefined } },
        { provide: KeyboardControl, useValue: { disableScroll: async () => undefined } },
        { provide: SplashScreenControl, useValue: splash },
        { provide: BackKeyHandler, useValue: { install: vi.fn() } },
        { provide: PendingCredits, useValue: pendingCredits },
      ],
    });
    const fixture = TestBed.createComponent(AppRoot);
    fixture.detectChanges();
    // Moves no time but lets pending promises run: the component awaits the root page, the
    // platform and the token before start-up has gone far enough to test.
    await vi.advanceTimersByTimeAsync(0);
    return fixture;
  }

  /** The count the skip button shows, null once the picture is gone. */
  function overlayText(host: HTMLElement): string | null {
    // Null means no picture at all, while empty text would mean a picture without its button; the
    // tests rely on telling the two apart.
    return host.querySelector('.boot-adv') ? (host.querySelector('.boot-adv-skip')?.textContent?.trim() ?? '') : null;
  }

  /** What a screen reader hears of the picture: the button's name and the note, both fixed. */
  function spoken(host: HTMLElement): string | null {
    const skip = host.querySelector('.boot-adv-skip');
    return skip ? `${skip.getAttribute('aria-label')} ${host.querySelector('.boot-adv [role="status"]')?.textContent?.trim()}` : null;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Forgets the recorded calls but keeps the mock implementations. `auth.token` is a plain
    // field, so it needs its own reset below.
    vi.clearAllMocks();
    showBootAd = undefined;
    profile = new Subject();
    auth.token = '';
  });
  afterEach(() => vi.useRealTimers());

  it('stores the screen size and takes the stored token', async () => {
    await start();
    expect(TestBed.inject(AppState).width()).toBe(375);
    expect(TestBed.inject(AppState).height()).toBe(667);
    expect(auth.token).toBe('stored-token');
  });

  it('shows nothing over the app until a picture is given', async () => {
    const fixture = await start();
    expect(overlayText(fixture.nativeElement)).toBeNull();
    // The splash screen stays up as long as no picture has come, because within this component
    // only showing a picture hides it.
    expect(splash.hide).not.toHaveBeenCalled();
  });

  it('counts the picture down from 5 to 0 and hides it on the tick after 0', async () => {
    const fixture = await start();
    showBootAd!(PICTURE);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    // Id 1234 gives the folders 000/000/001, and the module appears in lower case.
    expect(host.querySelector<HTMLImageElement>('.boot-adv img')!.src).toBe('http://server.test/media/corvel/ad/000/000/001/boot.jpg');
    expect(splash.hide).toHaveBeenCalledTimes(1);

    const seen: (string | null)[] = [overlayText(host)];
    const heard = new Set([spoken(host)]);
    // Five ticks lead from 5 to 0 and the sixth removes the picture, which makes seven entries
    // with the one taken before the loop.
    for (let tick = 0; tick < 6; tick++) {
      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
      seen.push(overlayText(host));
      // After the sixth tick the button is gone and `spoken` would add null to the set.
      if (tick < 5) heard.add(spoken(host));
    }
    expect(seen).toEqual(['跳过 5', '跳过 4', '跳过 3', '跳过 2', '跳过 1', '跳过 0', null]);
    // One entry in the set proves that the spoken text stayed the same while the visible number
    // changed, so a screen reader is not interrupted every second.
    expect([...heard]).toEqual(['跳过广告 广告，5秒后进入应用']);
  });

  it('"跳过" hides the picture at once and for the rest of the run', async () => {
    const fixture = await start();
    showBootAd!(PICTURE);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(1000);

    fixture.nativeElement.querySelector('.boot-adv-skip').click();
    fixture.detectChanges();
    expect(overlayText(fixture.nativeElement)).toBeNull();

    // A picture arriving after the skip must neither show nor start a new countdown.
    showBootAd!(PICTURE);
    await vi.advanceTimersByTimeAsync(10000);
    fixture.detectChanges();
    expect(overlayText(fixture.nativeElement)).toBeNull();
    // The profile timer has fired by now, so a count of zero shows that the countdown's interval
    // was cleared too.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second picture in the same run does not restart the count', async () => {
    const fixture = await start();
    showBootAd!(PICTURE);
    await vi.advanceTimersByTimeAsync(2000);
    // Two seconds in, the count stands at 3. The second picture is ignored entirely: both the
    // number and the first image stay.
    showBootAd!({ ...PICTURE, hashname: 'other.jpg' });
    fixture.detectChanges();
    expect(overlayText(fixture.nativeElement)).toBe('跳过 3');
    expect(fixture.nativeElement.querySelector('.boot-adv img').src).toContain('boot.jpg');
  });

  it('asks for the profile a second after the token read and keeps a fresh one', async () => {
    await start();
    // The token has been read by now, but the delay before the profile request has not passed.
    expect(auth.getProfile).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(auth.getProfile).toHaveBeenCalledTimes(1);

    profile.next(FRESH);
    expect(TestBed.inject(AppState).member()).toBe(FRESH);
    expect(auth.saveLocalProfile).toHaveBeenCalledWith(FRESH);
    // The kept credits are booked under the id of the fresh member, here 1.
    expect(pendingCredits.bookKept).toHaveBeenCalledExactlyOnceWith(1);
  });

  it.each([
    ['no profile', () => of(null)],
    ['a refused profile', () => throwError(() => new Error('401'))],
  ])('%s keeps the member restored from the store', async (_name, answer) => {
    // Replaces the answer for the next call only, which is the request made by the timer below;
    // later tests get the subject again.
    auth.getProfile.mockImplementationOnce(answer as () => Subject<Member | null>);
    await start();
    // The mocked `getLocalProfile` leaves the state alone, so the test puts the restored member
    // there itself before the request goes out.
    TestBed.inject(AppState).member.set(STORED);
    await vi.advanceTimersByTimeAsync(1000);
    expect(TestBed.inject(AppState).member()).toBe(STORED);
    expect(auth.saveLocalProfile).not.toHaveBeenCalled();
  });
});
