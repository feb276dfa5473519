import { CommonService } from '../../services/common.service';
import { CameraShot, PhoneCamera } from '../../platform/camera';
import { ImagePicker } from '../../platform/image-picker';

export const PHOTO_TEXTS = {
  notTaken: '相片未拍摄',
  source: '选择图片来源',
  camera: '相机拍摄',
  album: '本地相册',
  cancel: '取消',
} as const;

export const fullPhotosText = (limit: number): string => `最多上传 ${limit} 个相片，不能继续上传。`;

/** Camera pictures as every form asks for them. */
export const CAMERA_SHOT: CameraShot = { quality: 80, width: 600, height: 600 };

/**
 * Taking pictures for the forms: one from the camera into a field, or several for a list through
 * the source sheet. Nothing happens without a camera.
 */
export class PhotoActions {
  constructor(
    private readonly camera: PhoneCamera,
    private readonly picker: ImagePicker,
    private readonly common: CommonService,
  ) {}

  /** One camera picture, or undefined (with the toast) when none was taken. */
  async takePhoto(): Promise<string | undefined> {
    if (!this.camera.isPresent()) {
      return undefined;
    }
    try {
      return await this.camera.takePicture(CAMERA_SHOT);
    } catch {
      await this.common.showToast(PHOTO_TEXTS.notTaken);
      return undefined;
    }
  }

  /** Album pictures within the room left; none when cancelled or failed. */
  async selectPhotos(room: number): Promise<string[]> {
    if (!this.camera.isPresent()) {
      return [];
    }
    try {
      return await this.picker.getPictures({ maximumImagesCount: room, width: CAMERA_SHOT.width, height: CAMERA_SHOT.height });
    } catch {
      return [];
    }
  }

  /** The source sheet for a list of at most `limit`; `add` receives what was taken. */
  async addToList(count: number, limit: number, add: (pictures: string[]) => void): Promise<void> {
    if (count >= limit) {
      await this.common.showToast(fullPhotosText(limit));
      return;
    }
    await this.common.presentActionSheet({
      header: PHOTO_TEXTS.source,
      buttons: [
        { text: PHOTO_TEXTS.camera, handler: () => void this.takePhoto().then((picture) => picture && add([picture])) },
        { text: PHOTO_TEXTS.album, handler: () => void this.selectPhotos(limit - count).then((pictures) => pictures.length && add(pictures)) },
        { text: PHOTO_TEXTS.cancel, role: 'cancel' },
      ],
    });
  }
}
