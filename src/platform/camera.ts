import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource, MediaTypeSelection } from '@capacitor/camera';

/** How a picture or video is taken: quality in percent and the size it is scaled to. */
export interface CameraShot {
  quality: number;
  width: number;
  height: number;
}

/**
 * Device-store key (the web view's localStorage) that makes the camera plug-in count as missing
 * when set to "1". Only browser tests set it, to reach what the app does without the plug-in.
 */
export const CAMERA_ABSENT_KEY = 'app-camera-absent';

/**
 * The phone's camera: a picture from the camera or a video from the library, each as a file
 * reference the upload layer can read; and whether the plug-in is there at all.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPhoneCamera() })
export abstract class PhoneCamera {
  abstract isPresent(): boolean;
  /** Rejects when the member cancels or the camera fails. */
  abstract takePicture(shot: CameraShot): Promise<string>;
  abstract pickVideo(shot: CameraShot): Promise<string>;
}

/**
 * Capacitor's camera plug-in. In a web view without the native part, its web form opens the
 * browser's file chooser (with the camera offered on a phone).
 */
export class CapacitorPhoneCamera extends PhoneCamera {
  isPresent(): boolean {
    return Capacitor.isPluginAvailable('Camera') && !absentByOverride();
  }

  async takePicture(shot: CameraShot): Promise<string> {
    const photo = await Camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      quality: shot.quality,
      width: shot.width,
      height: shot.height,
      allowEditing: false,
      saveToGallery: false,
      webUseInput: true,
    });
    return required(photo.webPath);
  }

  async pickVideo(shot: CameraShot): Promise<string> {
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Video,
      quality: shot.quality,
      targetWidth: shot.width,
      targetHeight: shot.height,
      editable: 'no',
      webUseInput: true,
    });
    return required(results[0]?.webPath);
  }
}

function required(path: string | undefined): string {
  if (!path) {
    throw new Error('未取得文件');
  }
  return path;
}

function absentByOverride(): boolean {
  try {
    return globalThis.localStorage?.getItem(CAMERA_ABSENT_KEY) === '1';
  } catch {
    return false;
  }
}
