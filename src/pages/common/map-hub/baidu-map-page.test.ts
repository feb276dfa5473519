/*
 * Runs the map hub page against a fake map, search service, position watch and audio player, and
 * checks what reaches the map, the title and the navigator. The `open` helper wires the fakes,
 * renders the page inside an `ion-nav` and enters it by hand. Each search the page starts is
 * queued in `searches` with its own subject, so a test decides when, and in which order, the
 * answers arrive. State shared by the fakes is rebuilt before each test, and `settle` lets
 * promises and rendering catch up before anything is asserted.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, take } from 'rxjs';
import { fakeLoading } from '../../../testing/fake-loading';
import { AppPlatform } from '../../../platform/app-platform';
import { DeviceFix } from '../../../platform/geolocation';
import { MapControl, MapMarker, MapPoint, MapView } from '../../../platform/map-control';
import { MediaPlayer, PlayerAudio } from '../../../platform/media-player';
import { AppState } from '../../../services/app-state';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { MapService } from '../../../services/map.service';
import { CoordConversionAnswer, MapPoi, MapSearchAnswer } from '../../../services/models/map-poi';
import { Member } from '../../../services/models/member';
import { PageNavigator } from '../../../shell/page-navigator';
import { TabsService } from '../../../shell/tabs.service';
import { BaiduMapPage } from './baidu-map-page';

/**
 * Adds `tap`, with which a test fires the handler the page registered through `onTap`.
 */
interface FakeMarker extends MapMarker {
  tap(): void;
}

/** Records what the page does to its map. */
class FakeMapView {
  /**
   * Targets in call order, so the last one is where the map stands now; the zoom is not kept.
   */
  readonly centres: (MapPoint | string)[] = [];
  readonly shown: FakeMarker[] = [];
  /**
   * Content of the info window opened last, or null when none has been opened since the overlays
   * were cleared.
   */
  opened: HTMLElement | null = null;

  centerAndZoom(target: MapPoint | string): void {
    this.centres.push(target);
  }
  /**
   * The page falls back on this centre when it can work out no starting place of its own.
   */
  getCenter(): MapPoint {
    return { longitude: 0, latitude: 0 };
  }
  setDefaultCursor(): void {}
  enableContinuousZoom(): void {}
  addNavigationControl(): void {}
  createMarker(point: MapPoint): FakeMarker {
    // Starts as a no-op, so a tap on a marker without a handler does nothing instead of throwing.
    let listener = (): void => undefined;
    return {
      point,
      setBouncing: () => undefined,
      // The comma expression stores the handler and then returns an unsubscribe function that does
      // nothing. A second `onTap` would replace the first handler.
      onTap: (next: () => void) => ((listener = next), () => undefined),
      onDragEnd: () => () => undefined,
      tap: () => listener(),
    };
  }
  createInfoWindow(content: HTMLElement) {
    return { title: '', content };
  }
  addMarker(marker: FakeMarker): void {
    this.shown.push(marker);
  }
  clearOverlays(): void {
    // Emptied in place because `shown` is readonly; a test that holds the array sees the change
    // too.
    this.shown.length = 0;
    this.opened = null;
  }
  openInfoWindow(window: { content: HTMLElement }): void {
    this.opened = window.content;
  }
  destroy(): void {}
}

/**
 * The id is worked into every field, so an assertion can tell which row it sees: `poi(3)` lies at
 * longitude 117.03 and distance 30. `fields` comes last and overrides these defaults.
 */
const poi = (id: number, fields: Partial<MapPoi> = {}): MapPoi =>
  ({ content_id: id, content_type: 4, title: `工单${id}`, address: `地址${id}`, location: [117 + id / 100, 31.8], distance: id * 10, ...fields }) as MapPoi;

const answer = (...rows: MapPoi[]): MapSearchAnswer => ({ total: rows.length, contents: rows });

describe('BaiduMapPage', () => {
  let view: FakeMapView;
  // One entry per search call, in call order: `searches[0]` belongs to the first load,
  // `searches[1]` to the next one, whichever kind it is.
  let searches: { kind: 'job' | 'worker'; args: unknown[]; answer: Subject<MapSearchAnswer> }[];
  // The one position stream of a test; pushing into it plays the part of the device.
  let fixes: Subject<DeviceFix>;
  let conversions: Subject<CoordConversionAnswer>[];
  let signedIn: boolean;
  /** True for the installed app, where the hub reads aloud; false for a web page in a phone browser. */
  let installed: boolean;
  // The text of each audio the page creates, taken from its address. It is recorded on creation,
  // whether or not the audio is played.
  let spoken: string[];
  // `present` yields undefined unless a test queues a result, which the page takes as a screen
  // closed without a choice.
  const navigator = { present: vi.fn(), push: vi.fn(async () => true) };
  const loading = fakeLoading();
  const common = {
    ...loading,
    showConfirm: vi.fn(),
    getWatchPosition: vi.fn(() => fixes),
  };
  const tabs = { select: vi.fn() };

  function search(kind: 'job' | 'worker') {
    // The entry is queued when the page calls the service, before anything subscribes, so its
    // arguments can be checked without ever answering.
    return (...args: unknown[]) => {
      const entry = { kind, args, answer: new Subject<MapSearchAnswer>() };
      searches.push(entry);
      // One answer and done, as the provider's search gives it.
      return entry.answer.pipe(take(1));
    };
  }

  async function settle(): Promise<void> {
    // One awaited step can start another, such as sign-in, then the gate, then the next screen.
    // Each round lets the pending promises finish and then renders, and three rounds cover the
    // chains used here.
    for (let round = 0; round < 3; round++) {
      await new Promise((done) => setTimeout(done, 0));
      TestBed.tick();
    }
  }

  // Inputs are passed under their public names. The returned host and fixture serve the tests that
  // read the template.
  async function open(params: Record<string, unknown>, member: Member | null = null) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false, useSetInputAPI: true }),
        { provide: MapControl, useValue: { markerSprite: '', createMap: () => view as unknown as MapView } },
        {
          provide: MapService,
          useValue: {
            getJobPois: search('job'),
            getWorkerPois: search('worker'),
            // Every conversion gets its own subject, so a fix can be left unanswered or answered
            // on its own.
            gpsToBaidu: () => {
              const conversion = new Subject<CoordConversionAnswer>();
              conversions.push(conversion);
              return conversion;
            },
          },
        },
        { provide: CommonService, useValue: common },
        { provide: AuthService, useValue: { isLogined: () => signedIn } },
        { provide: PageNavigator, useValue: navigator },
        { provide: TabsService, useValue: tabs },
        { provide: AppPlatform, useValue: { is: (name: string) => name !== 'mobileweb' || !installed } },
        {
          provide: MediaPlayer,
          useValue: {
            // `onEnded` never calls back, so a reading stays at its first audio: `spoken` gains
            // just the intro for each reading started.
            create: (url: string): PlayerAudio => {
              spoken.push(new URL(url).searchParams.get('text') ?? '');
              return { play() {}, stop() {}, release() {}, onEnded: () => () => undefined };
            },
          },
        },
      ],
    });
    // Injecting builds the test module, so this has to follow `configureTestingModule`.
    TestBed.inject(AppState).member.set(member);
    const stack = document.createElement('ion-nav');
    document.body.append(stack);
    const fixture = TestBed.createComponent(BaiduMapPage);
    for (const [key, value] of Object.entries(params)) {
      // `setInput` takes the alias, so the keys are `title` and `categoryType`, not the field
      // names. All of them must be set before the first change detection, because `ngOnInit`
      // copies them once.
      fixture.componentRef.setInput(key, value);
    }
    stack.append(fixture.nativeElement);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Nothing here fires Ionic's lifecycle, so the hook is called directly. It must come after
    // `detectChanges`, since the page looks up its map element in the rendered template.
    page.ionViewDidEnter();
    await settle();
    return { page, host: fixture.nativeElement as HTMLElement, fixture, stack };
  }

  // The type is the string '4' here, and the search is expected to receive it unchanged; the home
  // tile test passes the number 4.
  const grab = { title: '抢单', pageType: 'GRAB', categoryType: '4', showBack: true };
  const nearby = { title: '附近', pageType: 'NEARBY', categoryType: '4', showBack: true };

  // `fixes` is replaced for every test, and `getWatchPosition` reads the variable when called, so
  // it hands out the current subject. `clearAllMocks` forgets the recorded calls.
  beforeEach(() => {
    view = new FakeMapView();
    searches = [];
    conversions = [];
    fixes = new Subject<DeviceFix>();
    signedIn = false;
    installed = false;
    spoken = [];
    vi.clearAllMocks();
  });
  // Removes the `ion-nav` that `open` appended to the shared document.
  afterEach(() => document.body.replaceChildren());

  it('an answer that arrives after a newer load has started adds nothing', async () => {
    const { page } = await open(grab);
    const first = searches[0];
    page.selectCategoryType(5);
    // By now the page has dropped its first subscription, so these two rows go nowhere.
    first.answer.next(answer(poi(1), poi(2)));
    searches[1].answer.next(answer(poi(3)));
    expect(view.shown.map((marker) => marker.point.longitude)).toEqual([117.03]);
    expect(page.mapJobList).toEqual([poi(3)]);
  });

  it('showing the screen again reloads without the filter, and the markers are not doubled', async () => {
    const { page, host, fixture } = await open(grab);
    searches[0].answer.next(answer(poi(1), poi(2)));
    navigator.present.mockResolvedValueOnce({ id: 411, name: '日常保洁' });
    await page.openCategoryModal();
    expect(navigator.present).toHaveBeenCalledWith('CategoryPage', { group: '4' }, { cssClass: 'opacity_modal' });
    // Positions 1 and 2 hold the category type and the category id.
    expect(searches[1].args.slice(1, 3)).toEqual(['4', 411]);
    searches[1].answer.next(answer(poi(1)));
    fixture.detectChanges();
    expect(host.querySelector('ion-title')!.textContent).toBe('抢单_日常保洁');

    page.ionViewWillLeave();
    page.ionViewDidEnter();
    searches[2].answer.next(answer(poi(1), poi(2)));
    fixture.detectChanges();
    // Entering again searches with a null category, while the title keeps the name of the filter
    // chosen before.
    expect(searches[2].args.slice(1, 3)).toEqual(['4', null]);
    // The filtered load left one marker. Without the clearing on entry the two new rows would make
    // three.
    expect(view.shown).toHaveLength(2);
    expect(host.querySelector('ion-title')!.textContent).toBe('抢单_日常保洁');
  });

  it('a failed search closes the loading overlay and places nothing', async () => {
    // Silences the expected output and lets the test check that the failure was written to the
    // console.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open(grab);
    searches[0].answer.error('地址设置错误');
    await settle();
    expect(view.shown).toHaveLength(0);
    expect(loading.counts.opened).toBeGreaterThan(0);
    // The counts are compared with each other, so an overlay left open by the failure would show
    // as a difference.
    expect(loading.counts.closed).toBe(loading.counts.opened);
    expect(error).toHaveBeenCalledWith('地址设置错误');
    error.mockRestore();
  });

  it('nearby: one watch for the screen; each fix moves coords and the map, not the points', async () => {
    const { page } = await open(nearby);
    searches[0].answer.next(answer(poi(1, { tags: '保洁' })));
    page.ionViewWillLeave();
    page.ionViewDidEnter();
    // Leaving does not end the watch, so the second entry finds it running and starts no other.
    expect(common.getWatchPosition).toHaveBeenCalledTimes(1);
    // A fix without coordinates is skipped before the conversion step.
    fixes.next({ error: 'timeout' });
    expect(conversions).toHaveLength(0);
    fixes.next({ coords: { latitude: 31.9, longitude: 117.3 } });
    // `x` is the longitude and `y` the latitude, so 117.31 and 31.91 end up swapped in order in
    // the stored position.
    conversions[0].next({ result: [{ x: 117.31, y: 31.91 }] });
    expect(TestBed.inject(AppState).coords()).toEqual({ latitude: 31.91, longitude: 117.31 });
    expect(view.centres.at(-1)).toEqual({ longitude: 117.31, latitude: 31.91 });
    // Both searches come from the two entries; the fix itself triggers none.
    expect(searches).toHaveLength(2);
  });

  it('nearby: technician windows show the tags and no button; "返回" selects the first tab', async () => {
    const { host } = await open(nearby);
    searches[0].answer.next(answer(poi(1, { tags: '空调维修' })));
    view.shown[0].tap();
    expect(view.opened!.querySelector('h4')!.textContent).toBe('工单1 [空调维修]');
    expect(view.opened!.querySelector('button')).toBeNull();
    host.querySelector<HTMLElement>('.hub-back')!.click();
    expect(tabs.select).toHaveBeenCalledWith(0);
  });

  it.each([
    { name: 'signed out, sign-in closed', signed: false, login: undefined, member: null, opens: null, confirms: false },
    { name: 'signed out, signs in as a technician', signed: false, login: true, member: { status: 1 }, opens: 'JobOrderMapPage', confirms: false },
    { name: 'signed in, never applied', signed: true, login: undefined, member: undefined, opens: null, confirms: true },
    { name: 'signed in, not passed', signed: true, login: undefined, member: { status: 0 }, opens: null, confirms: true },
    { name: 'signed in, passed', signed: true, login: undefined, member: { status: 1 }, opens: 'JobOrderMapPage', confirms: false },
  ])('grab: $name', async ({ signed, login, member, opens, confirms }) => {
    signedIn = signed;
    // In the table `member: null` means no profile at all, while `undefined` means a profile whose
    // `data` holds no worker, as for a member who never applied.
    const profile = member === null ? null : ({ id: 1, user: { id: 1, nickname: '' }, data: member ? { worker: { id: 3, name: '王', ...member } } : {} } as Member);
    // A signed-out case starts without a member, even if its row describes one; that profile
    // appears only through the sign-in below.
    await open(grab, signed ? profile : null);
    navigator.present.mockImplementationOnce(async (name: string) => {
      if (name === 'LoginPage' && login) {
        // The profile is stored before the sign-in resolves, because the technician check reads it
        // straight afterwards.
        TestBed.inject(AppState).member.set(profile);
      }
      return login;
    });
    searches[0].answer.next(answer(poi(1)));
    view.shown[0].tap();
    view.opened!.querySelector('button')!.click();
    await settle();
    const presented = navigator.present.mock.calls.map((call) => call[0]);
    expect(presented.includes('LoginPage')).toBe(!signed);
    // Sign-in is filtered out, so what remains is the order screen or nothing.
    expect(presented.filter((name) => name !== 'LoginPage')).toEqual(opens ? [opens] : []);
    if (opens) {
      expect(navigator.present).toHaveBeenLastCalledWith(opens, { mapJob: poi(1), isWorker: true });
    }
    expect(common.showConfirm).toHaveBeenCalledTimes(confirms ? 1 : 0);
    if (confirms) {
      expect(common.showConfirm.mock.calls[0][0]).toBe('您未通过工人认证，现在认证');
      // The third argument is the callback for a confirmed dialog; calling it stands for the
      // member agreeing.
      ((common.showConfirm.mock.calls[0] as unknown[])[2] as () => void)();
      await settle();
      expect(navigator.push.mock.calls[0].slice(1)).toEqual(['WorkerAgreementPage', {}]);
    }
  });

  it('grab mode with part-time work grabs into the work-order screen', async () => {
    signedIn = true;
    const member = { id: 1, user: { id: 1, nickname: '' }, data: { worker: { id: 3, name: '王', status: 1 } } } as Member;
    const { page } = await open(grab, member);
    // The switch starts a second search, which is why the answer below goes to `searches[1]`.
    page.selectCategoryType(5);
    searches[1].answer.next(answer(poi(7, { content_type: 5 })));
    // No type is passed, so the page uses its current one, 5, which leads to the work-order
    // screen.
    await page.grabOrder(poi(7, { content_type: 5 }));
    expect(navigator.present).toHaveBeenCalledWith('WorkOrderMapPage', { mapJob: poi(7, { content_type: 5 }), isWorker: true });
  });

  it('an answer that arrives after the member left marks the map and reads nothing; back on screen it reads', async () => {
    installed = true;
    const { page } = await open(grab);
    page.ionViewWillLeave();
    // Leaving does not cancel the search, so its answer still places both markers.
    searches[0].answer.next(answer(poi(1), poi(2)));
    expect(view.shown).toHaveLength(2);
    expect(spoken).toEqual([]);

    page.ionViewDidEnter();
    searches[1].answer.next(answer(poi(1)));
    expect(spoken).toEqual(['准备播报']);
  });

  it('the footer grabs its item as the kind it is, also after the switch to the other type', async () => {
    signedIn = true;
    const member = { id: 1, user: { id: 1, nickname: '' }, data: { worker: { id: 3, name: '王', status: 1 } } } as Member;
    const { page, host, fixture } = await open(grab, member);
    searches[0].answer.next(answer(poi(1)));
    // Set by hand, because the fake audio never ends and the announcer would not get past the
    // intro to an item.
    page.announcer.currentReadItem.set(poi(1));
    page.selectCategoryType(5);
    searches[1].answer.next(answer(poi(7, { content_type: 5 })));
    fixture.detectChanges();
    expect(host.querySelector('.hub-current')!.textContent).toContain('工单1');

    (host.querySelector('.hub-current-action ion-button') as HTMLElement).click();
    await settle();
    // The item carries type 4, so it opens the job-order screen although the page now shows type
    // 5.
    expect(navigator.present).toHaveBeenCalledWith('JobOrderMapPage', { mapJob: poi(1), isWorker: true });
  });

  it('a home tile screen has the framework back control, no "返回" and no "列表"', async () => {
    // `showBack` is left out and keeps its default of false.
    const { host } = await open({ title: '临时工单', pageType: 'FIND_JOB', categoryType: 4 });
    expect(host.querySelector('.hub-back')).toBeNull();
    expect(host.querySelector('ion-back-button')).not.toBeNull();
    expect(host.querySelector('.hub-list')).toBeNull();
    expect(host.querySelector('ion-title')!.textContent).toBe('临时工单');
  });
});
