/*
 * Checks how a picture value is told apart as stored or local, and how a form's pictures become
 * ids. A fake upload function records each local reference and hands out ids, so the tests can see
 * both what was sent and in which order.
 */
import { applySettings } from './app-constants';
import { mediaFilePath } from './media-path';
import { MediaFile } from './models/media-file';
import { PictureUploads } from './picture-uploads';
import { isStoredPicture } from './stored-picture';

const file = (id: number): MediaFile => ({ id, module: 'Corvel', groupName: 'worker_cert', hashname: `${id}.png` });

describe('stored pictures', () => {
  it.each([
    { value: 'http://server.test/media/corvel/worker_cert/000/000/000/7.png', base: 'http://server.test/media', stored: true },
    { value: 'https://cdn.test/media/corvel/worker_cert/000/000/000/7.png', base: 'https://cdn.test/media', stored: true },
    // A local object address names the page's own host, "http://" included: it is still a local file.
    { value: 'blob:http://server.test/4b1c6e1e-0c4f', base: 'http://server.test/media', stored: false },
    { value: 'http://elsewhere.test/media/a.png', base: 'http://server.test/media', stored: false },
    { value: 'http://server.test/mediaX/a.png', base: 'http://server.test/media', stored: false },
    { value: 'file:///storage/emulated/0/DCIM/1.jpg', base: 'http://server.test/media', stored: false },
  ])('$value under $base: stored $stored', ({ value, base, stored }) => {
    expect(isStoredPicture(value, base)).toBe(stored);
  });
});

describe('picture uploads', () => {
  function uploader() {
    const sent: string[] = [];
    // New ids start at 100, well away from the ids 7, 8, 9 and 55 used below, so a result shows at
    // once whether it was uploaded or already known.
    let next = 100;
    const uploads = new PictureUploads(async (local) => {
      sent.push(local);
      return file(next++);
    });
    return { uploads, sent };
  }

  it('sends local pictures one after another, keeps stored ones as their ids and ids as they are', async () => {
    const { uploads, sent } = uploader();
    const stored = [file(7), file(8)];
    // The stored paths resolve to 8 and 7 through the stored list, 55 is neither stored nor local
    // and passes through, and the two blobs take 100 and 101 in list order.
    const ids = await uploads.pictureIds([mediaFilePath(file(8)), 'blob:a', 55, mediaFilePath(file(7)), 'blob:b'], stored);
    expect(ids).toEqual([8, 100, 55, 7, 101]);
    expect(sent).toEqual(['blob:a', 'blob:b']);
  });

  it('a pass repeated after a failure sends only what had not arrived', async () => {
    let failing = true;
    const sent: string[] = [];
    let next = 100;
    const uploads = new PictureUploads(async (local) => {
      // Recorded before the failure is thrown, so a failed attempt counts as sent too.
      sent.push(local);
      if (local === 'blob:c' && failing) {
        failing = false;
        throw { exception: '网络连接失败，请稍后重试' };
      }
      return file(next++);
    });
    await expect(uploads.pictureIds(['blob:a', 'blob:b', 'blob:c'], [])).rejects.toEqual({ exception: '网络连接失败，请稍后重试' });
    expect(await uploads.pictureIds(['blob:a', 'blob:b', 'blob:c'], [])).toEqual([100, 101, 102]);
    // The second pass takes 100 and 101 from memory and sends only blob:c, which therefore appears
    // twice: once failed, once stored as 102.
    expect(sent).toEqual(['blob:a', 'blob:b', 'blob:c', 'blob:c']);
  });

  it('an https media base is recognised the same way', async () => {
    // Settings are shared by the whole module, so the finally block must restore the http server
    // even when an expectation fails.
    applySettings({ serverUrl: 'https://secure.test', mapHost: 'http://map.test', mapAk: 'k', workerGeotableId: 1, jobGeotableId: 2 });
    try {
      const { uploads, sent } = uploader();
      expect(await uploads.pictureId(mediaFilePath(file(9)), [file(9)])).toBe(9);
      expect(sent).toEqual([]);
    } finally {
      applySettings({ serverUrl: 'http://server.test', mapHost: 'http://map.test', mapAk: 'test-ak', workerGeotableId: 11, jobGeotableId: 22 });
    }
  });
});
