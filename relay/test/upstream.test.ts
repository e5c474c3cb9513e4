import assert from 'node:assert/strict';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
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
} from './helpers.js';

const GEMINI_SERVER_KEY = 'AIzaServerSideKey-gemini-000111222333';
const SEEDDREAM_SERVER_KEY = 'sd-server-side-key-444555666777';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

type Behaviour = (seen: Seen, res: ServerResponse) => void;

/** A stand-in for the real upstreams: records each request and answers as told. */
class FakeUpstream {
  seen: Seen[] = [];
  behaviour: Behaviour = (_s, res) => res.end('{}');
  private server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      this.seen.push(seen);
      this.behaviour(seen, res);
    });
  });
  url = '';

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

const json =
  (status: number, body: unknown): Behaviour =>
  (_s, res) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' });
    res.end(JSON.stringify(body));
  };

describe('upstream mode', () => {
  const upstream = new FakeUpstream();
  let relay: RunningRelay;
  let photo: Buffer;
  before(async () => {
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
    upstream.seen = [];
  });

  function assertNoClientKey(seen: Seen): void {
    const everything = JSON.stringify(seen.headers) + seen.url + seen.body.toString('utf8');
    assert.ok(!everything.includes(KEY), 'the client key reached the upstream');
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
    upstream.behaviour = json(200, answer);
    const body = geminiBody('change the hair color to Auburn while', photo);
    const res = await post(geminiUrl(relay.url, 'gemini-2.5-flash-image'), body);
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), answer);
    assert.equal(upstream.seen.length, 1);
    const seen = upstream.seen[0];
    assert.equal(seen.method, 'POST');
    assert.equal(seen.url, '/v1beta/models/gemini-2.5-flash-image:generateContent');
    assert.equal(seen.headers['x-goog-api-key'], GEMINI_SERVER_KEY);
    assert.equal(seen.headers.authorization, undefined);
    assert.deepEqual(JSON.parse(seen.body.toString('utf8')), body);
    assertNoClientKey(seen);
  });

  it('forwards SeedDream requests with the server key as Bearer', async () => {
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
    assert.equal(seen.headers['x-goog-api-key'], undefined);
    assert.deepEqual(JSON.parse(seen.body.toString('utf8')), body);
    assertNoClientKey(seen);
  });

  it('passes upstream statuses and error bodies through', async () => {
    const cases: [number, string, string][] = [
      [
        400,
        'application/json',
        JSON.stringify({ error: { code: 400, message: 'bad prompt', status: 'INVALID_ARGUMENT' } }),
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
      ],
      [500, 'text/plain', 'x'.repeat(500)],
      [503, 'text/html', '<h1>overloaded</h1>'],
    ];
    for (const [status, type, text] of cases) {
      upstream.behaviour = (_s, res) => {
        res.writeHead(status, { 'content-type': type });
        res.end(text);
      };
      for (const url of [
        geminiUrl(relay.url, 'gemini-2.5-flash'),
        `${relay.url}/v1/images/generations`,
      ]) {
        const res = await post(url, geminiBody('x', photo, false));
        assert.equal(res.status, status, url);
        assert.equal(res.headers.get('content-type'), type);
        assert.equal(await res.text(), text);
      }
    }
  });

  it('never lets the server key go back to the client, even when the upstream echoes it', async () => {
    upstream.behaviour = (seen, res) => {
      res.writeHead(403, {
        'content-type': 'application/json',
        'x-echo-key': String(seen.headers['x-goog-api-key'] ?? seen.headers.authorization),
      });
      res.end(
        JSON.stringify({
          error: {
            code: 403,
            message: `key ${seen.headers['x-goog-api-key'] ?? seen.headers.authorization} is not allowed`,
          },
        }),
      );
    };
    for (const url of [
      geminiUrl(relay.url, 'gemini-2.5-flash'),
      `${relay.url}/v1/images/generations`,
    ]) {
      const res = await post(url, geminiBody('x', photo, false));
      assert.equal(res.status, 403);
      const text = await res.text();
      const headers = JSON.stringify([...res.headers]);
      for (const secret of [GEMINI_SERVER_KEY, SEEDDREAM_SERVER_KEY]) {
        assert.ok(
          !text.includes(secret) && !headers.includes(secret),
          `server key leaked from ${url}`,
        );
      }
      assert.match(text, /\[redacted\]/);
    }
  });

  it('answers 504 in the Gemini shape when the upstream is too slow, and 502 when it is gone', async () => {
    upstream.behaviour = (_s, res) => {
      setTimeout(() => res.writeHead(200).end('{}'), 4_000).unref();
    };
    const slow = await post(geminiUrl(relay.url, 'gemini-2.5-flash-image'), geminiBody('x', photo));
    assert.equal(slow.status, 504);
    assert.equal((await geminiError(slow)).status, 'DEADLINE_EXCEEDED');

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
    assert.equal(upstream.seen.length, 0);
  });

  it('answers 503 for a format without upstream key when the demo engine is switched off', async () => {
    const strict = await startRelay({
      mode: 'upstream',
      geminiApiKey: GEMINI_SERVER_KEY,
      geminiBaseUrl: upstream.url,
    });
    try {
      const res = await post(`${strict.url}/v1/images/generations`, seedDreamBody('x', photo));
      assert.equal(res.status, 503);
      await geminiError(res);
      assert.deepEqual(await (await fetch(`${strict.url}/healthz`)).json(), {
        status: 'ok',
        gemini: 'upstream',
        seedDream: 'off',
      });
    } finally {
      await strict.close();
    }
  });

  it('re-hosts SeedDream images under /files when asked, keeping URLs it cannot fetch', async () => {
    const image = await portraitJpeg(90, 110);
    upstream.behaviour = (seen, res) => {
      if (seen.method === 'GET' && seen.url.startsWith('/cdn/ok.jpeg')) {
        res.writeHead(200, { 'content-type': 'image/jpeg' });
        res.end(image);
      } else if (seen.method === 'GET') {
        res.writeHead(403, { 'content-type': 'text/plain' });
        res.end('denied');
      } else {
        json(200, {
          data: [
            { url: `${upstream.url}/cdn/ok.jpeg?a=1\\u0026b=2` },
            { url: `${upstream.url}/cdn/private.jpeg` },
          ],
        })(seen, res);
      }
    };
    const rehosting = await startRelay({
      seedDreamApiKey: SEEDDREAM_SERVER_KEY,
      seedDreamUrl: `${upstream.url}/api/v3/images/generations`,
      seedDreamRehost: true,
    });
    try {
      const res = await post(`${rehosting.url}/v1/images/generations`, seedDreamBody('x', photo));
      assert.equal(res.status, 200);
      const body = (await res.json()) as { data: { url: string }[] };
      assert.match(body.data[0].url, new RegExp(`^${rehosting.url}/files/[0-9a-f]{32}\\.jpg$`));
      assert.equal(body.data[1].url, `${upstream.url}/cdn/private.jpeg`);
      const file = Buffer.from(await (await fetch(body.data[0].url)).arrayBuffer());
      assert.ok(file.equals(image));
      // The image host got the URL with "&" and no credentials.
      const get = upstream.seen.find((r) => r.method === 'GET' && r.url.startsWith('/cdn/ok.jpeg'));
      assert.equal(get?.url, '/cdn/ok.jpeg?a=1&b=2');
      assert.equal(get?.headers.authorization, undefined);
    } finally {
      await rehosting.close();
    }
  });
});
