import {
  captureFilePath,
  qualityFraction,
  type ImageCodec,
  type PixelSize,
} from './imageCodecCore';
import { imageCodecWorkerSource } from './imageCodecWorker.web';
import { files, importBlob } from './files';
import { logSwallowed } from '@/services/log';

export type { ImageCodec, PixelSize, SizeBound } from './imageCodecCore';

/**
 * Browser photo codec: decoding, orientation, resizing and JPEG encoding run in one Web Worker
 * (OffscreenCanvas), so a 12-megapixel photo never blocks the page. The worker is started on first
 * use and kept for the session.
 */

interface WorkerAnswer {
  id: number;
  ok: boolean;
  blob?: Blob;
  width?: number;
  height?: number;
  error?: string;
}

type Pending = { resolve: (a: WorkerAnswer) => void; reject: (e: Error) => void };

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(error: Error): void {
  for (const p of pending.values()) p.reject(error);
  pending.clear();
}

function codecWorker(): Worker {
  if (worker) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    throw new Error('Background image decoding is not available in this browser');
  }
  const url = URL.createObjectURL(
    new Blob([imageCodecWorkerSource()], { type: 'text/javascript' }),
  );
  const w = new Worker(url);
  URL.revokeObjectURL(url);
  w.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const p = pending.get(event.data.id);
    if (!p) return;
    pending.delete(event.data.id);
    p.resolve(event.data);
  };
  w.onerror = (event) => {
    // A worker that cannot start (or crashed) is replaced on the next call.
    event.preventDefault?.();
    if (worker === w) worker = null;
    w.terminate();
    failAll(new Error(event.message || 'Image worker failed'));
  };
  worker = w;
  return w;
}

async function ask(message: Record<string, unknown>, bytes: Uint8Array): Promise<WorkerAnswer> {
  const w = codecWorker();
  const id = nextId++;
  // The worker gets its own copy of the bytes; the buffer is handed over, not cloned.
  const buffer =
    bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
      ? (bytes.buffer as ArrayBuffer)
      : (bytes.slice().buffer as ArrayBuffer);
  return new Promise<WorkerAnswer>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    w.postMessage({ ...message, id, bytes: buffer }, [buffer]);
  });
}

export const imageCodec = {
  async decodeResizeEncode(path, limit, quality, bound = 'longerSide') {
    try {
      const bytes = await files.readBytes(path);
      const answer = await ask(
        { op: 'resize', maxSide: limit, bound, quality: qualityFraction(quality) },
        bytes,
      );
      if (!answer.ok || !answer.blob) return null;
      const out = captureFilePath(files.temporaryDirectory, files.exists);
      await importBlob(out, answer.blob);
      return out;
    } catch (e) {
      logSwallowed('imageCodec.decodeResizeEncode', e);
      return null;
    }
  },
  async imageSize(path): Promise<PixelSize | null> {
    try {
      const answer = await ask({ op: 'size' }, await files.readBytes(path));
      return answer.ok && answer.width && answer.height
        ? { width: answer.width, height: answer.height }
        : null;
    } catch (e) {
      logSwallowed('imageCodec.imageSize', e);
      return null;
    }
  },
} satisfies ImageCodec;
