import type { MapIcon, MapMarker, MapOffset, MapPoint, MarkerOptions, StopListening } from '../map-control';
import { listenerSet } from './listener-set';
import { Pixel } from './projection';

/** The picture of an icon: a sprite cell is a clipped window onto the sprite, any other picture is fitted. */
function iconElement(doc: Document, icon: MapIcon): HTMLElement {
  const frame = doc.createElement('div');
  frame.className = 'hl-map-marker-icon';
  frame.style.width = `${icon.size.width}px`;
  frame.style.height = `${icon.size.height}px`;
  const image = doc.createElement('img');
  image.src = icon.url;
  image.alt = '';
  image.draggable = false;
  if (icon.imageOffset) {
    frame.style.overflow = 'hidden';
    frame.style.position = 'relative';
    image.style.position = 'absolute';
    image.style.left = `${icon.imageOffset.x}px`;
    image.style.top = `${icon.imageOffset.y}px`;
    image.style.maxWidth = 'none';
  } else {
    image.width = icon.size.width;
    image.height = icon.size.height;
    image.style.display = 'block';
  }
  frame.appendChild(image);
  return frame;
}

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
    const shadow = this.doc.createElement('div');
    shadow.className = 'hl-map-marker-shadow';
    const anchor = this.anchor;
    shadow.style.left = `${anchor.x}px`;
    shadow.style.top = `${anchor.y}px`;
    element.append(iconElement(this.doc, this.options.icon), shadow);
    return element;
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
    this.element.classList.toggle('hl-map-raised', dragging && this.options.raiseOnDrag === true);
  }

  tapped(): void {
    this.taps.emit();
  }

  dragEnded(): void {
    this.dragEnds.emit(this.current);
  }
}
