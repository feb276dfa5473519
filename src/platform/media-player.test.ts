/*
 * Checks how an audio from the player starts, ends, stops and is released, without real playback.
 * The subclass swaps in elements with stubbed methods and keeps them in creation order, so a test
 * can fire `ended` by hand on the very element that the returned audio drives.
 */
import { BrowserMediaPlayer } from './media-player';

class TestPlayer extends BrowserMediaPlayer {
  readonly elements: HTMLAudioElement[] = [];
  protected override audioElement(): HTMLAudioElement {
    const element = document.createElement('audio');
    element.play = vi.fn(() => Promise.resolve());
    element.pause = vi.fn();
    element.load = vi.fn();
    this.elements.push(element);
    return element;
  }
}

describe('BrowserMediaPlayer', () => {
  it('plays the address and reports its end once', () => {
    const player = new TestPlayer();
    const audio = player.create('http://server.test/api/speech?text=%E5%A5%BD');
    const element = player.elements[0];
    expect(element.src).toBe('http://server.test/api/speech?text=%E5%A5%BD');
    const ended = vi.fn();
    audio.onEnded(ended);
    audio.play();
    expect(element.play).toHaveBeenCalled();
    element.dispatchEvent(new Event('ended'));
    // The first event set `finished`, so this one returns before it reaches the listeners.
    element.dispatchEvent(new Event('ended'));
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('a stopped or released audio never reports an end', () => {
    const player = new TestPlayer();
    const stopped = player.create('a');
    const released = player.create('b');
    const ended = vi.fn();
    stopped.onEnded(ended);
    released.onEnded(ended);
    stopped.stop();
    released.release();
    // The two stay silent for different reasons: the stopped element still has its handler, which
    // `finished` cuts short, while the released one has lost its handler and its listeners.
    player.elements.forEach((element) => element.dispatchEvent(new Event('ended')));
    expect(ended).not.toHaveBeenCalled();
    expect(player.elements[0].pause).toHaveBeenCalled();
    expect(player.elements[1].hasAttribute('src')).toBe(false);
  });

  it('a refused playback is silent', async () => {
    const player = new TestPlayer();
    const audio = player.create('a');
    // `audio.play()` attaches its `catch` in the same turn, so this rejection is never reported as
    // unhandled.
    vi.mocked(player.elements[0].play).mockReturnValue(Promise.reject(new DOMException('denied', 'NotAllowedError')));
    expect(() => audio.play()).not.toThrow();
    await Promise.resolve();
  });
});
