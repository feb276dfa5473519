import type { MapInfoWindow } from '../map-control';
import { Pixel } from './projection';

const TAIL_HEIGHT = 9;
const MAX_WIDTH = 280;
const SIDE_MARGIN = 12;

/** A white box with the title, the given content and a close button, pointing down at its marker. */
export class BrowserInfoWindow implements MapInfoWindow {
  readonly element: HTMLElement;
  private readonly box: HTMLElement;

  constructor(
    doc: Document,
    readonly content: HTMLElement,
    readonly title: string,
    close: () => void,
  ) {
    this.element = doc.createElement('div');
    this.element.className = 'hl-map-info';
    this.box = doc.createElement('div');
    this.box.className = 'hl-map-info-box';
    if (title) {
      const heading = doc.createElement('div');
      heading.className = 'hl-map-info-title';
      heading.textContent = title;
      this.box.appendChild(heading);
    }
    const closeButton = doc.createElement('button');
    closeButton.type = 'button';
    closeButton.className = 'hl-map-info-close';
    closeButton.setAttribute('aria-label', '关闭');
    closeButton.textContent = '×';
    closeButton.addEventListener('click', close);
    const body = doc.createElement('div');
    body.className = 'hl-map-info-content';
    body.appendChild(content);
    const tail = doc.createElement('div');
    tail.className = 'hl-map-info-tail';
    this.box.append(closeButton, body, tail);
    this.element.appendChild(this.box);
  }

  /** Puts the tip of the tail on the pixel; the box never grows wider than a phone screen allows. */
  placeAt(tip: Pixel, mapWidth: number): void {
    const maxWidth = mapWidth > 0 ? Math.min(MAX_WIDTH, mapWidth - 2 * SIDE_MARGIN) : MAX_WIDTH;
    this.box.style.maxWidth = `${maxWidth}px`;
    this.box.style.width = 'max-content';
    this.element.style.transform = `translate(${Math.round(tip.x)}px, ${Math.round(tip.y - TAIL_HEIGHT)}px) translate(-50%, -100%)`;
  }
}
