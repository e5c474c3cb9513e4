/*
 * Drives a running relay over HTTP until it refuses, for four limits: body size, requests per
 * install, tokens issued per address and build key, and failed authentications per address. Each
 * group starts relays with very small limits, so a handful of requests reaches them. The counts
 * build up inside the relay, so the order of requests within a test decides which one is refused.
 * Tests that depend on long windows pass in a clock that reads a local `now`, and move time by
 * changing that variable instead of waiting.
 */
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
  issueToken,
  post,
  signToken,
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
    // Base64 turns 3 bytes into 4 characters, so the JPEG must be larger than 49,152 bytes for its
    // encoded form alone to pass 65,536. Without this check, a fixture that compressed better
    // would show up only as a puzzling status.
    assert.ok((big.length * 4) / 3 > 64 * 1024, 'fixture must exceed the limit');
    // Both routes get the same Gemini-shaped body, although the second one expects another format:
    // the answer must still be 413, so size is judged before shape.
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

describe('rate limit per install', () => {
  let relay: RunningRelay;
  before(async () => {
    relay = await startRelay({ rateLimitPerMin: 3 });
  });
  after(() => relay.close());

  it('answers 429 in the Gemini shape once an install used up its minute, other installs unaffected', async () => {
    const url = geminiUrl(relay.url, 'gemini-2.5-flash');
    // Requests without a valid token are refused before they count.
    for (let i = 0; i < 5; i++)
      assert.equal((await post(url, '{}', 'not-a-valid-key-000000')).status, 401);
    const statuses: number[] = [];
    // The text 'not json' passes authentication and the limiter and then fails parsing, so 400
    // here means "let through". With a limit of 3 the fourth request turns into 429.
    for (let i = 0; i < 4; i++) statuses.push((await post(url, 'not json')).status);
    assert.deepEqual(statuses, [400, 400, 400, 429]);
    const limited = await post(url, 'not json');
    assert.equal(limited.status, 429);
    // A missing header fails here too, because Number(null) is 0.
    assert.ok(Number(limited.headers.get('retry-after')) > 0);
    const err = await geminiError(limited);
    assert.equal(err.status, 'RESOURCE_EXHAUSTED');
    assert.match(err.message, /Rate limit exceeded/);
    assert.equal(err.details?.[0].reason, 'RATE_LIMITED');
    // A token for a different install has its own count, so it gets as far as the 400 while the
    // first install is still refused.
    assert.equal((await post(url, 'not json', await signToken('f'.repeat(32)))).status, 400);
    // Health checks and downloads are not limited.
    assert.equal((await fetch(`${relay.url}/healthz`)).status, 200);
  });
});

describe('token issuance limits', () => {
  it('limit tokens per client address and per build key per hour', async () => {
    // Ten past the hour matters: the window follows the clock hour, so a refusal now leaves 50
    // minutes to wait, the 3000 seconds expected in retry-after below.
    let now = Date.parse('2026-03-02T10:10:00Z');
    const relay = await startRelay(
      { installRatePerHour: 3, installRatePerKeyPerHour: 5 },
      { clock: () => now },
    );
    try {
      // Gives a distinct 32-digit hex id for each number, so the refusals below come from the
      // shared address and not from a repeated install.
      const install = (i: number) => i.toString(16).padStart(32, '0');
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) statuses.push((await issueToken(relay.url, install(i))).status);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      const refused = await issueToken(relay.url, install(9));
      const err = await geminiError(refused);
      assert.equal(err.details?.[0].reason, 'RATE_LIMITED');
      assert.match(err.message, /this address/);
      assert.equal(refused.headers.get('retry-after'), String(50 * 60));
      // The next hour the address may ask again, until the build key's own hourly limit.
      now += 50 * 60_000;
      // With trustProxy the relay takes the client address from x-forwarded-for, which lets one
      // test machine appear as several clients. This relay has its own counts, with 1 token per
      // address and 2 per key.
      const behindProxy = await startRelay(
        { installRatePerHour: 1, installRatePerKeyPerHour: 2, trustProxy: true },
        { clock: () => now },
      );
      try {
        const from = (ip: string) =>
          post(`${behindProxy.url}/v1/installs`, { installId: install(1) }, KEY, {
            'x-forwarded-for': ip,
          });
        assert.equal((await from('198.51.100.1')).status, 200);
        // This refusal must not use up the build key's allowance. If it did, the key would already
        // stand at 2 and the IPv6 request after it would get 429 instead of 200.
        assert.equal((await from('198.51.100.1')).status, 429);
        // One IPv6 subscriber network (/64) counts as one address.
        assert.equal((await from('2001:db8:1:2::1')).status, 200);
        assert.equal((await from('2001:db8:1:2:ffff::9')).status, 429);
        // A new address, but the key has issued its 2 tokens (one to the IPv4 address, one to the
        // IPv6 network), so the message names the build and not the address.
        const perKey = await from('198.51.100.7');
        assert.equal(perKey.status, 429);
        assert.match((await geminiError(perKey)).message, /this build/);
        // Another build key still gets tokens.
        const other = await post(
          `${behindProxy.url}/v1/installs`,
          { installId: install(1) },
          OTHER_KEY,
          { 'x-forwarded-for': '198.51.100.8' },
        );
        assert.equal(other.status, 200);
      } finally {
        await behindProxy.close();
      }
    } finally {
      await relay.close();
    }
  });
});

describe('failed authentication limit', () => {
  it('answers 429 to an address after a few failures, right credentials included, until its window ends', async () => {
    let now = Date.parse('2026-03-02T10:00:00Z');
    const relay = await startRelay({ authFailureLimit: 3 }, { clock: () => now });
    try {
      const url = geminiUrl(relay.url, 'gemini-2.5-flash');
      // Signed by the relay's own clock, so that the token is valid at the fixed test time and not
      // at the machine's real time.
      const token = await signToken(undefined, undefined, () => now);
      // One failure of each kind, on two routes: a forged token, no credentials and a wrong build
      // key. They fill a single count of 3 for the address, and none of them is refused with 429
      // yet.
      const failures = [
        await post(url, '{}', 'forged.token.value-000000000000000000000'),
        await post(url, '{}', null),
        await post(
          `${relay.url}/v1/installs`,
          { installId: '0'.repeat(32) },
          'wrong-build-key-000000',
        ),
      ];
      assert.deepEqual(
        failures.map((r) => r.status),
        [401, 401, 401],
      );
      // Valid credentials get 429 as well, on both routes: once the address is blocked, what it
      // presents no longer matters.
      for (const res of [
        await post(url, 'not json', token),
        await post(`${relay.url}/v1/installs`, { installId: '0'.repeat(32) }, KEY),
      ]) {
        assert.equal(res.status, 429);
        const err = await geminiError(res);
        assert.equal(err.details?.[0].reason, 'RATE_LIMITED');
        assert.match(err.message, /failed authentication/);
        assert.ok(Number(res.headers.get('retry-after')) > 0);
      }
      // Ten minutes on, the same token reaches the JSON parser again and gets 400, so the block
      // has ended by then.
      now += 10 * 60_000;
      assert.equal((await post(url, 'not json', token)).status, 400);
    } finally {
      await relay.close();
    }
  });

  it('does not count expired tokens: every app shows one about once a day', async () => {
    let now = Date.parse('2026-03-02T10:00:00Z');
    const relay = await startRelay({ authFailureLimit: 2, tokenTtlSec: 60 }, { clock: () => now });
    try {
      const url = geminiUrl(relay.url, 'gemini-2.5-flash');
      const old = await signToken(undefined, undefined, () => now - 2 * 86_400_000);
      // Four refusals against a limit of 2: if expired tokens counted, the later ones would be
      // 429, and so would the fresh token below.
      for (let i = 0; i < 4; i++) assert.equal((await post(url, '{}', old)).status, 401);
      assert.equal(
        (await post(url, 'not json', await signToken(undefined, undefined, () => now))).status,
        400,
      );
    } finally {
      await relay.close();
    }
  });
});
