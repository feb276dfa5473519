import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Where one still picture comes from. */
export type PictureSource = 'camera' | 'library';

export interface PictureShot {
  source: PictureSource;
  /** Percent. */
  quality: number;
  /** Pixels the picture is scaled to fit. */
  width: number;
  height: number;
}

/** One still picture from the phone's camera or photo library, as a local file reference. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorStillCamera() })
export abstract class StillCamera {
  abstract isPresent(): boolean;
  /** Rejects when the member cancels or the camera fails. */
  abstract getPicture(shot: PictureShot): Promise<string>;
}

/** Capacitor's camera plug-in; in a browser its web form opens the file chooser. */
export class CapacitorStillCamera extends StillCamera {
  isPresent(): boolean {
    return Capacitor.isPluginAvailable('Camera');
  }

  async getPicture(shot: PictureShot): Promise<string> {
    const photo = await Camera.getPhoto({
      source: shot.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: shot.quality,
      width: shot.width,
      height: shot.height,
      allowEditing: false,
      saveToGallery: false,
      webUseInput: true,
    });
    if (!photo.webPath) {
      throw new Error('未取得相片');
    }
    return photo.webPath;
  }
}
