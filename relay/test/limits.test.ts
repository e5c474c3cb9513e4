import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { noiseJpeg, portraitJpeg } from './fixtures.js';
import {
  KEY,
  OTHER_KEY,
  type RunningRelay,
  geminiBody,
  geminiError,
  geminiUrl,
  post,
  startRelay,
} from './helpers.js';

describe('body limit', () => {
  let relay: RunningRelay;
  before(async () => {
    relay = await startRelay({ bodyLimitBytes: 64 * 1024 });
  });
  after(() => relay.close());

  it('answers 413 in the Gemini shape for a photo over the limit', async () => {
    const big = await noiseJpeg(400, 300);
    assert.ok((big.length * 4) / 3 > 64 * 1024, 'fixture must exceed the limit');
    for (const url of [
      geminiUrl(relay.url, 'gemini-2.5-flash-image'),
      `${relay.url}/v1/images/generations`,
    ]) {
      const res = await post(url, geminiBody('x', big));
      assert.equal(res.status, 413);
      const err = await geminiError(res);
      assert.match(err.message, /exceeds the limit/);
    }
  });

  it('still serves a body under the limit', async () => {
    const small = await portraitJpeg(120, 150);
    const res = await post(
      geminiUrl(relay.url, 'gemini-2.5-flash'),
      geminiBody('Describe.', small, false),
    );
    assert.equal(res.status, 200);
  });
});

describe('rate limit per key', () => {
  let relay: RunningRelay;
  before(async () => {
    relay = await startRelay({ rateLimitPerMin: 3 });
  });
  after(() => relay.close());

  it('answers 429 in the Gemini shape once a key used up its minute, other keys unaffected', async () => {
    const url = geminiUrl(relay.url, 'gemini-2.5-flash');
    // Requests without a valid key are refused before they count.
    for (let i = 0; i < 5; i++)
      assert.equal((await post(url, '{}', 'not-a-valid-key-000000')).status, 401);
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await post(url, 'not json', KEY)).status);
    assert.deepEqual(statuses, [400, 400, 400, 429]);
    const limited = await post(url, 'not json', KEY);
    assert.equal(limited.status, 429);
    assert.ok(Number(limited.headers.get('retry-after')) > 0);
    const err = await geminiError(limited);
    assert.equal(err.status, 'RESOURCE_EXHAUSTED');
    assert.match(err.message, /Rate limit exceeded/);
    assert.equal((await post(url, 'not json', OTHER_KEY)).status, 400);
    // Health checks and downloads are not limited.
    assert.equal((await fetch(`${relay.url}/healthz`)).status, 200);
  });
});
