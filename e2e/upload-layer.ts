/**
 * The app's own upload code, bundled for the test page: `MediaService` over the browser file
 * transfer, with a stand-in for the signed-in member's token. Nothing of it is exposed by the app.
 */
import '@angular/compiler';
import { Injector, ɵINJECTOR_SCOPE as INJECTOR_SCOPE } from '@angular/core';
import { FileTransfer, TransferError, TransferSource } from '../src/platform/file-transfer';
import { AppConstants, applySettings } from '../src/services/app-constants';
import { AuthService } from '../src/services/auth.service';
import { mediaFilePath } from '../src/services/media-path';
import { uploadNaming, uploadOptions } from '../src/services/media-upload';
import { MediaService } from '../src/services/media.service';
import { MediaFile } from '../src/services/models/media-file';

async function setUp(token: string) {
  applySettings(await (await fetch('settings.json')).json());
  // A root-scoped injector, so the services and the transfer layer resolve as they do in the app.
  const injector = Injector.create({
    providers: [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      { provide: AuthService, useValue: { token } },
    ],
  });
  return { media: injector.get(MediaService), transfer: injector.get(FileTransfer) };
}

const failure = (error: unknown) => ({ failed: true, exception: error instanceof TransferError ? error.exception : String(error) });

const layer = {
  async mediaUpload(source: TransferSource, module: string, group: string, token: string) {
    const { media } = await setUp(token);
    try {
      return { failed: false, response: (await media.mediaUpload(source, module, group)).response };
    } catch (error) {
      return failure(error);
    }
  },
  /** The recognition upload as `CommonService.ocrIdcard` sends it. */
  async ocrIdcard(source: string, module: string, group: string, token: string) {
    const { transfer } = await setUp(token);
    try {
      const options = uploadOptions(uploadNaming(source, false), token, module, group);
      return { failed: false, response: (await transfer.upload(source, AppConstants.apiBaseUrl + '/idcard', options)).response };
    } catch (error) {
      return failure(error);
    }
  },
  filePath: (file: MediaFile) => mediaFilePath(file),
};

(window as unknown as { uploadLayer: typeof layer }).uploadLayer = layer;
