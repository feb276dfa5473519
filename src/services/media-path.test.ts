/*
 * Checks how a stored file's public address is built from its record, how a file name is cut from
 * a path, and how the filepath pipe joins the two cases of a file and no file. The pipe gives the
 * same address as mediaFilePath without a size, or the caller's fallback.
 */
import { FilepathPipe } from './filepath.pipe';
import { fileNameOf, mediaFilePath } from './media-path';
import { MediaFile } from './models/media-file';

const file = (id: number, module = 'Corvel', groupName = 'job_picture'): MediaFile => ({ id, module, groupName, hashname: 'a1b2.jpg' });
const base = 'http://server.test/media';

describe('mediaFilePath', () => {
  // Id 1234 is padded to 000000001234 and gives 000/000/001; the last three digits, 234, appear in
  // no folder. A 13-digit id is neither padded nor cut, so its first nine digits are used.
  it.each([
    ['id 7', file(7), undefined, `${base}/corvel/job_picture/000/000/000/a1b2.jpg`],
    ['id 1234', file(1234), undefined, `${base}/corvel/job_picture/000/000/001/a1b2.jpg`],
    ['nine digits', file(123456789), undefined, `${base}/corvel/job_picture/000/123/456/a1b2.jpg`],
    ['twelve digits drop 10-12', file(987654321012), undefined, `${base}/corvel/job_picture/987/654/321/a1b2.jpg`],
    ['thirteen digits keep the first nine', file(1234567890123), undefined, `${base}/corvel/job_picture/123/456/789/a1b2.jpg`],
    ['mixed-case module, group unchanged', file(1234, 'CoRe', 'Avatar_X'), undefined, `${base}/core/Avatar_X/000/000/001/a1b2.jpg`],
    ['a size adds thumb and the size', file(1234), 200, `${base}/corvel/job_picture/000/000/001/thumb/200/a1b2.jpg`],
    ['a text size', file(1234), '100x100', `${base}/corvel/job_picture/000/000/001/thumb/100x100/a1b2.jpg`],
  ])('%s', (_, media, size, expected) => {
    expect(mediaFilePath(media, size)).toBe(expected);
  });
});

describe('fileNameOf', () => {
  // With no "/" lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text. In
  // "folder/" the slash is last and nothing remains.
  it.each([
    ['file:///storage/emulated/0/DCIM/IMG_001.jpg', 'IMG_001.jpg'],
    ['blob:http://localhost/5f1c-22', '5f1c-22'],
    ['IMG_002.png', 'IMG_002.png'],
    ['folder/', ''],
  ])('%s → %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe('filepath pipe', () => {
  // Built with plain new, outside any injection context, so the pipe cannot call inject() without
  // breaking these tests.
  const pipe = new FilepathPipe();

  it('gives the full-size path of a file', () => {
    expect(pipe.transform(file(1234), 'assets/img/avatar.png')).toBe(`${base}/corvel/job_picture/000/000/001/a1b2.jpg`);
  });

  it.each([
    ['no file', null, 'assets/img/avatar.png', 'assets/img/avatar.png'],
    ['undefined', undefined, 'assets/img/pictures.png', 'assets/img/pictures.png'],
    ['an emptied avatar', '' as const, 'assets/img/avatar.png', 'assets/img/avatar.png'],
    ['no fallback given', null, undefined, ''],
  ])('%s gives the fallback', (_, value, fallback, expected) => {
    expect(pipe.transform(value, fallback)).toBe(expected);
  });
});
