import { Injectable, inject } from '@angular/core';

/** Ends a listener registration. */
export type StopListening = () => void;

/** One audio made from an address; it fetches the address itself when played. */
export interface PlayerAudio {
  play(): void;
  /** Stops playback; a stopped audio never reports its end. */
  stop(): void;
  /** Lets go of the audio's resources; it cannot be played again. */
  release(): void;
  /** Called once when the audio has played to its end; an audio that fails to load or play never calls it. */
  onEnded(listener: () => void): StopListening;
}

/** The device's media player for audio addresses (spoken texts, voice notes). */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserMediaPlayer) })
export abstract class MediaPlayer {
  abstract create(url: string): PlayerAudio;
}

/** HTML audio: what the web view itself can play. */
@Injectable({ providedIn: 'root' })
export class BrowserMediaPlayer extends MediaPlayer {
  create(url: string): PlayerAudio {
    return new HtmlAudio(url, this.audioElement());
  }

  protected audioElement(): HTMLAudioElement {
    return new Audio();
  }
}

class HtmlAudio implements PlayerAudio {
  private element: HTMLAudioElement | null;
  private readonly listeners = new Set<() => void>();
  private finished = false;

  constructor(url: string, element: HTMLAudioElement) {
    this.element = element;
    this.element.preload = 'auto';
    this.element.addEventListener('ended', this.ended);
    this.element.src = url;
  }

  play(): void {
    // A refused or failed playback is silent by design: the audio simply never ends.
    Promise.resolve(this.element?.play()).catch(() => undefined);
  }

  stop(): void {
    this.finished = true;
    this.element?.pause();
  }

  release(): void {
    const element = this.element;
    if (!element) {
      return;
    }
    this.finished = true;
    this.element = null;
    this.listeners.clear();
    element.removeEventListener('ended', this.ended);
    element.pause();
    // Dropping the source ends the download and frees the decoder.
    element.removeAttribute('src');
    element.load();
  }

  onEnded(listener: () => void): StopListening {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readonly ended = (): void => {
    if (this.finished) {
      return;
    }
    this.finished = true;
    for (const listener of [...this.listeners]) {
      listener();
    }
  };
}
