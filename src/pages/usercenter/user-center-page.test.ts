/*
 * Renders the member's hub with stubbed services and checks the heading, points and picture it
 * draws. The profile comes from a subject, so a test decides when the server answers and with
 * what, while the check-in answers at once with a total. The render helper sets the member before
 * creating the page and returns a reader that refreshes the view each time it is called. Tests
 * therefore act on the page first and read the screen afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';
import { AppState } from '../../services/app-state';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { ApiErrorRecord } from '../../services/http/api-error-record';
import { Member } from '../../services/models/member';
import { PaymentAccountLogService } from '../../services/payment-account-log.service';
import { fakeLoading } from '../../testing/fake-loading';
import { UserCenterPage } from './user-center-page';

/**
 * The baseline is 120 points and an empty avatar; the cast lets the fixture leave out other member
 * fields.
 */
const MEMBER = { id: 1, user: { id: 101, nickname: '张师傅', avatar: '' }, point: 120, data: {} } as Member;

describe('UserCenterPage', () => {
  let addAccountLog: ReturnType<typeof vi.fn>;
  let profiles: Subject<Member | null>;
  let common: ReturnType<typeof fakeLoading> & { showToast: ReturnType<typeof vi.fn>; showAlert: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The total is text on purpose, so the check-in test also covers its conversion to a number.
    addAccountLog = vi.fn(() => of({ total: '121' }));
    // A new subject for each test, because one that has failed delivers nothing more to later
    // subscribers.
    profiles = new Subject();
    common = { ...fakeLoading(), showToast: vi.fn(async () => undefined), showAlert: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        { provide: AuthService, useValue: { getProfile: () => profiles, loginedPage: vi.fn() } },
        { provide: PaymentAccountLogService, useValue: { addAccountLog } },
        { provide: CommonService, useValue: common },
      ],
    });
  });

  function render(member: Member | null) {
    const state = TestBed.inject(AppState);
    state.member.set(member);
    const fixture = TestBed.createComponent(UserCenterPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Runs change detection before reading, so the texts reflect signal values written since the
    // last call.
    const shown = () => {
      fixture.detectChanges();
      return {
        heading: element.querySelector('.uc-name h2')!.textContent,
        points: element.querySelector('.uc-points')!.textContent,
        avatar: element.querySelector('.uc-avatar img')!.getAttribute('src'),
      };
    };
    return { page: fixture.componentInstance, state, shown };
  }

  it('signed out: "未登录", " 积分" and the default picture', () => {
    // The leading space remains because the label joins an empty point value and its unit with a
    // space.
    expect(render(null).shown()).toEqual({ heading: '未登录', points: ' 积分', avatar: 'assets/img/avatar.png' });
  });

  it('the check-in sends exactly its two keys and shows the server\'s total, given as text', async () => {
    const { page, state, shown } = render(MEMBER);
    await page.addTodayPoint();
    expect(addAccountLog).toHaveBeenCalledWith({ name: '签到', account: 'point' });
    expect(common.showToast).toHaveBeenCalledWith('恭喜，您已获取1个签到积分');
    // toBe compares strictly, so a stored text '121' would fail here.
    expect(state.member()!.point).toBe(121);
    expect(shown().points).toBe('121 积分');
  });

  it('a refused check-in shows the server\'s detail as the alert title and keeps the points', async () => {
    // Replaces the successful answer from the setup, for this test's check-in.
    addAccountLog.mockReturnValue(throwError(() => new ApiErrorRecord({ status: 422, detail: '今天已经签到过了，明天再来吧' })));
    const { page, shown } = render(MEMBER);
    await page.addTodayPoint();
    expect(common.showAlert).toHaveBeenCalledWith('今天已经签到过了，明天再来吧');
    // The loading indicator must close after a failure too, not just after a success.
    expect(common.counts).toEqual({ opened: 1, closed: 1 });
    expect(shown().points).toBe('120 积分');
  });

  it('each showing reads the profile: a member replaces the one held, with its picture; null and failures change nothing', () => {
    const { page, state, shown } = render(MEMBER);
    const avatar = { id: 5, module: 'Core', groupName: 'avatar', hashname: 'a.png' };
    page.ionViewWillEnter();
    profiles.next({ ...MEMBER, point: 130, user: { ...MEMBER.user, nickname: '老张', avatar } });
    // The expected address shows the module in lower case, 'Core' becoming 'core', and the
    // hashname as the file name.
    expect(shown()).toEqual({ heading: '老张', points: '130 积分', avatar: 'http://server.test/media/core/avatar/000/000/000/a.png' });
    page.ionViewWillEnter();
    // The first showing's subscription is still open, so null reaches two subscribers, and neither
    // may clear the member.
    profiles.next(null);
    expect(state.member()!.point).toBe(130);
    page.ionViewWillEnter();
    // The failure has to come last, since an error ends the subject; the member from the first
    // answer stays on screen.
    profiles.error(new Error('offline'));
    expect(shown().heading).toBe('老张');
  });
});
