/*
 * Checks which overlay is picked for closing when several are in the page, using bare elements
 * that carry only a tag name and a class.
 */
import { overlayToClose } from './overlay-layers';

describe('overlayToClose', () => {
  afterEach(() => document.body.replaceChildren());

  /** Adds overlays in the order they were presented; a trailing "~" marks one kept hidden in the page. */
  function present(...tags: string[]): HTMLElement[] {
    return tags.map((tag) => {
      const element = document.createElement(tag.replace('~', ''));
      // The class is the only sign of a closed overlay, so the element still counts in the
      // returned array and in the expected index.
      if (tag.endsWith('~')) {
        element.classList.add('overlay-hidden');
      }
      document.body.append(element);
      return element;
    });
  }

  it('gives nothing when no overlay is open', () => {
    present('ion-popover~', 'ion-modal~');
    expect(overlayToClose(document)).toBeNull();
  });

  it.each([
    ['the loading overlay before a later alert', ['ion-alert', 'ion-loading', 'ion-toast'], 1],
    ['a modal before a toast and a popover', ['ion-popover', 'ion-toast', 'ion-modal'], 2],
    ['a toast before an alert', ['ion-alert', 'ion-toast'], 1],
    ['within the last layer, the one presented last', ['ion-popover', 'ion-alert', 'ion-action-sheet'], 2],
    ['the open one of two modals when the later is hidden', ['ion-modal', 'ion-modal~'], 0],
  ])('closes %s', (_name, tags, expected) => {
    // `expected` indexes the presentation order: popover, alert and action sheet share one layer,
    // so the last, index 2, wins.
    const overlays = present(...tags);
    expect(overlayToClose(document)).toBe(overlays[expected]);
  });
});
