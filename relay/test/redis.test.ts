/*
 * Runs two relay instances against a real Redis server and checks what they share through it and
 * how they answer when it fails. The first suite sends requests to both instances in turn, to show
 * one rate-limit count and one file store. The second kills, restarts and freezes Redis while both
 * relays keep running. Tests within a suite run in order and build on the state left by earlier
 * ones, such as a used-up limit or a Redis that is up again. Redis has to be listening before the
 * relays start, and it is stopped after they have closed.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { after, before, describe, it } from 'node:test';
import { portraitJpeg } from './fixtures.js';
import {
  type RunningRelay,
  geminiError,
  post,
  seedDreamBody,
  signToken,
  startRelay,
} from './helpers.js';
import { freePort, hasRedis, startRedis } from './redisServer.js';

describe(
  'two relay instances sharing one Redis',
  { skip: hasRedis ? false : 'redis-server is not installed; the shared-limit test needs it' },
  () => {
    let redis: ChildProcess;
    let a: RunningRelay;
    let b: RunningRelay;
    before(async () => {
      const port = await freePort();
      redis = await startRedis(port);
      const redisUrl = `redis://127.0.0.1:${port}`;
      // Both instances need the same redisUrl, or each would count on its own. The limit of 3 is
      // low enough for five posts to cross it.
      a = await startRelay({ redisUrl, rateLimitPerMin: 3 });
      b = await startRelay({ redisUrl, rateLimitPerMin: 3 });
    });
    after(async () => {
      // The optional calls let cleanup run even if `before` failed before these were set.
      await a?.close();
      await b?.close();
      redis?.kill('SIGTERM');
    });

    it('count one install against one limit, whichever instance serves it', async () => {
      const url = (r: RunningRelay) => `${r.url}/v1beta/models/gemini-2.5-flash:generateContent`;
      // The awaits run one after another, so the order a, b, a, b, a is fixed. With separate
      // counters a would see three posts and b two, and no 429 would appear; a shared counter
      // passes 3 at the fourth post.
      const statuses = [
        (await post(url(a), 'not json')).status,
        (await post(url(b), 'not json')).status,
        (await post(url(a), 'not json')).status,
        (await post(url(b), 'not json')).status,
        (await post(url(a), 'not json')).status,
      ];
      // 400 means the request got past the limit and failed on its body, so malformed requests use
      // up the limit too.
      assert.deepEqual(statuses, [400, 400, 400, 429, 429]);
      // A token for another id still gets 400 from b, so the limit belongs to the install and not
      // to the instance.
      assert.equal((await post(url(b), 'not json', await signToken('f'.repeat(32)))).status, 400);
    });

    it('serve a file handed out by one instance from the other', async () => {
      // The first install used up its minute above; another has room.
      const answer = await post(
        `${a.url}/v1/images/generations`,
        seedDreamBody('a beach portrait', await portraitJpeg(120, 150)),
        await signToken('e'.repeat(32)),
      );
      assert.equal(answer.status, 200);
      const fileUrl = new URL(((await answer.json()) as { data: { url: string }[] }).data[0].url);
      // Only the path is taken from the URL and put on b's origin, so b has to find a file that a
      // produced.
      const fromB = await fetch(b.url + fileUrl.pathname);
      assert.equal(fromB.status, 200);
      assert.equal(fromB.headers.get('content-type'), 'image/jpeg');
      assert.ok((await fromB.arrayBuffer()).byteLength > 1000);
    });
  },
);

describe(
  'the relay with Redis stopped and restarted mid-run',
  { skip: hasRedis ? false : 'redis-server is not installed; the fault test needs it' },
  () => {
    // Kept for the whole suite, because the restarted Redis must listen where the relays' redisUrl
    // already points.
    let port: number;
    let redis: ChildProcess | null = null;
    let a: RunningRelay;
    let b: RunningRelay;
    let photo: Buffer;
    before(async () => {
      port = await freePort();
      redis = await startRedis(port);
      const redisUrl = `redis://127.0.0.1:${port}`;
      photo = await portraitJpeg(120, 150);
      a = await startRelay({ redisUrl, redisTimeoutMs: 300, demoWorkers: 1 });
      b = await startRelay({ redisUrl, redisTimeoutMs: 300, demoWorkers: 1 });
    });
    after(async () => {
      await a?.close();
      await b?.close();
      // SIGKILL also ends a process that is still frozen by SIGSTOP, which SIGTERM would not do
      // until it continued.
      redis?.kill('SIGKILL');
    });

    const seedDream = (r: RunningRelay) =>
      post(`${r.url}/v1/images/generations`, seedDreamBody('a beach portrait', photo));
    const ready = async (r: RunningRelay) => (await fetch(`${r.url}/readyz`)).status;
    /** Polls /readyz until it says `status` (bounded: the test's own timeout holds too). */
    async function until(r: RunningRelay, status: number): Promise<void> {
      // At most 100 polls with 100 ms pauses, about ten seconds plus request time. Running out
      // does not throw here; the assert below asks once more and reports the status it got.
      for (let i = 0; i < 100 && (await ready(r)) !== status; i++)
        await new Promise((res) => setTimeout(res, 100));
      assert.equal(await ready(r), status);
    }

    it(
      'answers 503 at once while Redis is gone, keeps /healthz, and recovers when it is back',
      { timeout: 60_000 },
      async () => {
        const first = await seedDream(a);
        assert.equal(first.status, 200);
        const fileUrl = new URL(((await first.json()) as { data: { url: string }[] }).data[0].url);
        assert.equal((await fetch(b.url + fileUrl.pathname)).status, 200);
        assert.deepEqual(await (await fetch(`${a.url}/readyz`)).json(), {
          status: 'ready',
          redis: 'ok',
        });

        redis?.kill('SIGKILL');
        // `kill` only sends the signal, and the exit event comes on a later turn of the event
        // loop, so it can still be caught here. Waiting for it means the old process no longer
        // holds the port when the new one binds it.
        await once(redis as ChildProcess, 'exit');
        redis = null;
        await until(a, 503);
        const down = await (await fetch(`${a.url}/readyz`)).json();
        assert.equal((down as { redis: string }).redis, 'down');
        assert.equal((await fetch(`${a.url}/healthz`)).status, 200);
        // The rate limit fails closed, so every AI route refuses; files cannot be read.
        for (const res of [
          await fetch(a.url + fileUrl.pathname),
          await seedDream(a),
          await post(`${a.url}/v1beta/models/gemini-2.5-flash:generateContent`, 'not json'),
        ]) {
          assert.equal(res.status, 503);
          // The message is checked as well, so that a 503 with some other cause does not pass.
          assert.match((await geminiError(res)).message, /Redis/);
        }

        redis = await startRedis(port);
        await until(a, 200);
        // Each instance has to recover by itself, so a being ready says nothing about b.
        await until(b, 200);
        // Now b makes the picture and a serves it, the reverse of the first round.
        const again = await seedDream(b);
        assert.equal(again.status, 200);
        const url = new URL(((await again.json()) as { data: { url: string }[] }).data[0].url);
        assert.equal((await fetch(a.url + url.pathname)).status, 200);
      },
    );

    it('answers 503 within its command timeout when Redis hangs', { timeout: 60_000 }, async () => {
      assert.equal(await ready(a), 200);
      // SIGSTOP freezes the process but leaves its sockets open. No connection is refused or
      // closed, so the relay's 300 ms command timeout has to end the wait.
      redis?.kill('SIGSTOP');
      try {
        const res = await post(
          `${a.url}/v1beta/models/gemini-2.5-flash:generateContent`,
          'not json',
        );
        assert.equal(res.status, 503);
        assert.match((await geminiError(res)).message, /Redis/);
        assert.equal((await fetch(`${a.url}/healthz`)).status, 200);
        assert.equal(await ready(a), 503);
      } finally {
        // Placed in `finally` so that a failed assertion does not leave Redis frozen.
        redis?.kill('SIGCONT');
      }
      await until(a, 200);
    });
  },
);
