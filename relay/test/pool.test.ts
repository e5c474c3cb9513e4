/*
 * Exercises the pool that runs demo-engine jobs: equal results with and without threads, a bounded
 * queue, deadlines, and jobs whose client has left. DemoPool takes the number of workers and the
 * number of jobs that may wait. Most tests await ready() first, so that a job starts on a warm
 * worker at once and the counts of running and waiting jobs are predictable. Every pool is closed
 * in a finally block, also when an assertion fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { StyleDatabase } from '../../src/data/styleData.js';
import { buildFaceAnalysisPrompt } from '../../src/services/analysisParsing.js';
import {
  DemoPool,
  EngineBusyError,
  EngineTimeoutError,
  JobAbandonedError,
} from '../src/demo/pool.js';
import { portraitJpeg } from './fixtures.js';

describe('demo engine worker pool', () => {
  it('gives the same answers in worker threads as inline, for concurrent jobs', async () => {
    const photo = await portraitJpeg(300, 360);
    const jobs = [
      { op: 'edit' as const, photo, prompt: StyleDatabase.buildColorOnlyPrompt(11, 'G1') },
      { op: 'edit' as const, photo, prompt: StyleDatabase.buildPrompt('G1', 'L4', 10, 'T2') },
      { op: 'face' as const, photo, prompt: buildFaceAnalysisPrompt('female') },
      { op: 'edit' as const, photo: Buffer.from('not an image'), prompt: 'x' },
    ];
    // Zero workers means the jobs run inline, and the queue size of 0 does not turn these four
    // away. The other pool has 2 threads for 4 jobs, so some have to wait.
    const inline = new DemoPool(0, 0);
    const threaded = new DemoPool(2, 16);
    try {
      const a = await Promise.all(jobs.map((j) => inline.run(j)));
      const b = await Promise.all(jobs.map((j) => threaded.run(j)));
      for (let i = 0; i < jobs.length; i++) {
        const x = a[i];
        const y = b[i];
        assert.equal(x.ok, y.ok);
        // Picture bytes are compared as Buffers because strict deepEqual also compares prototypes:
        // a Buffer and a plain Uint8Array with equal contents would not match.
        if (x.ok && y.ok && x.op === 'edit' && y.op === 'edit')
          assert.ok(Buffer.from(x.bytes).equals(Buffer.from(y.bytes)), `job ${i}`);
        else assert.deepEqual(y, x);
      }
      // Undecodable input is an ordinary result with badInput set, not a rejected promise. Testing
      // `ok` first also lets TypeScript see that badInput exists.
      assert.equal(b[3].ok === false && b[3].badInput, true);
      // The caller's photo is left intact (the pool moves a copy to the thread).
      assert.ok(photo.length > 0 && photo[0] === 0xff);
    } finally {
      await inline.close();
      await threaded.close();
    }
  });

  it('refuses work beyond its queue instead of piling it up', async () => {
    const photo = await portraitJpeg(200, 240);
    const pool = new DemoPool(1, 2);
    try {
      // One job runs on the warm worker, two wait, the rest are refused.
      await pool.ready();
      // All five calls are made in one go, before any job can report back: 1 runs, 2 wait and 2
      // are refused. Errors become values so that one refusal does not end Promise.all early.
      const runs = Array.from({ length: 5 }, () =>
        pool.run({ op: 'edit', photo, prompt: 'a studio headshot' }).then(
          () => 'done',
          (e: unknown) => e,
        ),
      );
      const results = await Promise.all(runs);
      assert.equal(results.filter((r) => r === 'done').length, 3);
      assert.ok(results.filter((r) => r instanceof EngineBusyError).length === 2);
    } finally {
      await pool.close();
    }
  });

  it('ends a job at its deadline, replaces its worker, and serves the next job', async () => {
    const photo = await portraitJpeg(200, 240);
    const job = { op: 'edit' as const, photo, prompt: 'a studio headshot' };
    const pool = new DemoPool(1, 4);
    try {
      // A 1 ms deadline passes while the job is on the (warm) worker.
      await pool.ready();
      await assert.rejects(pool.run(job, { deadlineMs: 1 }), EngineTimeoutError);
      // The worker that held the overdue job is discarded, so the next run depends on its
      // replacement.
      assert.equal(pool.replaced, 1);
      const next = await pool.run(job);
      assert.equal(next.ok, true);
    } finally {
      await pool.close();
    }
  });

  it('drops the job of a client that has gone, queued or running', async () => {
    const photo = await portraitJpeg(200, 240);
    const job = { op: 'edit' as const, photo, prompt: 'a studio headshot' };
    const pool = new DemoPool(1, 4);
    try {
      await pool.ready();
      const running = new AbortController();
      const queued = new AbortController();
      const first = pool.run(job, { signal: running.signal });
      const second = pool.run(job, { signal: queued.signal });
      const third = pool.run(job);
      // Read with no await since the runs started, so run() has to place its jobs synchronously:
      // the first on the worker, the other two in the queue.
      assert.equal(pool.queued, 2);
      queued.abort();
      await assert.rejects(second, JobAbandonedError);
      assert.equal(pool.queued, 1);
      running.abort();
      await assert.rejects(first, JobAbandonedError);
      // Two jobs were dropped but just one worker was replaced: a waiting job is simply taken out
      // of the queue, while a running one costs its thread.
      assert.equal(pool.replaced, 1);
      // The one job whose client stayed is served by the fresh worker.
      assert.equal((await third).ok, true);
      const gone = new AbortController();
      // A signal that is already aborted sends no further abort event, so run() has to look at its
      // state and not only listen.
      gone.abort();
      await assert.rejects(pool.run(job, { signal: gone.signal }), JobAbandonedError);
    } finally {
      await pool.close();
    }
  });

  it('sends queued work to a warm worker, not to a replacement that is still loading', async () => {
    const photo = await portraitJpeg(400, 480);
    const job = { op: 'edit' as const, photo, prompt: 'a studio headshot' };
    const pool = new DemoPool(2, 8);
    try {
      await pool.ready();
      const gone = new AbortController();
      // With two warm workers, this job and the next take one each, so the abort below hits a
      // running job and leaves the other worker busy.
      const dropped = pool.run(job, { signal: gone.signal });
      const other = pool.run(job);
      gone.abort();
      await assert.rejects(dropped, JobAbandonedError);
      assert.equal(pool.replaced, 1);
      // The replacement is loading its models and warming up: the next job waits in the queue for
      // a warm worker (here the busy one) rather than being handed to the cold thread.
      const next = pool.run(job);
      assert.equal(pool.queued, 1);
      assert.equal((await other).ok, true);
      assert.equal((await next).ok, true);
      // Waits for the replacement to warm up, so the last job runs on a pool back at full
      // strength.
      await pool.ready();
      assert.equal((await pool.run(job)).ok, true);
    } finally {
      await pool.close();
    }
  });
});
