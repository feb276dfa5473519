import type { MapInfoWindow } from '../map-control';
import { Pixel } from './projection';

const TAIL_HEIGHT = 9;
const MAX_WIDTH = 280;
const SIDE_MARGIN = 12;

/** A white box with the title, the given content and a close button, pointing down at its marker. */
export class BrowserInfoWindow implements MapInfoWindow {
  private built: { element: HTMLElement; box: HTMLElement } | null = null;

  constructor(
    private readonly doc: Document,
    readonly content: HTMLElement,
    readonly title: string,
    private readonly close: () => void,
  ) {}

  /** Built when first opened: a map makes one per marker, and most are never opened. */
  get element(): HTMLElement {
    return this.parts().element;
  }

  private parts(): { element: HTMLElement; box: HTMLElement } {
    return (this.built ??= this.build());
  }

  private build(): { element: HTMLElement; box: HTMLElement } {
    const doc = this.doc;
    const element = doc.createElement('div');
    element.className = 'hl-map-info';
    const box = doc.createElement('div');
    box.className = 'hl-map-info-box';
    if (this.title) {
      const heading = doc.createElement('div');
      heading.className = 'hl-map-info-title';
      heading.textContent = this.title;
      box.appendChild(heading);
    }
    const closeButton = doc.createElement('button');
    closeButton.type = 'button';
    closeButton.className = 'hl-map-info-close';
    closeButton.setAttribute('aria-label', '关闭');
    closeButton.textContent = '×';
    closeButton.addEventListener('click', this.close);
    const body = doc.createElement('div');
    body.className = 'hl-map-info-content';
    body.appendChild(this.content);
    const tail = doc.createElement('div');
    tail.className = 'hl-map-info-tail';
    box.append(closeButton, body, tail);
    element.appendChild(box);
    return { element, box };
  }

  /** Puts the tip of the tail on the pixel; the box never grows wider than a phone screen allows. */
  placeAt(tip: Pixel, mapWidth: number): void {
    const maxWidth = mapWidth > 0 ? Math.min(MAX_WIDTH, mapWidth - 2 * SIDE_MARGIN) : MAX_WIDTH;
    const { element, box } = this.parts();
    box.style.maxWidth = `${maxWidth}px`;
    box.style.width = 'max-content';
    element.style.transform = `translate(${Math.round(tip.x)}px, ${Math.round(tip.y - TAIL_HEIGHT)}px) translate(-50%, -100%)`;
  }
}
