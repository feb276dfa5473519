/*
 * Follows the publishing of a part-time work from the fee settings through the created work to the
 * payment request and its confirmation. The page loads the charge when it opens; a tap then adds
 * the work, asks checkout for the fee and reacts to the outcome it returns. Checkout is scripted
 * by a queue of outcomes, while its requests and the toasts are collected for the checks. What a
 * second tap does depends on how the first one ended, which several of the tests pin down.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { AppState } from '../../services/app-state';
import { CategoryChargeService } from '../../services/category-charge.service';
import { Checkout, CheckoutOutcome, CheckoutRequest } from '../../services/checkout/checkout';
import { CommonService } from '../../services/common.service';
import { ApiErrorRecord } from '../../services/http/api-error-record';
import { Member } from '../../services/models/member';
import { Work } from '../../services/models/work';
import { WorkService } from '../../services/work.service';
import { PageHandle } from '../../shell/page-handle';
import { WorkPostDetailPage } from './work-post-detail-page';

/**
 * The charge settings arrive as JSON text inside the service field, so the helper returns a
 * string. Passing changes overrides single values and leaves the rest valid.
 */
const settings = (changes: object = {}) => JSON.stringify({ charge: 20, charge_type: 0, deposit_charge: 0, deposit_charge_type: 0, insurance: '5', margin_charge: 100, service_charge: 50, ...changes });
const ORDER = { id: 80, orderSn: 'SN80', title: '招聘', sourceType: 'WORK_POST', total: 35 };
/**
 * The form's values are strings, as in number '3' and salary '150'. Salary type '2' is what the
 * page shows as 元/月, and certification 0 as 不需要.
 */
const WORK: Work = { company: 2, companyName: '邻里', number: '3', salary: '150', salaryType: '2', category: 518, categoryName: '超市理货', certification: 0 };

describe('WorkPostDetailPage publishing', () => {
  let outcomes: CheckoutOutcome[];
  let requests: CheckoutRequest[];
  let works: { addWork: ReturnType<typeof vi.fn>; setStatus: ReturnType<typeof vi.fn> };
  let toasts: string[];
  // Handed out when getCharge is called, so a test has to assign its own Observable before it
  // opens the page.
  let charge: Observable<unknown>;
  let host: HTMLElement;

  beforeEach(() => {
    outcomes = [];
    requests = [];
    toasts = [];
    charge = of({ id: 518, service: settings() });
    // Each successful post takes the next id, starting at 600, which lets a test tell a newly
    // created work from a reused one.
    let created = 600;
    works = {
      // The server answers with its own headcount, which the insurance line follows.
      addWork: vi.fn((work: Work) => of({ ...work, id: created++, title: '邻里招聘超市理货', number: 4, status: 0 })),
      setStatus: vi.fn(() => of({})),
    };
    const common = {
      underLoading: vi.fn(<T>(work: () => Promise<T>) => work()),
      showToast: vi.fn(async (text: string) => void toasts.push(text)),
    };
    const checkout = {
      pay: vi.fn(async (request: CheckoutRequest) => {
        requests.push(request);
        // With no outcome left in the queue the payment counts as unpaid, so tests queue only the
        // outcomes that matter to them.
        return outcomes.shift() ?? { kind: 'unpaid', order: ORDER };
      }),
    };
    // Gives the page a navigation stack element although it is created here outside any real one.
    vi.spyOn(PageHandle.prototype, 'stack').mockReturnValue(document.createElement('ion-nav'));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: WorkService, useValue: works },
        { provide: CommonService, useValue: common },
        { provide: Checkout, useValue: checkout },
        { provide: CategoryChargeService, useValue: { getCharge: () => charge } },
      ],
    });
    // The city id of the member is expected again as the city of the fee order.
    TestBed.inject(AppState).member.set({ id: 4, city: { id: 340100 }, data: {} } as Member);
  });

  afterEach(() => vi.restoreAllMocks());

  // Two rounds of change detection are needed: the first starts the page, and the second renders
  // what the loaded charge settings changed, such as the state of the publish button.
  async function open(work: Work = WORK): Promise<WorkPostDetailPage> {
    const fixture = TestBed.createComponent(WorkPostDetailPage);
    fixture.componentRef.setInput('work', work);
    fixture.componentRef.setInput('category', { id: 518, name: '超市理货' });
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    host = fixture.nativeElement;
    return fixture.componentInstance;
  }

  // The fee follows the headcount in the server's answer, 4, and not the 3 that was typed. One
  // posting charge of 20 plus insurance of 5 x 4 = 20 makes 40, whereas the typed number would
  // have given 35.
  it('shows the work, posts it with its deposit and pays the fee of the answered headcount from account2; status 1 confirms', async () => {
    outcomes.push({ kind: 'completed', order: ORDER });
    const page = await open();
    expect(host.textContent).toContain('150元/月');
    expect(host.textContent).toContain('不需要');
    await page.postWork();

    const posted = works.addWork.mock.calls[0][0] as Work;
    // String keys keep their insertion order, so this proves that the deposit is appended after
    // the form's own fields.
    expect(Object.keys(posted).at(-1)).toBe('deposit');
    expect(posted.deposit).toBe(20);
    const [request] = requests;
    expect(request.order).toEqual({ title: '邻里招聘超市理货', sourceId: 600, city: 340100, sourceType: 'WORK_POST', total: 40 });
    expect(request.lines).toEqual([
      { name: '发布单价', type: 'WORK_CHARGE', price: 20 },
      { name: '保险 x 4', type: 'WORK_INSURANCE', price: 20 },
    ]);
    expect([request.total, request.account, request.zeroTotal, request.leave]).toEqual([40, 'account2', 'stop', 'root']);
    // The stub checkout does not confirm anything itself. Running the request's confirm here shows
    // that it sets status 1 on the work just created, 600.
    await firstValueFrom(request.confirm(ORDER));
    expect(works.setStatus).toHaveBeenCalledWith(600, 1);
  });

  // Neither outcome leaves anything to resume, so the second tap starts over: the new work gets id
  // 601 and its order points to that one. The second payment takes the queue's unpaid default.
  it.each([
    { what: 'an unpaid fee', outcome: { kind: 'unpaid', order: ORDER } as CheckoutOutcome },
    { what: 'a refused order', outcome: { kind: 'stopped' } as CheckoutOutcome },
  ])('after $what a second tap posts a new work with a new order', async ({ outcome }) => {
    outcomes.push(outcome);
    const page = await open();
    await page.postWork();
    await page.postWork();
    expect(works.addWork).toHaveBeenCalledTimes(2);
    expect(requests.map((request) => request.order)).toEqual([
      expect.objectContaining({ sourceId: 600, sourceType: 'WORK_POST' }),
      expect.objectContaining({ sourceId: 601, sourceType: 'WORK_POST' }),
    ]);
  });

  // Both calls start before either has finished, so the second one meets a post in progress and
  // must return without adding a work.
  it('a second tap while the first is still posting is ignored', async () => {
    const page = await open();
    await Promise.all([page.postWork(), page.postWork()]);
    expect(works.addWork).toHaveBeenCalledTimes(1);
  });

  // The money has already been taken in this case, so a new work or order would charge the member
  // twice. The next tap calls only the retry that came with the outcome, and both the request and
  // the work stay at one.
  it('a paid fee whose confirmation failed is only confirmed again on the next tap', async () => {
    const retry = vi.fn(async (): Promise<CheckoutOutcome> => ({ kind: 'completed', order: ORDER }));
    outcomes.push({ kind: 'unconfirmed', order: ORDER, retry });
    const page = await open();
    await page.postWork();
    await page.postWork();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(requests.length).toBe(1);
    expect(works.addWork).toHaveBeenCalledTimes(1);
  });

  // All three cases end alike: one toast while loading and a disabled button. postWork is also
  // called directly, because the method has to refuse by itself and not rely on the button.
  it.each([
    { what: 'a failed fee request', given: () => throwError(() => ({ status: 500, detail: 'x' })) },
    { what: 'settings that are no JSON', given: () => of({ service: '{' }) },
    { what: 'an insurance that is no number', given: () => of({ service: settings({ insurance: '' }) }) },
  ])('$what says "费用设置出错啦" and keeps "立即发布" disabled', async ({ given }) => {
    charge = given();
    const page = await open();
    expect(toasts).toEqual(['费用设置出错啦']);
    expect((host.querySelector('ion-footer ion-button') as HTMLIonButtonElement).disabled).toBe(true);
    await page.postWork();
    expect(works.addWork).not.toHaveBeenCalled();
  });

  // The in operator tells an absent key from one set to undefined, so the deposit must be left out
  // entirely. Since the post fails, the flow ends before checkout and no request is recorded.
  it('a type other than 0 posts no deposit; a failed post shows its detail and creates no order', async () => {
    charge = of({ service: settings({ deposit_charge_type: 1 }) });
    works.addWork.mockReturnValueOnce(throwError(() => ({ status: 422, detail: '招聘人数请填写大于 0 的整数' }) as ApiErrorRecord));
    const page = await open();
    await page.postWork();
    expect('deposit' in (works.addWork.mock.calls[0][0] as Work)).toBe(false);
    expect(toasts).toEqual(['招聘人数请填写大于 0 的整数']);
    expect(requests).toEqual([]);
  });
});
