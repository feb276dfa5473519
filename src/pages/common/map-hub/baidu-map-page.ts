/*
 * Shows points around the member on a map, as technicians or as content items, depending on the
 * mode derived from `pageType`. The first entry creates the map; each later one clears the
 * overlays and searches again. Both searches pass through `loadPoints`, which keeps one
 * subscription at a time, and their answers become markers with info windows. Content answers also
 * fill the announcer's list, which is read aloud while the screen is shown. Buttons in the windows
 * and the footer stop the reading and then lead on to grabbing or to the promotion screens.
 */
import { Component, ElementRef, OnDestroy, OnInit, ViewEncapsulation, inject, input, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AppPlatform } from '../../../platform/app-platform';
import { MapControl, MapIcon, MapPoint, MapView } from '../../../platform/map-control';
import { MediaPlayer } from '../../../platform/media-player';
import { AppConstants } from '../../../services/app-constants';
import { resourceUrl } from '../../../services/http/rest-resource';
import { AppState } from '../../../services/app-state';
import { CommonService } from '../../../services/common.service';
import { MapService } from '../../../services/map.service';
import { Category } from '../../../services/models/category';
import { MapPoi, MapSearchAnswer, answerPois } from '../../../services/models/map-poi';
import { injectPageHandle } from '../../../shell/page-handle';
import { FIRST_TAB, TabsService } from '../../../shell/tabs.service';
import { announcementEntry } from './announcement-sentences';
import { GrabGate } from './grab-gate';
import { Announcer } from './announcer';
import { infoWindowContent, workerHeading } from './map-info-content';
import { GrabTarget, categoryDetailPage, filteredTitle, grabTarget, isPromotionType, mapCentre, mapHubMode } from './map-hub-modes';

const ZOOM = 16;
const MARKER_SIZE = { width: 40, height: 40 };
const JOB_ICON: MapIcon = { url: 'assets/img/job.png', size: MARKER_SIZE };
const PROMOTION_ICON: MapIcon = { url: 'assets/img/promotion_home.png', size: MARKER_SIZE };

/**
 * Used for the window buttons and, through `texts`, by the template.
 */
export const MAP_HUB_TEXTS = {
  back: '返回',
  category: '分类',
  list: '列表',
  name: '名称：',
  address: '地址：',
  grab: '抢单',
  view: '查看',
} as const;

/**
 * The map hub: technicians, service jobs, part-time work or promotions around the member, by mode.
 * Content modes read their items aloud and lead to grabbing; the tab 附近 follows the device.
 */
@Component({
  selector: 'page-baidu-map',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonBackButton, IonIcon, IonTitle, IonContent, IonFab, IonFabButton, IonFooter],
  templateUrl: './baidu-map-page.html',
  styleUrl: './baidu-map-page.css',
  // The info windows are built outside the template, so their styles cannot be scoped to it.
  encapsulation: ViewEncapsulation.None,
})
export class BaiduMapPage implements OnInit, OnDestroy {
  private readonly mapControl = inject(MapControl);
  private readonly mapService = inject(MapService);
  private readonly common = inject(CommonService);
  private readonly appState = inject(AppState);
  private readonly tabs = inject(TabsService);
  private readonly platform = inject(AppPlatform);
  private readonly handle = injectPageHandle();
  /**
   * `GrabGate` calls `inject` in its own fields, so it can be built only while this page is being
   * constructed, and after `handle`, which it receives.
   */
  private readonly grabGate = new GrabGate(this.handle);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /**
   * The aliases leave the names `title` and `categoryType` free for the signals below, which
   * change while the screen is open.
   */
  readonly titleParam = input<string | null | undefined>('', { alias: 'title' });
  readonly pageType = input<string | null | undefined>('');
  readonly categoryTypeParam = input<number | string | null | undefined>(undefined, { alias: 'categoryType' });
  readonly showBack = input(false);

  /**
   * Reading this before the template has rendered throws, so the map is created on entry and not
   * in the constructor.
   */
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  protected readonly texts = MAP_HUB_TEXTS;
  protected readonly title = signal('');
  /**
   * The type shown now. It starts as the input value, possibly a string such as '4', and becomes a
   * number once the member switches.
   */
  protected readonly categoryType = signal<number | string | null | undefined>(undefined);
  /**
   * A placeholder until `ngOnInit` knows the page type; it is not worked out again after that.
   */
  protected mode = mapHubMode('');
  /**
   * Filtered titles are built from this and not from the title on display, so a second filter
   * replaces the first name instead of being appended to it.
   */
  defaultTitle = '';
  mapInited = false;
  /** The rows of the last content answer: the promotion list shows them. */
  mapJobList: MapPoi[] = [];

  readonly announcer = new Announcer({
    player: inject(MediaPlayer),
    speechUrl: resourceUrl('speech'),
    // Asked at the start of each reading, not once at construction.
    silent: () => this.platform.is('mobileweb'),
    // An item without a usable position leaves the map where it is, but is still read.
    showItem: (item) => this.centreOn(poiPoint(item)),
  });
  protected readonly currentReadItem = this.announcer.currentReadItem;

  /**
   * Null until the first entry and again after destruction, hence the optional calls on it.
   */
  private map: MapView | null = null;
  /**
   * Lives from the first load that needs it until the page is destroyed; leaving the screen does
   * not end it.
   */
  private positionWatch: Subscription | null = null;
  /** The point search in flight; a newer load replaces it, so a late answer never doubles the markers. */
  private pointsLoad: Subscription | null = null;
  /** True from entering until leaving: only a shown screen reads aloud. */
  private readonly shown = signal(false);

  constructor() {
    addIcons({ chevronBack });
  }

  /**
   * Inputs have no values yet in the constructor, so the state derived from them is set here.
   */
  ngOnInit(): void {
    this.defaultTitle = this.titleParam() ?? '';
    this.title.set(this.defaultTitle);
    this.categoryType.set(this.categoryTypeParam());
    this.mode = mapHubMode(this.pageType());
  }

  /**
   * Subscriptions end before the map is destroyed, so no late answer or fix can work on a map that
   * is gone.
   */
  ngOnDestroy(): void {
    this.shown.set(false);
    this.announcer.stopRead();
    this.positionWatch?.unsubscribe();
    this.pointsLoad?.unsubscribe();
    this.map?.destroy();
    this.map = null;
  }

  ionViewDidEnter(): void {
    // Set before loading, because the answer checks it to decide whether to read aloud.
    this.shown.set(true);
    if (!this.mapInited) {
      this.loadMap();
      return;
    }
    // The new search would otherwise put its markers on top of those from the last visit.
    this.map?.clearOverlays();
    this.initPois();
  }

  /**
   * A search in flight is left running: its answer may still place markers, but starts no reading.
   */
  ionViewWillLeave(): void {
    this.shown.set(false);
    this.stopRead();
  }

  loadMap(): void {
    const map = this.mapControl.createMap(this.mapElement().nativeElement, { placeTaps: true });
    this.map = map;
    const centre = mapCentre({ coords: this.appState.coords(), city: this.appState.city(), locationCity: this.appState.locationCity() });
    // When neither coordinates nor a city give a centre, the map's own centre is kept and only the
    // zoom is applied.
    map.centerAndZoom(centre ?? map.getCenter(), ZOOM);
    map.setDefaultCursor('crosshair');
    map.enableContinuousZoom();
    map.addNavigationControl({ anchor: 'top-right', offset: { x: 10, y: 80 } });
    // From here on an entry reloads the points and does not build a second map.
    this.mapInited = true;
    this.initPois();
  }

  /**
   * Passes no category, so each entry drops a filter chosen earlier.
   */
  initPois(): void {
    if (this.mode.points === 'contents') {
      this.addJobPois();
      return;
    }
    this.addWorkerPois();
    // This runs on every entry; the check on the field keeps a second visit from starting another
    // watch.
    if (this.mode.watchesPosition && !this.positionWatch) {
      this.watchPosition();
    }
  }

  addWorkerPois(): void {
    this.loadPoints(
      this.mapService.getWorkerPois(AppConstants.workerGeotableId, this.appState.coords(), this.appState.city()),
      (answer) => {
        for (const poi of answerPois(answer)) {
          // With an empty button text the window has no button, so the action is a no-op.
          this.addMarker(poi, JOB_ICON, this.createMessage(workerHeading(poi), poi.address, '', () => undefined));
        }
      },
    );
  }

  addJobPois(categoryId?: number | null): void {
    // Emptied when the search starts, not when it answers, so a failed search leaves no rows of
    // the previous type to be read.
    this.announcer.contentReadArray = [];
    // Captured once, so the answer is shown as the type it was searched for, even if the signal
    // has changed since.
    const categoryType = this.categoryType();
    this.loadPoints(
      this.mapService.getJobPois(AppConstants.jobGeotableId, categoryType ?? '', categoryId ?? null, this.appState.coords(), this.appState.city()),
      (answer) => {
        // An answer without a list gives an empty array, so the promotion list never receives
        // undefined.
        this.mapJobList = Array.isArray(answer?.contents) ? answer.contents : [];
        const promotion = isPromotionType(categoryType);
        for (const poi of answerPois(answer)) {
          // Rows are announced in answer order. One without a position gets no marker but is still
          // read.
          this.announcer.contentReadArray.push(announcementEntry(categoryType ?? '', poi));
          const message = promotion
            ? this.createMessage(poi.title, poi.address, this.texts.view, () => void this.showPromotion(poi))
            : this.createMessage(poi.title, poi.address, this.texts.grab, () => void this.grabOrder(poi));
          this.addMarker(poi, promotion ? PROMOTION_ICON : JOB_ICON, message);
        }
        // An answer that arrives after the member has left only updates the markers.
        if (this.shown()) {
          // Called after the loop because the intro is made from the complete list.
          this.readContent();
        }
      },
    );
  }

  /**
   * The element is created in the page's own document, since the map takes a finished DOM node and
   * not a template.
   */
  createMessage(title: string, address: string, buttonText: string, action: () => void): HTMLElement {
    return infoWindowContent(this.host.ownerDocument, title, address, buttonText, action);
  }

  /** Grabs an item into the order screen of its kind, by default the screen's current type. */
  async grabOrder(item: MapPoi, categoryType = this.categoryType()): Promise<void> {
    // Stopped before the gates, so that no voice talks over the sign-in or confirm dialog. It
    // stays stopped if the grab goes no further.
    this.stopRead();
    const target = grabTarget(this.pageType(), categoryType);
    if (target) {
      await this.doGrabOrder(item, target);
    }
  }

  /** The footer's item may still be one of the type shown before: it goes by its own type where it has one. */
  protected grabFooterItem(item: MapPoi): Promise<void> {
    // An item of type 4 still on the footer after a switch to 5 opens the screen for 4. Only a
    // null or undefined type falls back on the current one.
    return this.grabOrder(item, item.content_type ?? this.categoryType());
  }

  doGrabOrder(item: MapPoi, page: GrabTarget): Promise<void> {
    return this.grabGate.doGrabOrder(item, page);
  }

  async showPromotion(item: MapPoi): Promise<void> {
    this.stopRead();
    await this.handle.present('PromotionShowPage', { mapData: item });
  }

  async showList(): Promise<void> {
    this.stopRead();
    await this.handle.present('PromotionListPage', { title: this.title(), data: this.mapJobList });
  }

  async openCategoryModal(): Promise<void> {
    // Closing the modal without a choice keeps markers and title, but the reading does not resume.
    this.stopRead();
    const category = await this.handle.navigator.present<Category>(
      'CategoryPage',
      { group: this.categoryType() },
      { cssClass: 'opacity_modal' },
    );
    if (!category) {
      return;
    }
    switch (this.mode.categoryChoice) {
      // Leads to another page and returns, so the map and its points stay untouched.
      case 'detail':
        await this.handle.push(categoryDetailPage(this.pageType(), this.categoryType()), { category, hasPost: true });
        return;
      case 'filter-titled':
        // With the default title '抢单' and the category '日常保洁' this shows '抢单_日常保洁'.
        this.title.set(filteredTitle(this.defaultTitle, category.name));
        break;
      case 'filter':
        break;
    }
    // Cleared before the search answers, so the map stays empty if the filtered search fails.
    this.map?.clearOverlays();
    this.addJobPois(category.id);
  }

  /**
   * Stores the type for every page, but reloads only in the two page types named here. The grab
   * page must stop its reading first, because the list being read is about to be replaced.
   */
  selectCategoryType(type: 4 | 5): void {
    this.categoryType.set(type);
    if (this.pageType() === 'GRAB') {
      this.stopRead();
      this.map?.clearOverlays();
      this.addJobPois();
    } else if (this.pageType() === 'NEARBY') {
      this.map?.clearOverlays();
      this.addWorkerPois();
    }
  }

  backHome(): void {
    this.tabs.select(FIRST_TAB);
  }

  readContent(): void {
    this.announcer.readContent();
  }

  stopRead(): void {
    this.announcer.stopRead();
  }

  /**
   * Converts first, so '4' and 4 both match the button for 4. An undefined type becomes NaN and
   * matches neither.
   */
  protected isCurrentType(type: 4 | 5): boolean {
    return Number(this.categoryType()) === type;
  }

  protected footerShowsPromotion(): boolean {
    return isPromotionType(this.categoryType());
  }

  /**
   * Starts a point search. Failures are written to the console and show nothing; the loading
   * overlay closes either way, so a failed search never leaves the screen blocked.
   */
  private loadPoints(search: ReturnType<MapService['getWorkerPois']>, place: (answer: MapSearchAnswer) => void): void {
    // After two quick switches only the second search can still call `place`.
    this.pointsLoad?.unsubscribe();
    this.pointsLoad = this.common.underLoading$(search, '').subscribe({
      next: place,
      error: (failure: unknown) => console.error(failure),
    });
  }

  /**
   * Does nothing without a map or a usable position, so callers may pass every row of an answer.
   */
  private addMarker(poi: MapPoi, icon: MapIcon, content: HTMLElement): void {
    const map = this.map;
    const point = poiPoint(poi);
    if (!map || !point) {
      return;
    }
    const marker = map.createMarker(point, { icon });
    const window = map.createInfoWindow(content);
    // Each marker keeps its own window, so a tap shows the content built for that row.
    marker.onTap(() => map.openInfoWindow(window, marker));
    map.addMarker(marker);
    marker.setBouncing(true);
  }

  /** One watch per screen; each fix moves the global position and the map, not the points. */
  private watchPosition(): void {
    this.positionWatch = this.common.getWatchPosition().subscribe((fix) => {
      // A fix that reports an error carries no coordinates. It is skipped and the watch goes on.
      if (!fix.coords) {
        return;
      }
      const conversion = this.mapService.gpsToBaidu(fix.coords).subscribe({
        next: (answer) => {
          // Only the first result counts; an answer without one leaves the position as it was.
          const converted = answer?.result?.[0];
          if (!converted) {
            return;
          }
          // `x` is the longitude and `y` the latitude: { x: 117.31, y: 31.91 } is stored as
          // latitude 31.91, longitude 117.31. The next search reads this position.
          this.appState.coords.set({ latitude: converted.y, longitude: converted.x });
          this.centreOn({ longitude: converted.x, latitude: converted.y });
        },
        // A failed conversion is dropped and the position stays; the next fix tries again. Without
        // a handler RxJS would report the error as unhandled.
        error: () => undefined,
      });
      // Added to the watch, so unsubscribing it on destroy also cancels conversions in flight. The
      // field is still null if a fix arrives while `subscribe` is running.
      this.positionWatch?.add(conversion);
    });
  }

  private centreOn(point: MapPoint | null): void {
    if (point) {
      this.map?.centerAndZoom(point, ZOOM);
    }
  }
}

/** A row's marker position: `location` holds the longitude, then the latitude. */
function poiPoint(poi: MapPoi): MapPoint | null {
  // Without a `location` array the separate fields are used. `Number` accepts numeric strings, so
  // '117.01' becomes 117.01, and a missing field becomes NaN.
  const [longitude, latitude] = (Array.isArray(poi?.location) ? poi.location : [poi?.longitude, poi?.latitude]).map(Number);
  // Both values must be finite, so an empty `location` or one with a single number gives null and
  // not half a point.
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null;
}
