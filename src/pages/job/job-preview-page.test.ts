/*
 * Drives a real JobPreviewPage against stubbed services and checks what publishing a job uploads,
 * saves, pays and shows. Before each test the shared arrays and switches are reset and the stubs
 * rebuilt around them. A test then adjusts the switches, opens the page through `open` and calls
 * `postJob`, which stands for a tap. The stubs log into `uploads`, `requests`, `toasts` and
 * `events`, so both the content and the order of the steps can be compared.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { MediaPlayer } from '../../platform/media-player';
import { TransferError } from '../../platform/file-transfer';
import { AppState } from '../../services/app-state';
import { CategoryChargeService } from '../../services/category-charge.service';
import { Checkout, CheckoutOutcome, CheckoutRequest } from '../../services/checkout/checkout';
import { CommonService } from '../../services/common.service';
import { ApiErrorRecord } from '../../services/http/api-error-record';
import { JobService } from '../../services/job.service';
import { MediaService } from '../../services/media.service';
import { Job } from '../../services/models/job';
import { JobMediaViews } from '../../services/models/job-form';
import { Member } from '../../services/models/member';
import { PaymentOrderService } from '../../services/payment-order.service';
import { StatsService } from '../../services/stats.service';
import { fakeLoading } from '../../testing/fake-loading';
import { PageHandle } from '../../shell/page-handle';
import { JOB_PREVIEW_TEXTS, JobPreviewPage } from './job-preview-page';

/**
 * Kept as JSON text because the page parses the category's `service` string itself. Only the
 * deposit is non-zero, so the 30 here is the 30 expected in the posted job, the payment line and
 * the order total.
 */
const SETTINGS = '{"charge":0,"charge_type":0,"deposit_charge":30,"deposit_charge_type":0,"insurance":0,"margin_charge":0,"service_charge":0}';
const ORDER = { id: 70, orderSn: 'SN70', title: '保洁', sourceType: 'JOB_DEPOSIT', total: 30 };

/**
 * The null id sends the page down the create path. `changes` is spread last, so passing `id: 8`
 * turns the same job into an edit.
 */
function newJob(changes: Job = {}): Job {
  return { id: null, name: '保洁', content: '三室', audioContent: '', videoContent: 'blob:v', media: ['blob:p'], category: 411, other: '', ...changes };
}

describe('JobPreviewPage publishing', () => {
  // Results handed out by the payment stub, one per call, first in first out. Once the queue is
  // empty each payment ends as 'unpaid'.
  let outcomes: CheckoutOutcome[];
  let requests: CheckoutRequest[];
  let jobs: { addJob: ReturnType<typeof vi.fn>; updateJob: ReturnType<typeof vi.fn>; setStatus: ReturnType<typeof vi.fn> };
  let uploads: string[];
  // The one source whose upload is refused; null lets every upload through.
  let uploadFails: string | null;
  let toasts: string[];
  // The stubs read this and `priceStats` when they are called, not when they are built, so a test
  // can replace either one up to the moment it opens the page.
  let charge: Observable<unknown>;
  let priceStats: Observable<unknown>;
  /** Overlays opened and closed, toasts and payments, in the order they happened. */
  let events: string[];
  let popped: ReturnType<typeof vi.spyOn>;
  let played: string[];
  let shownHost: HTMLElement;
  let shownFixture: ComponentFixture<JobPreviewPage>;

  beforeEach(() => {
    outcomes = [];
    played = [];
    requests = [];
    uploads = [];
    uploadFails = null;
    toasts = [];
    charge = of({ id: 411, service: SETTINGS });
    priceStats = of([{ min: 80, max: 260 }]);
    events = [];
    // The id is written after the spread and so replaces the job's null id: the first job created
    // in a test is 500, the next 501.
    let created = 500;
    jobs = {
      addJob: vi.fn((job: Job) => of({ ...job, id: created++, status: 0 })),
      updateJob: vi.fn((_id: number, job: Job) => of(job)),
      setStatus: vi.fn(() => of({})),
    };
    // Ids follow upload order. The video goes first and gets 10, the photo gets 11.
    let mediaId = 10;
    const media = {
      uploadFile: vi.fn(async (source: string) => {
        // Logged before the refusal check, so a failed attempt counts as well and a retried source
        // appears twice.
        uploads.push(source);
        if (source === uploadFails) {
          throw new TransferError('server', '文件类型不支持，请上传图片');
        }
        return { id: mediaId++, module: 'Corvel', groupName: 'g', hashname: 'h' };
      }),
    };
    // The loading fake receives the `events` array itself, so overlay entries interleave with
    // toasts and payments. The array must therefore be reset before this point, not after it.
    const common = {
      ...fakeLoading(events),
      showToast: vi.fn(async (text: string) => {
        toasts.push(text);
        events.push('toast');
      }),
    };
    const checkout = {
      pay: vi.fn(async (request: CheckoutRequest) => {
        requests.push(request);
        events.push('pay');
        // The default result still carries an order. The page remembers it, which makes its next
        // payment look the order up instead of describing a new one.
        return outcomes.shift() ?? { kind: 'unpaid', order: ORDER };
      }),
    };
    vi.spyOn(PageHandle.prototype, 'stack').mockReturnValue(document.createElement('ion-nav'));
    popped = vi.spyOn(PageHandle.prototype, 'popToRoot').mockResolvedValue();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: JobService, useValue: jobs },
        { provide: MediaService, useValue: media },
        { provide: CommonService, useValue: common },
        { provide: Checkout, useValue: checkout },
        { provide: CategoryChargeService, useValue: { getCharge: () => charge } },
        { provide: StatsService, useValue: { getStats: () => priceStats } },
        { provide: PaymentOrderService, useValue: { getOrder: vi.fn(() => of(ORDER)) } },
        { provide: MediaPlayer, useValue: { create: vi.fn((url: string) => ({ play: () => played.push(url), stop: vi.fn(), release: vi.fn() })) } },
      ],
    });
    // The page copies this member's city id, 340100, into the deposit order.
    TestBed.inject(AppState).member.set({ id: 2, user: { id: 102, nickname: '李' }, city: { id: 340100 }, data: {} } as Member);
  });

  // The PageHandle spies sit on the shared prototype and would otherwise outlast the test that set
  // them.
  afterEach(() => vi.restoreAllMocks());

  // Inputs are set before the first change detection because `ngOnInit` reads them there and
  // starts the fee and price requests. The second detection renders what those requests have put
  // into the signals.
  async function open(job: Job, mediaViews?: JobMediaViews): Promise<JobPreviewPage> {
    const fixture = TestBed.createComponent(JobPreviewPage);
    fixture.componentRef.setInput('job', job);
    fixture.componentRef.setInput('category', { id: 411, name: '日常保洁' });
    if (mediaViews) fixture.componentRef.setInput('mediaViews', mediaViews);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    shownHost = fixture.nativeElement;
    shownFixture = fixture;
    return fixture.componentInstance;
  }

  it('creates the job with its deposit, then pays it once through the paying pattern with status 1 as confirmation', async () => {
    outcomes.push({ kind: 'completed', order: ORDER });
    const page = await open(newJob());
    await page.postJob();

    // The empty `audioContent` causes no upload.
    expect(uploads).toEqual(['blob:v', 'blob:p']);
    const posted = jobs.addJob.mock.calls[0][0] as Job;
    expect([posted.videoContent, posted.media, posted.deposit]).toEqual([10, [11], 30]);
    // `toEqual` ignores key order, so the order of the keys is checked separately, here and for
    // the payment order below.
    expect(Object.keys(posted).at(-1)).toBe('deposit');
    const [request] = requests;
    expect(request.order).toEqual({ title: '保洁', sourceId: 500, city: 340100, sourceType: 'JOB_DEPOSIT', total: 30 });
    expect(Object.keys(request.order)).toEqual(['title', 'sourceId', 'city', 'sourceType', 'total']);
    expect([request.lines, request.total, request.account, request.zeroTotal, request.leave]).toEqual([
      [{ name: '定金', type: 'JOB_DEPOSIT', price: 30 }], 30, 'account1', 'stop', 'root',
    ]);
    // The payment stub never calls `confirm`, so the test runs it by hand to see which status it
    // would send.
    await firstValueFrom(request.confirm(ORDER) as Observable<unknown>);
    expect(jobs.setStatus).toHaveBeenCalledWith(500, 1);
    // The first overlay pair belongs to opening the page, the second to uploading and saving.
    // Payment starts only after that second overlay has closed.
    expect(events).toEqual(['loading', 'loaded', 'loading', 'loaded', 'pay']);
  });

  it.each([
    { what: 'its rows', answer: (range: Subject<unknown>) => range.next([{ min: 80, max: 260 }]), row: true },
    { what: 'its failure', answer: (range: Subject<unknown>) => range.error(new ApiErrorRecord({ status: 500 })), row: false },
  ])('the opening overlay stays up after the fees and closes with the price range\'s $what', async ({ answer, row }) => {
    // A Subject holds the price range back while the fees answer at once, so the next check sees a
    // page with known fees and its overlay still open.
    const range = new Subject<unknown>();
    priceStats = range;
    const page = await open(newJob());
    expect(events).toEqual(['loading']);
    answer(range);
    await vi.waitFor(() => expect(events).toEqual(['loading', 'loaded']));
    await shownFixture.whenStable();
    expect(shownHost.textContent?.includes(JOB_PREVIEW_TEXTS.priceRange)).toBe(row);
    // Publishing works in both cases: a missing price range hides a row but does not block the
    // job.
    await page.postJob();
    expect(jobs.addJob).toHaveBeenCalledTimes(1);
  });

  it('after an unpaid deposit a second tap pays the same job\'s order again and posts no second job', async () => {
    const page = await open(newJob());
    await page.postJob();
    await page.postJob();
    expect(jobs.addJob).toHaveBeenCalledTimes(1);
    expect(uploads).toEqual(['blob:v', 'blob:p']);
    expect(requests).toHaveLength(2);
    // The first request described a new order as an object. The second passes a function, because
    // the page now holds the order of the unpaid attempt.
    const lookup = requests[1].order as () => Observable<unknown>;
    expect(typeof lookup).toBe('function');
    expect(await firstValueFrom(lookup())).toEqual(ORDER);
    expect(TestBed.inject(PaymentOrderService).getOrder).toHaveBeenCalledWith(500, 'JOB_DEPOSIT');
  });

  it('after a failed confirmation the next tap repeats only the confirmation', async () => {
    const retry = vi.fn(async (): Promise<CheckoutOutcome> => ({ kind: 'completed', order: ORDER }));
    // Paid but not confirmed: the page must keep `retry` for the next tap, since another `pay`
    // call would ask for the deposit again.
    outcomes.push({ kind: 'unconfirmed', order: ORDER, retry });
    const page = await open(newJob());
    await page.postJob();
    await page.postJob();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(1);
    expect(jobs.addJob).toHaveBeenCalledTimes(1);
    // Once the retry has completed it is used up, so a third tap reaches the payment stub again,
    // still for the job already created.
    await page.postJob();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(2);
  });

  it('a failed photo upload shows its text; the next attempt sends the photo again but not the video', async () => {
    uploadFails = 'blob:p';
    const page = await open(newJob());
    await page.postJob();
    expect(toasts).toEqual(['文件类型不支持，请上传图片']);
    // Looking at the last three entries skips the overlay of opening. The toast comes after the
    // overlay has closed.
    expect(events.slice(-3)).toEqual(['loading', 'loaded', 'toast']);
    expect(jobs.addJob).not.toHaveBeenCalled();
    uploadFails = null;
    await page.postJob();
    // The video's id 10 was written into the page's own copy of the job before the photo failed,
    // so the second attempt finds only the photo left to send.
    expect(uploads).toEqual(['blob:v', 'blob:p', 'blob:p']);
    expect((jobs.addJob.mock.calls[0][0] as Job).videoContent).toBe(10);
  });

  it('a refused job shows the server\'s reason and a later tap posts again', async () => {
    // Refuses one call only; the second tap falls back to the stub that creates a job.
    jobs.addJob.mockReturnValueOnce(throwError(() => new ApiErrorRecord({ status: 422, detail: '请填写标题' })));
    const page = await open(newJob());
    await page.postJob();
    expect(toasts).toEqual(['请填写标题']);
    expect(requests).toHaveLength(0);
    await page.postJob();
    expect(jobs.addJob).toHaveBeenCalledTimes(2);
  });

  it('an edited job shows its stored media as the form did, is saved with PUT and the stack returns to its first screen, with no payment', async () => {
    // The edited job holds numeric media ids, which cannot serve as a `src`, so these views supply
    // the addresses to show and play.
    const views = { photos: ['/media/corvel/job_picture/43.png'], video: '/media/corvel/job_video/41.webm', audio: '/media/corvel/job_audio/42.wav' };
    const page = await open(newJob({ id: 8, videoContent: 41, audioContent: 42, media: [43] }), views);
    expect(Array.from(shownHost.querySelectorAll('ion-thumbnail img')).map((img) => img.getAttribute('src'))).toEqual(views.photos);
    expect(shownHost.querySelector('video')!.getAttribute('src')).toBe(views.video);
    page.playAudio();
    expect(played).toEqual([views.audio]);
    await page.postJob();
    // Media that already have ids are not uploaded again; the ids are saved as they are.
    expect(uploads).toEqual([]);
    expect(jobs.updateJob).toHaveBeenCalledWith(8, expect.objectContaining({ id: 8, media: [43], deposit: 30 }));
    expect(popped).toHaveBeenCalled();
    expect(requests).toHaveLength(0);
  });

  // Both cases reach the page as missing settings, one through the request's error and one through
  // text that does not parse as JSON.
  it.each([
    { what: 'a failed fee request', fees: throwError(() => new ApiErrorRecord({ status: 404 })) },
    { what: 'unreadable settings', fees: of({ id: 433, service: '{"deposit_charge": ' }) },
  ])('$what keeps "立即发布" disabled with "费用设置出错啦"', async ({ fees }) => {
    charge = fees;
    const page = await open(newJob());
    await page.postJob();
    // The single toast comes from opening the page. `postJob` returns at its own guard, adding no
    // second toast and saving nothing.
    expect(toasts).toEqual([JOB_PREVIEW_TEXTS.feeFailed]);
    expect(jobs.addJob).not.toHaveBeenCalled();
  });
});
