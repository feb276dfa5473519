/*
 * Checks how picture values are told apart and how a form's pictures are sent. The first group
 * feeds addresses and media bases straight to the recogniser. The second drives an UploadSequence
 * with a fake upload that logs what it was asked to send, so the tests can compare both the
 * returned ids and the exact sends. Together they pin down the order, the stop at a failure, the
 * resend and the mixing of stored pictures, local ones and plain ids.
 */
import { applySettings } from './app-constants';
import { mediaFilePath } from './media-path';
import { MediaFile } from './models/media-file';
import { UploadSequence } from './upload-sequence';
import { isStoredPicture } from './stored-picture';

/**
 * The id is part of the hashname, so files with different ids get different addresses and a lookup
 * by address can find just one.
 */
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
    // The base is passed explicitly, so the configured one plays no part. The match needs a slash
    // after the base, which is why "/mediaX/" does not count as "/media/".
    expect(isStoredPicture(value, base)).toBe(stored);
  });
});

describe('upload sequence', () => {
  /** Stores each upload under the next id and records what was sent into which group. */
  function uploader(fails: (local: string) => boolean = () => false) {
    const sent: string[] = [];
    let next = 100;
    // The send is logged before it can fail, so failed attempts show up in `sent`. A failure
    // throws before `next++` and uses up no id.
    const uploads = new UploadSequence(async (local, group) => {
      sent.push(`${group}:${local}`);
      if (fails(local)) {
        throw { exception: '网络连接失败，请稍后重试' };
      }
      return file(next++);
    });
    return { uploads, sent };
  }

  it('starts each upload only once the one before has answered', async () => {
    // Holds the resolvers of the pending uploads, so the test decides when an upload answers.
    const answers: ((file: MediaFile) => void)[] = [];
    const started: string[] = [];
    const uploads = new UploadSequence((local) => {
      started.push(local);
      return new Promise<MediaFile>((resolve) => answers.push(resolve));
    });
    // Not awaited yet: the promise settles only after both answers below are given.
    const ids = uploads.fileIds(['blob:a', 'blob:b'], 'job_picture');
    await vi.waitFor(() => expect(started).toEqual(['blob:a']));
    answers[0](file(1));
    await vi.waitFor(() => expect(started).toEqual(['blob:a', 'blob:b']));
    answers[1](file(2));
    expect(await ids).toEqual([1, 2]);
  });

  it('stops at the first failure: what follows is not sent, and the same sequence sends again only what had not arrived', async () => {
    let failing = true;
    // `failing` is read at the time of the upload, so switching it off lets the same sequence
    // succeed later.
    const { uploads, sent } = uploader((local) => local === 'blob:b' && failing);
    await expect(uploads.fileIds(['blob:a', 'blob:b', 'blob:c'], 'g')).rejects.toEqual({ exception: '网络连接失败，请稍后重试' });
    expect(sent).toEqual(['g:blob:a', 'g:blob:b']);
    failing = false;
    // "blob:a" comes from the remembered ids as 100 without a send; "blob:b" and "blob:c" then
    // take 101 and 102.
    expect(await uploads.fileIds(['blob:a', 'blob:b', 'blob:c'], 'g')).toEqual([100, 101, 102]);
    expect(sent).toEqual(['g:blob:a', 'g:blob:b', 'g:blob:b', 'g:blob:c']);
  });

  it('a fresh sequence sends everything again', async () => {
    const first = uploader();
    await first.uploads.fileIds(['blob:a'], 'g');
    const again = uploader();
    await again.uploads.fileIds(['blob:a'], 'g');
    expect([first.sent, again.sent]).toEqual([['g:blob:a'], ['g:blob:a']]);
  });

  it('sends local pictures one after another, keeps stored ones as their ids and ids as they are', async () => {
    const { uploads, sent } = uploader();
    const stored = [file(7), file(8)];
    // Stored pictures are found by address, not position: the list asks for 8 before 7 while
    // `stored` holds 7 first. The number 55 is neither a stored nor a local picture and passes
    // through unchanged.
    const ids = await uploads.pictureIds([mediaFilePath(file(8)), 'blob:a', 55, mediaFilePath(file(7)), 'blob:b'], stored, 'worker_cert');
    expect(ids).toEqual([8, 100, 55, 7, 101]);
    expect(sent).toEqual(['worker_cert:blob:a', 'worker_cert:blob:b']);
  });

  it('an https media base is recognised the same way', async () => {
    // The media base is a default argument, evaluated at the call, so settings changed here take
    // effect in the next lookup.
    applySettings({ serverUrl: 'https://secure.test', mapHost: 'http://map.test', mapAk: 'k', workerGeotableId: 1, jobGeotableId: 2 });
    try {
      const { uploads, sent } = uploader();
      expect(await uploads.pictureId(mediaFilePath(file(9)), [file(9)], 'worker_cert')).toBe(9);
      expect(sent).toEqual([]);
    } finally {
      // The settings are shared by the whole module; `finally` puts them back even when an
      // expectation above fails, or later tests would run against the https server.
      applySettings({ serverUrl: 'http://server.test', mapHost: 'http://map.test', mapAk: 'test-ak', workerGeotableId: 11, jobGeotableId: 22 });
    }
  });
});
