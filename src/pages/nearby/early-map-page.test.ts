/*
 * Renders the two map screens in TestBed with a hand-made map in place of the real control and
 * checks what they do to it. A helper builds a fresh fake map for each render, and its arrays stay
 * live, so a test can act on the screen and then read the markers and calls. Creating the
 * component builds no map; the tests call the Ionic enter hook themselves, as no navigation runs
 * here, and only then can markers be read or taps sent.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MapControl, MapMarker, MapPoint, MapTap, MarkerOptions } from '../../platform/map-control';
import { GrabPage } from '../grab/grab-page';
import { EARLY_MAP_POINT, EarlyMapPage } from './early-map-page';
import { NearbyPage } from './nearby-page';

/**
 * One marker now on the fake map, paired with the options it was created with, since the marker
 * object itself carries only its point.
 */
interface Placed {
  marker: MapMarker;
  options: MarkerOptions;
}

/** Records what a screen does to its map, and lets the test tap it. */
function fakeMap() {
  const shown: Placed[] = [];
  const calls: unknown[][] = [];
  // Does nothing until the screen registers its own listener. The returned tap function reads this
  // variable when called, so it reaches the listener even though it is registered later.
  let tapListener: (tap: MapTap) => void = () => undefined;
  // Holds the options from creation until the marker is added, keyed by the marker object. A
  // marker that is created but never added stays out of the shown list.
  const created = new Map<MapMarker, MarkerOptions>();
  const view = {
    centerAndZoom: (target: MapPoint | string, zoom: number) => calls.push(['centre', target, zoom]),
    setDefaultCursor: (cursor: string) => calls.push(['cursor', cursor]),
    enableContinuousZoom: () => calls.push(['continuous zoom']),
    addNavigationControl: (options: unknown) => calls.push(['navigation', options]),
    createMarker: (point: MapPoint, options: MarkerOptions) => {
      const marker = { point } as MapMarker;
      created.set(marker, options);
      return marker;
    },
    // Appends, so the shown list keeps the order of adding: the fixed marker first, the tap marker
    // after it.
    addMarker: (marker: MapMarker) => shown.push({ marker, options: created.get(marker)! }),
    removeMarker: (marker: MapMarker) => shown.splice(shown.findIndex((placed) => placed.marker === marker), 1),
    // Keeps only the latest listener and returns an empty function where the caller may expect a
    // way to unsubscribe.
    onTap: (listener: (tap: MapTap) => void) => ((tapListener = listener), () => undefined),
    destroy: vi.fn(),
  };
  const control = { markerSprite: 'sprite.svg', createMap: vi.fn(() => view) };
  return { control, view, shown, calls, tap: (tap: MapTap) => tapListener(tap) };
}

describe('early map screens', () => {
  function render<T extends EarlyMapPage>(page: Type<T>) {
    const map = fakeMap();
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ animated: false }), { provide: MapControl, useValue: map.control }],
    });
    const fixture = TestBed.createComponent(page);
    // Runs the first change detection so that the template exists; the page's required view child
    // has no element to give before that.
    fixture.detectChanges();
    return { fixture, host: fixture.nativeElement as HTMLElement, screen: fixture.componentInstance, map };
  }

  it.each([
    { name: 'NearbyPage', page: NearbyPage as Type<EarlyMapPage>, title: '附近' },
    { name: 'GrabPage', page: GrabPage as Type<EarlyMapPage>, title: '抢单' },
  ])('$name shows the title "$title" and a "分类" button', ({ page, title }) => {
    const { host } = render(page);
    expect(host.querySelector('ion-title')!.textContent!.trim()).toBe(title);
    expect(host.querySelector('ion-buttons[slot="end"] ion-button')!.textContent!.trim()).toBe('分类');
  });

  it('sets the map up once, around the fixed point, with a draggable marker of the sprite\'s plain cell', () => {
    const { screen, map, host } = render(NearbyPage);
    // Rendering alone must not create the map; that waits for the enter hook.
    expect(map.control.createMap).not.toHaveBeenCalled();

    screen.ionViewWillEnter();
    // The second entry finds the map already set up and must leave it alone; otherwise the calls
    // below would be recorded twice.
    screen.ionViewWillEnter();

    expect(map.control.createMap).toHaveBeenCalledTimes(1);
    expect(map.control.createMap).toHaveBeenCalledWith(host.querySelector('.early-map'), { placeTaps: true });
    expect(screen.mapInited).toBe(true);
    // Compares the whole list, so the order of the setup calls counts as well as their arguments.
    expect(map.calls).toEqual([
      ['centre', { longitude: 113.400675, latitude: 22.88816 }, 16],
      ['cursor', 'crosshair'],
      ['continuous zoom'],
      ['navigation', { anchor: 'bottom-right', offset: { x: 10, y: 80 } }],
    ]);
    expect(map.shown).toHaveLength(1);
    expect(map.shown[0].marker.point).toEqual(EARLY_MAP_POINT);
    expect(map.shown[0].options).toEqual({
      icon: { url: 'sprite.svg', size: { width: 23, height: 25 }, anchor: { x: 10, y: 25 }, imageOffset: { x: 0, y: -250 } },
      draggable: true,
      raiseOnDrag: true,
    });
  });

  it('each tap on the map moves the one tap marker there; taps on markers place nothing', () => {
    const { screen, map } = render(GrabPage);
    screen.ionViewWillEnter();
    const dragged = map.shown[0].marker;

    map.tap({ point: { longitude: 113.401, latitude: 22.889 }, marker: null });
    map.tap({ point: { longitude: 113.402, latitude: 22.887 }, marker: null });
    // This tap carries a marker, so the page returns early and 113.5 never shows up in the result.
    map.tap({ point: { longitude: 113.5, latitude: 22.9 }, marker: dragged });

    // The first tap places a marker at 113.401, the second removes it and adds one at 113.402,
    // which leaves two markers: the fixed one and the latest tap.
    expect(map.shown.map((placed) => placed.marker.point)).toEqual([EARLY_MAP_POINT, { longitude: 113.402, latitude: 22.887 }]);
    // The page leaves the option out for tap markers, so it is undefined here rather than false.
    expect(map.shown[1].options.draggable).toBeFalsy();
    expect(map.shown[1].options.icon).toEqual(map.shown[0].options.icon);
  });

  it('takes its map down when the screen ends', () => {
    const { fixture, screen, map } = render(NearbyPage);
    screen.ionViewWillEnter();
    // Destroying the fixture runs the page's ngOnDestroy, which is where the map is taken down.
    fixture.destroy();
    expect(map.view.destroy).toHaveBeenCalledTimes(1);
  });
});
