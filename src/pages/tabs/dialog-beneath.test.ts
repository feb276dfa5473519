/*
 * Runs `keepBeneath` on a plain element and a fake stack that starts at depth 1, and reads the
 * `overlay-hidden` class to tell whether the overlay is in view. Moving the fake stack also sends
 * the change event that the function listens for after a push.
 */
import { keepBeneath } from './dialog-beneath';

/** A tab's stack as far as the dialog follows it: its depth and its change events. */
class FakeStack extends EventTarget {
  constructor(public depth: number) {
    super();
  }
  async getLength(): Promise<number> {
    return this.depth;
  }
  moveTo(depth: number): void {
    this.depth = depth;
    this.dispatchEvent(new Event('ionNavDidChange'));
  }
}

describe('keepBeneath', () => {
  let overlay: HTMLElement;
  let stack: FakeStack;
  const hidden = () => overlay.classList.contains('overlay-hidden');
  // The listener awaits the stack's length before it touches the class, so a timer turn lets that
  // finish.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  beforeEach(() => {
    overlay = document.body.appendChild(document.createElement('div'));
    stack = new FakeStack(1);
  });
  afterEach(() => document.body.replaceChildren());

  const keep = (pushed: number) => keepBeneath(overlay, stack as unknown as HTMLIonNavElement, async () => stack.moveTo(stack.depth + pushed));

  it('hides the overlay while what it opened is shown, through further pages, and shows it again back where it was opened', async () => {
    await keep(1);
    expect(hidden()).toBe(true);
    stack.moveTo(3);
    await settle();
    stack.moveTo(2);
    await settle();
    expect(hidden()).toBe(true);
    stack.moveTo(1);
    await settle();
    expect(hidden()).toBe(false);
    // The listener was removed on the return to depth 1, so a later push no longer hides the
    // overlay.
    stack.moveTo(2);
    await settle();
    expect(hidden()).toBe(false);
  });

  it('leaves the overlay in view when nothing was pushed (the page is missing, or sign-in was refused)', async () => {
    await keep(0);
    expect(hidden()).toBe(false);
  });
});
