/*
 * Checks the home screen with its services mocked and its slider replaced by a fake whose inputs
 * can be read and whose taps can be emitted. Ads and news answer through subjects held by the
 * tests, so each test decides when an answer arrives, in what order, and whether it fails. Render
 * builds the page inside an ion-nav element, which the navigation calls are expected to receive.
 * AppState and GlobalState are the real ones, so the header city can be driven through either.
 * Paging tests mostly call the page directly, whereas header, tile and thumbnail tests read the
 * DOM after settling.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, take } from 'rxjs';
import { fakeLoading } from '../../testing/fake-loading';
import { ExternalWindow } from '../../platform/external-window';
import { AdService } from '../../services/ad.service';
import { AppState } from '../../services/app-state';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { GlobalState } from '../../services/global-state';
import { Ad } from '../../services/models/ad';
import { NewsItem } from '../../services/models/content';
import { Subsite } from '../../services/models/place';
import { NewsService } from '../../services/news.service';
import { PageNavigator } from '../../shell/page-navigator';
import { FakeSlides } from '../../testing/fake-slides';
import { Slides } from '../shared/slides';
import { HomePage, slideLink } from './home-page';

const hefei: Subsite = { id: 1, name: '合肥市', city: { id: 340100, name: '合肥' } };
const nanjing: Subsite = { id: 2, name: '南京市', city: { id: 320100, name: '南京' } };

function news(...ids: number[]): NewsItem[] {
  // Rows carry no media, so they show the placeholder thumbnail.
  return ids.map((id) => ({ id, title: `资讯${id}`, author: '编辑部', createdTime: 1_700_000_000 + id, media: [] }));
}

describe('HomePage', () => {
  // Replaced before each test. The getAds mock reads the variable when it is called, so it sees
  // the current subject.
  let adAnswer: Subject<Ad[]>;
  let newsAnswers: { page: number | undefined; answer: Subject<NewsItem[]> }[];
  let fixture: ComponentFixture<HomePage>;
  let stack: HTMLElement;

  // One answer and done, as the HTTP client gives it.
  const adService = { getAds: vi.fn(() => adAnswer.pipe(take(1))) };
  const newsService = {
    getNewsList: vi.fn((page?: number) => {
      // Every request gets its own subject, recorded with the page asked for: newsAnswers[0] is
      // the first load, and later entries follow in the order of the calls. The tests send a value
      // or an error but never complete a subject, so the page has to finish its work on the value
      // itself.
      const answer = new Subject<NewsItem[]>();
      newsAnswers.push({ page, answer });
      return answer;
    }),
  };
  const loading = fakeLoading();
  // The spread is shallow, so commonService and loading share the same counts object.
  const commonService = { ...loading, showToast: vi.fn(async () => undefined) };
  const navigator = { push: vi.fn(async () => true), present: vi.fn(async (): Promise<unknown> => undefined), openModal: vi.fn() };
  const authService = { loginedPage: vi.fn(async () => undefined) };
  const externalWindow = { open: vi.fn() };

  // The timer lets pending promise callbacks run, and the tick then runs change detection. Several
  // rounds are made because rendering can itself start more asynchronous work.
  async function settle(): Promise<void> {
    for (let round = 0; round < 3; round++) {
      await new Promise((done) => setTimeout(done, 0));
      TestBed.tick();
    }
  }

  async function render(before: () => void = () => undefined): Promise<HomePage> {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false, useSetInputAPI: true }),
        { provide: AdService, useValue: adService },
        { provide: NewsService, useValue: newsService },
        { provide: CommonService, useValue: commonService },
        { provide: PageNavigator, useValue: navigator },
        { provide: AuthService, useValue: authService },
        { provide: ExternalWindow, useValue: externalWindow },
      ],
    });
    // The slider is swapped before anything is injected, because TestBed refuses overrides once
    // its test module has been instantiated.
    TestBed.overrideComponent(HomePage, { remove: { imports: [Slides] }, add: { imports: [FakeSlides] } });
    // Runs after the last override, since it may call TestBed.inject, and before the page is
    // created, so that the page meets this state when it is built.
    before();
    // The screen's deferred parts are resolved before it is made.
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(HomePage);
    // The tile tests expect this very element as the first argument of push, so the page must sit
    // inside it before a tile is clicked.
    stack = document.createElement('ion-nav');
    stack.append(fixture.nativeElement);
    document.body.append(stack);
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  function text(): string {
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  }

  function cityButton(): string {
    // The name is followed by a non-breaking space, which trim() would take away.
    return (fixture.nativeElement as HTMLElement).querySelector('.home-city')!.textContent!.replace(/^[ \n]+|[ \n]+$/g, '');
  }

  function slides(): FakeSlides {
    // Throws while the slides are absent, because the query then gives null. Call it only after
    // the ads have arrived.
    return fixture.debugElement.query((node) => node.componentInstance instanceof FakeSlides).componentInstance as FakeSlides;
  }

  /** The still picture that stands in for the slides, or null once they are there. */
  function banner(): string | null {
    return (fixture.nativeElement as HTMLElement).querySelector('.home-banner img')?.getAttribute('src') ?? null;
  }

  beforeEach(() => {
    vi.clearAllMocks();
    adAnswer = new Subject<Ad[]>();
    newsAnswers = [];
    // The counts are plain numbers that clearing the mocks does not touch. They are reset in
    // place, so the object shared with commonService stays the same one.
    loading.counts.opened = loading.counts.closed = 0;
  });
  afterEach(() => document.body.replaceChildren());

  describe('city in the header', () => {
    it('reads "定位" without a city and follows each "city" event', async () => {
      await render();
      expect(cityButton()).toBe('定位');
      TestBed.inject(GlobalState).notifyDataChanged('city', hefei);
      await settle();
      expect(cityButton()).toBe('合肥市\u00a0');
    });

    it('shows a city published before the screen was built', async () => {
      await render(() => {
        // City and event are both given before the page exists and nothing is sent afterwards, so
        // the header has to pick up what is already there.
        TestBed.inject(AppState).city.set(nanjing);
        TestBed.inject(GlobalState).notifyDataChanged('city', nanjing);
      });
      expect(cityButton()).toBe('南京市\u00a0');
    });

    it.each([
      ['a chosen city replaces the header at once', nanjing, '南京市\u00a0'],
      ['closing the chooser leaves the city', undefined, '合肥市\u00a0'],
    ])('%s', async (_case, result, shown) => {
      const page = await render(() => TestBed.inject(AppState).city.set(hefei));
      // The chooser is mocked and sets nothing itself, so the new name can only come from the
      // value present resolves with. Undefined is what closing without a choice gives.
      navigator.present.mockResolvedValueOnce(result);
      await page.openCityModal();
      await settle();
      expect(navigator.present).toHaveBeenCalledWith('CityPage', {});
      expect(cityButton()).toBe(shown);
    });
  });

  describe('first load', () => {
    it('asks for the slide ads and the first news page side by side, then shows both', async () => {
      const page = await render();
      // Neither request has been answered yet, so both calls being recorded shows that one does
      // not wait for the other.
      expect(adService.getAds).toHaveBeenCalledExactlyOnceWith(null, 'APP_HOME_SLIDER', null, true);
      expect(newsAnswers.map((call) => call.page)).toEqual([undefined]);
      // a still picture until the ads are in: the slider is built once, for them
      expect(banner()).toBe('assets/img/banner01.png');
      // queryAll gives an empty list here, where slides() would throw.
      expect(fixture.debugElement.queryAll((node) => node.componentInstance instanceof FakeSlides)).toEqual([]);

      newsAnswers[0].answer.next(news(1, 2));
      adAnswer.next([
        { file: { id: 9002, module: 'Corvel', groupName: 'ad', hashname: 'a.png' }, link: 'www.example.com/a' },
        { file: { id: 9003, module: 'Corvel', groupName: 'ad', hashname: 'b.png' }, link: '' },
      ]);
      await settle();

      // Ids 9002 and 9003 both lead to the folder 000/000/009, and the module name appears in
      // lower case in the address.
      expect(page.homeSliderAd()!.map((ad) => ad.image)).toEqual([
        'http://server.test/media/corvel/ad/000/000/009/a.png',
        'http://server.test/media/corvel/ad/000/000/009/b.png',
      ]);
      expect(banner()).toBeNull();
      expect(slides().images()).toEqual(page.homeSliderAd()!.map((ad) => ad.image));
      expect(slides().autoplayDelay()).toBe(2000);
      expect(slides().loop()).toBe(true);
      // Two requests ran, but the overlay was opened and closed once.
      expect(loading.counts).toEqual({ opened: 1, closed: 1 });
      expect(text()).toContain('资讯1');
      expect(text()).toContain('编辑部 - ');
    });

    it('an empty ad list leaves an empty slide area without the banner', async () => {
      await render();
      // An empty list is a finished answer, unlike no answer yet, so the still picture has to go.
      adAnswer.next([]);
      await settle();
      expect(slides().images()).toEqual([]);
      expect(banner()).toBeNull();
    });

    it('failed ads close the overlay and keep the banner', async () => {
      await render();
      adAnswer.error({ status: 500 });
      await settle();
      // The news request is still unanswered at this point, so the overlay closes with the ads
      // alone.
      expect(loading.counts).toEqual({ opened: 1, closed: 1 });
      expect(banner()).toBe('assets/img/banner01.png');
    });

    it('a row without media shows the placeholder thumbnail, one with media its first picture', async () => {
      await render();
      newsAnswers[0].answer.next([
        { id: 1, title: '无图', media: [] },
        { id: 2, title: '有图', media: [{ id: 9101, module: 'Corvel', groupName: 'news', hashname: 'n.png' }] },
      ]);
      await settle();
      // The pictures are collected in document order, so the two addresses also check that the
      // rows keep the order of the answer.
      const thumbs = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-thumbnail img')).map((img) => img.getAttribute('src'));
      expect(thumbs).toEqual(['assets/img/pictures.png', 'http://server.test/media/corvel/news/000/000/009/n.png']);
    });
  });

  describe('news paging', () => {
    // Shared by the tests of this group; the outer beforeEach clears its calls. Both page methods
    // get the same event, so the count covers scrolling and refreshing together.
    const complete = vi.fn(async () => undefined);
    const event = { target: { complete } } as never;

    async function withFirstPage(): Promise<HomePage> {
      const page = await render();
      // A subject delivers synchronously, so the five items are in the list when this returns and
      // no settling is needed.
      newsAnswers[0].answer.next(news(1, 2, 3, 4, 5));
      return page;
    }

    it('scrolling to the end appends the next page, one request at a time', async () => {
      const page = await withFirstPage();
      page.doInfinite(event);
      // Arrives while page 2 is still pending and is dropped: no third request is made, and
      // complete is called once in total.
      page.doInfinite(event);
      expect(newsAnswers.map((call) => call.page)).toEqual([undefined, 2]);
      newsAnswers[1].answer.next(news(6, 7));
      expect(page.homeNews()!.map((item) => item.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
      expect(page.homeNewsPage).toBe(2);
      expect(page.homeNewsLoading).toBe(false);
      expect(complete).toHaveBeenCalledOnce();
    });

    // The page number moves on success only. Page 2 answers empty and the number becomes 2; page 3
    // fails and it stays 2, so the third scroll asks for 3 again.
    it('an empty page adds nothing but still counts; a failed page is asked for again', async () => {
      const page = await withFirstPage();
      page.doInfinite(event);
      newsAnswers[1].answer.next([]);
      page.doInfinite(event);
      newsAnswers[2].answer.error({ status: 500 });
      page.doInfinite(event);
      expect(newsAnswers.map((call) => call.page)).toEqual([undefined, 2, 3, 3]);
      expect(page.homeNewsPage).toBe(2);
      expect(page.homeNews()).toHaveLength(5);
      // The second request for page 3 has not been answered yet.
      expect(page.homeNewsLoading).toBe(true);
    });

    // The page number counts from 1 whether or not the first load succeeded. The list then holds
    // only what page 2 brought.
    it('after a failed first page the next page asked for is 2', async () => {
      const page = await render();
      newsAnswers[0].answer.error({ status: 500 });
      page.doInfinite(event);
      newsAnswers[1].answer.next(news(6));
      expect(newsAnswers[1].page).toBe(2);
      expect(page.homeNews()!.map((item) => item.id)).toEqual([6]);
    });

    it('pull-to-refresh goes back to page 1 and says "刷新成功"', async () => {
      const page = await withFirstPage();
      page.doInfinite(event);
      newsAnswers[1].answer.next(news(6, 7, 8, 9, 10));
      page.doRefresh(event);
      // Refreshing names page 1 explicitly, while the first load passes no page at all.
      expect(newsAnswers[2].page).toBe(1);
      newsAnswers[2].answer.next(news(11, 1, 2, 3, 4));
      // The answer replaces the list: ten items shrink to five, and item 1 does not appear twice.
      expect(page.homeNews()!.map((item) => item.id)).toEqual([11, 1, 2, 3, 4]);
      expect(page.homeNewsPage).toBe(1);
      expect(commonService.showToast).toHaveBeenCalledExactlyOnceWith('刷新成功');
      expect(complete).toHaveBeenCalledTimes(2);
    });

    it('a failed refresh keeps the list and the page, silently', async () => {
      const page = await withFirstPage();
      page.doInfinite(event);
      newsAnswers[1].answer.next(news(6));
      page.doRefresh(event);
      newsAnswers[2].answer.error({ status: 500 });
      expect(page.homeNews()).toHaveLength(6);
      expect(page.homeNewsPage).toBe(2);
      expect(commonService.showToast).not.toHaveBeenCalled();
      // One call for the scroll and one for the failed refresh, since the pull indicator has to be
      // released on failure as well.
      expect(complete).toHaveBeenCalledTimes(2);
    });
  });

  describe('tiles', () => {
    // For the map tiles the title passed on equals the label. Page type and category type travel
    // together: types 4 to 7 each appear, and 4 serves both POST_JOB and FIND_JOB.
    it.each([
      ['找钟点工', 'BaiduMapPage', { pageType: 'POST_JOB', categoryType: 4, title: '找钟点工' }],
      ['临时工单', 'BaiduMapPage', { pageType: 'FIND_JOB', categoryType: 4, title: '临时工单' }],
      ['机构到家', 'BaiduMapPage', { pageType: 'FIND_HOME', categoryType: 7, title: '机构到家' }],
      ['吃喝玩乐', 'BaiduMapPage', { pageType: 'FIND_ENTERTAINMENT', categoryType: 6, title: '吃喝玩乐' }],
      ['活动专区', 'ActivityPage', {}],
      ['兼职市场', 'BaiduMapPage', { pageType: 'FIND_WORK', categoryType: 5, title: '兼职市场' }],
      ['便民服务', 'FacilitatePage', {}],
    ])('"%s" pushes %s', async (label, name, params) => {
      await render();
      // Matches the whole trimmed label, so a changed tile text makes the lookup come back empty
      // and the click fail.
      const tile = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.home-tile')).find((t) => t.textContent!.trim() === label)!;
      tile.click();
      expect(navigator.push).toHaveBeenCalledExactlyOnceWith(stack, name, params);
    });

    it('"成为工人" goes through the sign-in gate to the worker agreement', async () => {
      const page = await render();
      page.becomeWorker();
      expect(authService.loginedPage).toHaveBeenCalledExactlyOnceWith(stack, 'WorkerAgreementPage');
      // The page hands the target to the gate and does not push it itself.
      expect(navigator.push).not.toHaveBeenCalled();
    });

    it('a news row opens the article by its id', async () => {
      await render();
      newsAnswers[0].answer.next(news(7));
      await settle();
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.home-news-row')!.click();
      expect(navigator.push).toHaveBeenCalledExactlyOnceWith(stack, 'NewsShowPage', { id: 7 });
    });
  });

  describe('search', () => {
    it('two quick taps open one search screen; closing it brings back the city button', async () => {
      // Assigned inside the promise executor below, which runs synchronously, hence the definite
      // assignment mark. Dismissing the element resolves didDismiss, as an Ionic overlay does.
      let dismissed!: () => void;
      const element = { dismiss: vi.fn(async () => dismissed()) };
      const modal = { element, didDismiss: new Promise<void>((done) => (dismissed = done)) };
      navigator.openModal.mockResolvedValue(modal);
      const page = await render();
      void page.searchFocus();
      // The second call comes before the first has its modal, so the guard against a double
      // opening must be set without waiting for openModal.
      void page.searchFocus();
      await settle();
      expect(navigator.openModal).toHaveBeenCalledExactlyOnceWith('SearchPage', {});
      expect(page.searchShow()).toBe(true);
      expect((fixture.nativeElement as HTMLElement).querySelector('.home-city')).toBeNull();

      page.dismissSearchModal();
      await settle();
      expect(element.dismiss).toHaveBeenCalledOnce();
      expect(page.searchShow()).toBe(false);
      expect(cityButton()).toBe('定位');
    });
  });

  describe('slides', () => {
    // The prefix is put in front of the text as it stands, query string included. Empty and
    // missing links both give null.
    it.each([
      ['a link without scheme', 'www.example.com/a?b=1', 'http://www.example.com/a?b=1'],
      ['a link that already has a scheme still gets one', 'https://www.example.com', 'http://https://www.example.com'],
      ['no link', '', null],
      ['a missing link', undefined, null],
    ])('%s', (_case, link, address) => {
      expect(slideLink({ link })).toBe(address);
    });

    it('a tap opens the linked address outside the app; a slide without link does nothing', async () => {
      await render();
      adAnswer.next([{ link: 'www.example.com/a' }, { link: '' }]);
      await settle();
      // The fake emits the index of the tapped slide. Index 1 has an empty link and comes first,
      // so the single call recorded belongs to index 0.
      slides().slideTap.emit(1);
      slides().slideTap.emit(0);
      expect(externalWindow.open).toHaveBeenCalledExactlyOnceWith('http://www.example.com/a');
    });

    // The page is created outside any Ionic outlet, so the lifecycle hooks do not fire by
    // themselves and are called by hand. Having the ads is not enough to play: the slides rest
    // until the screen has been entered.
    it('play only between entering the screen and leaving it', async () => {
      const page = await render();
      adAnswer.next([{ link: '' }, { link: '' }]);
      await settle();
      expect(slides().playing()).toBe(false);
      page.ionViewDidEnter();
      await settle();
      expect(slides().playing()).toBe(true);
      page.ionViewWillLeave();
      await settle();
      expect(slides().playing()).toBe(false);
    });
  });
});
