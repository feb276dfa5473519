/** An open overlay view, as the back key closes it. */
export type OverlayView = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * The overlay layers in the order the back key looks at them; within a layer the view
 * presented last is on top.
 */
const OVERLAY_LAYERS: readonly string[] = [
  'ion-loading',
  'ion-modal',
  'ion-toast',
  'ion-alert, ion-action-sheet, ion-popover, ion-picker-legacy',
];

/** The view the back key closes: the topmost open view of the first layer that has one. */
export function overlayToClose(doc: Document): OverlayView | null {
  for (const layer of OVERLAY_LAYERS) {
    // Ionic keeps inline overlays in the page while closed and marks them hidden.
    const open = Array.from(doc.querySelectorAll<OverlayView>(layer)).filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    if (open.length > 0) {
      return open[open.length - 1];
    }
  }
  return null;
}
