import { Component, ElementRef, OnDestroy, OnInit, Type, inject, signal, viewChild } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import type { PageName } from '../../shell/page-registry';
import { NavParamsMap, PageNavigator } from '../../shell/page-navigator';
import { FIRST_TAB, TabShell, TabsService } from '../../shell/tabs.service';
import { KitTabs } from './kit-tabs';

/** One place of the tab bar that holds a page stack. */
interface TabPlace {
  index: number;
  tab: string;
  title: string;
  icon: string;
  root: PageName;
  params: NavParamsMap;
}

interface TabRoot {
  page: Type<unknown>;
  params: NavParamsMap;
}

/** The centre place lies under the add button and holds no stack. */
const ADD_PLACE = 2;

/**
 * The tab shell: four places, each with its own stack, and the add button in the middle.
 * The tab bar and the add button give way to pages pushed above a tab's root.
 */
@Component({
  selector: 'page-tabs',
  imports: [KitTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav, IonFab, IonFabButton, IonFabList],
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.css',
})
export class TabsPage implements OnInit, OnDestroy, TabShell {
  private readonly tabs = inject(TabsService);
  private readonly navigator = inject(PageNavigator);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly tab1Root: PageName = 'HomePage';
  protected readonly tab2Root: PageName = 'BaiduMapPage';
  protected readonly tab3Root: PageName = 'BaiduMapPage';
  protected readonly tab4Root: PageName = 'UserCenterPage';
  protected readonly nearbyParams: NavParamsMap = { title: '附近', pageType: 'NEARBY', categoryType: '4', showBack: true };
  protected readonly grabParams: NavParamsMap = { title: '抢单', pageType: 'GRAB', categoryType: '4', showBack: true };
  readonly tabRef = viewChild.required<KitTabs>('myTabs');

  protected readonly places: readonly TabPlace[] = [
    { index: 0, tab: 'home', title: '主页', icon: 'cv-home', root: this.tab1Root, params: {} },
    { index: 1, tab: 'nearby', title: '附近', icon: 'cv-nearby', root: this.tab2Root, params: this.nearbyParams },
    { index: 3, tab: 'grab', title: '抢单', icon: 'cv-grab', root: this.tab3Root, params: this.grabParams },
    { index: 4, tab: 'my', title: '我的', icon: 'cv-my', root: this.tab4Root, params: {} },
  ];

  /** Each tab's root page, set when the tab is first selected. */
  protected readonly roots = signal<ReadonlyMap<number, TabRoot>>(new Map());
  protected readonly subPageShown = signal(false);
  private readonly selected = signal(FIRST_TAB);
  private readonly opening = new Set<number>();

  private readonly onPageWillEnter = (): void => void this.updateTabBar();

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    this.tabs.attach(this);
    // Page lifecycle events do not bubble; catching them on the way down lets the tab bar
    // change as a page starts to slide in, not after it has arrived.
    this.host.addEventListener('ionViewWillEnter', this.onPageWillEnter, true);
    void this.openRoot(FIRST_TAB);
  }

  ngOnDestroy(): void {
    this.tabs.detach(this);
    this.host.removeEventListener('ionViewWillEnter', this.onPageWillEnter, true);
  }

  selectedIndex(): number {
    return this.selected();
  }

  select(index: number): void {
    const place = this.placeAt(index);
    if (place) {
      void this.tabRef().select(place.tab);
    }
  }

  stackAt(index: number): HTMLIonNavElement | null {
    const place = this.placeAt(index);
    const tab = Array.from(this.host.querySelectorAll('ion-tab')).find((candidate) => candidate.tab === place?.tab);
    return tab?.querySelector<HTMLIonNavElement>(':scope > ion-nav') ?? null;
  }

  /** The shown page of the tab being left hears that it is about to be hidden, as when a page covers it. */
  protected onTabWillChange(tab: string): void {
    const place = this.places.find((candidate) => candidate.tab === tab);
    // The change is announced more than once, and once at start for the first tab: only a real switch counts.
    if (place && place.index !== this.selected()) {
      void this.tellTopPage(this.selected(), 'ionViewWillLeave');
    }
  }

  protected onTabChanged(tab: string): void {
    const place = this.places.find((candidate) => candidate.tab === tab);
    if (!place) {
      return;
    }
    const left = this.selected();
    if (place.index !== left) {
      // A tab opened for the first time gets these from its stack, as its root page arrives.
      const shownBefore = this.roots().has(place.index);
      this.selected.set(place.index);
      void this.tellTopPage(left, 'ionViewDidLeave');
      if (shownBefore) {
        void this.tellTopPage(place.index, 'ionViewWillEnter').then(() => this.tellTopPage(place.index, 'ionViewDidEnter'));
      }
    }
    void this.openRoot(place.index);
    void this.updateTabBar();
  }

  /** Page lifecycle events, sent to the page on top of a tab's stack the way the stack itself sends them. */
  private async tellTopPage(index: number, lifecycle: 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave'): Promise<void> {
    const view = await this.stackAt(index)?.getActive();
    view?.element?.dispatchEvent(new CustomEvent(lifecycle, { bubbles: false, cancelable: false }));
  }

  protected onStackChanged(): void {
    void this.updateTabBar();
  }

  /** Opens the add dialog over the shell; the add button rests again as the dialog starts to close. */
  protected async showButtonDialog(fab: IonFab): Promise<void> {
    const dialog = await this.navigator.popover('AddDialogPage', { popoverLeave: 'modal-slide-out' }, { cssClass: 'add_dialog' });
    await dialog.willDismiss;
    fab.close();
  }

  private placeAt(index: number): TabPlace | undefined {
    return index === ADD_PLACE ? undefined : this.places.find((place) => place.index === index);
  }

  private async openRoot(index: number): Promise<void> {
    const place = this.placeAt(index);
    if (!place || this.opening.has(index)) {
      return;
    }
    this.opening.add(index);
    const root: TabRoot = { page: await this.navigator.resolve(place.root), params: place.params };
    this.roots.update((roots) => new Map(roots).set(index, root));
  }

  /** The tab bar shows only on a tab's root page. */
  private async updateTabBar(): Promise<void> {
    const stack = this.stackAt(this.selected());
    const length = stack ? await stack.getLength() : 0;
    this.subPageShown.set(length > 1);
  }
}
