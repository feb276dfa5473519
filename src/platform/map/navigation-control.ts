/*
 * Builds a column of two buttons that ask for one zoom level more or less through the callback
 * they are given. The control keeps no zoom of its own: its owner reports the current one to
 * showZoom, which greys out a button at its limit.
 */
import type { NavigationControlOptions } from '../map-control';
import { MAX_ZOOM, MIN_ZOOM } from './projection';

/** The zoom buttons, kept in one corner of the map. */
export class NavigationControl {
  readonly element: HTMLElement;
  private readonly zoomIn: HTMLButtonElement;
  private readonly zoomOut: HTMLButtonElement;

  constructor(doc: Document, options: NavigationControlOptions, zoomBy: (step: number) => void) {
    this.element = doc.createElement('div');
    this.element.className = 'hl-map-nav';
    // 'top-left' with an offset of x 10 and y 20 gives top: 20px and left: 10px, so offsets count
    // inwards from the chosen corner.
    const [vertical, horizontal] = options.anchor.split('-') as ['top' | 'bottom', 'left' | 'right'];
    this.element.style[vertical] = `${options.offset.y}px`;
    this.element.style[horizontal] = `${options.offset.x}px`;
    this.zoomIn = this.button(doc, '+', '放大', () => zoomBy(1));
    this.zoomOut = this.button(doc, '−', '缩小', () => zoomBy(-1));
    this.element.append(this.zoomIn, this.zoomOut);
  }

  showZoom(zoom: number): void {
    this.zoomIn.disabled = zoom >= MAX_ZOOM;
    this.zoomOut.disabled = zoom <= MIN_ZOOM;
  }

  private button(doc: Document, text: string, label: string, action: () => void): HTMLButtonElement {
    const button = doc.createElement('button');
    // Inside a form, a button without this type would submit it.
    button.type = 'button';
    button.textContent = text;
    button.setAttribute('aria-label', label);
    button.addEventListener('click', action);
    return button;
  }
}
