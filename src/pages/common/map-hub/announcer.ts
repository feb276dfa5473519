import { signal } from '@angular/core';
import { MediaPlayer, PlayerAudio } from '../../../platform/media-player';
import { MapPoi } from '../../../services/models/map-poi';
import { AnnouncementEntry, introText, speechAddress } from './announcement-sentences';

export interface AnnouncerSetup {
  player: MediaPlayer;
  /** The speech endpoint: the API base followed by "/speech". */
  speechUrl: string;
  /** True where nothing may be read aloud (a web page in a phone browser). */
  silent: () => boolean;
  /** Shows the item being read: the map centres on it. */
  showItem: (item: MapPoi) => void;
}

/**
 * Reads a list of found items aloud: an intro, then every item's sentence, twice through the
 * list, with a pause after each sentence. One reading runs at a time; only the end notice of the
 * current audio moves it on, so a stopped or replaced audio can never restart it, and a stop
 * (audio stopped, pause cancelled) leaves nothing behind that could speak later.
 */
export class Announcer {
  readonly maxReadCount = 2;
  readonly readSleepSecons = 0.5;
  /** The item being read, or read last; never cleared. */
  readonly currentReadItem = signal<MapPoi | null>(null);
  contentReadArray: AnnouncementEntry[] = [];
  currentReadCount = 0;

  private mediaObject: PlayerAudio | null = null;
  private readTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly setup: AnnouncerSetup) {}

  getSpeech(text: string): string {
    return speechAddress(this.setup.speechUrl, text);
  }

  /** Starts the reading of the current list from its intro, with a fresh pass count. */
  readContent(): void {
    if (this.setup.silent()) {
      return;
    }
    // Screens stop before they load a new list; this keeps a second reading from ever overlapping.
    this.stopCurrent();
    this.cancelPause();
    this.currentReadCount = 0;
    this.play(introText(this.contentReadArray), () => this.doReadContent(0));
  }

  doReadContent(index = 0): void {
    const list = this.contentReadArray;
    const entry = list[index];
    if (!entry) {
      return;
    }
    if (index === 0) {
      // The passes are counted as they begin: after the last one, the third never begins.
      if (this.currentReadCount >= this.maxReadCount) {
        return;
      }
      this.currentReadCount++;
    }
    this.currentReadItem.set(entry.item);
    this.setup.showItem(entry.item);
    this.play(entry.sentence, () => {
      const next = index + 1 < list.length ? index + 1 : 0;
      this.readTimer = setTimeout(() => {
        this.readTimer = null;
        this.doReadContent(next);
      }, this.readSleepSecons * 1000);
    });
  }

  stopRead(): void {
    this.stopCurrent();
    this.cancelPause();
  }

  private play(text: string, afterEnd: () => void): void {
    const audio = this.setup.player.create(this.getSpeech(text));
    this.mediaObject = audio;
    audio.onEnded(() => {
      if (this.mediaObject !== audio) {
        return;
      }
      audio.release();
      this.mediaObject = null;
      afterEnd();
    });
    audio.play();
  }

  private cancelPause(): void {
    if (this.readTimer !== null) {
      clearTimeout(this.readTimer);
      this.readTimer = null;
    }
  }

  private stopCurrent(): void {
    const audio = this.mediaObject;
    if (!audio) {
      return;
    }
    this.mediaObject = null;
    audio.stop();
    audio.release();
  }
}
