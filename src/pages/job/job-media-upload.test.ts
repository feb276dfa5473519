/*
 * Checks uploadJobMedia against an in-memory upload function that numbers files from 100 and logs
 * each call as a pair of group and source. Each test reads both that log and the job it passed in,
 * since the ids are written into that same object. A retry is played by passing the half-finished
 * job again with a fresh uploader.
 */
import { Job } from '../../services/models/job';
import { JobUploader, uploadJobMedia } from './job-media-upload';

/** Stores every upload under the next id and records what was sent; one upload may be set to fail. */
function uploader(failOn?: string) {
  const sent: [string, string][] = [];
  let next = 100;
  const upload: JobUploader = async (source, group) => {
    sent.push([group, source]);
    // The call is already logged when it fails, so a failed source still counts as sent; it uses
    // up no id, because the counter moves only on success.
    if (source === failOn) {
      throw new Error('上传失败');
    }
    return { id: next++, module: 'Corvel', groupName: group, hashname: `${next}.bin` };
  };
  return { upload, sent };
}

describe('a job\'s media uploads', () => {
  it('go one by one: video, voice note, photos in order, and the photo ids keep that order', async () => {
    const job: Job = { videoContent: 'blob:v', audioContent: 'blob:a', media: ['blob:p1', 'blob:p2'] };
    const { upload, sent } = uploader();
    await uploadJobMedia(job, upload);
    expect(sent).toEqual([
      ['job_video', 'blob:v'],
      ['job_audio', 'blob:a'],
      ['job_picture', 'blob:p1'],
      ['job_picture', 'blob:p2'],
    ]);
    expect([job.videoContent, job.audioContent, job.media]).toEqual([100, 101, [102, 103]]);
  });

  it('send nothing for a job without media, and stored ids unchanged with only the new photo uploaded', async () => {
    const bare: Job = { videoContent: '', audioContent: '', media: [] };
    const none = uploader();
    await uploadJobMedia(bare, none.upload);
    expect(none.sent).toEqual([]);
    expect(bare.media).toEqual([]);

    const edited: Job = { videoContent: 41, audioContent: '42', media: [43, 'blob:new'] };
    const some = uploader();
    await uploadJobMedia(edited, some.upload);
    expect(some.sent).toEqual([['job_picture', 'blob:new']]);
    expect(edited.media).toEqual([43, 100]);
    expect([edited.videoContent, edited.audioContent]).toEqual([41, '42']);
  });

  it('keep the video and voice note ids after a failed photo, so the next attempt uploads only the photos', async () => {
    const job: Job = { videoContent: 'blob:v', audioContent: 'blob:a', media: ['blob:p1', 'blob:p2'] };
    const failing = uploader('blob:p2');
    await expect(uploadJobMedia(job, failing.upload)).rejects.toThrow('上传失败');
    expect([job.videoContent, job.audioContent]).toEqual([100, 101]);
    // The first photo did get id 102, but photo ids replace the list only once all are stored, so
    // both local references remain.
    expect(job.media).toEqual(['blob:p1', 'blob:p2']);

    const again = uploader();
    await uploadJobMedia(job, again.upload);
    expect(again.sent).toEqual([
      ['job_picture', 'blob:p1'],
      ['job_picture', 'blob:p2'],
    ]);
    // A fresh uploader counts from 100 again, so the photos' ids merely coincide with those the
    // video and voice note kept from the first attempt.
    expect([job.videoContent, job.audioContent, job.media]).toEqual([100, 101, [100, 101]]);
  });
});
