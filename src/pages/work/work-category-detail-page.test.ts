/*
 * Runs the posting button of the category page through its outcomes: straight to the form, an
 * alert about the company, or a sign-in that is closed. Navigation is cut off at the PageHandle
 * prototype and alerts at AlertController, so each test reads what was asked for from the recorded
 * lists instead of from the screen. CommonService is not replaced, which means the alert texts
 * travel through the real one before they are recorded.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppState } from '../../services/app-state';
import { AuthService } from '../../services/auth.service';
import { Member } from '../../services/models/member';
import { PageHandle } from '../../shell/page-handle';
import { WorkCategoryDetailPage } from './work-category-detail-page';

const CATEGORY = { id: 518, name: '超市理货' };

describe('WorkCategoryDetailPage "发布需求"', () => {
  let alerts: { header?: string; message?: string; buttons: { text: string; handler?: () => void }[] }[];
  // One argument list per push. With no push, pushed[0] is undefined, which is what the table rows
  // with push: undefined compare against.
  let pushed: unknown[][];
  let presented: ReturnType<typeof vi.fn>;
  // Read again at each isLogined call, so a test can sign the member out after the page has been
  // created.
  let signedIn: boolean;

  beforeEach(() => {
    alerts = [];
    pushed = [];
    signedIn = true;
    presented = vi.fn(async () => false);
    // The page obtains its handle by injection, so the spies sit on the prototype, where they
    // apply whichever instance it receives.
    vi.spyOn(PageHandle.prototype, 'push').mockImplementation(async (...args: unknown[]) => {
      pushed.push(args);
    });
    vi.spyOn(PageHandle.prototype, 'present').mockImplementation(presented as never);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: AuthService, useValue: { isLogined: () => signedIn } },
        { provide: AlertController, useValue: { create: vi.fn(async (options: (typeof alerts)[number]) => (alerts.push(options), { present: async () => undefined })) } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  function open(company: unknown): WorkCategoryDetailPage {
    TestBed.inject(AppState).member.set({ id: 1, data: { company } } as Member);
    const fixture = TestBed.createComponent(WorkCategoryDetailPage);
    fixture.componentRef.setInput('category', CATEGORY);
    fixture.componentRef.setInput('hasPost', true);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it.each([
    { what: 'a passed company reaches the form, recruitment open or not', company: { id: 1, name: 'c', status: 1 }, push: ['WorkPostPage', { category: CATEGORY }], alert: undefined },
    { what: 'a company under review is told so', company: { id: 1, name: 'c', status: 0 }, push: undefined, alert: '您申请的企业尚未通过审核' },
    { what: 'no company is offered certification', company: undefined, push: undefined, alert: '您还没有开通企业认证，现在去认证？' },
  ])('$what', async ({ company, push, alert }) => {
    await open(company).doPost();
    expect(pushed[0]).toEqual(push);
    expect(alerts[0]?.message).toBe(alert);
  });

  // The stubbed alert is never shown, so the handler is called by hand. In the second half present
  // resolves to false, doPost returns before looking at the company, and the alert count therefore
  // stays at 1.
  it('"认证" opens company certification; signed out, a closed sign-in does nothing', async () => {
    const page = open(undefined);
    await page.doPost();
    alerts[0].buttons.find((button) => button.text === '认证')?.handler?.();
    expect(pushed).toEqual([['CertCompanyPage']]);
    signedIn = false;
    await page.doPost();
    expect(presented).toHaveBeenCalledWith('LoginPage');
    expect(alerts.length).toBe(1);
  });
});
