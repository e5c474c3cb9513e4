/** A demo-engine worker thread: runs one job per message and posts the result back. */
import { parentPort } from 'node:worker_threads';
import sharp from 'sharp';
import type { DemoJob } from './engine.js';
import { runGatedJob } from './job.js';
import { warmUp } from './vision.js';

// Each job decodes a different photo: libvips' operation cache would only hold memory.
sharp.cache(false);
// Load the landmark model and OpenCV as the thread starts, not on its first job.
warmUp();

parentPort?.on('message', (msg: { id: number; job: DemoJob }) => {
  void runGatedJob(msg.job).then(
    (result) => {
      if (result.ok && result.op === 'edit') {
        // Move the image instead of copying it; a pooled Buffer is copied out first.
        const b = result.bytes;
        const own =
          b.byteOffset === 0 && b.byteLength === b.buffer.byteLength ? b : new Uint8Array(b);
        parentPort?.postMessage({ id: msg.id, result: { ...result, bytes: own } }, [
          own.buffer as ArrayBuffer,
        ]);
      } else {
        parentPort?.postMessage({ id: msg.id, result });
      }
    },
    (e: unknown) =>
      parentPort?.postMessage({
        id: msg.id,
        result: { ok: false, badInput: false, message: e instanceof Error ? e.message : String(e) },
      }),
  );
});
