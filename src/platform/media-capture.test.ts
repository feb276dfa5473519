/*
 * Exercises the file chooser and the recorder built on it without opening a real dialog. A test
 * starts a request, the stubbed click records the input that request opened, and `answerChooser`
 * then fires the event a browser would send. The request has to be started but not awaited before
 * the answer is given, because its promise settles only after that event.
 */
import { ChoiceCancelled, chooseFiles } from './file-chooser';
import { BrowserMediaCapture, ClipTooLong } from './media-capture';

/**
 * The inputs the chooser opened, newest last. Taken from its click rather than from the page:
 * unit test files share one page, and another file's input may still stand in it.
 */
let opened: HTMLInputElement[] = [];

beforeEach(() => {
  opened = [];
  // A regular function, not an arrow, because `this` has to be the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
  });
});

afterEach(() => vi.restoreAllMocks());

/** The chooser's input while it is open, answered as the member would. */
function answerChooser(files: File[] | 'cancel'): HTMLInputElement {
  // The request must already have clicked its input in the same turn; with `opened` still empty,
  // the dispatch below would throw.
  const input = opened.at(-1)!;
  if (files === 'cancel') {
    input.dispatchEvent(new Event('cancel'));
  } else {
    // The built-in `files` setter takes only a FileList, so an own property holding a plain array
    // shadows it. It is set before `change` so that a listener finds the files.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  }
  return input;
}

const clip = (name: string, type: string) => new File([new Uint8Array([1, 2, 3])], name, { type });

describe('the web file chooser', () => {
  it('asks with the given accept and capture, gives the chosen files and leaves no input behind', async () => {
    const chosen = chooseFiles({ accept: 'image/*', multiple: true });
    const input = opened.at(-1)!;
    expect([input.accept, input.multiple, input.hasAttribute('capture'), input.hidden, input.parentElement]).toEqual(['image/*', true, false, true, document.body]);
    answerChooser([clip('a.png', 'image/png'), clip('b.png', 'image/png')]);
    expect((await chosen).map((file) => file.name)).toEqual(['a.png', 'b.png']);
    expect(input.isConnected).toBe(false);
  });

  it.each<[string, File[] | 'cancel']>([
    ['a closed chooser', 'cancel'],
    ['an empty choice', []],
  ])('%s rejects as cancelled', async (_what, answer) => {
    const chosen = chooseFiles({ accept: 'video/*', capture: 'environment' });
    answerChooser(answer);
    await expect(chosen).rejects.toBeInstanceOf(ChoiceCancelled);
  });
});

describe('media capture in the web view', () => {
  beforeEach(() => {
    URL.createObjectURL = vi.fn((file: Blob) => `blob:${(file as File).name}`);
  });

  // Only a strictly longer clip is refused, so 30 s within 30 s passes. NaN fails the
  // `Number.isFinite` check and skips the limit altogether.
  it.each([
    { kind: 'video' as const, seconds: 9.5, limit: 10, accept: 'video/*' },
    { kind: 'audio' as const, seconds: 30, limit: 30, accept: 'audio/*' },
    { kind: 'audio' as const, seconds: Number.NaN, limit: 30, accept: 'audio/*' },
  ])('a $kind clip of $seconds s within $limit s is taken as a readable reference', async ({ kind, seconds, limit, accept }) => {
    // The injected reader supplies the length, as three arbitrary bytes are no playable clip.
    const capture = new BrowserMediaCapture(async () => seconds);
    const captured = kind === 'video' ? capture.captureVideo({ limit: 1, duration: limit, quality: 0 }) : capture.captureAudio({ limit: 1, duration: limit });
    const input = answerChooser([clip('clip.webm', `${kind}/webm`)]);
    expect([input.accept, input.getAttribute('capture')]).toEqual([accept, 'environment']);
    expect(await captured).toEqual([{ name: 'clip.webm', fullPath: 'blob:clip.webm', type: `${kind}/webm`, size: 3 }]);
  });

  it('refuses a clip longer than the limit, since the web view cannot stop the recording', async () => {
    // 12 is above the limit of 10, so the capture throws before it makes an object address.
    const capture = new BrowserMediaCapture(async () => 12);
    const captured = capture.captureVideo({ limit: 1, duration: 10, quality: 0 });
    answerChooser([clip('long.webm', 'video/webm')]);
    await expect(captured).rejects.toBeInstanceOf(ClipTooLong);
  });
});
