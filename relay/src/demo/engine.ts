/**
 * The demo engine's entry points, shared by the worker threads and the inline
 * (no-worker) mode. Results carry plain data only, so they cross threads.
 */
import { NoFaceError, colorAnswer, faceAnswer, otherAnswer } from './analysis.js';
import { BadImageError, editPhoto } from './edit.js';

export type DemoJob =
  | { op: 'edit'; photo: Uint8Array; prompt: string }
  | { op: 'face' | 'color'; photo: Uint8Array; prompt: string }
  | { op: 'other'; photo: Uint8Array | null; prompt: string };

export type DemoResult =
  | {
      ok: true;
      op: 'edit';
      bytes: Uint8Array;
      mimeType: 'image/png' | 'image/jpeg';
      width: number;
      height: number;
    }
  | { ok: true; op: 'text'; text: string }
  /** `badInput`: the photo could not be used (a 400 for the client). */
  | { ok: false; badInput: boolean; message: string };

const buf = (u: Uint8Array): Buffer => Buffer.from(u.buffer, u.byteOffset, u.byteLength);

export async function runDemoJob(job: DemoJob): Promise<DemoResult> {
  try {
    switch (job.op) {
      case 'edit': {
        const out = await editPhoto(buf(job.photo), job.prompt);
        return {
          ok: true,
          op: 'edit',
          bytes: out.bytes,
          mimeType: out.mimeType,
          width: out.width,
          height: out.height,
        };
      }
      case 'face':
        return {
          ok: true,
          op: 'text',
          text: JSON.stringify(await faceAnswer(buf(job.photo), job.prompt), null, 2),
        };
      case 'color':
        return {
          ok: true,
          op: 'text',
          text: JSON.stringify(await colorAnswer(buf(job.photo), job.prompt), null, 2),
        };
      case 'other':
        return { ok: true, op: 'text', text: await otherAnswer(job.photo ? buf(job.photo) : null) };
    }
  } catch (e) {
    // No face to analyse: a plain-text answer, as a model declining would give.
    if (e instanceof NoFaceError) return { ok: true, op: 'text', text: e.message };
    if (e instanceof BadImageError) return { ok: false, badInput: true, message: e.message };
    return { ok: false, badInput: false, message: e instanceof Error ? e.message : String(e) };
  }
}
