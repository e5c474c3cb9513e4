import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { KeyRing, bearerToken } from '../src/auth.js';
import { portraitJpeg } from './fixtures.js';
import {
  INSTALL_ID,
  KEY,
  OTHER_KEY,
  type RunningRelay,
  geminiBody,
  geminiError,
  geminiUrl,
  post,
  startRelay,
  tokenFor,
} from './helpers.js';

describe('KeyRing', () => {
  const ring = new KeyRing([KEY, OTHER_KEY]);

  it('matches only exact keys, whatever their length', () => {
    const cases: [string, boolean][] = [
      [KEY, true],
      [OTHER_KEY, true],
      [KEY.slice(0, -1), false],
      [KEY + 'x', false],
      [KEY.toUpperCase(), false],
      ['', false],
      ['x'.repeat(5000), false],
    ];
    for (const [presented, ok] of cases)
      assert.equal(ring.match(presented) !== null, ok, presented.slice(0, 40));
  });

  it('gives each key its own stable id that does not contain the key', () => {
    const a = ring.match(KEY);
    const b = ring.match(OTHER_KEY);
    assert.ok(a && b && a !== b);
    assert.equal(new KeyRing([KEY]).match(KEY), a);
    assert.ok(!a.includes(KEY) && !KEY.includes(a));
  });

  it('reads only the Bearer scheme', () => {
    assert.equal(bearerToken(`Bearer ${KEY}`), KEY);
    assert.equal(bearerToken(`bearer ${KEY}`), KEY);
    assert.equal(bearerToken(`Basic ${KEY}`), null);
    assert.equal(bearerToken('Bearer'), null);
    assert.equal(bearerToken(`Bearer a b`), null);
    assert.equal(bearerToken(undefined), null);
  });
});

describe('authentication over HTTP', () => {
  let relay: RunningRelay;
  let photo: Buffer;
  before(async () => {
    relay = await startRelay();
    photo = await portraitJpeg(160, 200);
  });
  after(() => relay.close());

  it('refuses a missing, malformed or wrong key with a Gemini-shaped 401', async () => {
    const url = geminiUrl(relay.url, 'gemini-2.5-flash');
    const body = geminiBody('hello', photo, false);
    for (const headers of [
      {} as Record<string, string>,
      { authorization: `Basic ${KEY}` },
      { authorization: 'Bearer wrong-key-0000000000000' },
      { authorization: `Bearer ${KEY}x` },
    ]) {
      const res = await post(url, body, null, headers);
      assert.equal(res.status, 401, JSON.stringify(headers));
      const err = await geminiError(res);
      assert.equal(err.status, 'UNAUTHENTICATED');
      assert.ok(err.message.length > 0);
    }
    const images = await post(`${relay.url}/v1/images/generations`, {}, 'nope-nope-nope-nope');
    assert.equal(images.status, 401);
  });

  it('gives tokens for every configured key, and those tokens work', async () => {
    for (const key of [KEY, OTHER_KEY]) {
      const res = await post(
        geminiUrl(relay.url, 'gemini-2.5-flash'),
        geminiBody('Describe this photo.', photo, false),
        await tokenFor(relay.url, INSTALL_ID, key),
      );
      assert.equal(res.status, 200);
    }
  });

  it('lets no path spelling reach an AI route without a key', async () => {
    const { port } = new URL(relay.url);
    // Sent raw: fetch would tidy these paths up before they reach the server.
    const raw = (path: string) =>
      new Promise<number>((resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port,
            path,
            method: 'POST',
            headers: { 'content-type': 'application/json' },
          },
          (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end('{}');
      });
    for (const path of [
      '/files/../v1/images/generations',
      '/healthz/../v1/images/generations',
      '/files/%2e%2e/v1/images/generations',
      '/v1/images/generations?/files/x',
      '//v1/images/generations',
    ]) {
      const status = await raw(path);
      assert.ok(status === 401 || status === 404, `${path} gave ${status}`);
    }
  });

  it('keeps health checks open and tells nothing secret there', async () => {
    const res = await fetch(`${relay.url}/healthz`);
    assert.equal(res.status, 200);
    const body = await res.json();
    assert.deepEqual(body, { status: 'ok', gemini: 'demo', seedDream: 'demo' });
  });

  it('allows CORS only for configured origins, on errors too', async () => {
    const ok = await post(geminiUrl(relay.url, 'gemini-2.5-flash'), {}, null, {
      origin: 'http://localhost:8081',
    });
    assert.equal(ok.status, 401);
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const other = await post(geminiUrl(relay.url, 'gemini-2.5-flash'), {}, null, {
      origin: 'https://evil.example',
    });
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    const preflight = await fetch(geminiUrl(relay.url, 'gemini-2.5-flash-image'), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.ok(preflight.status === 204 || preflight.status === 200);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/i);
  });
});
