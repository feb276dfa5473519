/*
 * Tests the reading sequence of the announcer with fake audio and fake timers, so no sound is
 * played and no real time passes. The fake player records every audio it creates; a test ends the
 * latest one by hand and advances the clock to let the next sentence start. The recorded texts
 * then give the order of reading, and the calls on each audio show how it was finished. Several
 * tests fire an end notice or let time pass after a stop, to prove that an abandoned reading
 * cannot continue.
 */
import { MediaPlayer, PlayerAudio } from '../../../platform/media-player';
import { MapPoi } from '../../../services/models/map-poi';
import { announcementEntry } from './announcement-sentences';
import { Announcer } from './announcer';

const SPEECH = 'http://server.test/api/speech';

/** Audio that plays until the test ends it; records what was done to it. */
class FakeAudio implements PlayerAudio {
  readonly calls: string[] = [];
  private listener: (() => void) | null = null;

  constructor(readonly text: string) {}

  play(): void {
    this.calls.push('play');
  }
  stop(): void {
    this.calls.push('stop');
  }
  release(): void {
    this.calls.push('release');
  }
  /**
   * Holds a single listener. The returned function clears it, after which end() does nothing, just
   * as for an audio nobody listens to.
   */
  onEnded(listener: () => void): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }
  end(): void {
    this.listener?.();
  }
}

class FakePlayer extends MediaPlayer {
  readonly created: FakeAudio[] = [];
  create(url: string): PlayerAudio {
    // Cuts the address after "?text=" and decodes the rest, so tests compare readable sentences
    // instead of percent-encoded ones.
    const audio = new FakeAudio(decodeURIComponent(url.slice(`${SPEECH}?text=`.length)));
    this.created.push(audio);
    return audio;
  }
  get texts(): string[] {
    return this.created.map((audio) => audio.text);
  }
  get last(): FakeAudio {
    return this.created[this.created.length - 1];
  }
}

/**
 * Values follow from the id, so each item has its own sentence: item 2 is titled "活2" and lies 200
 * metres away.
 */
const item = (id: number): MapPoi =>
  ({ content_id: id, content_type: 4, title: `活${id}`, address: `地址${id}`, distance: id * 100, location: [117 + id / 100, 31.8] }) as MapPoi;

/**
 * The list is assigned but not yet read; each test starts the reading itself. The shown array
 * collects every item passed to showItem, repeats included.
 */
function setUp(items: MapPoi[], silent = false) {
  const player = new FakePlayer();
  const shown: MapPoi[] = [];
  const announcer = new Announcer({ player, speechUrl: SPEECH, silent: () => silent, showItem: (poi) => shown.push(poi) });
  announcer.contentReadArray = items.map((poi) => announcementEntry(4, poi));
  return { announcer, player, shown };
}

/** Plays every sentence to its end, 500 ms apart, until nothing new starts. */
function playThrough(player: FakePlayer): void {
  // For one item the rounds are: intro ends and the item starts, item ends and its second reading
  // starts, second reading ends and nothing new is created, so it returns. The bound of 50 keeps a
  // reader that never falls silent from hanging the test.
  for (let guard = 0; guard < 50; guard++) {
    const count = player.created.length;
    player.last.end();
    vi.advanceTimersByTime(500);
    if (player.created.length === count) {
      return;
    }
  }
}

const sentence = (poi: MapPoi) => announcementEntry(4, poi).sentence;

describe('Announcer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('one item: the intro, then the item twice, and the item stays shown', () => {
    const { announcer, player, shown } = setUp([item(1)]);
    announcer.readContent();
    playThrough(player);
    expect(player.texts).toEqual(['准备播报', sentence(item(1)), sentence(item(1))]);
    // The item is shown anew for each pass, not once per list.
    expect(shown).toEqual([item(1), item(1)]);
    expect(announcer.currentReadItem()).toEqual(item(1));
  });

  it('three items: two passes in order, then silence with the last item in the footer', () => {
    const items = [item(1), item(2), item(3)];
    const { announcer, player } = setUp(items);
    announcer.readContent();
    playThrough(player);
    expect(player.texts).toEqual(['准备播报', ...items.map(sentence), ...items.map(sentence)]);
    expect(announcer.currentReadItem()).toEqual(item(3));
    // An audio that reaches its end is released without a stop; a stop call would mean it was cut
    // off.
    expect(player.created.every((audio) => audio.calls.join() === 'play,release')).toBe(true);
  });

  it('no pause after the intro, 500 ms after each sentence', () => {
    const { announcer, player } = setUp([item(1), item(2)]);
    announcer.readContent();
    player.last.end();
    // The first item exists without any clock advance, which proves the intro is followed
    // immediately.
    expect(player.texts).toEqual(['准备播报', sentence(item(1))]);
    player.last.end();
    vi.advanceTimersByTime(499);
    // Still the intro and item 1 at 499 ms; the next millisecond completes the pause and brings
    // item 2.
    expect(player.created).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(player.texts[2]).toBe(sentence(item(2)));
  });

  it('an empty list speaks "暂时没有数据" and keeps the earlier footer item', () => {
    const { announcer, player } = setUp([item(1)]);
    announcer.readContent();
    playThrough(player);
    announcer.stopRead();
    announcer.contentReadArray = [];
    announcer.readContent();
    playThrough(player);
    // The first three audios belong to the earlier list, the intro and its item twice, so the
    // slice leaves what the empty list added.
    expect(player.texts.slice(3)).toEqual(['暂时没有数据']);
    expect(announcer.currentReadItem()).toEqual(item(1));
  });

  it('silent as a web page: nothing is created and no item is shown', () => {
    const { announcer, player } = setUp([item(1)], true);
    announcer.readContent();
    vi.advanceTimersByTime(5000);
    expect(player.created).toHaveLength(0);
    expect(announcer.currentReadItem()).toBeNull();
  });

  it('a stop cuts the sentence off and its late end notice moves nothing on', () => {
    const { announcer, player } = setUp([item(1), item(2)]);
    announcer.readContent();
    player.last.end();
    const playing = player.last;
    announcer.stopRead();
    expect(playing.calls).toEqual(['play', 'stop', 'release']);
    // The end notice arrives after the stop. The count has to stay at two, the intro and the first
    // item, even once the pause would have run out.
    playing.end();
    vi.advanceTimersByTime(5000);
    expect(player.created).toHaveLength(2);
  });

  it('a stop in the pause cancels the next sentence', () => {
    const { announcer, player } = setUp([item(1), item(2)]);
    announcer.readContent();
    player.last.end();
    // The first end finishes the intro, the second finishes item 1 and begins the 500 ms pause in
    // which the stop falls.
    player.last.end();
    announcer.stopRead();
    vi.advanceTimersByTime(5000);
    expect(player.created).toHaveLength(2);
  });

  it('a list read at once after a stop plays on from its intro', () => {
    const { announcer, player } = setUp([item(1)]);
    announcer.readContent();
    const before = player.last;
    announcer.stopRead();
    vi.advanceTimersByTime(50);
    announcer.readContent();
    const intro = player.last;
    vi.advanceTimersByTime(5000);
    // Nothing left over from the stop may reach the new intro, however long it plays. The old
    // intro's end is then ignored, and only the new one's leads to the item.
    expect(intro.calls).toEqual(['play']);
    before.end();
    intro.end();
    expect(player.texts).toEqual(['准备播报', '准备播报', sentence(item(1))]);
  });

  it('a new list after two full passes starts again from the intro with two passes', () => {
    const { announcer, player } = setUp([item(1)]);
    announcer.readContent();
    playThrough(player);
    announcer.stopRead();
    vi.advanceTimersByTime(100);
    announcer.contentReadArray = [announcementEntry(4, item(2))];
    announcer.readContent();
    playThrough(player);
    // The pass count starts afresh with the new list; carried over from the finished one, it would
    // leave item 2 with fewer than two readings.
    expect(player.texts.slice(3)).toEqual(['准备播报', sentence(item(2)), sentence(item(2))]);
  });

  it('never reads two lists at once', () => {
    const { announcer, player } = setUp([item(1)]);
    announcer.readContent();
    const first = player.last;
    announcer.readContent();
    // Starting again stops and releases the intro still playing, so the late end of the first
    // audio adds nothing to the two already created.
    expect(first.calls).toEqual(['play', 'stop', 'release']);
    first.end();
    expect(player.created).toHaveLength(2);
  });

  it('an audio that never ends stalls the reading until the next start', () => {
    const { announcer, player } = setUp([item(1)]);
    announcer.readContent();
    vi.advanceTimersByTime(60_000);
    // No timeout replaces the end notice: a minute later the intro is still the only audio, and
    // another start is what gets the reading going again.
    expect(player.created).toHaveLength(1);
    announcer.readContent();
    expect(player.texts).toEqual(['准备播报', '准备播报']);
  });

  it('speech addresses carry the text percent-encoded, without anything else', () => {
    const { announcer } = setUp([]);
    expect(announcer.getSpeech('可抢单。')).toBe(`${SPEECH}?text=%E5%8F%AF%E6%8A%A2%E5%8D%95%E3%80%82`);
  });
});
