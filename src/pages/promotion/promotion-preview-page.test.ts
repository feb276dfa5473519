/*
 * Exercises the preview page's posting: the pictures are uploaded one after another, their ids
 * replace them in the record, and the record is then created. The media fake numbers its files
 * from 100 and can fail at a chosen upload, so the tests can tell which uploads were repeated and
 * which ids were reused. Together they fix the retry rules: a failed upload starts all pictures
 * over, a failed creation reuses the ids, and a created promotion is not posted again.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { TransferError } from '../../platform/file-transfer';
import { CommonService } from '../../services/common.service';
import { ApiErrorRecord } from '../../services/http/api-error-record';
import { MediaService } from '../../services/media.service';
import { Promotion } from '../../services/models/promotion';
import { PromotionService } from '../../services/promotion.service';
import { PageNavigator } from '../../shell/page-navigator';
import { TabsService } from '../../shell/tabs.service';
import { fakeLoading } from '../../testing/fake-loading';
import { PromotionPreviewPage } from './promotion-preview-page';

describe('PromotionPreviewPage', () => {
  const toasts: string[] = [];
  const common = { ...fakeLoading(), showToast: vi.fn(async (text: string) => void toasts.push(text)) };
  let nextId: number;
  // Counts uploads from 1 across the whole test, not per press; null lets all of them succeed.
  let failAt: number | null;
  const uploads: string[] = [];
  const media = {
    uploadFile: vi.fn(async (source: string, _module: string, _group: string) => {
      // Recorded before the possible failure, so the failing attempt appears in the list too, yet
      // uses up no id.
      uploads.push(source);
      if (uploads.length === failAt) throw new TransferError('network', '网络连接失败，请稍后重试');
      return { id: nextId++ };
    }),
  };
  const sent: Promotion[] = [];
  // Stores a copy taken at call time, so later changes to the record by the page cannot alter what
  // the test compares.
  const promotions = { addPromotion: vi.fn((record: Promotion) => (sent.push(structuredClone(record)), of({}))) };
  // Resolves to undefined by default, as when the completion page is closed without choosing to go
  // home.
  const navigator = { present: vi.fn(async (_name: string, _params?: unknown): Promise<unknown> => undefined) };
  const tabs = { selectFirstAndPopToRoot: vi.fn(async () => undefined) };

  beforeEach(() => {
    vi.clearAllMocks();
    // Empties all three arrays in place, because the fakes hold on to these same arrays.
    toasts.length = uploads.length = sent.length = 0;
    nextId = 100;
    failAt = null;
    TestBed.configureTestingModule({
      providers: [
        { provide: CommonService, useValue: common },
        { provide: MediaService, useValue: media },
        { provide: PromotionService, useValue: promotions },
        { provide: PageNavigator, useValue: navigator },
        { provide: TabsService, useValue: tabs },
      ],
    });
  });

  afterEach(() => document.body.replaceChildren());

  // Opens the page inside an ion-nav with the given pictures as the record's media, which are
  // local sources at this point.
  function open(pictures: string[]) {
    const nav = document.createElement('ion-nav');
    document.body.append(nav);
    const fixture = TestBed.createComponent(PromotionPreviewPage);
    fixture.componentRef.setInput('data', { id: null, type: 6, title: '周末', media: pictures });
    nav.append(fixture.nativeElement);
    fixture.detectChanges();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, fixture };
  }

  it('without pictures uploads nothing, sends an empty list and says so', async () => {
    const { page, element } = open([]);
    expect(element.textContent).toContain('未添加图片');
    await page.postPromotion();
    expect(uploads).toEqual([]);
    // An empty list is still sent as a list, neither left out nor null.
    expect(sent.map((record) => record.media)).toEqual([[]]);
    expect(navigator.present).toHaveBeenCalledWith('CommonCompletePage', { title: '提交成功', message: '您已提交成功，等待审核中' });
  });

  it('a failed third upload creates nothing; the next press uploads all four again and sends exactly four ids in order', async () => {
    const { page } = open(['blob:a', 'blob:b', 'blob:c', 'blob:d']);
    // The third upload, blob:c, throws after blob:a and blob:b have received ids 100 and 101.
    failAt = 3;
    await page.postPromotion();
    expect(toasts).toEqual(['网络连接失败，请稍后重试']);
    expect(sent).toEqual([]);
    failAt = null;
    await page.postPromotion();
    expect(uploads).toEqual(['blob:a', 'blob:b', 'blob:c', 'blob:a', 'blob:b', 'blob:c', 'blob:d']);
    // Ids 100 and 101 from the broken attempt are not reused. The second press draws 102 to 105,
    // in picture order.
    expect(sent.map((record) => record.media)).toEqual([[102, 103, 104, 105]]);
  });

  it('after a failed POST the next press sends the same ids without uploading, and the thumbnails stay', async () => {
    // Replaces the fake's own body for one call, so this first record never reaches the sent
    // array; the assertion below reads the recorded calls instead.
    promotions.addPromotion.mockReturnValueOnce(throwError(() => new ApiErrorRecord({ status: 422, detail: '请填写活动标题' })));
    const { page, element, fixture } = open(['blob:a', 'blob:b']);
    await page.postPromotion();
    expect(toasts).toEqual(['请填写活动标题']);
    await page.postPromotion();
    expect(uploads).toEqual(['blob:a', 'blob:b']);
    expect(promotions.addPromotion.mock.calls.map(([record]) => record.media)).toEqual([[100, 101], [100, 101]]);
    fixture.detectChanges();
    // The thumbnails must go on showing the local sources, although the posted record carries
    // numbers in media.
    expect(Array.from(element.querySelectorAll('.photo-thumb')).map((img) => img.getAttribute('src'))).toEqual(['blob:a', 'blob:b']);
  });

  it('once created it posts no more, also when the completion was closed without going home', async () => {
    const { page } = open(['blob:a']);
    // The second call starts while the first is still running, and the third comes after it has
    // finished; both must be turned away.
    await Promise.all([page.postPromotion(), page.postPromotion()]);
    await page.postPromotion();
    expect(promotions.addPromotion).toHaveBeenCalledTimes(1);
    expect(tabs.selectFirstAndPopToRoot).not.toHaveBeenCalled();
  });

  it('"返回首页" on the completion returns the stack to its root on 主页', async () => {
    navigator.present.mockResolvedValueOnce(true);
    const { page } = open([]);
    await page.postPromotion();
    // The stack handed over is the ion-nav element that surrounds the page.
    expect(tabs.selectFirstAndPopToRoot).toHaveBeenCalledWith(document.querySelector('ion-nav'));
  });
});
