import { Injectable } from '@angular/core';

/** What the camera is asked for: one picture, as the forms want it. */
export interface CameraPictureOptions {
  quality: number;
  targetWidth: number;
  targetHeight: number;
  allowEdit: boolean;
  saveToPhotoAlbum: boolean;
}

/** What the album picker is asked for. */
export interface AlbumPickOptions {
  maximumImagesCount: number;
  width: number;
  height: number;
}

/** The camera closed without a picture, or failed. */
export class NoPictureTaken extends Error {
  constructor() {
    super('相片未拍摄');
  }
}

/**
 * Pictures from the phone's camera and album, each as a local file reference that the
 * upload layer can read. Screens test `isAvailable()` first: without a camera the capture
 * controls do nothing.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserPictureSource() })
export abstract class PictureSource {
  abstract isAvailable(): boolean;
  /** One picture from the camera; rejects with `NoPictureTaken` when none was taken. */
  abstract takePicture(options: CameraPictureOptions): Promise<string>;
  /** Up to `maximumImagesCount` pictures from the album, in the order chosen; none when cancelled. */
  abstract pickPictures(options: AlbumPickOptions): Promise<string[]>;
}

/**
 * The web view's file chooser stands in for both: the camera where the device offers one
 * ("capture"), the album otherwise. A picked file becomes an object address.
 */
export class BrowserPictureSource extends PictureSource {
  isAvailable(): boolean {
    return typeof document !== 'undefined';
  }

  async takePicture(): Promise<string> {
    const [file] = await this.choose(false, true);
    if (!file) {
      throw new NoPictureTaken();
    }
    return URL.createObjectURL(file);
  }

  async pickPictures(options: AlbumPickOptions): Promise<string[]> {
    const room = Math.max(0, Math.floor(options.maximumImagesCount));
    if (room === 0) {
      return [];
    }
    const files = await this.choose(true, false);
    return files.slice(0, room).map((file) => URL.createObjectURL(file));
  }

  private choose(multiple: boolean, camera: boolean): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      if (camera) {
        input.setAttribute('capture', 'environment');
      }
      input.hidden = true;
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done(Array.from(input.files ?? []).filter((file) => file.type.startsWith('image/'))));
      input.addEventListener('cancel', () => done([]));
      document.body.append(input);
      input.click();
    });
  }
}
