/**
 * One demo job as the pool runs it: the photo goes through the image gate first, so the engine
 * only ever sees a validated photo shrunk to its working size.
 */
import { PhotoRefusedError, type RefusalCause, loadPhoto } from '../imageGate.js';
import { type DemoJob, type DemoResult, runDemoJob } from './engine.js';

/** A demo result, or a photo the gate refused (with why, for the refusal counts). */
export type JobResult =
  DemoResult | { ok: false; badInput: true; message: string; refused: RefusalCause };

export async function runGatedJob(job: DemoJob): Promise<JobResult> {
  if (!job.photo) return runDemoJob(job);
  let photo;
  try {
    photo = await loadPhoto(job.photo);
  } catch (e) {
    if (e instanceof PhotoRefusedError)
      return { ok: false, badInput: true, message: e.message, refused: e.reason };
    throw e;
  }
  return runDemoJob({ ...job, photo: photo.bytes } as DemoJob);
}
