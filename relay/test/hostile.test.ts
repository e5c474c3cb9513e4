/*
 * Sends the relay input meant to exhaust or mislead it, and checks that it refuses cleanly and
 * keeps working. The first group shares one relay: bad photos and oversized JSON must give a 400,
 * and an ordinary edit must succeed after them. It also covers forged Host headers and the
 * shrinking of large photos. A second group closes a relay whose clients have gone away, and the
 * last two call the photo gate and the JSON depth scan directly, without a server.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { StyleDatabase } from '../../src/data/styleData.js';
import { WORKING_SIDE, checkPhoto, loadPhoto } from '../src/imageGate.js';
import { MAX_JSON_DEPTH, MAX_JSON_SEPARATORS, jsonDepth } from '../src/json.js';
import { portraitJpeg, portraitPng } from './fixtures.js';
import {
  TOKEN,
  type RunningRelay,
  geminiBody,
  geminiError,
  geminiUrl,
  inlineImage,
  post,
  seedDreamBody,
  startRelay,
} from './helpers.js';

const PROMPT = StyleDatabase.buildColorOnlyPrompt(7, 'G1');

/** A few hundred bytes of SVG that take a renderer minutes: a 10-octave turbulence filter. */
const SVG_BOMB = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="6000" height="6000"><filter id="t">' +
    '<feTurbulence baseFrequency="0.02" numOctaves="10"/></filter>' +
    '<rect width="100%" height="100%" filter="url(#t)"/></svg>',
);

/** A JPEG cut after its scan header and padded with zeros: decoders draw it without a word. */
async function corruptJpeg(): Promise<Buffer> {
  const good = await portraitJpeg(320, 400);
  // Bytes FF DA mark the start of the scan. With three colour components the marker takes 2 bytes
  // and its header 12, so keeping 14 leaves every header intact and removes just the picture data.
  const sos = good.indexOf(Buffer.from([0xff, 0xda]));
  return Buffer.concat([good.subarray(0, sos + 14), Buffer.alloc(6000, 0)]);
}

describe('the relay under hostile input', () => {
  let relay: RunningRelay;
  let photo: Buffer;

  before(async () => {
    photo = await portraitJpeg(320, 400);
    // The rate limit is raised because all these tests call from one address and each hostile
    // request is followed by a normal one. The public URL matters only to the Host header test.
    relay = await startRelay({
      demoWorkers: 2,
      publicUrl: 'https://ai.example.com',
      rateLimitPerMin: 10_000,
    });
  });
  // Optional, because relay is still unset if the setup fails before startRelay resolves.
  after(() => relay?.close());

  /** A normal edit, which must still be answered after each hostile request. */
  async function normalEditWorks(): Promise<void> {
    const res = await post(
      geminiUrl(relay.url, 'gemini-2.5-flash-image'),
      geminiBody(PROMPT, photo),
    );
    assert.equal(res.status, 200);
    assert.equal(inlineImage(await res.json()).mimeType, 'image/jpeg');
  }

  // Each case holds a name, a maker and the expected message. The makers are functions because
  // this table is built while the tests are being registered, before the setup has filled photo.
  // The uniform PNG is small on the wire but would decode to 6300 × 6300 × 3 bytes, about 119 MB.
  const photoCases: [string, () => Promise<Buffer>, RegExp][] = [
    ['an SVG filter bomb', async () => SVG_BOMB, /only JPEG, PNG and WebP/],
    [
      'a uniform 6300×6300 PNG (tiny file, huge decode)',
      () =>
        sharp({ create: { width: 6300, height: 6300, channels: 3, background: '#777' } })
          .png({ compressionLevel: 9 })
          .toBuffer(),
      /larger than/,
    ],
    ['a JPEG damaged after a valid header', corruptJpeg, /damaged/],
    ['a JPEG cut in half', async () => photo.subarray(0, photo.length >> 1), /damaged/],
    [
      'a PNG without its end',
      async () => (await portraitPng(200, 250)).subarray(0, 600),
      /damaged/,
    ],
    ['a GIF', () => sharp(photo).gif().toBuffer(), /only JPEG, PNG and WebP/],
    ['a TIFF', () => sharp(photo).tiff().toBuffer(), /only JPEG, PNG and WebP/],
    ['text', async () => Buffer.from('hello, not a photo at all'), /only JPEG, PNG and WebP/],
  ];

  for (const [name, make, message] of photoCases) {
    it(`refuses ${name} with a 400 on both image formats`, { timeout: 20_000 }, async () => {
      // Both request builders label the bytes image/jpeg whatever they are, so the GIF, TIFF and
      // text cases can be told apart only by their content.
      const bytes = await make();
      const gemini = await post(
        geminiUrl(relay.url, 'gemini-2.5-flash-image'),
        geminiBody(PROMPT, bytes),
      );
      assert.equal(gemini.status, 400);
      assert.match((await geminiError(gemini)).message, message);
      const seed = await post(`${relay.url}/v1/images/generations`, seedDreamBody(PROMPT, bytes));
      assert.equal(seed.status, 400);
      // The relay is shared by all cases, so this shows that the refusal left it able to serve
      // others.
      await normalEditWorks();
    });
  }

  it(
    'refuses deeply nested or swarming JSON under the body limit without parsing it',
    { timeout: 20_000 },
    async () => {
      const depth = 3_500_000;
      // The first body is deep: 3.5 million brackets each way, 7,000,013 bytes. The other two are
      // just two levels deep but hold millions of commas, 6,000,014 bytes each, so they must trip
      // the separator limit instead.
      const bodies = [
        '{"contents":' + '['.repeat(depth) + ']'.repeat(depth) + '}',
        '{"contents":[' + Array(1_200_000).fill('"ab"').join(',') + ']}',
        '{"contents":[' + Array(3_000_000).fill('1').join(',') + ']}',
      ];
      for (const body of bodies) {
        // Guards the test itself: a body over 8 MiB could be turned away for its size, and a small
        // one would prove little.
        assert.ok(body.length < 8 * 1024 * 1024 && body.length > 5_000_000);
        // A string body is sent by post as it stands, without being stringified again.
        const res = await post(geminiUrl(relay.url, 'gemini-2.5-flash'), body);
        assert.equal(res.status, 400);
        assert.match((await geminiError(res)).message, /nested deeper than 32 levels or over/);
        await normalEditWorks();
      }
    },
  );

  it(
    'hands out /files URLs on the configured address whatever the Host header says',
    { timeout: 20_000 },
    async () => {
      // node:http, because fetch does not let a caller set Host.
      const askWithHost = (base: string) =>
        new Promise<string>((resolve, reject) => {
          const req = request(
            `${base}/v1/images/generations`,
            {
              method: 'POST',
              headers: {
                host: 'evil.example',
                'x-forwarded-host': 'evil.example',
                authorization: `Bearer ${TOKEN}`,
                'content-type': 'application/json',
              },
            },
            (res) => {
              let text = '';
              res.on('data', (c: Buffer) => (text += c.toString()));
              res.on('end', () => {
                // Puts the answer's text into the error, so that a refusal explains itself in the
                // test output.
                if (res.statusCode !== 200) reject(new Error(`status ${res.statusCode}: ${text}`));
                else resolve((JSON.parse(text) as { data: { url: string }[] }).data[0].url);
              });
            },
          );
          req.on('error', reject);
          req.end(JSON.stringify(seedDreamBody(PROMPT, photo)));
        });
      const url = await askWithHost(relay.url);
      assert.match(url, /^https:\/\/ai\.example\.com\/files\/[0-9a-f]{32}\.jpg$/);
      // The public host is not where this relay listens, so only the path is kept and fetched over
      // loopback.
      const file = await fetch(relay.url + new URL(url).pathname);
      assert.equal(file.headers.get('content-type'), 'image/jpeg');
      assert.equal(file.headers.get('x-content-type-options'), 'nosniff');
      // A local relay without a public URL names its own loopback address.
      const local = await startRelay({ demoWorkers: 1 });
      try {
        // The same forged headers go out here, so the loopback address in the answer cannot have
        // come from them.
        const own = await askWithHost(local.url);
        assert.ok(own.startsWith(`${local.url}/files/`), own);
      } finally {
        await local.close();
      }
    },
  );

  it(
    'shrinks a large photo to the working size before the engine sees it',
    { timeout: 20_000 },
    async () => {
      const big = await portraitJpeg(2400, 3000);
      const res = await post(
        geminiUrl(relay.url, 'gemini-2.5-flash-image'),
        geminiBody(PROMPT, big),
      );
      assert.equal(res.status, 200);
      const meta = await sharp(inlineImage(await res.json()).bytes).metadata();
      // The engine's input is not visible from here, so the size of its answer stands for it. A
      // missing dimension counts as 0 and fails.
      assert.equal(Math.max(meta.width ?? 0, meta.height ?? 0), WORKING_SIDE);
    },
  );
});

describe('shutting down after clients gave up', () => {
  // Nothing is asserted at the end: the 15-second timeout is the check, and a close() that hangs
  // on abandoned connections would exceed it.
  it('does not wait for the connections they left behind', { timeout: 15_000 }, async () => {
    const metricsKey = 'metrics-key-0123456789abcdef';
    const relay = await startRelay({ demoWorkers: 1, metricsKey });
    const queued = async (): Promise<number> => {
      const res = await fetch(`${relay.url}/metrics`, {
        headers: { authorization: `Bearer ${metricsKey}` },
      });
      // The m flag lets the pattern match one whole line of the metrics text; if the line is
      // absent, the length reads as 0.
      return Number(/^relay_demo_queue_length (\d+)$/m.exec(await res.text())?.[1] ?? 0);
    };
    const body = geminiBody(PROMPT, await portraitJpeg(1200, 1500));
    // Some ordinary traffic first, so the client holds kept-alive connections too.
    await fetch(`${relay.url}/healthz`);
    await fetch(`${relay.url}/metrics`);
    await post(
      geminiUrl(relay.url, 'gemini-2.5-flash-image'),
      geminiBody(PROMPT, await portraitJpeg(160, 200)),
    );
    await post(
      geminiUrl(relay.url, 'gemini-2.5-flash-image'),
      geminiBody(PROMPT, Buffer.from('<svg/>')),
    );
    await post(
      geminiUrl(relay.url, 'gemini-2.5-flash'),
      '[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]',
    );
    const clients = Array.from({ length: 4 }, () => new AbortController());
    // The catch turns an aborted request into null. Without it the aborts would reject Promise.all
    // and fail the test before it reached close().
    const sent = clients.map((c) =>
      post(geminiUrl(relay.url, 'gemini-2.5-flash-image'), body, TOKEN, {}, c.signal).catch(
        () => null,
      ),
    );
    // Aborting too early would leave nothing queued, so this polls until the queue holds three of
    // the four requests, at most 200 times with 10 ms between.
    for (let i = 0; i < 200 && (await queued()) < 3; i++)
      await new Promise((r) => setTimeout(r, 10));
    for (const c of clients) c.abort();
    await Promise.all(sent);
    // Before, close() waited over a minute for the server to time those connections out.
    await relay.close();
  });
});

describe('the image gate', () => {
  it('passes a photo of working size through unchanged and refuses a WebP with a short RIFF', async () => {
    const jpeg = await portraitJpeg(300, 360);
    const loaded = await loadPhoto(jpeg);
    // Equal bytes mean that the photo was not encoded again, which would cost quality.
    assert.ok(loaded.bytes.equals(jpeg));
    const webp = await sharp(jpeg).webp().toBuffer();
    assert.equal((await loadPhoto(webp)).format, 'jpeg');
    // A RIFF header states the length of its data, so cutting 10 bytes makes it promise more than
    // is there. checkPhoto throws directly, hence throws and not rejects.
    assert.throws(() => checkPhoto(webp.subarray(0, webp.length - 10)), /damaged/);
  });
});

describe('the JSON depth scan', () => {
  it('measures nesting outside strings only and gives up past the limit', () => {
    // A result of -1 covers unbalanced brackets, an unclosed string and both limits. In the second
    // case the brackets open as object, array, object, array, giving 4. Brackets after an escaped
    // quote are still inside the string and do not count. An array of MAX_JSON_SEPARATORS + 1
    // zeros has exactly the permitted number of commas, one more zero exceeds it, and the same
    // commas inside a string are ignored.
    const cases: [string, number][] = [
      ['{}', 1],
      ['{"a":[1,{"b":[]}]}', 4],
      ['{"a":"[[[[{{{{"}', 1],
      ['{"a":"quote \\" then [[["}', 1],
      ['{"a":"ends in a backslash \\\\"}', 1],
      ['{"a":"\\\\\\"[["}', 1],
      ['[', -1],
      [']', -1],
      ['{"a":"never closed', -1],
      ['['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH), MAX_JSON_DEPTH],
      ['['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1), -1],
      [
        '[' +
          Array(MAX_JSON_SEPARATORS + 1)
            .fill('0')
            .join(',') +
          ']',
        1,
      ],
      [
        '[' +
          Array(MAX_JSON_SEPARATORS + 2)
            .fill('0')
            .join(',') +
          ']',
        -1,
      ],
      [
        '["' +
          Array(MAX_JSON_SEPARATORS + 2)
            .fill('')
            .join(',') +
          '"]',
        1,
      ],
    ];
    for (const [text, depth] of cases) assert.equal(jsonDepth(Buffer.from(text)), depth, text);
  });
});
