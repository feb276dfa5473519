import { Injectable } from '@angular/core';
import { chooseFiles } from './file-chooser';

export interface CaptureRequest {
  limit: number;
  /** Longest clip in seconds. */
  duration: number;
  /** Video only: 0 is the lowest setting. */
  quality?: number;
}

/** One recorded clip; `fullPath` is a reference the player and the upload layer can read. */
export interface CapturedClip {
  name: string;
  fullPath: string;
  type: string;
  size: number;
}

/** A clip longer than the request allows. */
export class ClipTooLong extends Error {
  constructor(readonly seconds: number) {
    super('录制时间过长');
  }
}

/** Records video and audio clips with the phone's own recorder. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserMediaCapture() })
export abstract class MediaCapture {
  /** Rejects when the member cancels, the recording fails or the clip is too long. */
  abstract captureVideo(request: CaptureRequest): Promise<CapturedClip[]>;
  abstract captureAudio(request: CaptureRequest): Promise<CapturedClip[]>;
}

/** Reads how long a clip plays, in seconds; NaN when the web view cannot tell. */
export type DurationReader = (file: File, kind: 'video' | 'audio') => Promise<number>;

/**
 * The web view's recorder: a file input that asks for a recording (on a phone it opens the
 * camera or the voice recorder). It cannot stop a recording at the limit, so a longer clip is
 * refused; a clip whose length the web view cannot read is taken as it is.
 */
export class BrowserMediaCapture extends MediaCapture {
  constructor(private readonly readDuration: DurationReader = mediaDuration) {
    super();
  }

  captureVideo(request: CaptureRequest): Promise<CapturedClip[]> {
    return this.capture('video', request);
  }

  captureAudio(request: CaptureRequest): Promise<CapturedClip[]> {
    return this.capture('audio', request);
  }

  private async capture(kind: 'video' | 'audio', request: CaptureRequest): Promise<CapturedClip[]> {
    const files = (await chooseFiles({ accept: `${kind}/*`, capture: 'environment', multiple: request.limit > 1 })).slice(0, request.limit);
    const clips: CapturedClip[] = [];
    for (const file of files) {
      const seconds = await this.readDuration(file, kind);
      if (Number.isFinite(seconds) && seconds > request.duration) {
        throw new ClipTooLong(seconds);
      }
      clips.push({ name: file.name, fullPath: URL.createObjectURL(file), type: file.type, size: file.size });
    }
    return clips;
  }
}

/** The clip's length from its metadata, through a media element that is thrown away after. */
export function mediaDuration(file: File, kind: 'video' | 'audio'): Promise<number> {
  return new Promise((resolve) => {
    const element = document.createElement(kind);
    const address = URL.createObjectURL(file);
    const done = (seconds: number): void => {
      URL.revokeObjectURL(address);
      element.removeAttribute('src');
      resolve(seconds);
    };
    element.preload = 'metadata';
    element.addEventListener('loadedmetadata', () => done(element.duration));
    element.addEventListener('error', () => done(Number.NaN));
    element.src = address;
  });
}
