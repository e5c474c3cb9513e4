/*
 * Runs the relay against a fake upstream and checks what crosses it in both directions. A test
 * sets the upstream's behaviour, posts a Gemini or SeedDream request through the relay, then
 * inspects the client's answer and, where needed, the requests the upstream recorded. One relay
 * and one upstream serve the suite, with the record cleared before each test. Two tests start a
 * second relay of their own because they need different settings, and close it themselves.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { FakeUpstream, type Seen, json } from './fakeUpstream.js';
import { portraitJpeg } from './fixtures.js';
import {
  KEY,
  type RunningRelay,
  geminiBody,
  geminiError,
  geminiUrl,
  post,
  seedDreamBody,
  startRelay,
  TOKEN,
} from './helpers.js';

/**
 * The two server keys differ, so a test can tell which one went where.
 */
const GEMINI_SERVER_KEY = 'AIzaServerSideKey-gemini-000111222333';
const SEEDDREAM_SERVER_KEY = 'sd-server-side-key-444555666777';

describe('upstream mode', () => {
  const upstream = new FakeUpstream();
  let relay: RunningRelay;
  let photo: Buffer;
  before(async () => {
    // Has to come first, because the relay's settings below need the upstream's address.
    await upstream.start();
    relay = await startRelay({
      geminiApiKey: GEMINI_SERVER_KEY,
      geminiBaseUrl: upstream.url,
      seedDreamApiKey: SEEDDREAM_SERVER_KEY,
      seedDreamUrl: `${upstream.url}/api/v3/images/generations`,
      upstreamTimeoutMs: 1_500,
    });
    photo = await portraitJpeg(200, 250);
  });
  after(async () => {
    await relay.close();
    await upstream.stop();
  });
  beforeEach(() => {
    // Tests count the recorded requests or read the first one, so leftovers from an earlier test
    // would mislead them.
    upstream.seen = [];
  });

  function assertNoClientKey(seen: Seen): void {
    // Joins headers, address and body into one string, so a credential is found wherever it
    // travelled.
    const everything = JSON.stringify(seen.headers) + seen.url + seen.body.toString('utf8');
    assert.ok(!everything.includes(KEY), 'the client key reached the upstream');
    assert.ok(!everything.includes(TOKEN), 'the install token reached the upstream');
  }

  it('forwards Gemini requests unchanged with the server key and passes the answer back', async () => {
    const answer = {
      candidates: [
        {
          content: {
            parts: [
              { text: 'ok' },
              { inlineData: { mimeType: 'image/png', data: 'iVBORw0KGgo=' } },
            ],
          },
        },
      ],
    };
    // Stays in force until another test replaces it, as beforeEach clears only the record.
    upstream.behaviour = json(200, answer);
    const body = geminiBody('change the hair color to Auburn while', photo);
    const res = await post(geminiUrl(relay.url, 'gemini-2.5-flash-image'), body);
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), answer);
    // Exactly one request, so the relay neither repeated the call nor sent a second one.
    assert.equal(upstream.seen.length, 1);
    const seen = upstream.seen[0];
    assert.equal(seen.method, 'POST');
    assert.equal(seen.url, '/v1beta/models/gemini-2.5-flash-image:generateContent');
    assert.equal(seen.headers['x-goog-api-key'], GEMINI_SERVER_KEY);
    // The client's own Authorization header must be dropped, not passed along beside the server
    // key.
    assert.equal(seen.headers.authorization, undefined);
    // Compares parsed JSON, so spacing may differ but no value may.
    assert.deepEqual(JSON.parse(seen.body.toString('utf8')), body);
    assertNoClientKey(seen);
  });

  it('forwards SeedDream requests with the server key as Bearer', async () => {
    // The address holds a literal backslash followed by u0026. If the relay unescaped the body
    // once too often, the client would receive an ampersand instead, and the comparison below
    // would fail.
    upstream.behaviour = json(200, { data: [{ url: 'https://cdn.example/x.jpeg?a=1\\u0026b=2' }] });
    const body = seedDreamBody('a studio headshot', photo);
    const res = await post(`${relay.url}/v1/images/generations`, body);
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), {
      data: [{ url: 'https://cdn.example/x.jpeg?a=1\\u0026b=2' }],
    });
    const seen = upstream.seen[0];
    assert.equal(seen.url, '/api/v3/images/generations');
    assert.equal(seen.headers.authorization, `Bearer ${SEEDDREAM_SERVER_KEY}`);
    // The Gemini header must not appear on SeedDream calls, just as Authorization is absent from
    // the Gemini ones.
    assert.equal(seen.headers['x-goog-api-key'], undefined);
    assert.deepEqual(JSON.parse(seen.body.toString('utf8')), body);
    assertNoClientKey(seen);
  });

  it('passes upstream statuses and error bodies through, served as JSON or plain text only', async () => {
    const JSON_TYPE = 'application/json; charset=utf-8';
    const TEXT_TYPE = 'text/plain; charset=utf-8';
    // [status, upstream content type, body, content type the relay serves it with]
    const cases: [number, string, string, string][] = [
      [
        400,
        'application/json',
        JSON.stringify({ error: { code: 400, message: 'bad prompt', status: 'INVALID_ARGUMENT' } }),
        JSON_TYPE,
      ],
      [
        429,
        'application/json',
        JSON.stringify({
          error: {
            code: 429,
            message: 'Resource has been exhausted',
            status: 'RESOURCE_EXHAUSTED',
          },
        }),
        JSON_TYPE,
      ],
      [500, 'text/plain', 'x'.repeat(500), TEXT_TYPE],
      // An HTML page must never be rendered on the relay's origin.
      [503, 'text/html', '<h1>overloaded</h1><script>alert(1)</script>', TEXT_TYPE],
      [502, 'application/json; key=x', '{"error":{"message":"gateway"}}', JSON_TYPE],
    ];
    for (const [status, type, text, served] of cases) {
      // Writes the type and body by hand instead of using the json helper, so types such as
      // text/html reach the relay as they are.
      upstream.behaviour = (_s, res) => {
        res.writeHead(status, { 'content-type': type });
        res.end(text);
      };
      // Both request formats go through the same five answers, which makes ten requests.
      for (const [url, body] of [
        [geminiUrl(relay.url, 'gemini-2.5-flash'), geminiBody('x', photo, false)],
        [`${relay.url}/v1/images/generations`, seedDreamBody('x', photo)],
      ] as const) {
        const res = await post(url, body);
        assert.equal(res.status, status, url);
        assert.equal(res.headers.get('content-type'), served);
        // Keeps browsers from guessing another type from the content, which matters for the HTML
        // body served as plain text.
        assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
        // The text must survive unchanged even where the content type was replaced.
        assert.equal(await res.text(), text);
      }
    }
  });

  it('never lets the server key go back to the client, in any encoding or header', async () => {
    const jsonEscape = (k: string, every: number): string =>
      [...k]
        .map((c, i) =>
          i % every === 0 ? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}` : c,
        )
        .join('');
    // Encodes letters and digits as well, which ordinary URL encoding leaves alone: 'A' becomes
    // %41 and '-' becomes %2D.
    const urlEncode = (k: string): string =>
      [...k].map((c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`).join('');
    // How a hostile or careless upstream might echo the key back.
    const forms: [string, (key: string) => string][] = [
      ['plain', (k) => k],
      ['URL-encoded', urlEncode],
      ['URL-encoded in lower case', (k) => urlEncode(k).toLowerCase()],
      ['JSON-escaped', (k) => jsonEscape(k, 1)],
      ['partly JSON-escaped', (k) => jsonEscape(k, 3)],
    ];
    for (const [form, encode] of forms) {
      upstream.behaviour = (seen, res) => {
        // Takes the key from the request just received, so the echo holds what the relay really
        // sent. SeedDream calls have no x-goog-api-key, so theirs comes from Authorization without
        // its Bearer prefix.
        const key = String(seen.headers['x-goog-api-key'] ?? seen.headers.authorization).replace(
          /^Bearer /,
          '',
        );
        // The key is put into three headers as well, one of them the content type, which the relay
        // has to answer with in some form.
        res.writeHead(403, {
          'content-type': `application/json; echo=${key}`,
          'x-echo-key': key,
          'set-cookie': `k=${key}`,
        });
        res.end(`{"error":{"code":403,"message":"key ${encode(key)} is not allowed"}}`);
      };
      for (const [url, body] of [
        [geminiUrl(relay.url, 'gemini-2.5-flash'), geminiBody('x', photo, false)],
        [`${relay.url}/v1/images/generations`, seedDreamBody('x', photo)],
      ] as const) {
        const res = await post(url, body);
        assert.equal(res.status, 403);
        const text = await res.text();
        const headers = JSON.stringify([...res.headers]);
        for (const secret of [GEMINI_SERVER_KEY, SEEDDREAM_SERVER_KEY]) {
          // Looks for the plain key, its encoded form, and what a client would get by parsing that
          // form as JSON.
          for (const leaked of [secret, encode(secret), JSON.parse(`"${encode(secret)}"`)]) {
            assert.ok(!text.includes(leaked), `${form} key in the body from ${url}`);
            assert.ok(!headers.includes(leaked), `${form} key in a header from ${url}`);
          }
        }
        // The words around the key must remain, so the relay may not pass the test by discarding
        // the message.
        assert.match(text, /key \[redacted\] is not allowed/, form);
      }
    }
  });

  it('stops reading an upstream answer at the cap, with or without a declared length', async () => {
    // Counts what the upstream wrote, which shows whether the relay stopped early or read to the
    // end and then refused.
    let sent = 0;
    upstream.behaviour = (_s, res) => {
      res.writeHead(200, { 'content-type': 'application/json' }); // chunked
      const chunk = Buffer.alloc(1024 * 1024, 0x61);
      sent = 0;
      const pump = (): void => {
        // Ends at 400 MiB or as soon as the connection is gone.
        while (sent < 400 * 1024 * 1024 && !res.destroyed) {
          sent += chunk.length;
          // Waiting for drain keeps the count close to what the relay has taken. Without it the
          // loop would queue the full 400 MiB at once, before a closed connection could be
          // noticed.
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        res.end();
      };
      pump();
    };
    for (const [url, body] of [
      [geminiUrl(relay.url, 'gemini-2.5-flash-image'), geminiBody('x', photo)],
      [`${relay.url}/v1/images/generations`, seedDreamBody('x', photo)],
    ] as const) {
      const res = await post(url, body);
      assert.equal(res.status, 502);
      assert.match((await geminiError(res)).message, /too large/);
      // Leaves room for data held in buffers between the two sides, yet is far below the 400 MiB
      // on offer.
      assert.ok(sent < 100 * 1024 * 1024, `the upstream sent ${sent} bytes`);
    }
    // and the relay still answers
    upstream.behaviour = json(200, { candidates: [] });
    assert.equal(
      (await post(geminiUrl(relay.url, 'gemini-2.5-flash'), geminiBody('x', photo))).status,
      200,
    );
  });

  it('answers 504 in the Gemini shape when the upstream is too slow, and 502 when it is gone', async () => {
    upstream.behaviour = (_s, res) => {
      // Four seconds is well past the relay's 1.5 second limit. The timer is unreferenced so that
      // it does not keep the test process alive.
      setTimeout(() => res.writeHead(200).end('{}'), 4_000).unref();
    };
    const slow = await post(geminiUrl(relay.url, 'gemini-2.5-flash-image'), geminiBody('x', photo));
    assert.equal(slow.status, 504);
    assert.equal((await geminiError(slow)).status, 'DEADLINE_EXCEEDED');

    // Needs its own relay, since the address is fixed at start. Nothing is expected to listen on
    // port 1, so the connection fails at once instead of timing out.
    const gone = await startRelay({
      geminiApiKey: GEMINI_SERVER_KEY,
      geminiBaseUrl: 'http://127.0.0.1:1',
    });
    try {
      const res = await post(
        geminiUrl(gone.url, 'gemini-2.5-flash'),
        geminiBody('x', photo, false),
      );
      assert.equal(res.status, 502);
      await geminiError(res);
    } finally {
      await gone.close();
    }
  });

  it('still checks the client key and the JSON before anything goes upstream', async () => {
    assert.equal(
      (await post(geminiUrl(relay.url, 'gemini-2.5-flash'), '{}', 'wrong-key-wrong-key-0000'))
        .status,
      401,
    );
    assert.equal((await post(geminiUrl(relay.url, 'gemini-2.5-flash'), 'not json')).status, 400);
    // Covers both refused requests above: neither may have reached the upstream.
    assert.equal(upstream.seen.length, 0);
  });

  it('answers 503 for a format without upstream key when the demo engine is switched off', async () => {
    // Has a Gemini key but none for SeedDream. Upstream mode rules out the demo engine as a
    // substitute, so that format has nothing to answer it.
    const strict = await startRelay({
      mode: 'upstream',
      geminiApiKey: GEMINI_SERVER_KEY,
      geminiBaseUrl: upstream.url,
    });
    try {
      const res = await post(`${strict.url}/v1/images/generations`, seedDreamBody('x', photo));
      assert.equal(res.status, 503);
      await geminiError(res);
      // The health answer tells the two formats apart: one is served while the other is off.
      assert.deepEqual(await (await fetch(`${strict.url}/healthz`)).json(), {
        status: 'ok',
        gemini: 'upstream',
        seedDream: 'off',
      });
    } finally {
      await strict.close();
    }
  });
});
