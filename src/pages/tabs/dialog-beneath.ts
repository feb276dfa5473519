/** Ionic's own mark of an overlay that is open but not shown; focus handling and the back key pass it by. */
const HIDDEN = 'overlay-hidden';

/**
 * Runs `open`, which may push pages on `stack`, and keeps `overlay` open beneath what it
 * pushed. An overlay floats above every stack, so it is hidden while those pages are shown
 * and shown again once the member has gone back to where it was opened.
 */
export async function keepBeneath(overlay: HTMLElement, stack: HTMLIonNavElement, open: () => Promise<unknown>): Promise<void> {
  const depth = await stack.getLength();
  await open();
  if ((await stack.getLength()) <= depth || !overlay.isConnected) {
    return;
  }
  overlay.classList.add(HIDDEN);
  const onStackChanged = async (): Promise<void> => {
    if (!overlay.isConnected) {
      stack.removeEventListener('ionNavDidChange', onStackChanged);
      return;
    }
    if ((await stack.getLength()) <= depth) {
      stack.removeEventListener('ionNavDidChange', onStackChanged);
      overlay.classList.remove(HIDDEN);
    }
  };
  stack.addEventListener('ionNavDidChange', onStackChanged);
}
