/*
 * Keeps a centre and a zoom, and draws the base map, markers and one info window from them. Calls
 * and gestures change this state first; most changes then go through schedule, which asks for one
 * frame, and drawPending draws whatever has changed by then. Zoom steps, resizes and newly opened
 * windows skip the wait and call render directly. New markers wait in `unplaced` and join the page
 * a slice per frame, placed for the same view as the markers already there. Pixels are counted
 * from the host's top left corner, and the host's size is read anew for each view.
 */
import type {
  InfoWindowOptions,
  MapInfoWindow,
  MapMarker,
  MapOptions,
  MapPoint,
  MapTap,
  MapView,
  MarkerOptions,
  NavigationControlOptions,
  StopListening,
} from '../map-control';
import { drawBaseMap } from './base-map-drawing';
import { BrowserInfoWindow } from './browser-info-window';
import { BrowserMarker } from './browser-marker';
import { listenerSet } from './listener-set';
import { MapGestures } from './map-gestures';
import { ensureMapStyles } from './map-styles';
import { NavigationControl } from './navigation-control';
import { PlaceLabel, labelAt, placeLabels } from './place-labels';
import { Place, findPlace } from './place-table';
import { Pixel, Viewport, centerKeeping, clampZoom, fromScreen, project, toScreen, unproject, viewportOrigin } from './projection';

const ZOOM_GLIDE_MS = 250;
/** Gap between a marker's top edge and the tip of its info window. */
const INFO_WINDOW_GAP = 2;
/**
 * Pixels kept free between a newly opened window and the edges of the map.
 */
const AUTO_PAN_MARGIN = 10;
/**
 * Script time one frame may spend putting new markers on the map: hundreds arrive at once, and
 * no frame should wait for all of them on a slow phone. The browser lays out and paints what each
 * frame added, so a few large slices finish sooner than many small ones.
 */
const PLACING_MS_PER_FRAME = 30;
/** Markers placed between looks at the clock. */
const PLACING_STEP = 25;
/** The most markers one frame adds, however fast the script runs: laying out and painting them costs too. */
const MARKERS_PER_FRAME = 100;
/** Shown only until the screen centres its map. */
const DEFAULT_CENTER: MapPoint = { longitude: 116.404, latitude: 39.915 };
const DEFAULT_ZOOM = 12;

/** Where an open info window points: a marker (followed when dragged), or a spot on the base map. */
interface InfoWindowTarget {
  readonly point: MapPoint;
  /**
   * Pixels from the point up to where the window should point, before the gap is added. For a
   * marker this is its anchor's y, the height of the icon above the point.
   */
  readonly lift: number;
  readonly marker: BrowserMarker | null;
}

/** Our own map, drawn in the page: a street grid on a canvas, markers and windows as elements above it. */
export class BrowserMapView implements MapView {
  private readonly doc: Document;
  private readonly root: HTMLElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly markerLayer: HTMLElement;
  /**
   * Lies inside the marker layer, so bouncing markers shift along with a pan.
   */
  private readonly bounceLayer: HTMLElement;
  private readonly windowLayer: HTMLElement;
  private readonly gestures: MapGestures;
  private readonly resizeObserver: ResizeObserver | null;

  private center: MapPoint = DEFAULT_CENTER;
  /** The zoom level asked for; `shownZoom` runs towards it while a zoom glides or a pinch is under way. */
  private zoom = DEFAULT_ZOOM;
  private shownZoom = DEFAULT_ZOOM;
  /**
   * Id of the next frame of a running zoom glide, or 0 when none runs. It is separate from
   * `frame`, so drawing does not cancel a glide.
   */
  private glideFrame = 0;
  private continuousZoom = false;
  /**
   * The labels of the last drawing, kept so that a tap is tested against the names as they were
   * drawn.
   */
  private labels: PlaceLabel[] = [];
  private navigation: NavigationControl | null = null;

  /** A frame is asked for when something changed; everything changed by then is drawn in it, once. */
  private frame = 0;
  private redrawAll = false;
  /**
   * Markers in `overlays` whose elements are not on the page yet. They are not in `byElement`
   * either, and code that touches elements has to skip them.
   */
  private readonly unplaced = new Set<BrowserMarker>();
  /**
   * The view the markers were placed for. While the zoom stays, a pan only shifts their layer,
   * so hundreds of markers cost one style change per frame.
   */
  private placedFor: Viewport | null = null;
  private readonly stopBounceWatch = new Map<BrowserMarker, () => void>();

  private readonly overlays: BrowserMarker[] = [];
  private readonly byElement = new Map<Element, BrowserMarker>();
  /**
   * Set and cleared together with `openTarget`; at most one window is open.
   */
  private openWindow: BrowserInfoWindow | null = null;
  private openTarget: InfoWindowTarget | null = null;
  private readonly taps = listenerSet<[MapTap]>();

  private dragged: BrowserMarker | null = null;
  /**
   * From the dragged marker's point to the finger, in pixels, so the marker does not jump to the
   * finger when a drag starts.
   */
  private dragGrab: Pixel = { x: 0, y: 0 };
  /**
   * Zoom at the start of a pinch and, below, the map point then between the fingers. Each pinch
   * step is worked out from these two, so rounding errors do not add up.
   */
  private pinchZoom = DEFAULT_ZOOM;
  private pinchPoint: MapPoint = DEFAULT_CENTER;
  private destroyed = false;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: MapOptions = {},
  ) {
    this.doc = host.ownerDocument;
    ensureMapStyles(this.doc);
    this.root = this.doc.createElement('div');
    this.root.className = 'hl-map';
    this.canvas = this.doc.createElement('canvas');
    this.canvas.className = 'hl-map-base';
    this.markerLayer = this.layer();
    this.bounceLayer = this.layer();
    this.bounceLayer.classList.add('hl-map-bounce');
    this.markerLayer.appendChild(this.bounceLayer);
    this.windowLayer = this.layer();
    this.root.append(this.canvas, this.markerLayer, this.windowLayer);
    host.appendChild(this.root);

    // Presses within the elements of this selector are left to the windows and the zoom buttons.
    this.gestures = new MapGestures(this.root, () => this.origin(), '.hl-map-info, .hl-map-nav', {
      markerAt: (target) => this.markerFor(target),
      tap: (pixel, target) => this.tapAt(pixel, target),
      panBy: (dx, dy) => this.panBy(dx, dy),
      markerDragStart: (target, grab) => this.dragStart(target, grab),
      markerDragTo: (pixel) => this.dragTo(pixel),
      markerDragEnd: () => this.dragEnd(),
      pinchStart: (middle) => this.pinchStart(middle),
      pinchTo: (scale, middle) => this.pinchTo(scale, middle),
      // A pinch may stop between two levels, so the map settles on the nearest one: 16.8 goes to
      // 17.
      pinchEnd: (middle) => this.zoomAround(Math.round(this.shownZoom), middle),
    });
    const view = this.doc.defaultView;
    // The drawing depends on the host's size, so a resize draws again. Where the browser has no
    // ResizeObserver, a new size shows with the next drawing.
    this.resizeObserver = view?.ResizeObserver ? new view.ResizeObserver(() => this.render()) : null;
    this.resizeObserver?.observe(host);
    this.render();
  }

  centerAndZoom(target: MapPoint | string, zoom: number): void {
    const point = typeof target === 'string' ? this.resolvePlace(target) : target;
    // Must come before the new values are set: a glide left running would overwrite both centre
    // and zoom in its next frame.
    this.stopGlide();
    if (point) {
      // Copies the two coordinates only, so the centre neither changes with the caller's object
      // nor carries the other fields of a table entry.
      this.center = { longitude: point.longitude, latitude: point.latitude };
    }
    this.zoom = clampZoom(Math.round(zoom));
    this.shownZoom = this.zoom;
    this.redraw();
  }

  getCenter(): MapPoint {
    return this.center;
  }

  getZoom(): number {
    // During a glide this is already the level it runs to; during a pinch it stays at the old
    // level until the fingers lift.
    return this.zoom;
  }

  setDefaultCursor(cursor: string): void {
    this.root.style.cursor = cursor;
  }

  enableContinuousZoom(): void {
    this.continuousZoom = true;
  }

  addNavigationControl(options: NavigationControlOptions): void {
    this.navigation?.element.remove();
    // Steps count from the level asked for, not the one shown, so two quick presses during a glide
    // from 16 lead to 18.
    this.navigation = new NavigationControl(this.doc, options, (step) => this.zoomAround(this.zoom + step, this.middle()));
    this.root.insertBefore(this.navigation.element, this.windowLayer);
    this.navigation.showZoom(this.zoom);
  }

  createMarker(point: MapPoint, options: MarkerOptions): MapMarker {
    return new BrowserMarker(this.doc, point, options);
  }

  createInfoWindow(content: HTMLElement, options: InfoWindowOptions = {}): MapInfoWindow {
    return new BrowserInfoWindow(this.doc, content, options.title ?? '', () => this.closeInfoWindow());
  }

  /**
   * Throws for a marker of another class and ignores one that is already on the map.
   */
  addMarker(marker: MapMarker): void {
    const own = this.own(marker);
    if (this.overlays.includes(own)) {
      return;
    }
    this.overlays.push(own);
    // A marker that starts or stops bouncing has to change layers. The returned function ends this
    // watch when the marker is removed.
    this.stopBounceWatch.set(own, own.onBounceChange(() => this.attach(own)));
    // Markers come in batches of hundreds: they go on the map over the next frames, a slice per frame.
    this.unplaced.add(own);
    this.schedule();
  }

  removeMarker(marker: MapMarker): void {
    const own = this.own(marker);
    const index = this.overlays.indexOf(own);
    if (index < 0) {
      return;
    }
    this.overlays.splice(index, 1);
    this.stopBounceWatch.get(own)?.();
    this.stopBounceWatch.delete(own);
    // delete gives true for a marker still waiting, which has nothing on the page to take off.
    if (!this.unplaced.delete(own)) {
      this.byElement.delete(own.element);
      own.element.remove();
    }
    if (this.openTarget?.marker === own) {
      this.closeInfoWindow();
    }
  }

  clearOverlays(): void {
    // Goes through a copy, because removeMarker takes entries out of the list being walked.
    for (const marker of [...this.overlays]) {
      this.removeMarker(marker);
    }
    // A window opened on a place name belongs to no marker, so removing the markers does not close
    // it.
    this.closeInfoWindow();
  }

  markers(): readonly MapMarker[] {
    return [...this.overlays];
  }

  openInfoWindow(window: MapInfoWindow, marker: MapMarker): void {
    const own = this.own(marker);
    this.openAt(this.ownWindow(window), { point: own.point, lift: own.anchor.y, marker: own });
  }

  closeInfoWindow(): void {
    this.openWindow?.element.remove();
    this.openWindow = null;
    this.openTarget = null;
  }

  getOpenInfoWindow(): MapInfoWindow | null {
    return this.openWindow;
  }

  onTap(listener: (tap: MapTap) => void): StopListening {
    return this.taps.add(listener);
  }

  destroy(): void {
    if (this.destroyed) {
      return;
    }
    // Set first, so nothing that still calls schedule or render afterwards asks for a frame or
    // draws.
    this.destroyed = true;
    this.stopGlide();
    this.cancelFrame();
    this.gestures.stop();
    this.resizeObserver?.disconnect();
    this.root.remove();
  }

  private layer(): HTMLElement {
    const layer = this.doc.createElement('div');
    layer.className = 'hl-map-layer';
    return layer;
  }

  /** Bouncing markers ride the bouncing layer, the others sit still; one being dragged always sits still. */
  private attach(marker: BrowserMarker): void {
    if (this.unplaced.has(marker)) {
      return;
    }
    // The parent is compared before appending, as appending an element again would move it to the
    // end of its layer.
    const layer = marker.bouncing && marker !== this.dragged ? this.bounceLayer : this.markerLayer;
    if (marker.element.parentElement !== layer) {
      layer.appendChild(marker.element);
    }
  }

  private own(marker: MapMarker): BrowserMarker {
    if (!(marker instanceof BrowserMarker)) {
      throw new Error('该标注不属于此地图');
    }
    return marker;
  }

  private ownWindow(window: MapInfoWindow): BrowserInfoWindow {
    if (!(window instanceof BrowserInfoWindow)) {
      throw new Error('该信息窗口不属于此地图');
    }
    return window;
  }

  private resolvePlace(name: string): Place | null {
    const place = findPlace(name);
    if (!place) {
      console.warn(`地图上找不到地点"${name}"，中心保持不变`);
    }
    return place;
  }

  /**
   * Read anew on each call, since scrolling the page moves the host under the same client
   * coordinates.
   */
  private origin(): Pixel {
    const rect = this.host.getBoundingClientRect();
    return { x: rect.left, y: rect.top };
  }

  /**
   * Uses the shown zoom unless told otherwise, so taps, drags and pans during a glide or pinch
   * match what is on screen.
   */
  private viewport(zoom = this.shownZoom, center = this.center): Viewport {
    const rect = this.host.getBoundingClientRect();
    return { center, zoom, width: rect.width, height: rect.height };
  }

  private middle(): Pixel {
    const { width, height } = this.viewport();
    return { x: width / 2, y: height / 2 };
  }

  /** Everything is drawn again in the next frame. */
  private redraw(): void {
    this.redrawAll = true;
    this.schedule();
  }

  private schedule(): void {
    const view = this.doc.defaultView;
    // One pending frame is enough for any number of changes.
    if (this.frame || this.destroyed) {
      return;
    }
    if (!view?.requestAnimationFrame) {
      this.drawPending();
      return;
    }
    this.frame = view.requestAnimationFrame(() => {
      // Cleared before drawing, so that placing markers can ask for the next frame. Otherwise the
      // remaining slices would never come.
      this.frame = 0;
      this.drawPending();
    });
  }

  private cancelFrame(): void {
    if (this.frame) {
      this.doc.defaultView?.cancelAnimationFrame(this.frame);
      this.frame = 0;
    }
  }

  private drawPending(): void {
    // The full drawing goes first, as it may set the view that the new markers are then placed
    // for.
    if (this.redrawAll) {
      this.render();
    }
    this.placeNewMarkers();
  }

  private placeNewMarkers(): void {
    if (this.unplaced.size === 0 || this.destroyed) {
      return;
    }
    // The layer may already be shifted by a pan. Placing for the view its markers were placed for
    // lets that shift carry new markers to the right spot too.
    const view = this.placedFor ?? this.viewport();
    const clock = this.doc.defaultView?.performance ?? performance;
    const until = clock.now() + PLACING_MS_PER_FRAME;
    let placed = 0;
    for (const marker of this.unplaced) {
      // The clock is looked at after 25, 50 and 75 markers, and 100 ends the frame in any case. At
      // least one full step is placed per frame, so the queue always shrinks, even on a very slow
      // device.
      if (placed === MARKERS_PER_FRAME || (placed > 0 && placed % PLACING_STEP === 0 && clock.now() >= until)) {
        break;
      }
      // Must come before attach, which passes over markers still in this set. Taking an entry out
      // of a Set while walking it is allowed.
      this.unplaced.delete(marker);
      marker.placeAt(toScreen(marker.point, view));
      this.byElement.set(marker.element, marker);
      this.attach(marker);
      placed++;
    }
    if (this.unplaced.size > 0) {
      this.schedule();
    }
  }

  /** Draws everything now; markers still to come keep arriving a slice per frame. */
  private render(): void {
    // This drawing does the work of a pending full redraw, so its frame is dropped. That frame may
    // also have been due to place markers, which is why one is asked for again below.
    this.cancelFrame();
    this.redrawAll = false;
    if (this.unplaced.size > 0) {
      this.schedule();
    }
    if (this.destroyed) {
      return;
    }
    const view = this.viewport();
    // Must be set before the base map is drawn, which reads the labels.
    this.labels = placeLabels(view);
    this.drawBase(view);
    this.placeMarkers(view);
    if (this.openWindow && this.openTarget) {
      // A marker's present point comes first, as a drag changes it after the window was opened.
      const tip = toScreen(this.openTarget.marker?.point ?? this.openTarget.point, view);
      // For a point at y = 300 and a centred 40 px icon the window is told 300 - 20 - 2 = 278.
      this.openWindow.placeAt({ x: tip.x, y: tip.y - this.openTarget.lift - INFO_WINDOW_GAP }, view.width);
    }
    this.navigation?.showZoom(this.zoom);
  }

  private placeMarkers(view: Viewport): void {
    const placed = this.placedFor;
    if (placed && placed.zoom === view.zoom) {
      const from = viewportOrigin(placed);
      const to = viewportOrigin(view);
      // At one zoom a pan moves all markers alike. When the view has gone 100 px to the right, the
      // layer is shifted by -100 px.
      this.markerLayer.style.transform = `translate(${Math.round(from.x - to.x)}px, ${Math.round(from.y - to.y)}px)`;
      // The dragged marker is the one that moves against the others. It is placed in the layer's
      // own view, as the layer's shift is added on top.
      this.dragged?.placeAt(toScreen(this.dragged.point, placed));
      return;
    }
    // At another zoom the distances between markers change, so each is placed anew and the layer's
    // shift starts again from none. Waiting markers are left out and later use this same view.
    this.placedFor = view;
    this.markerLayer.style.transform = '';
    for (const marker of this.overlays) {
      if (!this.unplaced.has(marker)) {
        marker.placeAt(toScreen(marker.point, view));
      }
    }
  }

  private drawBase(view: Viewport): void {
    if (view.width <= 0 || view.height <= 0) {
      return;
    }
    const ratio = this.doc.defaultView?.devicePixelRatio ?? 1;
    // The canvas gets device pixels: a map 375 px wide at a ratio of 2 needs 750.
    const width = Math.round(view.width * ratio);
    const height = Math.round(view.height * ratio);
    // Setting a canvas size clears it and resets its state even when the value is the same, so it
    // is set only on a change.
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    const ctx = this.canvas.getContext('2d');
    if (!ctx) {
      return;
    }
    // Lets the drawing code work in map pixels. setTransform replaces the former scale, so
    // repeated drawings do not multiply it.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    drawBaseMap(ctx, view, this.labels);
  }

  private openAt(window: BrowserInfoWindow, target: InfoWindowTarget): void {
    if (this.openWindow !== window) {
      this.closeInfoWindow();
    }
    this.openWindow = window;
    this.openTarget = target;
    this.windowLayer.appendChild(window.element);
    // Drawn at once and not in the next frame, because keepInView measures where the window
    // stands.
    this.render();
    this.keepInView(window.element);
  }

  /** Pans just enough that a freshly opened window is wholly on screen. */
  private keepInView(element: HTMLElement): void {
    const map = this.host.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    // Without a laid-out size there is nothing to bring into view, as with a hidden map.
    if (map.width <= 0 || box.width <= 0) {
      return;
    }
    // Gives how far to move along one axis. On a map from 0 to 375, a window from 300 to 400 ends
    // past 365 and gives -35. The start edge is tested first, so a window too large for the map
    // shows its left or top side.
    const shift = (low: number, high: number, start: number, end: number) =>
      low < start + AUTO_PAN_MARGIN ? start + AUTO_PAN_MARGIN - low : high > end - AUTO_PAN_MARGIN ? end - AUTO_PAN_MARGIN - high : 0;
    const dx = shift(box.left, box.right, map.left, map.right);
    const dy = shift(box.top, box.bottom, map.top, map.bottom);
    if (dx || dy) {
      this.panBy(dx, dy);
    }
  }

  private panBy(dx: number, dy: number): void {
    const world = project(this.center, this.shownZoom);
    // The centre goes against the finger: pulling the map 60 px to the right puts the centre 60 px
    // further left.
    this.center = unproject({ x: world.x - dx, y: world.y - dy }, this.shownZoom);
    this.redraw();
  }

  private markerFor(target: EventTarget | null): BrowserMarker | null {
    // The press may land on the icon inside a marker, hence closest; a target that has no such
    // method gives no marker.
    const element = (target as Element | null)?.closest?.('.hl-map-marker');
    return element ? (this.byElement.get(element) ?? null) : null;
  }

  private tapAt(pixel: Pixel, target: EventTarget | null): void {
    // Worked out before any listener runs, so a listener that moves the map does not change the
    // point reported.
    const point = fromScreen(pixel, this.viewport());
    const marker = this.markerFor(target);
    if (marker) {
      marker.tapped();
    } else {
      // Closes what is open before a place name may open its own window. A tap on a marker does
      // not come here, so its window stays.
      this.closeInfoWindow();
      const label = this.options.placeTaps ? labelAt(this.labels, pixel) : null;
      if (label) {
        this.openPlace(label.place);
      }
    }
    this.taps.emit({ point, marker });
  }

  private openPlace(place: Place): void {
    const content = this.doc.createElement('div');
    content.textContent = place.city ? `${place.city}辖区` : '城市中心';
    this.openAt(new BrowserInfoWindow(this.doc, content, place.name, () => this.closeInfoWindow()), {
      point: place,
      lift: 8,
      marker: null,
    });
  }

  private dragStart(target: EventTarget | null, grab: Pixel): void {
    this.dragged = this.markerFor(target);
    if (this.dragged) {
      const at = toScreen(this.dragged.point, this.viewport());
      this.dragGrab = { x: grab.x - at.x, y: grab.y - at.y };
      this.dragged.setDragging(true);
      // `dragged` is already set, so attach takes a bouncing marker to the still layer.
      this.attach(this.dragged);
    }
  }

  private dragTo(pixel: Pixel): void {
    if (this.dragged) {
      this.dragged.moveTo(fromScreen({ x: pixel.x - this.dragGrab.x, y: pixel.y - this.dragGrab.y }, this.viewport()));
      this.redraw();
    }
  }

  private dragEnd(): void {
    const marker = this.dragged;
    // Cleared before attach, so a marker that bounces goes back to its layer. The listeners are
    // told last, when the marker has settled.
    this.dragged = null;
    if (marker) {
      marker.setDragging(false);
      this.attach(marker);
      marker.dragEnded();
    }
  }

  private pinchStart(middle: Pixel): void {
    // Ends a glide at its target level first, so the pinch starts from a settled zoom.
    this.stopGlide();
    this.pinchZoom = this.shownZoom;
    this.pinchPoint = fromScreen(middle, this.viewport());
  }

  private pinchTo(scale: number, middle: Pixel): void {
    // The scale is measured from the start of the pinch: 2 adds one level and 0.5 takes one off.
    // The shown zoom must be set before the centre, as viewport reads it.
    this.shownZoom = clampZoom(this.pinchZoom + Math.log2(scale));
    this.center = centerKeeping(this.pinchPoint, middle, this.viewport());
    this.redraw();
  }

  /** Zooms to a level keeping the map point under `anchor` in place; glides when continuous zoom is on. */
  private zoomAround(level: number, anchor: Pixel): void {
    this.stopGlide();
    const target = clampZoom(Math.round(level));
    // Taken at the zoom still shown, before the level changes, so the point really is the one
    // under the anchor.
    const point = fromScreen(anchor, this.viewport());
    const from = this.shownZoom;
    this.zoom = target;
    const view = this.doc.defaultView;
    const step = (zoom: number) => {
      this.shownZoom = zoom;
      this.center = centerKeeping(point, anchor, this.viewport(zoom));
      this.render();
    };
    if (!this.continuousZoom || !view?.requestAnimationFrame || from === target) {
      step(target);
      return;
    }
    const started = view.performance.now();
    const frame = (now: number) => {
      const t = Math.min(1, (now - started) / ZOOM_GLIDE_MS);
      // Fast at first, then slowing down: halfway in time, 1 - 0.5³ = 0.875 of the way is done, so
      // a glide from 16 to 17 shows 16.875.
      const eased = 1 - (1 - t) ** 3;
      step(from + (target - from) * eased);
      this.glideFrame = t < 1 ? view.requestAnimationFrame(frame) : 0;
    };
    this.glideFrame = view.requestAnimationFrame(frame);
  }

  private stopGlide(): void {
    if (this.glideFrame) {
      this.doc.defaultView?.cancelAnimationFrame(this.glideFrame);
      this.glideFrame = 0;
      // Jumps to the level the glide was heading for. Without a running glide the shown zoom is
      // left alone, so a zoom at the end of a pinch starts from where the fingers left it.
      this.shownZoom = this.zoom;
    }
  }
}
