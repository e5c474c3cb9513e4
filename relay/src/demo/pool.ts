/**
 * Runs demo-engine jobs off the event loop: the per-pixel work of an edit takes
 * a few hundred milliseconds, which would otherwise stall every other request.
 * With size 0 jobs run inline (same results, no threads).
 *
 * Every job has a deadline and may carry its client's abort signal. A job whose
 * client has gone is dropped from the queue; one that is already running, or that
 * runs past its deadline, has its worker terminated and replaced, so no photo can
 * hold a thread longer than the deadline.
 */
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
  resolve: (r: JobResult) => void;
  reject: (e: Error) => void;
  slot: Slot | null;
  done: boolean;
  cleanup: () => void;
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

  private spawn(): Slot {
    const slot: Slot = { worker: newWorker(), current: null, served: false };
    slot.worker.unref();
    slot.worker.on('message', (msg: { id: number; result: JobResult }) => {
      const p = slot.current;
      slot.current = null;
      slot.served = true;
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
    // A job whose worker never got going is retried; one that took a working thread down fails.
    const p = slot.current;
    if (p) {
      p.slot = null;
      if (slot.served || this.closed) this.settle(p, () => p.reject(e));
      else this.queue.unshift(p);
    }
    slot.current = null;
    slot.worker.removeAllListeners();
    void slot.worker.terminate();
    if (this.closed) return;
    if (!slot.served && ++this.startFailures >= 3) {
      // Threads cannot start here: serve on the event loop rather than fail every request.
      this.inline = true;
      this.slots.splice(i, 1);
      for (const q of this.queue.splice(0)) {
        runGatedJob(q.job).then(
          (r) => this.settle(q, () => q.resolve(r)),
          (err: Error) => this.settle(q, () => q.reject(err)),
        );
      }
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

  private pump(): void {
    for (const slot of this.slots) {
      if (slot.current || this.queue.length === 0) continue;
      const p = this.queue.shift() as Pending;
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
