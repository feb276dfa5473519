/*
 * Renders the tab shell with one fake page standing in for each tab's page, and checks which tabs
 * get built, what their pages hear and when the tab bar and add button are hidden. The fake
 * navigator resolves every page name to that same class and returns a popover that the test closes
 * itself. Pages write their lifecycle calls to the shared `heard` list, which is emptied before
 * each test. Tabs are switched through TabsService, and `settle` must follow each step because the
 * stacks work asynchronously.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PageNavigator } from '../../shell/page-navigator';
import { TabsService } from '../../shell/tabs.service';
import { TabsPage } from './tabs-page';

/** Stands for every tab's page; takes the map hub's parameters. */
@Component({ selector: 'page-fake-map', template: '' })
class FakeMapPage {
  readonly title = input('');
  readonly pageType = input('');
  readonly categoryType = input('');
  readonly showBack = input(false);

  /**
   * The page type tells the tabs apart in the list. The first tab passes none, so its entries
   * begin with a space.
   */
  ionViewWillEnter(): void {
    heard.push(`${this.pageType()} willEnter`);
  }
  ionViewDidEnter(): void {
    heard.push(`${this.pageType()} didEnter`);
  }
  ionViewWillLeave(): void {
    heard.push(`${this.pageType()} willLeave`);
  }
  ionViewDidLeave(): void {
    heard.push(`${this.pageType()} didLeave`);
  }
}

/** The lifecycle calls the map hub pages received, in order. */
const heard: string[] = [];

describe('TabsPage', () => {
  // Lets the popover begin to close. It is assigned when `popover` is called, so it can be used
  // only after the add button was clicked.
  let dismissed: () => void;
  let navigator: ReturnType<typeof fakeNavigator>;

  function fakeNavigator() {
    return {
      resolve: vi.fn(async (_name: string) => FakeMapPage as never),
      popover: vi.fn(async () => ({ willDismiss: new Promise<void>((done) => (dismissed = done)) })),
    };
  }

  async function settle(): Promise<void> {
    // Five waits of 20 ms, each followed by a tick: a stack's work may need a render, and that
    // render may start more work, so one round might not be enough.
    for (let round = 0; round < 5; round++) {
      await new Promise((done) => setTimeout(done, 20));
      TestBed.tick();
    }
  }

  // Extra providers come last, and for the same token the last one wins.
  async function render(...extra: unknown[]): Promise<HTMLElement> {
    // Without animations a page change has no transition to wait for. `useSetInputAPI` hands a
    // page its parameters through Angular's `setInput`, which signal inputs need.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ animated: false, useSetInputAPI: true }), { provide: PageNavigator, useValue: navigator }, ...(extra as [])],
    });
    const fixture = TestBed.createComponent(TabsPage);
    // Custom elements such as `ion-nav` are connected only once they are in the document.
    document.body.append(fixture.nativeElement);
    fixture.detectChanges();
    await settle();
    return fixture.nativeElement;
  }

  function tabBarShown(host: HTMLElement): boolean {
    return !host.querySelector('ion-tab-bar')!.classList.contains('tab-bar-hidden');
  }

  beforeEach(() => {
    navigator = fakeNavigator();
    // Emptied in place, since the pages hold on to this one array.
    heard.length = 0;
  });
  afterEach(() => document.body.replaceChildren());

  it('shows the four places in order and builds only the first tab\'s page at start', async () => {
    const host = await render();
    const titles = Array.from(host.querySelectorAll('ion-tab-button')).map((button) => button.textContent?.trim());
    expect(titles).toEqual(['主页', '附近', '抢单', '我的']);
    expect(TestBed.inject(TabsService).selectedIndex()).toBe(0);
    expect(host.querySelectorAll('ion-nav')).toHaveLength(1);
    expect(TestBed.inject(TabsService).stack()).toBe(host.querySelector('ion-nav'));
  });

  it('switches its tabs without the kit\'s navigation controller, which would start the router', async () => {
    // Angular runs a factory when its token is first injected, so a spy that was never called
    // proves that no controller was made.
    const made = vi.fn(() => ({}));
    await render({ provide: NavController, useFactory: made });
    const tabs = TestBed.inject(TabsService);
    tabs.select(4);
    await settle();
    tabs.select(0);
    await settle();
    expect(tabs.selectedIndex()).toBe(0);
    expect(made).not.toHaveBeenCalled();
  });

  it('builds a tab\'s page on its first selection, from the page it names', async () => {
    const host = await render();
    const tabs = TestBed.inject(TabsService);
    expect(navigator.resolve.mock.calls).toEqual([['HomePage']]);
    // The tab indexes leave out 2: 抢单 is 3 and 我的 is 4, although only four buttons are shown.
    tabs.select(4);
    await settle();
    expect(tabs.selectedIndex()).toBe(4);
    expect(navigator.resolve.mock.calls).toEqual([['HomePage'], ['UserCenterPage']]);
    expect(tabs.stack()!.querySelector('page-fake-map')).not.toBeNull();
    expect(host.querySelectorAll('ion-nav')).toHaveLength(2);
  });

  it('the map tabs open the map hub with their own parameters', async () => {
    await render();
    const tabs = TestBed.inject(TabsService);
    tabs.select(1);
    await settle();
    // `stack()` gives the selected tab's stack, so this page has to be read before the next tab is
    // selected.
    const nearby = (await tabs.stack()!.getActive())!;
    tabs.select(3);
    await settle();
    const grab = (await tabs.stack()!.getActive())!;
    expect(nearby.params).toEqual({ title: '附近', pageType: 'NEARBY', categoryType: '4', showBack: true });
    expect(grab.params).toEqual({ title: '抢单', pageType: 'GRAB', categoryType: '4', showBack: true });
    expect(navigator.resolve).toHaveBeenCalledWith('BaiduMapPage');
  });

  it('the shown page of a tab hears when its tab is left and selected again', async () => {
    await render();
    const tabs = TestBed.inject(TabsService);
    // Drops what the first page heard on its own arrival during `render`.
    heard.length = 0;
    tabs.select(1);
    await settle();
    // The first tab's page (here without a page type) is left; the new root hears its own arrival once.
    expect(heard).toEqual([' willLeave', ' didLeave', 'NEARBY willEnter', 'NEARBY didEnter']);
    tabs.select(3);
    await settle();
    // Each switch adds four calls, two for the page left and two for the page shown, so the second
    // switch starts at entry 4 and the third at 8.
    expect(heard.slice(4)).toEqual(['NEARBY willLeave', 'NEARBY didLeave', 'GRAB willEnter', 'GRAB didEnter']);
    tabs.select(1);
    await settle();
    expect(heard.slice(8)).toEqual(['GRAB willLeave', 'GRAB didLeave', 'NEARBY willEnter', 'NEARBY didEnter']);
  });

  it('hides the tab bar and the add button while a page is pushed, and keeps each stack', async () => {
    const host = await render();
    const tabs = TestBed.inject(TabsService);
    tabs.select(1);
    await settle();
    await tabs.stack()!.push(FakeMapPage, { title: '详情' });
    await settle();
    expect(tabBarShown(host)).toBe(false);
    expect(host.querySelector('ion-fab')!.classList).toContain('add-button-hidden');

    // The bar follows the selected tab's stack: this one is at its root, so the bar returns
    // although 附近 still has a page pushed.
    tabs.select(3);
    await settle();
    expect(tabBarShown(host)).toBe(true);

    tabs.select(1);
    await settle();
    // Root and pushed page are both still there, so coming back to the tab hides the bar again.
    expect(await tabs.stack()!.getLength()).toBe(2);
    expect(tabBarShown(host)).toBe(false);

    await tabs.stack()!.pop();
    await settle();
    expect(tabBarShown(host)).toBe(true);
  });

  it('opens the add dialog as a popover and rests the add button once it starts to close', async () => {
    const host = await render();
    const fab = host.querySelector('ion-fab')!;
    host.querySelector<HTMLElement>('ion-fab-button')!.click();
    await settle();

    expect(navigator.popover).toHaveBeenCalledWith('AddDialogPage', { popoverLeave: 'modal-slide-out' }, { cssClass: 'add_dialog' });
    expect(fab.activated).toBe(true);
    // Resolves `willDismiss`, the start of closing, and that alone must rest the button.
    dismissed();
    await settle();
    expect(fab.activated).toBe(false);
  });
});
