import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { nextWeekStart } from '../src/allowance.js';
import type { RelayConfig } from '../src/config.js';
import { FakeUpstream, json } from './fakeUpstream.js';
import { portraitJpeg } from './fixtures.js';
import {
  KEY,
  OTHER_KEY,
  type RunningRelay,
  geminiBody,
  geminiError,
  geminiUrl,
  post,
  seedDreamBody,
  signToken,
  startRelay,
} from './helpers.js';
import { freePort, hasRedis, startRedis } from './redisServer.js';

const GEMINI_SERVER_KEY = 'AIzaServerSideKey-gemini-000111222333';
const IMAGE_ANSWER = {
  candidates: [
    { content: { parts: [{ inlineData: { mimeType: 'image/png', data: 'iVBORw0KGgo=' } }] } },
  ],
};
/** Monday 2 March 2026, 10:00 UTC; each test below runs in a week of its own (Redis keeps counts). */
const MON = Date.parse('2026-03-02T10:00:00Z');
const WEEK = 7 * 24 * 3600_000;

const newInstall = () => randomBytes(16).toString('hex');

let photo: Buffer;
before(async () => {
  photo = await portraitJpeg(120, 150);
});

/** The allowance tests, run once on the in-memory store and once on a real Redis. */
function allowanceSuite(name: string, redisUrl: () => string): void {
  describe(`weekly allowance (${name})`, () => {
    const upstream = new FakeUpstream();
    let now = MON;
    const clock = () => now;
    const relays: RunningRelay[] = [];
    async function relay(overrides: Partial<RelayConfig>): Promise<RunningRelay> {
      const r = await startRelay(
        { redisUrl: redisUrl(), weeklyAllowance: 12, weeklyAddressAllowance: 0, ...overrides },
        { clock },
      );
      relays.push(r);
      return r;
    }
    const upstreamConfig = (): Partial<RelayConfig> => ({
      geminiApiKey: GEMINI_SERVER_KEY,
      geminiBaseUrl: upstream.url,
    });
    const generate = (r: RunningRelay, token: string) =>
      post(geminiUrl(r.url, 'gemini-2.5-flash-image'), geminiBody('a bob cut', photo), token);
    const analyse = (r: RunningRelay, token: string) =>
      post(geminiUrl(r.url, 'gemini-2.5-flash'), geminiBody('Describe.', photo, false), token);

    before(() => upstream.start());
    after(async () => {
      for (const r of relays) await r.close();
      await upstream.stop();
    });

    it('counts image generations per install and answers the allowance refusal once used up', async () => {
      now = MON;
      const r = await relay({ weeklyAllowance: 2 });
      const token = await signToken(newInstall(), undefined, clock);
      const gen = () => generate(r, token);
      const images = () =>
        post(`${r.url}/v1/images/generations`, seedDreamBody('a beach portrait', photo), token);
      assert.equal((await gen()).status, 200);
      assert.equal((await images()).status, 200);
      // Analyses never count, before or after the allowance is used up.
      assert.equal((await analyse(r, token)).status, 200);
      for (const refused of [await gen(), await images()]) {
        assert.equal(refused.status, 429);
        assert.deepEqual(await refused.json(), {
          error: {
            code: 429,
            message: 'Weekly generation allowance used up.',
            status: 'RESOURCE_EXHAUSTED',
            details: [
              {
                '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
                reason: 'WEEKLY_ALLOWANCE_EXHAUSTED',
                domain: 'novique-relay',
                metadata: { limit: '2', scope: 'install' },
              },
            ],
          },
        });
        // Until Tuesday 00:00 UTC.
        assert.equal(refused.headers.get('retry-after'), String(14 * 3600));
      }
      assert.equal((await analyse(r, token)).status, 200);
      // Another install has its own allowance.
      assert.equal(
        (await generate(r, await signToken(newInstall(), undefined, clock))).status,
        200,
      );
    });

    it('starts a new count when the UTC week turns (Tuesday 00:00)', async () => {
      const monday = MON + WEEK;
      now = Date.parse('2026-03-09T23:59:59.999Z');
      assert.equal(Math.floor((now - monday) / 86_400_000), 0);
      const r = await relay({ weeklyAllowance: 1 });
      const token = await signToken(newInstall(), undefined, clock);
      assert.equal((await generate(r, token)).status, 200);
      assert.equal((await generate(r, token)).status, 429);
      now = Date.parse('2026-03-10T00:00:00.000Z');
      assert.equal((await generate(r, token)).status, 200);
      assert.equal((await generate(r, token)).status, 429);
    });

    it('does not count generations that fail or bring no image, upstream or in the demo engine', async () => {
      now = MON + 2 * WEEK;
      const up = await relay({ weeklyAllowance: 1, ...upstreamConfig() });
      const token = await signToken(newInstall(), undefined, clock);
      const answers = [
        json(500, { error: { code: 500, message: 'boom', status: 'INTERNAL' } }),
        json(429, { error: { code: 429, message: 'busy', status: 'RESOURCE_EXHAUSTED' } }),
        json(200, { candidates: [{ content: { parts: [{ text: 'no image, sorry' }] } }] }),
        json(200, { promptFeedback: { blockReason: 'SAFETY' } }),
      ];
      for (const answer of answers) {
        upstream.behaviour = answer;
        const res = await generate(up, token);
        // The upstream's own answer comes back, never the allowance refusal.
        assert.doesNotMatch(await res.text(), /WEEKLY_ALLOWANCE_EXHAUSTED/);
      }
      upstream.behaviour = json(200, IMAGE_ANSWER);
      assert.equal((await generate(up, token)).status, 200);
      upstream.seen = [];
      assert.equal((await generate(up, token)).status, 429);
      assert.equal(upstream.seen.length, 0, 'a refused generation must not reach the upstream');

      // The demo engine refusing a photo it cannot read after the unit was reserved.
      const demo = await relay({ weeklyAllowance: 1 });
      const other = await signToken(newInstall(), undefined, clock);
      const broken = Buffer.from('not a photo at all, just bytes');
      const bad = await post(
        geminiUrl(demo.url, 'gemini-2.5-flash-image'),
        geminiBody('a bob cut', broken),
        other,
      );
      assert.equal(bad.status, 400);
      assert.equal((await generate(demo, other)).status, 200);
      assert.equal((await generate(demo, other)).status, 429);
    });

    it('lets concurrent requests spend no more than the allowance', async () => {
      now = MON + 3 * WEEK;
      const r = await relay({ weeklyAllowance: 3, ...upstreamConfig() });
      const token = await signToken(newInstall(), undefined, clock);
      upstream.seen = [];
      upstream.behaviour = (_s, res) => {
        setTimeout(() => json(200, IMAGE_ANSWER)(_s, res), 150);
      };
      const statuses = (
        await Promise.all(Array.from({ length: 10 }, () => generate(r, token)))
      ).map((res) => res.status);
      assert.deepEqual(statuses.sort(), [200, 200, 200, 429, 429, 429, 429, 429, 429, 429]);
      assert.equal(upstream.seen.length, 3);
    });

    it('also limits one client address across installs', async () => {
      now = MON + 4 * WEEK;
      const r = await relay({ weeklyAllowance: 5, weeklyAddressAllowance: 2 });
      for (let i = 0; i < 2; i++)
        assert.equal(
          (await generate(r, await signToken(newInstall(), undefined, clock))).status,
          200,
        );
      const refused = await generate(r, await signToken(newInstall(), undefined, clock));
      assert.equal(refused.status, 429);
      const err = await geminiError(refused);
      assert.equal(err.details?.[0].reason, 'WEEKLY_ALLOWANCE_EXHAUSTED');
      assert.deepEqual(err.details?.[0].metadata, { limit: '5', scope: 'address' });
    });

    it('counts an old build’s plain key per build key', async () => {
      now = MON + 5 * WEEK;
      const r = await relay({ weeklyAllowance: 1, acceptBuildKeys: true });
      assert.equal((await generate(r, KEY)).status, 200);
      assert.equal((await generate(r, KEY)).status, 429);
      assert.equal((await generate(r, OTHER_KEY)).status, 200);
    });
  });
}

allowanceSuite('memory', () => '');

describe('with Redis', { skip: hasRedis ? false : 'redis-server is not installed' }, () => {
  let redis: ChildProcess;
  let url = '';
  before(async () => {
    const port = await freePort();
    redis = await startRedis(port);
    url = `redis://127.0.0.1:${port}`;
  });
  after(() => {
    redis?.kill('SIGTERM');
  });

  allowanceSuite('redis', () => url);

  it('shares one allowance between relay instances', async () => {
    const now = MON + 10 * WEEK;
    const a = await startRelay({ redisUrl: url, weeklyAllowance: 1 }, { clock: () => now });
    const b = await startRelay({ redisUrl: url, weeklyAllowance: 1 }, { clock: () => now });
    try {
      const token = await signToken(newInstall(), undefined, () => now);
      const gen = (r: RunningRelay) =>
        post(geminiUrl(r.url, 'gemini-2.5-flash-image'), geminiBody('a bob cut', photo), token);
      assert.equal((await gen(a)).status, 200);
      assert.equal((await gen(b)).status, 429);
    } finally {
      await a.close();
      await b.close();
    }
  });

  it('fails closed once Redis is gone: generations and analyses answer 503, nothing goes upstream', async () => {
    const port = await freePort();
    const own = await startRedis(port);
    const upstream = new FakeUpstream();
    await upstream.start();
    upstream.behaviour = json(200, IMAGE_ANSWER);
    const r = await startRelay({
      redisUrl: `redis://127.0.0.1:${port}`,
      weeklyAllowance: 12,
      geminiApiKey: GEMINI_SERVER_KEY,
      geminiBaseUrl: upstream.url,
    });
    try {
      const gen = () =>
        post(geminiUrl(r.url, 'gemini-2.5-flash-image'), geminiBody('a bob cut', photo));
      assert.equal((await gen()).status, 200);
      own.kill('SIGTERM');
      await new Promise((resolve) => own.once('exit', resolve));
      upstream.seen = [];
      // Nothing could count these: the allowance and the per-install rate limit live in Redis.
      for (const refused of [
        await gen(),
        await post(`${r.url}/v1/images/generations`, seedDreamBody('a beach portrait', photo)),
        await post(geminiUrl(r.url, 'gemini-2.5-flash'), geminiBody('Describe.', photo, false)),
      ]) {
        assert.equal(refused.status, 503);
        const err = await geminiError(refused);
        assert.equal(err.status, 'UNAVAILABLE');
        assert.match(err.message, /Redis|allowance/);
      }
      assert.equal(upstream.seen.length, 0);
    } finally {
      own.kill('SIGKILL');
      await r.close();
      await upstream.stop();
    }
  });
});

describe('next week start', () => {
  it('is the next Tuesday 00:00 UTC, or 1 January when the year turns first', () => {
    const cases: [string, string][] = [
      ['2026-03-02T10:00:00Z', '2026-03-03T00:00:00.000Z'],
      ['2026-03-03T00:00:00Z', '2026-03-10T00:00:00.000Z'],
      ['2025-12-30T12:00:00Z', '2026-01-01T00:00:00.000Z'],
      ['2026-01-01T00:00:00Z', '2026-01-06T00:00:00.000Z'],
    ];
    for (const [from, to] of cases)
      assert.equal(new Date(nextWeekStart(Date.parse(from))).toISOString(), to, from);
  });
});
