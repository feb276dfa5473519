import { Pipe, PipeTransform } from '@angular/core';
import { isMediaFile, mediaFilePath } from './media-path';
import { MediaFile } from './models/media-file';

/** A stored file's public address at full size, or the fallback when there is no file. */
@Pipe({ name: 'filepath' })
export class FilepathPipe implements PipeTransform {
  transform(file: MediaFile | null | undefined | '', fallback = ''): string {
    return isMediaFile(file) ? mediaFilePath(file) : fallback;
  }
}
