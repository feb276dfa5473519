import { Job } from '../../services/models/job';
import { isLocalReference, isMediaId } from '../../services/models/job-form';
import { UploadFile, UploadSequence } from '../../services/upload-sequence';

/** One upload of a local file into a group; resolves with the stored file. */
export type JobUploader = UploadFile<'job_video' | 'job_audio' | 'job_picture'>;

/**
 * Uploads a job's media one after another (video, voice note, photos in order) and writes the
 * stored ids into the job. The video's and voice note's ids are written as soon as each is
 * stored, so a later attempt does not send them again; the photo ids replace `media` only once
 * every photo is stored, and each attempt sends the photos again from the first. A failure
 * rejects with the upload's own error.
 */
export async function uploadJobMedia(job: Job, upload: JobUploader): Promise<void> {
  const uploads = new UploadSequence(upload);
  if (isLocalReference(job.videoContent)) {
    job.videoContent = await uploads.fileId(job.videoContent, 'job_video');
  }
  if (isLocalReference(job.audioContent)) {
    job.audioContent = await uploads.fileId(job.audioContent, 'job_audio');
  }
  const kept = (job.media ?? []).filter((entry) => isLocalReference(entry) || isMediaId(entry));
  job.media = await uploads.inTurn(kept, (entry) => (isLocalReference(entry) ? uploads.fileId(entry, 'job_picture') : entry));
}
