import type { MapMarker, MapOffset, MapPoint, MarkerOptions, StopListening } from '../map-control';
import { iconClass } from './icon-classes';
import { listenerSet } from './listener-set';
import { Pixel } from './projection';

/** A marker of the browser map; the map view places it and feeds it taps and drags. */
export class BrowserMarker implements MapMarker {
  private current: MapPoint;
  private readonly taps = listenerSet<[]>();
  private readonly dragEnds = listenerSet<[MapPoint]>();
  private readonly bounceChanges = listenerSet<[]>();
  private bouncingNow = false;
  private built: HTMLElement | null = null;

  constructor(
    private readonly doc: Document,
    point: MapPoint,
    private readonly options: MarkerOptions,
  ) {
    this.current = { longitude: point.longitude, latitude: point.latitude };
  }

  /** Built when the map first shows the marker, so a batch of hundreds costs nothing up front. */
  get element(): HTMLElement {
    return (this.built ??= this.build());
  }

  private build(): HTMLElement {
    const element = this.doc.createElement('div');
    element.className = 'hl-map-marker';
    const icon = this.doc.createElement('div');
    icon.className = `hl-map-marker-icon ${iconClass(this.doc, this.options.icon)}`;
    element.appendChild(icon);
    return element;
  }

  /** The spot on the ground under a raised marker, made the first time one is dragged. */
  private addShadow(): void {
    const shadow = this.doc.createElement('div');
    shadow.className = 'hl-map-marker-shadow';
    const anchor = this.anchor;
    shadow.style.left = `${anchor.x}px`;
    shadow.style.top = `${anchor.y}px`;
    this.element.appendChild(shadow);
  }

  get point(): MapPoint {
    return this.current;
  }

  get draggable(): boolean {
    return this.options.draggable === true;
  }

  /** The icon's pixel that stands on the point. */
  get anchor(): MapOffset {
    const { icon } = this.options;
    return icon.anchor ?? { x: icon.size.width / 2, y: icon.size.height / 2 };
  }

  get bouncing(): boolean {
    return this.bouncingNow;
  }

  /** The map bounces all bouncing markers together, so it moves this one among them. */
  setBouncing(bouncing: boolean): void {
    if (this.bouncingNow !== bouncing) {
      this.bouncingNow = bouncing;
      this.bounceChanges.emit();
    }
  }

  onBounceChange(listener: () => void): StopListening {
    return this.bounceChanges.add(listener);
  }

  onTap(listener: () => void): StopListening {
    return this.taps.add(listener);
  }

  onDragEnd(listener: (point: MapPoint) => void): StopListening {
    return this.dragEnds.add(listener);
  }

  placeAt(pixel: Pixel): void {
    const anchor = this.anchor;
    // whole pixels keep the pictures sharp
    this.element.style.transform = `translate(${Math.round(pixel.x - anchor.x)}px, ${Math.round(pixel.y - anchor.y)}px)`;
  }

  moveTo(point: MapPoint): void {
    this.current = point;
  }

  setDragging(dragging: boolean): void {
    const raised = dragging && this.options.raiseOnDrag === true;
    if (raised && !this.element.querySelector('.hl-map-marker-shadow')) {
      this.addShadow();
    }
    this.element.classList.toggle('hl-map-raised', raised);
  }

  tapped(): void {
    this.taps.emit();
  }

  dragEnded(): void {
    this.dragEnds.emit(this.current);
  }
}
