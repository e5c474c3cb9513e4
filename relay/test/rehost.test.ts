/*
 * Checks how the relay treats image URLs in a SeedDream answer: it fetches them and returns its
 * own /files URLs, drops them, or keeps the provider's URL. Two loopback servers stand behind it:
 * a plain HTTP upstream that answers with whatever `answerUrls` holds, and an HTTPS image host
 * that logs paths in `imageRequests` and replies through `imageHandler`. `ask` sets the URLs,
 * posts to a relay and returns the URLs a client would see. Because these variables are shared,
 * the tests must not run at the same time, and `beforeEach` resets the log and the handler. Two
 * small tests of the address rule and the image count come first.
 */
import assert from 'node:assert/strict';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { isPublicAddress, requestedImages } from '../src/rehost.js';
import { portraitJpeg } from './fixtures.js';
import { type RunningRelay, post, seedDreamBody, startRelay } from './helpers.js';
import { selfSignedCert } from './tls.js';

const SERVER_KEY = 'sd-server-side-key-444555666777';
const PROVIDER_HOST = 'img.provider.test';

describe('which addresses re-hosting may connect to', () => {
  it('allows public unicast only, judging IPv4 inside IPv6 as IPv4', () => {
    const cases: [string, boolean][] = [
      ['93.184.216.34', true],
      ['2606:4700:4700::1111', true],
      ['127.0.0.1', false],
      ['127.255.0.9', false],
      ['::1', false],
      ['0.0.0.0', false],
      ['10.1.2.3', false],
      ['172.16.0.1', false],
      ['192.168.1.1', false],
      ['169.254.169.254', false], // cloud metadata
      ['100.64.0.1', false], // carrier-grade NAT
      ['fe80::1', false],
      ['fd00:ec2::254', false], // unique-local (a metadata service's IPv6 address)
      ['::ffff:127.0.0.1', false],
      ['::ffff:169.254.169.254', false],
      ['224.0.0.1', false],
      ['255.255.255.255', false],
      ['not-an-address', false],
    ];
    for (const [address, allowed] of cases)
      assert.equal(isPublicAddress(address), allowed, address);
  });

  it('counts the images the request asks for, one by default, at most four', () => {
    assert.equal(requestedImages({}), 1);
    assert.equal(requestedImages({ n: 2 }), 2);
    // 100 is cut down to the cap of 4, while a value that is no number, as in the next case, falls
    // back to 1.
    assert.equal(requestedImages({ n: 100 }), 4);
    assert.equal(requestedImages({ n: 'lots' }), 1);
    // With no `n` given, the count comes from max_images in the sequential options.
    assert.equal(
      requestedImages({
        sequential_image_generation: 'auto',
        sequential_image_generation_options: { max_images: 3 },
      }),
      3,
    );
  });
});

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

describe('SeedDream re-hosting under hostile image URLs', () => {
  const tls = selfSignedCert([PROVIDER_HOST, `a.cdn.${PROVIDER_HOST}`]);
  let image: Buffer;
  let imageHost: ReturnType<typeof createHttpsServer>;
  let imagePort = 0;
  let imageRequests: string[] = [];
  let imageHandler: Handler = (_req, res) => res.end();
  let upstream: Server;
  let upstreamUrl = '';
  let answerUrls: string[] = [];
  /** Resolves the test names as a DNS server under an attacker's control might. */
  const names: Record<string, string[]> = {
    [PROVIDER_HOST]: ['127.0.0.1'],
    [`loop.cdn.${PROVIDER_HOST}`]: ['127.0.0.1'],
    [`private.cdn.${PROVIDER_HOST}`]: ['10.0.0.7'],
    [`metadata.cdn.${PROVIDER_HOST}`]: ['169.254.169.254'],
    [`ula.cdn.${PROVIDER_HOST}`]: ['fd00::7'],
    [`mapped.cdn.${PROVIDER_HOST}`]: ['::ffff:127.0.0.1'],
    [`mixed.cdn.${PROVIDER_HOST}`]: ['93.184.216.34', '127.0.0.1'],
  };
  const resolve = async (host: string) =>
    (names[host] ?? []).map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
  /** A relay that trusts the test CA and takes 127.0.0.1 as the provider's public address. */
  let trusting: RunningRelay;
  /** A relay with the production address rules (only the test names are resolved locally). */
  let strict: RunningRelay;
  let photo: Buffer;

  before(async () => {
    image = await portraitJpeg(90, 110);
    photo = await portraitJpeg(160, 200);
    imageHost = createHttpsServer({ key: tls.key, cert: tls.cert }, (req, res) => {
      // Logged before the handler runs, so a request that never gets an answer is counted too.
      imageRequests.push(req.url ?? '');
      imageHandler(req, res);
    });
    await new Promise<void>((r) => imageHost.listen(0, '127.0.0.1', r));
    imagePort = (imageHost.address() as AddressInfo).port;
    upstream = createServer((req, res) => {
      // The body has to be drained, or 'end' would not fire and the upstream would never answer.
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ data: answerUrls.map((url) => ({ url })) }));
      });
    });
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
    upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    // The wildcard lets the cdn test names through the host list, so that their addresses decide
    // the outcome. The 1500 ms timeout keeps the unanswered fetch below short.
    const config = {
      seedDreamApiKey: SERVER_KEY,
      seedDreamUrl: `${upstreamUrl}/api/v3/images/generations`,
      seedDreamRehost: true,
      seedDreamImageHosts: [PROVIDER_HOST, `*.cdn.${PROVIDER_HOST}`],
      rehostTimeoutMs: 1500,
    };
    trusting = await startRelay(config, {
      rehost: { ca: tls.cert, resolve, allowAddress: (a) => a === '127.0.0.1' },
    });
    strict = await startRelay(config, { rehost: { ca: tls.cert, resolve } });
  });
  after(async () => {
    await trusting?.close();
    await strict?.close();
    // Open connections, such as the one left without an answer, would otherwise keep the server
    // from closing.
    imageHost?.closeAllConnections();
    imageHost?.close();
    upstream?.closeAllConnections();
    upstream?.close();
  });
  beforeEach(() => {
    imageRequests = [];
    imageHandler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'image/jpeg' });
      res.end(image);
    };
  });

  // `extra` is spread last and so overrides fields of the standard body. The 200 asserted here
  // means that a dropped or failed image must not fail the whole answer.
  const ask = async (relay: RunningRelay, urls: string[], extra: Record<string, unknown> = {}) => {
    answerUrls = urls;
    const res = await post(`${relay.url}/v1/images/generations`, {
      ...seedDreamBody('x', photo),
      ...extra,
    });
    assert.equal(res.status, 200);
    return ((await res.json()) as { data: { url: string }[] }).data.map((d) => d.url);
  };

  it('fetches a provider image over https and serves it from /files as an image', async () => {
    const urls = await ask(trusting, [
      `https://${PROVIDER_HOST}:${imagePort}/ok.jpeg?a=1\\u0026b=2`,
    ]);
    assert.equal(urls.length, 1);
    assert.match(urls[0], new RegExp(`^${trusting.url}/files/[0-9a-f]{32}\\.jpg$`));
    // The test name resolves only through the relay's own checked lookup, so this connection
    // also shows it went to the pinned address rather than to a second resolution.
    assert.deepEqual(imageRequests, ['/ok.jpeg?a=1&b=2']);
    const file = await fetch(urls[0]);
    assert.equal(file.headers.get('content-type'), 'image/jpeg');
    assert.equal(file.headers.get('x-content-type-options'), 'nosniff');
    assert.ok(Buffer.from(await file.arrayBuffer()).equals(image));
  });

  it('drops URLs it must not fetch, before any connection is made', async () => {
    const port = imagePort;
    // The first four fail on the URL itself: scheme, unlisted host, IP literal, user info. The cdn
    // names pass the host list and fail on what they resolve to. For mixed.cdn one loopback
    // address is enough to refuse the name, although its other address is public.
    const cases = [
      `http://${PROVIDER_HOST}:${port}/plain-http.jpeg`,
      `https://elsewhere.test:${port}/not-listed.jpeg`,
      `https://127.0.0.1:${port}/ip-literal.jpeg`,
      `https://user:pw@${PROVIDER_HOST}:${port}/credentials.jpeg`,
      `https://loop.cdn.${PROVIDER_HOST}:${port}/loopback.jpeg`,
      `https://private.cdn.${PROVIDER_HOST}:${port}/private.jpeg`,
      `https://metadata.cdn.${PROVIDER_HOST}:${port}/latest/meta-data/`,
      `https://ula.cdn.${PROVIDER_HOST}:${port}/unique-local.jpeg`,
      `https://mapped.cdn.${PROVIDER_HOST}:${port}/v4-mapped.jpeg`,
      `https://mixed.cdn.${PROVIDER_HOST}:${port}/one-public-one-loopback.jpeg`,
      `https://unknown.cdn.${PROVIDER_HOST}:${port}/no-address.jpeg`,
      'file:///etc/passwd',
    ];
    for (const url of cases) {
      const urls = await ask(strict, [url]);
      // An empty list means the URL was removed from the answer, unlike a failed fetch, where the
      // provider's URL stays.
      assert.deepEqual(urls, [], url);
    }
    // Loopback stands for the provider here, yet the production rules never connected to it.
    assert.deepEqual(imageRequests, []);
  });

  it('follows no redirect, takes no non-image, and keeps the provider URL when a fetch fails', async () => {
    // The mislabelled HTML shows that the content-type header alone is not believed. The last
    // handler never replies, so the relay's own timeout has to end that fetch.
    const handlers: [string, Handler][] = [
      [
        'redirect',
        (_req, res) =>
          res.writeHead(302, { location: `https://${PROVIDER_HOST}:${imagePort}/ok` }).end(),
      ],
      [
        'html',
        (_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<h1>hi</h1>'),
      ],
      [
        'html labelled as an image',
        (_req, res) => res.writeHead(200, { 'content-type': 'image/jpeg' }).end('<h1>hi</h1>'),
      ],
      ['error status', (_req, res) => res.writeHead(404).end()],
      ['no answer', () => undefined],
    ];
    for (const [name, handler] of handlers) {
      // Cleared for each handler, because `beforeEach` runs once per test and not once per case.
      imageRequests = [];
      imageHandler = handler;
      const url = `https://${PROVIDER_HOST}:${imagePort}/${name.replace(/ /g, '-')}`;
      const urls = await ask(trusting, [url]);
      assert.deepEqual(urls, [url], name);
      // One request means no retry and no followed redirect: the redirect points back to this same
      // host, so following it would add /ok to the log.
      assert.equal(imageRequests.length, 1, name);
    }
  });

  it('stops reading an image over the byte cap, declared or not', async () => {
    let sent = 0;
    imageHandler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'image/jpeg' }); // chunked, no length
      const chunk = Buffer.alloc(1024 * 1024, 0xff);
      const pump = (): void => {
        // The 200 MiB bound ends the loop even if the relay keeps reading. Waiting for 'drain'
        // whenever `write` returns false keeps `sent` close to what the relay has really taken.
        while (sent < 200 * 1024 * 1024 && !res.destroyed) {
          sent += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        res.end();
      };
      res.on('close', () => undefined);
      pump();
    };
    const url = `https://${PROVIDER_HOST}:${imagePort}/endless.jpeg`;
    const urls = await ask(trusting, [url]);
    assert.deepEqual(urls, [url]);
    // A relay that read everything would bring `sent` to 200 MiB. The threshold is half of that,
    // which leaves room for bytes sitting in buffers when the relay stops.
    assert.ok(sent < 100 * 1024 * 1024, `the image host sent ${sent} bytes`);
  });

  it('fetches no more images than the request asked for', async () => {
    const many = Array.from(
      { length: 30 },
      (_, i) => `https://${PROVIDER_HOST}:${imagePort}/img-${i}.jpeg`,
    );
    // The other 29 URLs are left out of the answer altogether, not passed on as provider URLs.
    assert.equal((await ask(trusting, many)).length, 1);
    assert.deepEqual(imageRequests, ['/img-0.jpeg']);
    // More images than the app asks for (one) are refused before anything goes upstream.
    imageRequests = [];
    // Posts directly because `ask` insists on status 200.
    const more = await post(`${trusting.url}/v1/images/generations`, {
      ...seedDreamBody('x', photo),
      n: 2,
    });
    assert.equal(more.status, 400);
    assert.deepEqual(imageRequests, []);
  });
});
