import { Job } from '../../services/models/job';
import { isLocalReference, isMediaId } from '../../services/models/job-form';
import { MediaFile } from '../../services/models/media-file';

/** One upload of a local file into a group; resolves with the stored file. */
export type JobUploader = (source: string, group: 'job_video' | 'job_audio' | 'job_picture') => Promise<MediaFile>;

/**
 * Uploads a job's media one after another (video, voice note, photos in order) and writes the
 * stored ids into the job. The video's and voice note's ids are written as soon as each is
 * stored, so a later attempt does not send them again; the photo ids replace `media` only once
 * every photo is stored. A failure rejects with the upload's own error.
 */
export async function uploadJobMedia(job: Job, upload: JobUploader): Promise<void> {
  if (isLocalReference(job.videoContent)) {
    job.videoContent = (await upload(job.videoContent, 'job_video')).id;
  }
  if (isLocalReference(job.audioContent)) {
    job.audioContent = (await upload(job.audioContent, 'job_audio')).id;
  }
  const ids: (number | string)[] = [];
  for (const entry of job.media ?? []) {
    if (isLocalReference(entry)) {
      ids.push((await upload(entry, 'job_picture')).id);
    } else if (isMediaId(entry)) {
      ids.push(entry);
    }
  }
  job.media = ids;
}
