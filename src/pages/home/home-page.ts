/*
 * Drives the home screen: it loads the slide ads and the first news when the component is created,
 * holds them in signals for the template, and sends taps on to other pages, modals or an external
 * window. The shown city starts from the app state and then follows both the 'city' event and the
 * choice made in the city modal. News grows by paging: a refresh replaces the list and puts the
 * page counter back to 1, while infinite scroll appends the page after the counter. The counter
 * moves after a successful answer, so a failed load leaves list and position as they were.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowDown, caretDown, close } from 'ionicons/icons';
import { ExternalWindow } from '../../platform/external-window';
import { AdService } from '../../services/ad.service';
import { AppConstants } from '../../services/app-constants';
import { AppState } from '../../services/app-state';
import { CommonService } from '../../services/common.service';
import { FilepathPipe } from '../../services/filepath.pipe';
import { GlobalState } from '../../services/global-state';
import { MediaService } from '../../services/media.service';
import { AuthService } from '../../services/auth.service';
import { Ad, HOME_SLIDER_CODE } from '../../services/models/ad';
import { NewsItem } from '../../services/models/content';
import { Subsite } from '../../services/models/place';
import { NewsService } from '../../services/news.service';
import { DATE_FORMAT, UnixTimePipe } from '../../services/unix-time.pipe';
import { injectPageHandle } from '../../shell/page-handle';
import { Slides } from '../shared/slides';

export const HOME_TEXTS = {
  locate: '定位',
  search: '搜索',
  closeSearch: '关闭搜索',
  news: '禾邻资讯',
  pulling: '下拉刷新',
  refreshing: '加载中...',
  loadingMore: '努力加载中...',
  refreshed: '刷新成功',
} as const;

/** Shown until the slide advertisements have arrived: a still picture, so the slider is built once, for the ads. */
export const HOME_BANNER = 'assets/img/banner01.png';
export const NEWS_PLACEHOLDER = 'assets/img/pictures.png';
export const SLIDE_DELAY_MS = 2000;

/**
 * One tile of the grid. `open` is a closure rather than a page name, because some tiles push a
 * page directly while others go through the map or the sign-in check.
 */
interface HomeTile {
  label: string;
  picture: string;
  open: () => void;
}

/** The address a slide opens: its link always gets "http://" in front; no link, no address. */
export function slideLink(ad: Ad): string | null {
  return ad.link ? 'http://' + ad.link : null;
}

/** The first tab's root: city, search, slides, the eight tiles and the news. */
@Component({
  selector: 'page-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FilepathPipe,
    UnixTimePipe,
    Slides,
  ],
  templateUrl: './home-page.html',
  styleUrl: './home-page.css',
})
export class HomePage implements OnInit {
  private readonly appState = inject(AppState);
  private readonly globalState = inject(GlobalState);
  private readonly adService = inject(AdService);
  private readonly newsService = inject(NewsService);
  private readonly mediaService = inject(MediaService);
  private readonly commonService = inject(CommonService);
  private readonly authService = inject(AuthService);
  private readonly externalWindow = inject(ExternalWindow);
  private readonly handle = injectPageHandle();

  protected readonly texts = HOME_TEXTS;
  protected readonly banner = HOME_BANNER;
  protected readonly newsPlaceholder = NEWS_PLACEHOLDER;
  protected readonly dateFormat = DATE_FORMAT;
  protected readonly slideDelay = SLIDE_DELAY_MS;

  /**
   * Read once at construction; later changes come through the 'city' subscription or
   * openCityModal.
   */
  readonly city = signal<Subsite | null>(this.appState.city());
  readonly searchShow = signal(false);
  /**
   * Undefined means no answer has arrived, which stays true after a failed request; an empty array
   * means the server answered with no ads.
   */
  readonly homeSliderAd = signal<Ad[] | undefined>(undefined);
  readonly homeNews = signal<NewsItem[] | undefined>(undefined);
  /**
   * Number of the last news page in the list. It starts at 1 because ngOnInit loads the first page
   * without naming it.
   */
  homeNewsPage = 1;
  /**
   * True while doInfinite waits for an answer, so that two scroll events cannot request and append
   * the same page twice.
   */
  homeNewsLoading = false;

  /**
   * Keeps one entry per ad in the same order, with '' for an ad without a picture. Filtering out
   * the blanks here would shift the indexes that openSlide uses to look up the ad.
   */
  protected readonly slideImages = computed(() => (this.homeSliderAd() ?? []).map((ad) => ad.image ?? ''));
  /** Slides move only while this screen is in view: entered, and not yet left for another page or tab. */
  protected readonly slidesPlaying = signal(false);
  /**
   * Set while the search modal is open and null otherwise, so dismissSearchModal has something to
   * close.
   */
  private searchModal: HTMLIonModalElement | null = null;

  protected readonly tiles: readonly HomeTile[] = [
    { label: '找钟点工', picture: 'assets/img/End-worker.png', open: () => this.postJob() },
    { label: '临时工单', picture: 'assets/img/Temporary.png', open: () => this.findJob() },
    { label: '机构到家', picture: 'assets/img/Agencyhome.png', open: () => this.findHome() },
    { label: '吃喝玩乐', picture: 'assets/img/eat.png', open: () => this.findEntertainment() },
    { label: '活动专区', picture: 'assets/img/activity.png', open: () => this.activity() },
    { label: '兼职市场', picture: 'assets/img/Part-time.png', open: () => this.findWork() },
    { label: '成为工人', picture: 'assets/img/worker.png', open: () => this.becomeWorker() },
    { label: '便民服务', picture: 'assets/img/Convenience.png', open: () => this.facilitate() },
  ];

  constructor() {
    addIcons({ caretDown, close, arrowDown });
    // The event's value arrives without a usable type, and the cast checks nothing at run time;
    // publishers of 'city' must send a Subsite or null.
    this.globalState.subscribe('city', (city) => this.city.set(city as Subsite | null));
  }

  ngOnInit(): void {
    this.commonService.underLoading$(this.adService.getAds(null, HOME_SLIDER_CODE, null, true)).subscribe({
      // The picture path is worked out here once, so the template and slideImages need only
      // `image`. An ad without a file gets '' and keeps its place in the list.
      next: (ads) => this.homeSliderAd.set(ads.map((ad) => ({ ...ad, image: ad.file ? this.mediaService.getFilePath(ad.file) : '' }))),
      // A failure is swallowed on purpose of the signal's meaning: homeSliderAd stays undefined
      // and the screen goes on without ads.
      error: () => undefined,
    });
    this.newsService.getNewsList().subscribe({
      next: (news) => this.homeNews.set(news),
      error: () => undefined,
    });
  }

  ionViewDidEnter(): void {
    // Ionic calls this on each return to the screen, whereas ngOnInit runs once per instance;
    // coming back therefore restarts the slides without loading ads or news again.
    this.slidesPlaying.set(true);
  }

  ionViewWillLeave(): void {
    this.slidesPlaying.set(false);
  }

  async openCityModal(): Promise<void> {
    const chosen = await this.handle.present<Subsite>('CityPage');
    // Closing the modal without a choice gives no value, and the current city stays.
    if (chosen) {
      this.city.set(chosen);
    }
  }

  async searchFocus(): Promise<void> {
    if (this.searchShow()) {
      return;
    }
    // Set before the await, so a second focus while the modal is still opening meets the guard
    // above and does not open another one.
    this.searchShow.set(true);
    const modal = await this.handle.navigator.openModal('SearchPage', {});
    this.searchModal = modal.element;
    // Resetting on didDismiss covers every way the modal can close, not just dismissSearchModal.
    // It is not awaited, so searchFocus finishes once the modal has been opened.
    void modal.didDismiss.then(() => {
      this.searchModal = null;
      this.searchShow.set(false);
    });
  }

  dismissSearchModal(): void {
    // Does nothing when no modal is held. The state is not reset here; the didDismiss handler in
    // searchFocus does that.
    void this.searchModal?.dismiss();
  }

  protected openSlide(index: number): void {
    // The index counts within homeSliderAd. Before the ads arrive the lookup gives undefined, so a
    // tap on the still banner opens nothing.
    const ad = this.homeSliderAd()?.[index];
    const link = ad ? slideLink(ad) : null;
    if (link) {
      this.externalWindow.open(link);
    }
  }

  postJob(): void {
    // Shares its group id with findJob; the page type and title are what tell the two map screens
    // apart.
    this.openMap('POST_JOB', AppConstants.jobGroupId, '找钟点工');
  }

  findJob(): void {
    this.openMap('FIND_JOB', AppConstants.jobGroupId, '临时工单');
  }

  findHome(): void {
    this.openMap('FIND_HOME', AppConstants.homeGroupId, '机构到家');
  }

  findEntertainment(): void {
    this.openMap('FIND_ENTERTAINMENT', AppConstants.entertainmentGroupId, '吃喝玩乐');
  }

  activity(): void {
    void this.handle.push('ActivityPage');
  }

  findWork(): void {
    this.openMap('FIND_WORK', AppConstants.workGroupId, '兼职市场');
  }

  becomeWorker(): void {
    // Goes through the auth service with this page's stack instead of pushing directly, unlike the
    // other tiles.
    void this.authService.loginedPage(this.handle.stack(), 'WorkerAgreementPage');
  }

  facilitate(): void {
    void this.handle.push('FacilitatePage');
  }

  showNews(id: number): void {
    void this.handle.push('NewsShowPage', { id });
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.newsService.getNewsList(1).subscribe({
      next: (news) => {
        this.homeNews.set(news);
        // After this, the next infinite scroll asks for page 2, even if the member had already
        // scrolled to page 5 before refreshing.
        this.homeNewsPage = 1;
        void event.target.complete();
        void this.commonService.showToast(this.texts.refreshed);
      },
      // The refresher must be completed on failure too, or its spinner would stay open. The old
      // rows and the page counter are kept, and no toast is shown.
      error: () => void event.target.complete(),
    });
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    if (this.homeNewsLoading) {
      return;
    }
    this.homeNewsLoading = true;
    // Held in a local until the answer succeeds. With homeNewsPage at 3 this asks for page 4; if
    // that fails the counter stays 3 and the next scroll asks for 4 again.
    const page = this.homeNewsPage + 1;
    this.newsService.getNewsList(page).subscribe({
      next: (news) => {
        this.homeNews.update((shown) => [...(shown ?? []), ...news]);
        this.homeNewsPage = page;
        this.endInfinite(event);
      },
      error: () => this.endInfinite(event),
    });
  }

  private endInfinite(event: InfiniteScrollCustomEvent): void {
    // Both outcomes of doInfinite end here: the scroll element has to be told it may fire again,
    // and the flag has to drop, or no further page would load.
    void event.target.complete();
    this.homeNewsLoading = false;
  }

  private openMap(pageType: string, categoryType: number, title: string): void {
    void this.handle.push('BaiduMapPage', { pageType, categoryType, title });
  }
}
