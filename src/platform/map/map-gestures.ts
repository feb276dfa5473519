import { Pixel } from './projection';

/** What the finger (or mouse) does on the map, in pixels from the map's top-left corner. */
export interface GestureHandlers {
  /** The marker element under a pixel, if any; decides between a marker drag and a pan. */
  markerAt(target: EventTarget | null): { draggable: boolean } | null;
  tap(pixel: Pixel, target: EventTarget | null): void;
  panBy(dx: number, dy: number): void;
  markerDragStart(target: EventTarget | null, grab: Pixel): void;
  markerDragTo(pixel: Pixel): void;
  markerDragEnd(): void;
  pinchStart(middle: Pixel): void;
  pinchTo(scale: number, middle: Pixel): void;
  pinchEnd(middle: Pixel): void;
}

/** Movement up to this many pixels still counts as a tap: fingers wobble. */
const TAP_SLOP = 10;

type Mode = 'idle' | 'press' | 'pan' | 'drag' | 'pinch' | 'done';

const distance = (a: Pixel, b: Pixel) => Math.hypot(a.x - b.x, a.y - b.y);
const middleOf = (a: Pixel, b: Pixel): Pixel => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Turns pointer events on the map into taps, pans, marker drags and pinches. Presses that start
 * on the map's own controls (zoom buttons, info windows) are left to those controls.
 */
export class MapGestures {
  private readonly pointers = new Map<number, Pixel>();
  private mode: Mode = 'idle';
  private start: Pixel = { x: 0, y: 0 };
  private last: Pixel = { x: 0, y: 0 };
  private startTarget: EventTarget | null = null;
  private pinchDistance = 1;
  private pinchMiddle: Pixel = { x: 0, y: 0 };
  private readonly listeners: [string, (event: PointerEvent) => void][];

  constructor(
    private readonly surface: HTMLElement,
    private readonly origin: () => Pixel,
    private readonly ignoredSelector: string,
    private readonly handlers: GestureHandlers,
  ) {
    this.listeners = [
      ['pointerdown', (event) => this.down(event)],
      ['pointermove', (event) => this.move(event)],
      ['pointerup', (event) => this.up(event, true)],
      ['pointercancel', (event) => this.up(event, false)],
    ];
    for (const [type, listener] of this.listeners) {
      surface.addEventListener(type, listener as EventListener);
    }
  }

  stop(): void {
    for (const [type, listener] of this.listeners) {
      this.surface.removeEventListener(type, listener as EventListener);
    }
  }

  private pixelOf(event: PointerEvent): Pixel {
    const origin = this.origin();
    return { x: event.clientX - origin.x, y: event.clientY - origin.y };
  }

  private down(event: PointerEvent): void {
    const target = event.target as Element | null;
    if (target?.closest?.(this.ignoredSelector) || (event.pointerType === 'mouse' && event.button !== 0)) {
      return;
    }
    event.preventDefault();
    try {
      this.surface.setPointerCapture?.(event.pointerId);
    } catch {
      // a pointer that already left cannot be captured; its moves still reach the map
    }
    const pixel = this.pixelOf(event);
    this.pointers.set(event.pointerId, pixel);
    if (this.pointers.size === 1) {
      this.mode = 'press';
      this.start = pixel;
      this.last = pixel;
      this.startTarget = event.target;
    } else if (this.pointers.size === 2 && (this.mode === 'press' || this.mode === 'pan')) {
      const [a, b] = [...this.pointers.values()];
      this.mode = 'pinch';
      this.pinchDistance = Math.max(1, distance(a, b));
      this.pinchMiddle = middleOf(a, b);
      this.handlers.pinchStart(this.pinchMiddle);
    }
  }

  private move(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) {
      return;
    }
    const pixel = this.pixelOf(event);
    this.pointers.set(event.pointerId, pixel);
    if (this.mode === 'press' && distance(pixel, this.start) > TAP_SLOP) {
      if (this.handlers.markerAt(this.startTarget)?.draggable) {
        this.mode = 'drag';
        this.handlers.markerDragStart(this.startTarget, this.start);
      } else {
        this.mode = 'pan';
      }
    }
    if (this.mode === 'pan') {
      this.handlers.panBy(pixel.x - this.last.x, pixel.y - this.last.y);
      this.last = pixel;
    } else if (this.mode === 'drag') {
      this.handlers.markerDragTo(pixel);
    } else if (this.mode === 'pinch' && this.pointers.size >= 2) {
      const [a, b] = [...this.pointers.values()];
      this.pinchMiddle = middleOf(a, b);
      this.handlers.pinchTo(distance(a, b) / this.pinchDistance, this.pinchMiddle);
    }
  }

  private up(event: PointerEvent, released: boolean): void {
    if (!this.pointers.delete(event.pointerId)) {
      return;
    }
    if (this.mode === 'press' && released) {
      this.handlers.tap(this.pixelOf(event), this.startTarget);
    } else if (this.mode === 'drag') {
      this.handlers.markerDragEnd();
    } else if (this.mode === 'pinch') {
      this.handlers.pinchEnd(this.pinchMiddle);
    }
    this.mode = this.pointers.size === 0 ? 'idle' : 'done';
  }
}
