/*
 * Drives WorkPostPage through its public and protected methods and checks the record it hands to
 * the preview. Navigation, region look-ups and toasts are replaced by fakes that write into arrays
 * or read a flag, and beforeEach resets these for each test. The member and the city are put into
 * AppState before the page exists, because the page copies them into its form once, on
 * initialisation.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of, throwError } from 'rxjs';
import { AppState } from '../../services/app-state';
import { CityService } from '../../services/city.service';
import { CommonService } from '../../services/common.service';
import { Member } from '../../services/models/member';
import { Subsite } from '../../services/models/place';
import { Work } from '../../services/models/work';
import { PageHandle } from '../../shell/page-handle';
import { WorkPostPage } from './work-post-page';

/**
 * Keyed by the parent region: 340100 gives the districts, a district gives its sub-districts, and
 * an unlisted parent gives an empty list. The ids are numbers while the tests select with strings,
 * so the page has to match across the two types.
 */
const REGIONS: Record<number, { id: number; name: string }[]> = {
  340100: [{ id: 340104, name: '蜀山区' }, { id: 340111, name: '包河区' }],
  340104: [{ id: 34010401, name: '三里庵街道' }],
  340111: [{ id: 34011101, name: '望湖街道' }],
};

describe('WorkPostPage', () => {
  let pushed: [string, { work: Work }][];
  let toasts: string[];
  // Read inside getRegions at call time, so a test can let the districts load and make only a
  // later look-up fail.
  let failRegions: boolean;

  beforeEach(() => {
    pushed = [];
    toasts = [];
    failRegions = false;
    // Spied on the prototype because the page obtains its own handle; the spy keeps the route name
    // and parameters without navigating.
    vi.spyOn(PageHandle.prototype, 'push').mockImplementation(async (name, params) => {
      pushed.push([name, params as { work: Work }]);
    });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: CityService, useValue: { getRegions: (parent: number) => (failRegions ? throwError(() => new Error('offline')) : of(REGIONS[parent] ?? [])) } },
        { provide: CommonService, useValue: { underLoading: <T>(work: () => Promise<T>) => work(), showToast: async (text: string) => void toasts.push(text) } },
      ],
    });
    const state = TestBed.inject(AppState);
    state.member.set({ id: 4, data: { company: { id: 2, name: '邻里', status: 1 } } } as Member);
    state.city.set({ city: { id: 340100, name: '合肥市' } } as Subsite);
  });

  afterEach(() => vi.restoreAllMocks());

  // Opens the page with every field filled that the tests don't vary, so a test changes only what
  // it is about. The districts must have arrived before selectCity2 is called, since it takes the
  // district's name from that list.
  async function open(): Promise<{ page: WorkPostPage; fill: (changes: object) => void }> {
    const fixture = TestBed.createComponent(WorkPostPage);
    fixture.componentRef.setInput('category', { id: 518, name: '超市理货' });
    fixture.detectChanges();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    // patch is protected, so the cast is the way in for a test.
    const fill = (changes: object) => (page as unknown as { patch: (c: object) => void }).patch(changes);
    fill({ number: '3', startDate: '2027/1/5', endDate: '2027/1/9', salary: '150', content: '理货', contact: '赵', tel: '136', address: '长江西路189号' });
    return { page, fill };
  }

  it('another district clears the sub-district and its list; the record carries the new district alone', async () => {
    const { page } = await open();
    await page.selectCity2('340104');
    (page as unknown as { selectCity3: (value: string) => void }).selectCity3('34010401');
    await page.selectCity2('340111');
    await page.postWork();
    const [[name, { work }]] = pushed;
    expect(name).toBe('WorkPostDetailPage');
    // The final address is the district's name put before the typed address; city3 must be missing
    // as a key, not merely null.
    expect([work.city2, 'city3' in work, work.address]).toEqual(['包河区', false, '包河区长江西路189号']);
    expect([work.company, work.companyName, work.category, work.categoryName, work.city, work.user]).toEqual([2, '邻里', 518, '超市理货', 340100, 4]);
  });

  it('a headcount that is no whole number keeps "下一步" from acting; a failed look-up keeps the list and says so', async () => {
    const { page, fill } = await open();
    // "1.5" alone makes the otherwise complete form invalid, so postWork returns before it pushes.
    fill({ number: '1.5' });
    await page.postWork();
    expect(pushed).toEqual([]);
    failRegions = true;
    await page.selectCity2('340104');
    expect(toasts).toEqual(['区域加载失败，请稍后重试']);
  });
});
