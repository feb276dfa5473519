/*
 * Drives a whole map through BrowserMapControl in jsdom and checks what a screen would notice:
 * elements and their shifts, listeners called, centre and zoom. Before each case a map is made in
 * a host of fixed size and centred at level 16. Frames the map asks for pile up in `frames` and
 * run only when nextFrame is called, so a case can look at the page before and after drawing.
 * Fingers are played as pointer events in map pixels, and results are compared with traced pixel
 * values or with toScreen and fromScreen for the same view.
 */
import type { MapIcon, MapTap, MapView } from '../map-control';
import { BrowserMapControl } from './browser-map-control';
import { fromScreen, toScreen } from './projection';

const HEFEI = { longitude: 117.234, latitude: 31.827 };
const JOB_ICON: MapIcon = { url: 'assets/img/job.png', size: { width: 40, height: 40 } };
const SPRITE_CUT: MapIcon = {
  url: 'assets/img/map/markers.svg',
  size: { width: 23, height: 25 },
  anchor: { x: 10, y: 25 },
  imageOffset: { x: 0, y: -250 },
};
/** The map's element sits 50 px below the top of the page, under a header. */
const TOP = 50;
const WIDTH = 375;
const HEIGHT = 600;
/**
 * The view createMap leaves behind. HEFEI stands in its middle, at (187.5, 300), which is where
 * the pixel numbers in the cases below start from.
 */
const VIEW = { center: HEFEI, zoom: 16, width: WIDTH, height: HEIGHT };

let host: HTMLElement;
let map: MapView;
/** Frames the map asked for, run when a case says the next frame has come. */
let frames: Map<number, FrameRequestCallback>;
/**
 * Counts on across cases and is raised before use, so no frame gets the id 0, which the view reads
 * as "no frame asked for".
 */
let lastFrame = 0;

/**
 * Runs the frames waiting now. The map of frames is emptied first, so a frame asked for while
 * drawing waits for the next call; the cases that count marker slices depend on this.
 */
function nextFrame(): void {
  const due = [...frames.values()];
  frames.clear();
  due.forEach((draw) => draw(performance.now()));
}

/**
 * Leaves the map settled: the constructor draws at once, centerAndZoom asks for one more frame and
 * nextFrame runs it, so a case starts with nothing pending. The host gets a fixed rectangle
 * because jsdom does no layout and would report a size of zero.
 */
function createMap(placeTaps = false): MapView {
  host = document.createElement('div');
  host.getBoundingClientRect = () => new DOMRect(0, TOP, WIDTH, HEIGHT);
  document.body.appendChild(host);
  map = new BrowserMapControl().createMap(host, { placeTaps });
  map.centerAndZoom(HEFEI, 16);
  nextFrame();
  return map;
}

/**
 * Takes map pixels. TOP is added because pointer events carry client coordinates, from which the
 * view takes the host's position off again: map y 450 is sent as clientY 500. The events bubble,
 * so a press on an icon can be heard by the elements around it.
 */
function pointer(target: Element, type: string, x: number, y: number, pointerId = 1): void {
  target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y + TOP, pointerId, bubbles: true, pointerType: 'touch' }));
}

/** A press and a release, with the finger moving through the given map pixels in between. */
function press(target: Element, from: [number, number], ...path: [number, number][]): void {
  pointer(target, 'pointerdown', ...from);
  for (const step of path) {
    pointer(target, 'pointermove', ...step);
  }
  // Releases where the last move ended, or at the start when no path was given, which makes a
  // plain tap.
  pointer(target, 'pointerup', ...(path.at(-1) ?? from));
}

/**
 * These are functions and not values, because each map gets a new host, and markers and windows
 * come and go during a case.
 */
const surface = () => host.querySelector('.hl-map')!;
const markerElements = () => [...host.querySelectorAll('.hl-map-marker')];
const openWindows = () => [...host.querySelectorAll('.hl-map-info')];
/**
 * Runs the next frame too, since a new marker has no element on the page before that.
 */
const addMarkerAt = (point = HEFEI, icon = JOB_ICON, draggable = false) => {
  const marker = map.createMarker(point, { icon, draggable, raiseOnDrag: draggable });
  map.addMarker(marker);
  nextFrame();
  return marker;
};
const textBox = (text: string) => {
  const element = document.createElement('p');
  element.textContent = text;
  return element;
};
const translation = (element: Element) => (element as HTMLElement).style.transform;
/** Where a marker stands on screen: its own shift plus its layers' (a pan moves the layer, not each marker). */
function shownAt(element: Element): string {
  let x = 0;
  let y = 0;
  // Walking up to the host adds the shifts of all layers in between, so a marker on the bouncing
  // layer, which lies inside the marker layer, is measured like a still one. An element without an
  // inline translate counts as zero.
  for (let at: Element | null = element; at && at !== host; at = at.parentElement) {
    const shift = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(translation(at));
    x += shift ? Number(shift[1]) : 0;
    y += shift ? Number(shift[2]) : 0;
  }
  return `${x}, ${y}`;
}

beforeEach(() => {
  // jsdom draws nothing; the base map is checked in the browser
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // A fresh map for each case, so a frame left over from an earlier one cannot run here. The stubs
  // must stand before createMap, which asks for a frame at once.
  frames = new Map();
  vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) => {
    frames.set(++lastFrame, draw);
    return lastFrame;
  });
  vi.stubGlobal('cancelAnimationFrame', (frame: number) => frames.delete(frame));
  createMap();
});
afterEach(() => {
  // The map goes while the stubs still stand, as destroying it may cancel a pending frame. Cases
  // that destroyed it themselves do no harm, since a second destroy returns at once.
  map.destroy();
  host.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('overlays', () => {
  it('holds each marker once and takes it off again', () => {
    const a = addMarkerAt();
    // Adding a marker again must change neither the list nor the page, and the same goes for
    // removing it twice below.
    map.addMarker(a);
    const b = addMarkerAt({ longitude: 117.24, latitude: 31.83 });
    expect(map.markers()).toEqual([a, b]);
    expect(markerElements()).toHaveLength(2);

    map.removeMarker(a);
    map.removeMarker(a);
    expect(map.markers()).toEqual([b]);
    expect(markerElements()).toHaveLength(1);

    // taken off before its frame came, it never shows
    const c = map.createMarker(HEFEI, { icon: JOB_ICON });
    map.addMarker(c);
    // A bounce change moves a marker's element to another layer, but for a marker still waiting
    // for its frame it must not put the element on the page.
    c.setBouncing(true);
    map.removeMarker(c);
    nextFrame();
    expect(markerElements()).toHaveLength(1);
  });

  it('clears every marker and the open info window at once', () => {
    const a = addMarkerAt();
    addMarkerAt({ longitude: 117.24, latitude: 31.83 });
    map.openInfoWindow(map.createInfoWindow(textBox('地址')), a);

    map.clearOverlays();

    expect(map.markers()).toEqual([]);
    expect(markerElements()).toHaveLength(0);
    expect(openWindows()).toHaveLength(0);
    expect(map.getOpenInfoWindow()).toBeNull();
  });

  it('refuses a marker made by another map control', () => {
    // This has the shape of a marker, but the view needs its own class, whose element it can
    // place, so it checks the class and throws.
    const stranger = { point: HEFEI, setBouncing: () => {}, onTap: () => () => {}, onDragEnd: () => () => {} };
    expect(() => map.addMarker(stranger)).toThrow();
  });

  it('stands the icon on its anchor: the centre by default, the given pixel for a sprite cut', () => {
    const plain = addMarkerAt();
    const cut = addMarkerAt(HEFEI, SPRITE_CUT);
    // The point is at (187.5, 300). Half of the 40 px icon taken off gives 167.5 and 280, rounded
    // to 168 and 280; the anchor (10, 25) of the sprite cut gives 177.5 and 275, rounded to 178
    // and 275.
    expect(translation(markerElements()[0])).toBe('translate(168px, 280px)');
    expect(translation(markerElements()[1])).toBe('translate(178px, 275px)');

    // each marker shows its own icon: the fitted picture, and the sprite cut at its offset
    const [fitted, cell] = markerElements().map((element) => getComputedStyle(element.querySelector('.hl-map-marker-icon')!));
    expect([fitted.backgroundImage, fitted.backgroundSize, fitted.width, fitted.height]).toEqual(['url("assets/img/job.png")', '100% 100%', '40px', '40px']);
    expect([cell.backgroundImage, cell.backgroundPosition, cell.width, cell.height]).toEqual(['url("assets/img/map/markers.svg")', '0px -250px', '23px', '25px']);
    expect(plain.point).toEqual(HEFEI);
    expect(cut.point).toEqual(HEFEI);
  });

  it('follows the map when it pans', () => {
    addMarkerAt();
    press(surface(), [200, 300], [150, 300], [100, 320]);
    nextFrame();
    // The finger travels 100 px left and 20 px down in all, so 168, 280 becomes 68, 300.
    expect(shownAt(markerElements()[0])).toBe('68, 300');
    // a pan leaves the markers where they stand on their layer
    expect(translation(markerElements()[0])).toBe('translate(168px, 280px)');
  });

  it('draws at most once per frame, however many markers and moves came before it, and puts hundreds of markers on in slices', () => {
    // The view asks for the canvas context once per drawing of the base map, so calls to this mock
    // count the draws. Those made while setting up are cleared away.
    const baseDraws = vi.mocked(HTMLCanvasElement.prototype.getContext);
    baseDraws.mockClear();
    const points = Array.from({ length: 200 }, (_, i) => ({ longitude: HEFEI.longitude + i * 1e-5, latitude: HEFEI.latitude }));
    for (const point of points) {
      map.addMarker(map.createMarker(point, { icon: JOB_ICON }));
    }
    // a slow phone: every look at the clock finds 20 ms gone, so a frame's 30 ms of placing holds 50 markers
    let now = 0;
    // Say placing starts at 20 and may run until 50. The look after 25 markers reads 40 and goes
    // on, the one after 50 reads 60 and stops, so 200 markers take four frames.
    const clock = vi.spyOn(window.performance, 'now').mockImplementation(() => (now += 20));
    // they go on the map a slice per frame, each placed as it comes; the base map under them stays as it was drawn
    expect(markerElements()).toHaveLength(0);
    nextFrame();
    expect(markerElements()).toHaveLength(50);
    let slices = 1;
    // The frame run above is the first slice. The loop ends when a slice has left no marker
    // waiting and so asked for no further frame.
    for (; frames.size > 0; slices++) {
      nextFrame();
    }
    clock.mockRestore();
    expect(slices).toBe(4);
    expect(markerElements()).toHaveLength(200);
    expect(frames.size).toBe(0);
    expect(baseDraws).not.toHaveBeenCalled();
    expect(markerElements().every((element) => translation(element) !== '')).toBe(true);
    expect(map.markers()).toHaveLength(200);

    const before = shownAt(markerElements()[0]);
    // However many moves the swipe has, they share one requested frame, and nothing on the page
    // shifts until it runs.
    press(surface(), [200, 300], [180, 300], [160, 300], [140, 300], [120, 300]);
    expect(shownAt(markerElements()[0])).toBe(before);
    expect(baseDraws).not.toHaveBeenCalled();
    nextFrame();
    expect(baseDraws).toHaveBeenCalledTimes(1);
    expect(shownAt(markerElements()[0])).not.toBe(before);
    expect(frames.size).toBe(0);
  });

  it('adds at most a hundred markers a frame even where placing them takes no time, as the browser still lays them out', () => {
    // With the clock standing still, the time limit never ends a frame, and only the limit of 100
    // markers does: 250 come as 100, 100 and 50.
    const clock = vi.spyOn(window.performance, 'now').mockReturnValue(1000);
    for (let i = 0; i < 250; i++) {
      map.addMarker(map.createMarker({ longitude: HEFEI.longitude + i * 1e-5, latitude: HEFEI.latitude }, { icon: JOB_ICON }));
    }
    const shown: number[] = [];
    while (frames.size > 0) {
      nextFrame();
      shown.push(markerElements().length);
    }
    clock.mockRestore();
    expect(shown).toEqual([100, 200, 250]);
  });

  it('bounces on request, all bouncing markers on one moving layer, and none while dragged', () => {
    const marker = addMarkerAt(HEFEI, SPRITE_CUT, true);
    addMarkerAt({ longitude: 117.236, latitude: 31.829 });
    const [element, still] = markerElements();
    // A marker bounces by being a child of the bouncing layer, so its parent tells whether it
    // does.
    const bounces = (at: Element) => at.parentElement!.classList.contains('hl-map-bounce');
    marker.setBouncing(true);
    expect([bounces(element), bounces(still)]).toEqual([true, false]);

    pointer(element, 'pointerdown', 187, 290);
    pointer(element, 'pointermove', 217, 310);
    pointer(element, 'pointermove', 247, 330);
    // Bouncing is still switched on here, but the drag takes the marker off the moving layer, and
    // letting go puts it back.
    expect(bounces(element)).toBe(false);
    nextFrame();
    const dropped = shownAt(element);
    pointer(element, 'pointerup', 247, 330);
    expect(bounces(element)).toBe(true);
    // Changing layers must not move the marker: the bouncing layer lies inside the marker layer,
    // so the same shift holds on both.
    expect(shownAt(element)).toBe(dropped);

    marker.setBouncing(false);
    expect(bounces(element)).toBe(false);
  });
});

describe('info windows', () => {
  it('keeps one window open at a time', () => {
    const a = addMarkerAt();
    const b = addMarkerAt({ longitude: 117.236, latitude: 31.829 });
    const first = map.createInfoWindow(textBox('第一个'), { title: '保洁' });
    const second = map.createInfoWindow(textBox('第二个'));

    map.openInfoWindow(first, a);
    map.openInfoWindow(second, b);

    expect(openWindows()).toHaveLength(1);
    expect(openWindows()[0].textContent).toContain('第二个');
    expect(map.getOpenInfoWindow()).toBe(second);

    // A window closed by another one can be opened again, with its title and content as before.
    map.openInfoWindow(first, a);
    expect(openWindows()).toHaveLength(1);
    expect(openWindows()[0].querySelector('.hl-map-info-title')?.textContent).toBe('保洁');
    expect(openWindows()[0].contains(first.content)).toBe(true);
  });

  it('shows the title as text and keeps the given element as content', () => {
    const content = textBox('蜀山区长江西路');
    const window = map.createInfoWindow(content, { title: '<b>家电维修</b>' });
    map.openInfoWindow(window, addMarkerAt());
    const title = openWindows()[0].querySelector('.hl-map-info-title')!;
    expect(title.textContent).toBe('<b>家电维修</b>');
    // No child elements means the tag was not read as markup.
    expect(title.children).toHaveLength(0);
    expect(openWindows()[0].querySelector('.hl-map-info-content')?.firstChild).toBe(content);
  });

  it('points at the top of its marker', () => {
    // Opening a window draws at once, so no frame is run after it. As jsdom lays nothing out, the
    // window measures zero wide, and the view then skips the pan that would bring it wholly on
    // screen.
    map.openInfoWindow(map.createInfoWindow(textBox('地址')), addMarkerAt());
    // the marker stands at (187.5, 300); its 40 px icon is centred, the window's tail adds 9 px
    expect(translation(openWindows()[0])).toBe('translate(188px, 269px) translate(-50%, -100%)');
  });

  it('moves along with a dragged marker', () => {
    const marker = addMarkerAt(HEFEI, SPRITE_CUT, true);
    map.openInfoWindow(map.createInfoWindow(textBox('地址')), marker);
    // The drag goes 60 px right, so x is 247.5, rounded to 248, and y is 300 - 25 - 2 - 9 = 264.
    // The window follows the marker's present point, not the one it was opened at.
    press(markerElements()[0], [187, 290], [217, 290], [247, 290]);
    nextFrame();
    // the sprite cut stands 25 px above its point; the window's tail adds 2 + 9 px
    expect(translation(openWindows()[0])).toBe('translate(248px, 264px) translate(-50%, -100%)');
  });

  it('closes with its × button', () => {
    map.openInfoWindow(map.createInfoWindow(textBox('地址')), addMarkerAt());
    // The button calls back into the map, so the map must forget the window as well as take its
    // element away.
    openWindows()[0].querySelector<HTMLButtonElement>('.hl-map-info-close')!.click();
    expect(openWindows()).toHaveLength(0);
    expect(map.getOpenInfoWindow()).toBeNull();
  });

  it('closes when its marker is removed, not when another one is', () => {
    const a = addMarkerAt();
    const b = addMarkerAt({ longitude: 117.24, latitude: 31.83 });
    map.openInfoWindow(map.createInfoWindow(textBox('地址')), a);
    map.removeMarker(b);
    expect(openWindows()).toHaveLength(1);
    map.removeMarker(a);
    expect(openWindows()).toHaveLength(0);
  });

  it('closes on a tap on the map, and stays on a tap on a marker', () => {
    const marker = addMarkerAt();
    map.openInfoWindow(map.createInfoWindow(textBox('地址')), marker);
    press(markerElements()[0], [187, 300]);
    expect(openWindows()).toHaveLength(1);
    press(surface(), [40, 500]);
    expect(openWindows()).toHaveLength(0);
  });
});

describe('taps', () => {
  let taps: MapTap[];
  // Runs after the outer beforeEach, so it listens to the map made for this case.
  beforeEach(() => {
    taps = [];
    map.onTap((tap) => taps.push(tap));
  });

  it('gives the point under the finger for a tap on the map', () => {
    press(surface(), [100, 450]);
    expect(taps).toHaveLength(1);
    expect(taps[0].marker).toBeNull();
    // Worked out in map pixels, without TOP: if the header's 50 px were not taken off the event's
    // position, the latitude would differ.
    const expected = fromScreen({ x: 100, y: 450 }, VIEW);
    expect(taps[0].point.longitude).toBeCloseTo(expected.longitude, 9);
    expect(taps[0].point.latitude).toBeCloseTo(expected.latitude, 9);
  });

  it('tells the marker, and names it to the map', () => {
    const marker = addMarkerAt();
    const markerTaps = vi.fn();
    marker.onTap(markerTaps);
    // The press lands on the icon inside the marker's element, so the marker has to be found by
    // looking up through the parents.
    press(markerElements()[0].querySelector('.hl-map-marker-icon')!, [190, 296]);
    expect(markerTaps).toHaveBeenCalledTimes(1);
    expect(taps).toHaveLength(1);
    expect(taps[0].marker).toBe(marker);
  });

  it('still counts a wobbling finger as a tap, but a swipe as a pan', () => {
    // The finger ends (4, 3) from where it began, 5 px away, which still counts as a tap.
    press(surface(), [100, 450], [104, 453]);
    expect(taps).toHaveLength(1);

    press(surface(), [100, 450], [130, 450], [160, 450]);
    expect(taps).toHaveLength(1);
    // Where HEFEI stands now tells how far the map went: the full 60 px from press to release,
    // including the way covered before the swipe was recognised.
    const moved = toScreen(HEFEI, { ...VIEW, center: map.getCenter() });
    expect(moved.x).toBeCloseTo(187.5 + 60, 6);
    expect(moved.y).toBeCloseTo(300, 6);
  });

  it('leaves presses on the zoom buttons and in info windows to them', () => {
    map.addNavigationControl({ anchor: 'top-right', offset: { x: 10, y: 80 } });
    map.openInfoWindow(map.createInfoWindow(textBox('地址')), addMarkerAt());
    // These are pointer events without a click, so the button does not zoom. What counts is that
    // the map reports no tap and leaves the window open, as it would not for a press on bare map.
    press(host.querySelector('.hl-map-nav button')!, [350, 100]);
    press(host.querySelector('.hl-map-info-content p')!, [187, 250]);
    expect(taps).toEqual([]);
    expect(openWindows()).toHaveLength(1);
  });

  it('stops telling a listener that stopped listening', () => {
    const listener = vi.fn();
    const stop = map.onTap(listener);
    press(surface(), [100, 450]);
    stop();
    press(surface(), [100, 450]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('hears nothing once the map is destroyed', () => {
    // Kept from before, because destroy takes the element off the page. Pressing it shows that the
    // gestures have stopped as well.
    const element = surface();
    map.destroy();
    press(element, [100, 450]);
    expect(taps).toEqual([]);
    expect(host.querySelector('.hl-map')).toBeNull();
  });
});

describe('dragging markers', () => {
  it('moves a draggable marker, raised while dragged, and reports where it landed', () => {
    const marker = addMarkerAt(HEFEI, SPRITE_CUT, true);
    const landed = vi.fn();
    marker.onDragEnd(landed);
    const taps = vi.fn();
    map.onTap(taps);
    const element = markerElements()[0];

    pointer(element, 'pointerdown', 187, 290);
    pointer(element, 'pointermove', 217, 310);
    pointer(element, 'pointermove', 247, 330);
    expect(element.classList).toContain('hl-map-raised');
    pointer(element, 'pointerup', 247, 330);

    expect(element.classList).not.toContain('hl-map-raised');
    expect(landed).toHaveBeenCalledTimes(1);
    // The marker is grabbed 0.5 px left of its point and 10 px above it. That gap is kept
    // throughout, so a release at (247, 330) puts the point at (247.5, 340), 60 px right and 40 px
    // down.
    const at = toScreen(landed.mock.calls[0][0], VIEW);
    expect(at.x).toBeCloseTo(187.5 + 60, 6);
    expect(at.y).toBeCloseTo(300 + 40, 6);
    expect(marker.point).toEqual(landed.mock.calls[0][0]);
    // The drag must move the marker alone: the map keeps its centre and hears no tap.
    expect(map.getCenter()).toEqual(HEFEI);
    expect(taps).not.toHaveBeenCalled();
  });

  it('pans the map instead when the marker is not draggable', () => {
    const marker = addMarkerAt();
    const landed = vi.fn();
    marker.onDragEnd(landed);
    press(markerElements()[0], [187, 300], [217, 300], [247, 300]);
    expect(landed).not.toHaveBeenCalled();
    expect(marker.point).toEqual(HEFEI);
    // The finger pulls the map to the right, so its centre moves west.
    expect(map.getCenter().longitude).toBeLessThan(HEFEI.longitude);
  });
});

describe('centring and zooming', () => {
  it('centres on a place name from our table', () => {
    map.centerAndZoom('南京市', 15);
    // toEqual accepts no further fields, so the centre must hold the coordinates alone and not the
    // whole table entry, which also has a name.
    expect(map.getCenter()).toEqual({ longitude: 118.803, latitude: 32.066 });
    expect(map.getZoom()).toBe(15);
  });

  it('keeps the centre for a name it does not know, and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    map.centerAndZoom('火星市', 12);
    expect(map.getCenter()).toEqual(HEFEI);
    // The zoom is taken over even though the place is not.
    expect(map.getZoom()).toBe(12);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('火星市'));
    warn.mockRestore();
  });

  // The zoom asked for is rounded to a whole level and held within 3 to 19.
  it.each([
    [25, 19],
    [1, 3],
    [16.4, 16],
  ])('takes zoom %d as level %d', (asked, level) => {
    map.centerAndZoom(HEFEI, asked);
    expect(map.getZoom()).toBe(level);
  });

  it('anchors the navigation control at the given corner and offset', () => {
    map.addNavigationControl({ anchor: 'bottom-right', offset: { x: 10, y: 80 } });
    const control = host.querySelector<HTMLElement>('.hl-map-nav')!;
    // Only the two sides named by the anchor carry the offset; the other two must stay unset.
    expect([control.style.right, control.style.bottom, control.style.top, control.style.left]).toEqual(['10px', '80px', '', '']);
  });

  it('zooms one level per button press, within levels 3 to 19', () => {
    map.addNavigationControl({ anchor: 'top-right', offset: { x: 10, y: 80 } });
    const [zoomIn, zoomOut] = host.querySelectorAll<HTMLButtonElement>('.hl-map-nav button');
    zoomIn.click();
    expect(map.getZoom()).toBe(17);
    // Continuous zoom is off, so each press acts at once without a frame. From 17 these three
    // presses lead to 18, 19 and again 19.
    zoomIn.click();
    zoomIn.click();
    zoomIn.click();
    expect(map.getZoom()).toBe(19);
    expect(zoomIn.disabled).toBe(true);
    map.centerAndZoom(HEFEI, 4);
    zoomOut.click();
    zoomOut.click();
    expect(map.getZoom()).toBe(3);
    expect(zoomOut.disabled).toBe(true);
    // The buttons zoom around the middle of the map, so the centre stays where it was through all
    // the presses.
    expect(map.getCenter().longitude).toBeCloseTo(HEFEI.longitude, 9);
  });

  it('zooms with two fingers, settling on the nearest level around them', () => {
    const element = surface();
    pointer(element, 'pointerdown', 150, 300, 1);
    pointer(element, 'pointerdown', 250, 300, 2);
    // The fingers spread from 100 px to 200 px apart, and a factor of 2 is one level up, as
    // log2(2) = 1. Their middle ends at x = 200, where it began.
    pointer(element, 'pointermove', 100, 300, 1);
    pointer(element, 'pointermove', 300, 300, 2);
    pointer(element, 'pointerup', 100, 300, 1);
    pointer(element, 'pointerup', 300, 300, 2);
    expect(map.getZoom()).toBe(17);
    // the spot between the fingers stays put, so the centre, 12.5 px left of it, is now 25 px left
    const centre = toScreen(HEFEI, { ...VIEW, zoom: 17, center: map.getCenter() });
    expect(centre.x).toBeCloseTo(175, 6);
    expect(centre.y).toBeCloseTo(300, 6);
  });

  it('sets the cursor it is given', () => {
    map.setDefaultCursor('crosshair');
    expect((surface() as HTMLElement).style.cursor).toBe('crosshair');
  });
});

describe('base map places', () => {
  it('opens a place name tapped on the base map when place taps are on', () => {
    // Place taps are chosen when a map is made, so the one from beforeEach gives way to a new one.
    // Names can be tapped although the canvas draws nothing here, as the view works out its labels
    // before it asks for the canvas context.
    map.destroy();
    host.remove();
    createMap(true);
    press(surface(), [187, 300]);
    expect(openWindows()).toHaveLength(1);
    expect(openWindows()[0].querySelector('.hl-map-info-title')?.textContent).toBe('合肥市');
  });

  it('ignores them otherwise', () => {
    // The same spot as above, on a map made without place taps.
    press(surface(), [187, 300]);
    expect(openWindows()).toHaveLength(0);
  });
});
