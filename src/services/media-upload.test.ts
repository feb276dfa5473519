/*
 * Checks the name and type chosen for an upload from its source: a data address, a path, a picked
 * file or a blob.
 */
import { uploadNaming } from './media-upload';

describe('uploadNaming', () => {
  // In "data:text/plain,hello" there is no semicolon, so the type runs from index 5 to the comma
  // at 15. With withType false the type is left out but the name stays "file".
  it.each([
    ['a PNG data address', 'data:image/png;base64,iVBORw0KGgo=', true, { fileName: 'file', mimeType: 'image/png' }],
    ['a JPEG data address', 'data:image/jpeg;base64,/9j/4AAQ', true, { fileName: 'file', mimeType: 'image/jpeg' }],
    ['a data address without base64', 'data:text/plain,hello', true, { fileName: 'file', mimeType: 'text/plain' }],
    ['a data address for recognition', 'data:image/png;base64,iVBORw0KGgo=', false, { fileName: 'file' }],
    ['a device path', 'file:///storage/emulated/0/DCIM/IMG_001.jpg', true, { fileName: 'IMG_001.jpg' }],
    ['a source with no "/"', 'IMG_002.jpg', true, { fileName: 'IMG_002.jpg' }],
  ])('%s', (_, source, withType, expected) => {
    expect(uploadNaming(source, withType)).toEqual(expected);
  });

  it('a picked file keeps its name, a bare blob is "file"', () => {
    expect(uploadNaming(new File(['x'], 'voice.amr'), true)).toEqual({ fileName: 'voice.amr' });
    expect(uploadNaming(new Blob(['x']), true)).toEqual({ fileName: 'file' });
  });
});
