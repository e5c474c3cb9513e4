/*
 * Tests the HTTP client over real local sockets, with a Node XHR installed globally for the whole
 * run and removed at the end. Most cases register a route on one shared server, which is reset
 * before each case; those that need a connection or an upload to stall use raw listeners of their
 * own. Failures go through a helper that returns the client's error, so that a case can check
 * which kind it was. The timing cases rest on the gaps between their limits and delays, so those
 * numbers have to be changed together.
 */
import * as net from 'node:net';

import { installNodeXhr, NodeXMLHttpRequest } from '@/platform/xhr.node';
import {
  closedPort,
  sendJson,
  startStalledListener,
  startTestServer,
  type TestServer,
} from '@/testing/localServers';

import { HttpClient, HttpError, MAX_RESPONSE_BYTES } from './http';

let server: TestServer;
let restoreXhr: () => void;

beforeAll(async () => {
  // Has to be in place before a case sends a request with a client that is given no `createXhr` of
  // its own.
  restoreXhr = installNodeXhr();
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
  restoreXhr();
});
beforeEach(() => server.reset());

/**
 * Turns an expected rejection into a value, so a case can look at its kind, message and response.
 * An error of another class fails the check in the catch.
 */
async function failure(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(HttpError);
    return e as HttpError;
  }
  // Stands outside the try on purpose: thrown inside, it would land in the catch above and be
  // reported as a wrong error class instead of an unexpected success.
  throw new Error('request succeeded');
}

describe('responses', () => {
  it.each([
    ['a JSON object', 'application/json', '{"a":[1,"x"]}', { a: [1, 'x'] }],
    ['JSON sent as text/plain', 'text/plain', '[true]', [true]],
    ['plain text', 'text/plain', 'just text', 'just text'],
    ['an empty body', 'application/json', '', null],
  ])('decodes %s', async (_name, type, text, expected) => {
    server.route('/r', (_req, res) => res.writeHead(200, { 'Content-Type': type }).end(text));
    const res = await new HttpClient().post(`${server.origin}/r`, 'x');
    expect(res.status).toBe(200);
    expect(res.body).toEqual(expected);
  });

  it('returns raw bytes unchanged', async () => {
    // Holds each byte value from 0 to 255 once. Many of them do not form valid UTF-8, so a text
    // decoding anywhere on the way would change the result.
    const bytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    server.route('/img', (_req, res) =>
      res.writeHead(200, { 'Content-Type': 'image/png' }).end(bytes),
    );
    const res = await new HttpClient().getBytes(`${server.origin}/img`);
    expect(Buffer.from(res.body).equals(bytes)).toBe(true);
  });

  it('sends the body and headers as given', async () => {
    server.route('/echo', (_req, res) => sendJson(res, 200, {}));
    // Characters of two and three bytes in UTF-8, which a wrong encoding or a length counted in
    // characters would damage or cut short.
    const body = '{"k":"ä—✓"}';
    await new HttpClient().post(`${server.origin}/echo`, body, {
      'Content-Type': 'application/json',
      'X-A': 'b',
    });
    // Takes the first recorded request, which relies on the reset before each case.
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.body.toString('utf8')).toBe(body);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['x-a']).toBe('b');
  });

  it.each([
    [201, 'created'],
    [204, ''],
  ])('accepts other 2xx statuses (%i)', async (status, text) => {
    server.route('/s', (_req, res) => res.writeHead(status).end(text));
    const res = await new HttpClient().post(`${server.origin}/s`, 'x');
    expect(res.status).toBe(status);
  });

  it.each([
    [
      'JSON',
      400,
      'application/json',
      '{"error":{"message":"bad"}}',
      { error: { message: 'bad' } },
      'json',
    ],
    ['text', 503, 'text/plain', 'busy', 'busy', 'json'],
    ['text on a bytes request', 404, 'text/plain', 'gone', 'gone', 'bytes'],
    ['no body', 500, 'text/plain', '', null, 'json'],
  ] as const)(
    'turns a %s error answer into badResponse',
    async (_n, status, type, text, body, kind) => {
      server.route('/e', (_req, res) => res.writeHead(status, { 'Content-Type': type }).end(text));
      const client = new HttpClient();
      // The bytes row shows that an error answer is decoded to text even when the caller asked for
      // raw bytes, so its message stays readable.
      const e = await failure(
        kind === 'bytes'
          ? client.getBytes(`${server.origin}/e`)
          : client.post(`${server.origin}/e`, 'x'),
      );
      expect(e.kind).toBe('badResponse');
      expect(e.response?.status).toBe(status);
      expect(e.response?.body).toEqual(body);
    },
  );
});

describe('timeouts and network failures', () => {
  it('lets a slow answer through when data keeps coming (receive timeout is idle time, not total)', async () => {
    server.route('/trickle', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Five pieces 60 ms apart, then the end one tick later, make an answer of about 360 ms. Each
      // gap stays below the 150 ms limit while the total is well above it, so a limit on total
      // time would fail here. Joined, the pieces read `{"n":123}`.
      const pieces = ['{"n":', '1', '2', '3', '}'];
      const timer = setInterval(() => {
        const next = pieces.shift();
        if (next === undefined) {
          clearInterval(timer);
          res.end();
        } else res.write(next);
      }, 60);
    });
    const started = Date.now();
    const res = await new HttpClient({ receiveTimeoutMs: 150 }).post(
      `${server.origin}/trickle`,
      'x',
    );
    expect(res.body).toEqual({ n: 123 });
    // Guards the case itself: had the answer come within 150 ms, it would not tell idle time from
    // total time.
    expect(Date.now() - started).toBeGreaterThan(150);
  });

  it.each([
    ['before the response head', false],
    ['after the response head', true],
  ])('ends a silent answer with receiveTimeout (%s)', async (_n, sendHead) => {
    server.route('/silent', (_req, res) => {
      // Without the head the handler does nothing and leaves the request open. With it, the write
      // also pushes the head out, followed by half a JSON object and then silence.
      if (sendHead) res.writeHead(200, { 'Content-Type': 'application/json' }).write('{"a":');
    });
    const e = await failure(
      new HttpClient({ receiveTimeoutMs: 120 }).post(`${server.origin}/silent`, 'x'),
    );
    expect(e.kind).toBe('receiveTimeout');
  });

  it('does not count a slow generation against the connect timeout', async () => {
    // The answer comes after 250 ms, about three times the connect limit of 80 ms but far below
    // the receive limit, so it gets through only if the connect timer stops once the connection is
    // up.
    server.route('/slow', (_req, res) => setTimeout(() => sendJson(res, 200, { ok: true }), 250));
    const res = await new HttpClient({ connectTimeoutMs: 80, receiveTimeoutMs: 1000 }).post(
      `${server.origin}/slow`,
      '{"photo":"…"}',
    );
    expect(res.body).toEqual({ ok: true });
  });

  it.each([
    ['a request with a body', (c: HttpClient, url: string) => c.post(url, 'x')],
    ['a download', (c: HttpClient, url: string) => c.getBytes(url)],
  ])('ends a connection that never comes up with connectTimeout (%s)', async (_n, call) => {
    // The connection is never completed, so just the connect limit can apply. It is closed in the
    // finally, so a failed expectation does not leave the listener open.
    const stalled = await startStalledListener();
    try {
      const e = await failure(
        call(new HttpClient({ connectTimeoutMs: 200 }), `${stalled.origin}/x`),
      );
      expect(e.kind).toBe('connectTimeout');
    } finally {
      stalled.close();
    }
  });

  it('lets a connected download wait longer than the connect timeout for its first byte', async () => {
    // The latin1 encoding turns each character into one byte, so `\x89` stays a single byte; as
    // UTF-8 it would become two.
    const image = Buffer.from('\x89PNG\r\n\x1a\n', 'latin1');
    server.route('/late', (_req, res) => setTimeout(() => res.writeHead(200).end(image), 300));
    const res = await new HttpClient({ connectTimeoutMs: 80, receiveTimeoutMs: 2000 }).getBytes(
      `${server.origin}/late`,
    );
    expect(Buffer.from(res.body).equals(image)).toBe(true);
  });

  it('ends a connected download that never answers with receiveTimeout, not connectTimeout', async () => {
    // Accepts the request and never answers. The connect limit of 80 ms runs out long before the
    // receive limit of 300 ms, so the kind of error tells which of the two ended the request.
    server.route('/mute', () => {});
    const e = await failure(
      new HttpClient({ connectTimeoutMs: 80, receiveTimeoutMs: 300 }).getBytes(
        `${server.origin}/mute`,
      ),
    );
    expect(e.kind).toBe('receiveTimeout');
  });

  it('ends a body the server never reads with sendTimeout when one is set', async () => {
    // Kept so that they can be destroyed at the end: closing a server only stops new connections
    // and leaves open ones alone.
    const sockets: net.Socket[] = [];
    const sink = net.createServer((s) => {
      // Nothing reads from the socket, so the system's buffers fill up and the upload stops
      // moving.
      s.pause();
      sockets.push(s);
    });
    // Port 0 lets the system pick a free one, which is read back from the address afterwards.
    await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
    const { port } = sink.address() as net.AddressInfo;
    try {
      // 64 MiB, meant to be far more than the socket buffers hold; a small body would count as
      // sent although the server never read it.
      const body = 'x'.repeat(64 * 1024 * 1024);
      const e = await failure(
        new HttpClient({ sendTimeoutMs: 300, receiveTimeoutMs: 300 }).post(
          `http://127.0.0.1:${port}/`,
          body,
        ),
      );
      // Both limits are 300 ms, so the kind shows that silence during the upload is charged to
      // sending and not to receiving.
      expect(e.kind).toBe('sendTimeout');
    } finally {
      for (const s of sockets) s.destroy();
      sink.close();
    }
  });

  it('puts no limit on sending by default: a stalled upload is not a receive timeout', async () => {
    // One byte per character, so the string's length can be compared with the bytes the server
    // counts.
    const body = 'y'.repeat(32 * 1024 * 1024);
    const sink = net.createServer((s) => {
      s.pause();
      let got = 0;
      // The server reads nothing for 400 ms, well over the receive limit of 150 ms. The request
      // survives only if that limit does not run while the body is still being sent.
      setTimeout(() => {
        s.on('data', (c: Buffer) => {
          got += c.length;
          // The request head is a little over the body's length; answer once it is all in.
          if (got >= body.length)
            s.end('HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}');
        });
        s.resume();
      }, 400);
    });
    await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
    const { port } = sink.address() as net.AddressInfo;
    try {
      const res = await new HttpClient({ receiveTimeoutMs: 150 }).post(
        `http://127.0.0.1:${port}/`,
        body,
      );
      expect(res.body).toEqual({});
    } finally {
      sink.close();
    }
  });

  it('reports a refused connection as connectionError with the system message', async () => {
    const port = await closedPort();
    const e = await failure(new HttpClient().post(`http://127.0.0.1:${port}/x`, 'x'));
    expect(e.kind).toBe('connectionError');
    expect(e.message).toContain('ECONNREFUSED');
  });
});

describe('where the platform times connecting itself (Android)', () => {
  // React Native's XHR on Android: no sign of the connection before the response head, OkHttp
  // ending a connection attempt after its connect timeout with the XHR's timeout event.
  const client = (receiveTimeoutMs: number) =>
    new HttpClient({
      connectTimedNatively: true,
      connectTimeoutMs: 60_000,
      receiveTimeoutMs,
      createXhr: () =>
        new NodeXMLHttpRequest({ android: { connectTimeoutMs: 150 } }) as unknown as XMLHttpRequest,
    });

  it('ends a download whose connection never comes up with connectTimeout', async () => {
    const stalled = await startStalledListener();
    try {
      // The client's own limits are 60 and 5 seconds, so what ends this is the XHR's timeout after
      // 150 ms, and the client has to report that event as a connect timeout.
      const e = await failure(client(5000).getBytes(`${stalled.origin}/x`));
      expect(e.kind).toBe('connectTimeout');
    } finally {
      stalled.close();
    }
  });

  it('lets a connected download wait past the connect limit, and ends its silence with receiveTimeout', async () => {
    // 400 ms is past the XHR's connect limit of 150 ms, so the wait for the first byte must not be
    // counted as connecting.
    server.route('/late', (_req, res) => setTimeout(() => res.writeHead(200).end('ok'), 400));
    server.route('/mute', () => {});
    const res = await client(2000).getBytes(`${server.origin}/late`);
    expect(Buffer.from(res.body).toString()).toBe('ok');
    // The same client setup with a shorter receive limit: once connected, silence has to come out
    // as the other kind of timeout.
    const e = await failure(client(400).getBytes(`${server.origin}/mute`));
    expect(e.kind).toBe('receiveTimeout');
  });
});

describe('answer size', () => {
  /** Streams data until the client goes away (at most 10 s or 512 MB), and says how much it sent. */
  function endlessRoute(path: string, head: Record<string, string> = {}) {
    // Returned to the case at once and updated by the route while it streams, so the case reads
    // the final numbers after its request has failed.
    const sent = { bytes: 0, closed: false };
    server.route(path, (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', ...head });
      // Opens a JSON string that is never closed, so the answer cannot be complete at any point.
      res.write('{"data":"');
      const chunk = Buffer.alloc(256 * 1024, 'A');
      const started = Date.now();
      const pump = () => {
        // Both bounds are only a backstop, so that a client that never hangs up fails the case
        // instead of streaming forever. At 256 KiB a chunk, 512 MiB is 2048 writes.
        while (!res.destroyed && sent.bytes < 512 * 1024 * 1024 && Date.now() - started < 10_000) {
          sent.bytes += chunk.length;
          // A false result means the write buffer is full. Waiting for `drain` ties the count to
          // what the client takes in; without it the loop would run to its bound with the data
          // piling up in memory.
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        res.end();
      };
      // This event also follows a normal end, so `closed` alone does not show that the client hung
      // up; the byte count has to be read with it.
      res.on('close', () => (sent.closed = true));
      pump();
    });
    return sent;
  }

  it.each([
    ['a JSON request', (c: HttpClient, url: string) => c.post(url, 'x')],
    ['a download', (c: HttpClient, url: string) => c.getBytes(url)],
  ])('ends an answer that never ends once it passes the cap (%s)', async (_n, call) => {
    const sent = endlessRoute('/endless');
    const e = await failure(call(new HttpClient(), `${server.origin}/endless`));
    expect(e.kind).toBe('connectionError');
    expect(e.message).toBe(`Answer larger than ${MAX_RESPONSE_BYTES} bytes`);
    // the connection was dropped: the server stopped well before its own limits
    await new Promise((r) => setTimeout(r, 50));
    expect(sent.closed).toBe(true);
    expect(sent.bytes).toBeLessThan(128 * 1024 * 1024);
  });

  it('ends a text answer that never ends at the cap where progress does not count it (Android)', async () => {
    const sent = endlessRoute('/endless-android');
    // Sets only the XHR and leaves the other options at their defaults, so the size cap under test
    // is the standard one.
    const android = new HttpClient({
      createXhr: () =>
        new NodeXMLHttpRequest({
          android: { connectTimeoutMs: 5000 },
        }) as unknown as XMLHttpRequest,
    });
    const e = await failure(android.post(`${server.origin}/endless-android`, 'x'));
    expect(e.kind).toBe('connectionError');
    expect(e.message).toBe(`Answer larger than ${MAX_RESPONSE_BYTES} bytes`);
    expect(sent.bytes).toBeLessThan(128 * 1024 * 1024);
  });

  it('refuses an answer that declares a length above the cap without reading it', async () => {
    // One byte over the cap is declared, so the head alone is enough to refuse the answer.
    const sent = endlessRoute('/declared', { 'Content-Length': String(MAX_RESPONSE_BYTES + 1) });
    const e = await failure(
      new HttpClient({ receiveTimeoutMs: 60_000 }).post(`${server.origin}/declared`, 'x'),
    );
    expect(e.kind).toBe('connectionError');
    // Fewer bytes than the cap were even written, so the refusal cannot have come from counting
    // the body. The receive limit of 60 seconds keeps a timeout out of the picture.
    expect(sent.bytes).toBeLessThan(MAX_RESPONSE_BYTES);
  });

  it('accepts an answer of exactly the cap', async () => {
    // The cap is inclusive: 4096 bytes pass with a limit of 4096 and are refused with 4095. The
    // lowered limit keeps the body small.
    const body = Buffer.alloc(4096, 'b');
    server.route('/exact', (_req, res) => res.writeHead(200).end(body));
    const res = await new HttpClient({ maxResponseBytes: body.length }).getBytes(
      `${server.origin}/exact`,
    );
    expect(res.body.length).toBe(body.length);
    const e = await failure(
      new HttpClient({ maxResponseBytes: body.length - 1 }).getBytes(`${server.origin}/exact`),
    );
    expect(e.kind).toBe('connectionError');
  });
});
