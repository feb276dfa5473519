/*
 * Tests the category introduction page with its services replaced by stubs and its navigation
 * replaced by spies. The stubs read shared variables that are reset before each test, so a test
 * sets its scenario first and then calls `open` to build and render the page. The cases cover the
 * close button, the rendered detail text, the failure alert and the sign-in step before posting.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of, throwError } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CategoryChargeService } from '../../services/category-charge.service';
import { CommonService } from '../../services/common.service';
import { fakeLoading } from '../../testing/fake-loading';
import { PageHandle } from '../../shell/page-handle';
import { JobCategoryDetailPage } from './job-category-detail-page';

const CATEGORY = { id: 411, name: '日常保洁' };

describe('JobCategoryDetailPage', () => {
  // The auth stub reads this when called, so a test must set it before `open`: the page asks once,
  // while it is being constructed.
  let signedIn: boolean;
  let alerts: [string, string][];
  let detail: ReturnType<typeof vi.fn>;
  let present: ReturnType<typeof vi.spyOn>;
  let push: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    signedIn = false;
    alerts = [];
    // The script element is there to be stripped: the test of the text expects just the paragraph
    // to remain.
    detail = vi.fn(() => of({ detail: '<p>说明</p><script>window.ran = 1</script>', media: [] }));
    // Spied on the prototype because the page obtains its own handle, which the test does not
    // hold. Resolving to true makes signing in succeed unless a test says otherwise.
    present = vi.spyOn(PageHandle.prototype, 'present').mockResolvedValue(true);
    push = vi.spyOn(PageHandle.prototype, 'push').mockResolvedValue();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: AuthService, useValue: { isLogined: () => signedIn } },
        { provide: CategoryChargeService, useValue: { getDetail: detail } },
        {
          provide: CommonService,
          useValue: {
            ...fakeLoading(),
            showAlert: vi.fn(async (title: string, text: string) => void alerts.push([title, text])),
          },
        },
      ],
    });
  });

  // Puts the real `present` and `push` back on the shared prototype, so the spies do not leak into
  // the next test.
  afterEach(() => vi.restoreAllMocks());

  function open(inputs: Record<string, unknown>, inModal = false) {
    const fixture = TestBed.createComponent(JobCategoryDetailPage);
    // The host is moved under a modal element before the first render, so it already has a modal
    // ancestor when the page works out whether to show the close button.
    if (inModal) document.createElement('ion-modal').appendChild(fixture.nativeElement);
    // `category` is a required input and ngOnInit reads its id, so it has to be set before
    // detectChanges triggers that hook.
    fixture.componentRef.setInput('category', CATEGORY);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    return { fixture, host: fixture.nativeElement as HTMLElement };
  }

  it.each([
    { hasClose: true, inModal: true, shown: true },
    { hasClose: false, inModal: true, shown: false },
    { hasClose: undefined, inModal: true, shown: false },
    { hasClose: null, inModal: true, shown: true },
    { hasClose: null, inModal: false, shown: false },
  ])('hasClose $hasClose in a modal: $inModal shows the close button: $shown', ({ hasClose, inModal, shown }) => {
    // For undefined the input is left out altogether, which tests its default; null is passed
    // explicitly because it has its own meaning.
    const { host } = open(hasClose === undefined ? {} : { hasClose }, inModal);
    expect(!!host.querySelector('.modal-close')).toBe(shown);
  });

  it('shows the sanitised text; "发布需求" only with hasPost', async () => {
    const { host, fixture } = open({ hasPost: true });
    // The detail is set after an awaited promise, so rendering is repeated until the text appears.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(host.querySelector('.job-category-text')!.innerHTML).toBe('<p>说明</p>');
    });
    // The stubbed detail has an empty media list, and without pictures there is no slider.
    expect(host.querySelector('app-slides')).toBeNull();
    expect(host.querySelector('ion-footer')!.textContent!.trim()).toBe('发布需求');
    expect(open({}).host.querySelector('ion-footer')).toBeNull();
  });

  it('a failed detail says "提示" / "工单详情未找到"', async () => {
    // Has to come before `open`, since the first render already requests the detail.
    detail.mockReturnValue(throwError(() => new Error('404')));
    open({ hasPost: true });
    await vi.waitFor(() => expect(alerts).toEqual([['提示', '工单详情未找到']]));
  });

  it('a signed-out member signs in first; the second tap goes straight to the form; an abandoned sign-in opens nothing', async () => {
    const { fixture } = open({ hasPost: true });
    const screen = fixture.componentInstance;
    // Stands for one abandoned sign-in; later calls fall back to the default true. Tap 1 presents
    // and pushes nothing, tap 2 presents and pushes, tap 3 just pushes, which gives two calls of
    // each.
    present.mockResolvedValueOnce(undefined);
    await screen.doPost();
    expect(push).not.toHaveBeenCalled();
    await screen.doPost();
    await screen.doPost();
    expect(present).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledWith('PostJobPage', { category: CATEGORY });
  });

  it('takes the member once: signed in when built, it never asks again', async () => {
    signedIn = true;
    const { fixture } = open({ hasPost: true });
    // Changed after the page was built, so it has no effect: doPost uses the remembered value and
    // goes straight to the form.
    signedIn = false;
    await fixture.componentInstance.doPost();
    expect(present).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledTimes(1);
  });
});
