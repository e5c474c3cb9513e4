/**
 * Runs demo-engine jobs off the event loop: the per-pixel work of an edit takes
 * a few hundred milliseconds, which would otherwise stall every other request.
 * With size 0 jobs run inline (same results, no threads).
 */
import { Worker } from 'node:worker_threads';
import { type DemoJob, type DemoResult, runDemoJob } from './engine.js';

export class EngineBusyError extends Error {}

interface Pending {
  id: number;
  job: DemoJob;
  resolve: (r: DemoResult) => void;
  reject: (e: Error) => void;
}

interface Slot {
  worker: Worker;
  current: Pending | null;
  /** Whether this worker ever finished a job (a worker that dies before is a start failure). */
  served: boolean;
}

// Running from TypeScript source (tsx), the worker needs the loader registered first.
const FROM_SOURCE = import.meta.url.endsWith('.ts');
const WORKER_URL = new URL(FROM_SOURCE ? './worker.ts' : './worker.js', import.meta.url);
const BOOTSTRAP_URL = new URL('./worker-bootstrap.mjs', import.meta.url);

function newWorker(): Worker {
  return FROM_SOURCE
    ? new Worker(BOOTSTRAP_URL, { workerData: { workerUrl: WORKER_URL.href } })
    : new Worker(WORKER_URL);
}

export class DemoPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private nextId = 1;
  private closed = false;
  /** Workers that died before serving anything; past a few, jobs run inline instead. */
  private startFailures = 0;
  private inline = false;

  constructor(
    private readonly size: number,
    private readonly maxQueue: number,
  ) {
    for (let i = 0; i < size; i++) this.slots.push(this.spawn());
  }

  private spawn(): Slot {
    const slot: Slot = { worker: newWorker(), current: null, served: false };
    slot.worker.unref();
    slot.worker.on('message', (msg: { id: number; result: DemoResult }) => {
      const p = slot.current;
      slot.current = null;
      slot.served = true;
      if (p && p.id === msg.id) p.resolve(msg.result);
      this.pump();
    });
    slot.worker.on('error', (e: Error) => this.replace(slot, e));
    slot.worker.on('exit', (code) => {
      if (!this.closed) this.replace(slot, new Error(`demo worker stopped (${code})`));
    });
    return slot;
  }

  /** A worker that crashed fails its job and is replaced. */
  private replace(slot: Slot, e: Error): void {
    const i = this.slots.indexOf(slot);
    if (i < 0) return;
    // A job whose worker never got going is retried; one that took a working thread down fails.
    if (slot.current) {
      if (slot.served || this.closed) slot.current.reject(e);
      else this.queue.unshift(slot.current);
    }
    slot.current = null;
    slot.worker.removeAllListeners();
    void slot.worker.terminate();
    if (this.closed) return;
    if (!slot.served && ++this.startFailures >= 3) {
      // Threads cannot start here: serve on the event loop rather than fail every request.
      this.inline = true;
      this.slots.splice(i, 1);
      for (const p of this.queue.splice(0)) runDemoJob(p.job).then(p.resolve, p.reject);
      return;
    }
    this.slots[i] = this.spawn();
    this.pump();
  }

  private pump(): void {
    for (const slot of this.slots) {
      if (slot.current || this.queue.length === 0) continue;
      const p = this.queue.shift() as Pending;
      slot.current = p;
      // Copy the photo into its own buffer so it can be moved, not cloned, to the thread.
      const photo = p.job.photo ? new Uint8Array(p.job.photo) : null;
      const job = { ...p.job, photo } as DemoJob;
      slot.worker.postMessage({ id: p.id, job }, photo ? [photo.buffer] : []);
    }
  }

  run(job: DemoJob): Promise<DemoResult> {
    if (this.closed) return Promise.reject(new Error('demo engine closed'));
    if (this.size === 0 || this.inline) return runDemoJob(job);
    if (this.queue.length >= this.maxQueue)
      return Promise.reject(new EngineBusyError('The demo engine is busy; retry shortly.'));
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, job, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const p of this.queue.splice(0)) p.reject(new Error('demo engine closed'));
    await Promise.all(
      this.slots.map(async (s) => {
        s.current?.reject(new Error('demo engine closed'));
        s.worker.removeAllListeners();
        await s.worker.terminate();
      }),
    );
  }
}
