import { Injectable } from '@angular/core';
import { Camera } from '@capacitor/camera';

export interface PickerRequest {
  /** At most this many pictures are given back. */
  maximumImagesCount: number;
  width: number;
  height: number;
}

/** The phone's multi-image picker: several pictures from the album as file references. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorImagePicker() })
export abstract class ImagePicker {
  /** In the order chosen; rejects when the member cancels. */
  abstract getPictures(request: PickerRequest): Promise<string[]>;
}

/** The camera plug-in's picker; its web form is a multiple file chooser, cut down to the limit. */
export class CapacitorImagePicker extends ImagePicker {
  async getPictures(request: PickerRequest): Promise<string[]> {
    if (request.maximumImagesCount < 1) {
      return [];
    }
    const { photos } = await Camera.pickImages({ limit: request.maximumImagesCount, width: request.width, height: request.height });
    return photos.map((photo) => photo.webPath).slice(0, request.maximumImagesCount);
  }
}
