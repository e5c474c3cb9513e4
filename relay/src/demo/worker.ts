/**
 * A demo-engine worker thread: runs one job per message and posts the result back. It says
 * `{ ready: true }` once warm (models loaded, a few edits run on a drawn portrait), and the pool
 * sends it jobs only from then on.
 */
import { parentPort } from 'node:worker_threads';
import sharp from 'sharp';
import type { DemoJob } from './engine.js';
import { runGatedJob } from './job.js';
import { clearPhotoCache } from './photo.js';
import { vision } from './vision.js';

// Each job decodes a different photo: libvips' operation cache would only hold memory.
sharp.cache(false);

/** A drawn head and shoulders at the working size, with a face the landmark model finds. */
function warmUpPhoto(): Promise<Buffer> {
  const w = 1024;
  const h = 768;
  const cx = w / 2;
  const fw = h * 0.3;
  const fh = fw * 1.3;
  const fy = h * 0.42;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  <rect width="100%" height="100%" fill="#b9c6d3"/>
  <ellipse cx="${cx}" cy="${h * 1.05}" rx="${fw * 1.9}" ry="${h * 0.42}" fill="#2f4f6f"/>
  <rect x="${cx - fw * 0.22}" y="${fy + fh * 0.3}" width="${fw * 0.44}" height="${fh * 0.5}" fill="#e2ae8c"/>
  <ellipse cx="${cx}" cy="${fy - fh * 0.12}" rx="${fw * 0.78}" ry="${fh * 0.72}" fill="#3b2416"/>
  <ellipse cx="${cx}" cy="${fy}" rx="${fw * 0.5}" ry="${fh * 0.5}" fill="#e2ae8c"/>
  <ellipse cx="${cx - fw * 0.18}" cy="${fy - fh * 0.05}" rx="${fw * 0.06}" ry="${fw * 0.035}" fill="#2a1a12"/>
  <ellipse cx="${cx + fw * 0.18}" cy="${fy - fh * 0.05}" rx="${fw * 0.06}" ry="${fw * 0.035}" fill="#2a1a12"/>
  <ellipse cx="${cx}" cy="${fy + fh * 0.27}" rx="${fw * 0.14}" ry="${fw * 0.04}" fill="#b0505a"/>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}

/** Edits of different kinds, so each treatment's per-pixel code is compiled before real work. */
const WARM_UP_PROMPTS = [
  'Change the hair colour to copper red while keeping the face unchanged.',
  'Transform the hair into a short, wavy, bob hairstyle.',
  'Setting: an evening rooftop party with city lights.',
];

/**
 * Loads the models and runs the engine a few times: the first edit in a fresh thread takes
 * about half a second longer than the next ones (JavaScript compiled on first use, WebAssembly
 * memory grown), which a user's request should never pay. Failures are left to the real jobs
 * (a model that did not load is retried by the next one).
 */
async function warmUp(): Promise<void> {
  try {
    await vision();
    const photo = await warmUpPhoto();
    for (const prompt of WARM_UP_PROMPTS) {
      await runGatedJob({ op: 'edit', photo: new Uint8Array(photo), prompt });
    }
    // The drawn portrait would only take a place in the photo cache.
    clearPhotoCache();
  } catch {
    // see above
  }
}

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

void warmUp().then(() => parentPort?.postMessage({ ready: true }));
