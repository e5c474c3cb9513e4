/**
 * Runs demo-engine jobs off the event loop: the per-pixel work of an edit takes
 * a few hundred milliseconds, which would otherwise stall every other request.
 * With size 0 jobs run inline (same results, no threads).
 *
 * Every job has a deadline and may carry its client's abort signal. A job whose
 * client has gone is dropped from the queue; one that is already running, or that
 * runs past its deadline, has its worker terminated and replaced, so no photo can
 * hold a thread longer than the deadline.
 *
 * A worker takes jobs only once it is warm: models loaded and one small edit run, so the
 * engine's code is compiled. A replacement therefore never holds a queued job while it
 * loads (about a second of CPU, and the first edit in a cold thread takes another second):
 * the job goes to whichever warm worker frees up first.
 */
import { createHash } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import type { DemoJob } from './engine.js';
import { type JobResult, runGatedJob } from './job.js';

export class EngineBusyError extends Error {}
/** The job ran past its deadline; its worker was replaced. */
export class EngineTimeoutError extends Error {}
/** The pool was closed (the relay is shutting down) before the job finished. */
export class EngineClosedError extends Error {
  constructor() {
    super('The relay is shutting down; retry shortly.');
  }
}
/** The client went away; the job was dropped or stopped. */
export class JobAbandonedError extends Error {}

export interface RunOptions {
  /** Aborted when the client has gone. */
  signal?: AbortSignal;
  /** Time from the call after which the job is given up (queued or running). */
  deadlineMs?: number;
}

interface Pending {
  id: number;
  job: DemoJob;
  /** Which photo this is, for sending it where its landmarks are cached (null: no photo). */
  photoKey: string | null;
  resolve: (r: JobResult) => void;
  reject: (e: Error) => void;
  slot: Slot | null;
  done: boolean;
  cleanup: () => void;
}

interface Slot {
  worker: Worker;
  current: Pending | null;
  /** Models loaded and engine warmed up: the worker takes jobs (one that dies before this is a
   * start failure). */
  ready: boolean;
  /** Keys of the last photos this worker ran (its engine keeps their landmarks and masks). */
  recent: string[];
}

/** How many photos a worker's engine remembers (its photo cache holds the last three). */
const RECENT_PHOTOS = 3;

/**
 * A cheap key for a photo: its length and a hash of its first and last 4 KB. It only steers a
 * job toward the worker that saw the photo; the engine's own cache hashes the whole photo.
 */
function photoKey(photo: Uint8Array | null): string | null {
  if (!photo) return null;
  const h = createHash('sha1').update(photo.subarray(0, 4096));
  if (photo.length > 4096) h.update(photo.subarray(Math.max(4096, photo.length - 4096)));
  return `${photo.length}:${h.digest('hex')}`;
}

// Running from TypeScript source (tsx), the worker needs the loader registered first.
const FROM_SOURCE = import.meta.url.endsWith('.ts');
const WORKER_URL = new URL(FROM_SOURCE ? './worker.ts' : './worker.js', import.meta.url);
const BOOTSTRAP_URL = new URL('./worker-bootstrap.mjs', import.meta.url);

/**
 * V8 lets each thread's young generation grow to 16 MB semi-spaces, which the engine's short-lived
 * pixel arrays fill between collections. A small one collects a bit more often: four workers
 * after a hundred edits hold ~90 MB less (1,090 vs 1,180 MB in one process), no slower per edit.
 */
const WORKER_LIMITS = { maxYoungGenerationSizeMb: 8 };

function newWorker(): Worker {
  return FROM_SOURCE
    ? new Worker(BOOTSTRAP_URL, {
        workerData: { workerUrl: WORKER_URL.href },
        resourceLimits: WORKER_LIMITS,
      })
    : new Worker(WORKER_URL, { resourceLimits: WORKER_LIMITS });
}

export const DEFAULT_DEADLINE_MS = 20_000;

export class DemoPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private nextId = 1;
  private closed = false;
  /** Workers that died before serving anything; past a few, jobs run inline instead. */
  private startFailures = 0;
  private inline = false;
  /** Workers ended because their job ran out of time or lost its client. */
  replaced = 0;
  private readyWaiters: (() => void)[] = [];

  constructor(
    private readonly size: number,
    private readonly maxQueue: number,
    private readonly defaultDeadlineMs = DEFAULT_DEADLINE_MS,
  ) {
    for (let i = 0; i < size; i++) this.slots.push(this.spawn());
  }

  /** Jobs waiting for a worker. */
  get queued(): number {
    return this.queue.length;
  }

  /** Jobs running in a worker now. */
  get running(): number {
    return this.slots.filter((s) => s.current).length;
  }

  /** Resolves once every worker is warm (at once when jobs run inline). */
  ready(): Promise<void> {
    if (this.allReady()) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  private allReady(): boolean {
    return this.closed || this.inline || this.slots.every((s) => s.ready);
  }

  private spawn(): Slot {
    const slot: Slot = { worker: newWorker(), current: null, ready: false, recent: [] };
    slot.worker.unref();
    slot.worker.on('message', (msg: { ready: true } | { id: number; result: JobResult }) => {
      if ('ready' in msg) {
        slot.ready = true;
        this.pump();
        if (this.allReady()) for (const w of this.readyWaiters.splice(0)) w();
        return;
      }
      const p = slot.current;
      slot.current = null;
      if (p && p.id === msg.id) this.settle(p, () => p.resolve(msg.result));
      this.pump();
    });
    slot.worker.on('error', (e: Error) => this.replace(slot, e));
    slot.worker.on('exit', (code) => {
      if (!this.closed) this.replace(slot, new Error(`demo worker stopped (${code})`));
    });
    return slot;
  }

  private settle(p: Pending, fn: () => void): void {
    if (p.done) return;
    p.done = true;
    p.cleanup();
    fn();
  }

  /** A worker that crashed fails its job and is replaced. */
  private replace(slot: Slot, e: Error): void {
    const i = this.slots.indexOf(slot);
    if (i < 0) return;
    // Only a warm worker has a job: the job took a working thread down, so it fails.
    const p = slot.current;
    if (p) {
      p.slot = null;
      this.settle(p, () => p.reject(e));
    }
    slot.current = null;
    slot.worker.removeAllListeners();
    void slot.worker.terminate();
    if (this.closed) return;
    if (!slot.ready && ++this.startFailures >= 3) {
      // Threads cannot start here: serve on the event loop rather than fail every request.
      this.inline = true;
      this.slots.splice(i, 1);
      for (const q of this.queue.splice(0)) {
        runGatedJob(q.job).then(
          (r) => this.settle(q, () => q.resolve(r)),
          (err: Error) => this.settle(q, () => q.reject(err)),
        );
      }
      for (const w of this.readyWaiters.splice(0)) w();
      return;
    }
    this.slots[i] = this.spawn();
    this.pump();
  }

  /** Gives a job up: out of the queue, or its worker ended and a fresh one started. */
  private abandon(p: Pending, e: Error): void {
    if (p.done) return;
    const q = this.queue.indexOf(p);
    if (q >= 0) this.queue.splice(q, 1);
    const slot = p.slot;
    if (slot && slot.current === p) {
      slot.current = null;
      slot.worker.removeAllListeners();
      void slot.worker.terminate();
      this.replaced++;
      const i = this.slots.indexOf(slot);
      if (i >= 0 && !this.closed) this.slots[i] = this.spawn();
    }
    this.settle(p, () => p.reject(e));
    this.pump();
  }

  /**
   * Hands queued jobs, oldest first, to free warm workers; a job goes to a worker that ran the same
   * photo recently when one is free (another prompt on a photo then skips its landmarks and masks).
   */
  private pump(): void {
    for (;;) {
      const free = this.slots.filter((s) => s.ready && !s.current);
      if (free.length === 0 || this.queue.length === 0) return;
      const p = this.queue.shift() as Pending;
      const key = p.photoKey;
      const slot = (key !== null && free.find((s) => s.recent.includes(key))) || free[0];
      if (key !== null)
        slot.recent = [key, ...slot.recent.filter((k) => k !== key)].slice(0, RECENT_PHOTOS);
      slot.current = p;
      p.slot = slot;
      // Copy the photo into its own buffer so it can be moved, not cloned, to the thread.
      const photo = p.job.photo ? new Uint8Array(p.job.photo) : null;
      const job = { ...p.job, photo } as DemoJob;
      slot.worker.postMessage({ id: p.id, job }, photo ? [photo.buffer] : []);
    }
  }

  run(job: DemoJob, options: RunOptions = {}): Promise<JobResult> {
    if (this.closed) return Promise.reject(new EngineClosedError());
    const { signal } = options;
    if (signal?.aborted) return Promise.reject(new JobAbandonedError('client gone'));
    const deadlineMs = options.deadlineMs ?? this.defaultDeadlineMs;
    if (this.size === 0 || this.inline) return this.runInline(job, deadlineMs, signal);
    if (this.queue.length >= this.maxQueue)
      return Promise.reject(new EngineBusyError('The demo engine is busy; retry shortly.'));
    return new Promise((resolve, reject) => {
      const p: Pending = {
        id: this.nextId++,
        job,
        photoKey: photoKey(job.photo),
        resolve,
        reject,
        slot: null,
        done: false,
        cleanup: () => undefined,
      };
      const timer = setTimeout(
        () =>
          this.abandon(p, new EngineTimeoutError('The demo engine took too long on this photo.')),
        deadlineMs,
      );
      timer.unref();
      const onAbort = (): void => this.abandon(p, new JobAbandonedError('client gone'));
      signal?.addEventListener('abort', onAbort, { once: true });
      p.cleanup = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      };
      this.queue.push(p);
      this.pump();
    });
  }

  /**
   * Without threads nothing can stop a job midway: the caller still gets its answer (or the
   * timeout) on time, and the job's result is dropped.
   */
  private runInline(job: DemoJob, deadlineMs: number, signal?: AbortSignal): Promise<JobResult> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new EngineTimeoutError('The demo engine took too long on this photo.')),
        deadlineMs,
      );
      timer.unref();
      const onAbort = (): void => reject(new JobAbandonedError('client gone'));
      signal?.addEventListener('abort', onAbort, { once: true });
      runGatedJob(job)
        .then(resolve, reject)
        .finally(() => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', onAbort);
        });
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const w of this.readyWaiters.splice(0)) w();
    for (const p of this.queue.splice(0)) this.settle(p, () => p.reject(new EngineClosedError()));
    await Promise.all(
      this.slots.map(async (s) => {
        const p = s.current;
        s.current = null;
        if (p) this.settle(p, () => p.reject(new EngineClosedError()));
        s.worker.removeAllListeners();
        await s.worker.terminate();
      }),
    );
  }
}
