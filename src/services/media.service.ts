import { Injectable, inject } from '@angular/core';
import { FileTransfer, TransferResult, TransferSource } from '../platform/file-transfer';
import { AuthService } from './auth.service';
import { resourceUrl } from './http/rest-resource';
import { fileNameOf, mediaFilePath } from './media-path';
import { uploadAnswer, uploadNaming, uploadOptions } from './media-upload';
import { MediaFile } from './models/media-file';

/**
 * Uploads of pictures, voice notes, videos and signatures, and the public address of a stored file.
 * Uploads go straight to the transfer layer with the token held now: they are never renewed.
 */
@Injectable({ providedIn: 'root' })
export class MediaService {
  private readonly transfer = inject(FileTransfer);
  private readonly auth = inject(AuthService);

  /** Resolves with the transfer result (`response`: the stored `MediaFile` as JSON text); rejects with a `TransferError`. */
  mediaUpload(source: TransferSource, module: string, group: string): Promise<TransferResult> {
    const options = uploadOptions(uploadNaming(source, true), this.auth.token, module, group);
    return this.transfer.upload(source, resourceUrl('file'), options);
  }

  /** The upload as the screens use it: resolves with the stored file; rejects as `mediaUpload` does, or when the answer is no JSON. */
  async uploadFile(source: TransferSource, module: string, group: string): Promise<MediaFile> {
    return uploadAnswer<MediaFile>(await this.mediaUpload(source, module, group));
  }

  getFilePath(file: MediaFile, size?: number | string): string {
    return mediaFilePath(file, size);
  }

  getFilename(path: string): string {
    return fileNameOf(path);
  }
}
