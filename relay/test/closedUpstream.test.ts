/*
 * Puts a relay with its own API keys in front of a fake upstream and checks which requests get
 * through: the ones the app builds arrive unchanged, and requests with other models, fields or
 * content shapes get a 400 that names the reason. One relay and one upstream serve the whole
 * suite. The upstream records what reaches it in `seen`, which is emptied before each test, so a
 * test can tell a forwarded request from a refused one. The last test starts a second relay
 * without upstream settings to show that the demo engine does not apply these limits.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { FakeUpstream, json } from './fakeUpstream.js';
import { portraitJpeg } from './fixtures.js';
import {
  type RunningRelay,
  geminiBody,
  geminiError,
  geminiUrl,
  post,
  seedDreamBody,
  startRelay,
} from './helpers.js';

type Json = Record<string, unknown>;

describe('closed upstream', () => {
  const upstream = new FakeUpstream();
  let relay: RunningRelay;
  let photo: Buffer;
  let b64: string;
  // The upstream has to be listening before the relay starts, because its URL goes into the
  // relay's settings.
  before(async () => {
    await upstream.start();
    // One canned answer serves both the Gemini and the SeedDream route: the tests look at the
    // status and at what arrived upstream, not at the content of a successful answer.
    upstream.behaviour = json(200, { candidates: [] });
    relay = await startRelay({
      geminiApiKey: 'AIzaServerSideKey-gemini-000111222333',
      geminiBaseUrl: upstream.url,
      seedDreamApiKey: 'sd-server-side-key-444555666777',
      seedDreamUrl: `${upstream.url}/api/v3/images/generations`,
    });
    photo = await portraitJpeg(100, 120);
    b64 = photo.toString('base64');
  });
  after(async () => {
    await relay.close();
    await upstream.stop();
  });
  beforeEach(() => {
    upstream.seen = [];
  });

  const text = { text: 'change the hair colour to Auburn' };
  // Only a template: the one case that spreads it replaces `inline_data` as a whole.
  const image = { inline_data: { mime_type: 'image/jpeg', data: '' } };
  // A function, because `b64` is set in the `before` hook, after this describe body has run. A
  // plain constant would capture `undefined`.
  const withPhoto = () => ({ inline_data: { mime_type: 'image/jpeg', data: b64 } });
  const appImageBody = () => geminiBody('change the hair colour to Auburn', photo);

  it('forwards the app’s own requests byte for byte', async () => {
    // Bodies are turned into strings here, so the exact bytes sent are known and can be compared
    // with the bytes received.
    const cases: [string, string][] = [
      [geminiUrl(relay.url, 'gemini-2.5-flash-image'), JSON.stringify(appImageBody())],
      [
        geminiUrl(relay.url, 'gemini-2.5-flash'),
        JSON.stringify(geminiBody('Analyse the face', photo, false)),
      ],
      [`${relay.url}/v1/images/generations`, JSON.stringify(seedDreamBody('a beach', photo))],
    ];
    for (const [url, body] of cases) {
      // Emptied for each case as well, so that `seen[0]` is the request just posted and not the
      // first one of the loop.
      upstream.seen = [];
      assert.equal((await post(url, body)).status, 200, url);
      assert.equal(upstream.seen.length, 1);
      // Comparing bytes is stricter than comparing parsed JSON: a different key order or spacing
      // would fail too.
      assert.ok(upstream.seen[0].body.equals(Buffer.from(body)), `${url} changed the body`);
    }
  });

  it('refuses other models and fields with a clear 400 and forwards nothing', async () => {
    const image2 = () => appImageBody();
    // Each row holds a label, the model in the URL, the body and a pattern for the error message.
    // The pattern matters as much as the status: a body refused for some other reason would also
    // give 400, but would not prove the rule the row is about. A new rule needs a row whose body
    // breaks that rule alone.
    const cases: [string, string, Json | string, RegExp][] = [
      ['another model', 'gemini-2.5-pro', image2(), /Model "gemini-2.5-pro" is not available/],
      ['tools', 'gemini-2.5-flash', { ...image2(), tools: [{ googleSearch: {} }] }, /"tools"/],
      [
        'safety settings',
        'gemini-2.5-flash-image',
        { ...image2(), safetySettings: [] },
        /"safetySettings"/,
      ],
      [
        'a system instruction',
        'gemini-2.5-flash',
        { ...image2(), systemInstruction: text },
        /"systemInstruction"/,
      ],
      [
        'cached content',
        'gemini-2.5-flash',
        { ...image2(), cachedContent: 'c/1' },
        /"cachedContent"/,
      ],
      [
        'eight candidates',
        'gemini-2.5-flash-image',
        {
          ...image2(),
          generationConfig: { responseModalities: ['TEXT', 'IMAGE'], candidateCount: 8 },
        },
        /"candidateCount"/,
      ],
      [
        'a long answer',
        'gemini-2.5-flash',
        { ...image2(), generationConfig: { maxOutputTokens: 65536 } },
        /"maxOutputTokens"/,
      ],
      [
        'an unknown modality',
        'gemini-2.5-flash-image',
        { ...image2(), generationConfig: { responseModalities: ['AUDIO'] } },
        /responseModalities/,
      ],
      [
        'two contents',
        'gemini-2.5-flash',
        { contents: [{ parts: [text] }, { parts: [text] }] },
        /exactly one content/,
      ],
      [
        'a model turn',
        'gemini-2.5-flash',
        { contents: [{ role: 'model', parts: [text] }] },
        /role/,
      ],
      [
        'two images',
        'gemini-2.5-flash',
        { contents: [{ parts: [withPhoto(), withPhoto()] }] },
        /one text part/,
      ],
      [
        'three parts',
        'gemini-2.5-flash',
        { contents: [{ parts: [text, text, withPhoto()] }] },
        /one text part/,
      ],
      ['no text', 'gemini-2.5-flash', { contents: [{ parts: [withPhoto()] }] }, /one text part/],
      [
        'a remote file',
        'gemini-2.5-flash',
        {
          contents: [
            { parts: [text, { file_data: { file_uri: 'gs://b/x', mime_type: 'image/jpeg' } }] },
          ],
        },
        /text" or "inline_data/,
      ],
      [
        'a part with text and more',
        'gemini-2.5-flash',
        { contents: [{ parts: [{ ...text, thought: true }] }] },
        /exactly one/,
      ],
      [
        'a video',
        'gemini-2.5-flash',
        { contents: [{ parts: [text, { inline_data: { mime_type: 'video/mp4', data: b64 } }] }] },
        /mime_type must be image/,
      ],
      [
        'data that is not Base64',
        'gemini-2.5-flash',
        {
          contents: [
            { parts: [text, { ...image, inline_data: { mime_type: 'image/jpeg', data: 'a b' } }] },
          ],
        },
        /Base64/,
      ],
      [
        'an empty prompt',
        'gemini-2.5-flash',
        { contents: [{ parts: [{ text: ' ' }, withPhoto()] }] },
        /non-empty/,
      ],
      [
        'a huge prompt',
        'gemini-2.5-flash',
        { contents: [{ parts: [{ text: 'x'.repeat(40_000) }] }] },
        /longer than/,
      ],
    ];
    for (const [what, model, body, message] of cases) {
      const res = await post(geminiUrl(relay.url, model), body);
      assert.equal(res.status, 400, what);
      assert.match((await geminiError(res)).message, message, what);
    }
    // Checked once after the loop, which does not empty `seen`, so a single leaked request from
    // any row above is enough to fail.
    assert.equal(upstream.seen.length, 0, 'a refused request reached the upstream');
  });

  // The text is spliced by hand, since an object cannot hold the same key twice. `slice(1)` drops
  // the opening brace of a good body, which then continues the object begun by the first string.
  // The first `generationConfig` carries the forbidden `candidateCount`, the later one is the
  // app's own.
  it('forwards only the checked fields when a key comes twice', async () => {
    // JSON.parse keeps the last of duplicate keys; another parser might keep the first.
    const sneaky =
      '{"generationConfig":{"responseModalities":["TEXT","IMAGE"],"candidateCount":8},' +
      JSON.stringify(appImageBody()).slice(1);
    assert.equal((await post(geminiUrl(relay.url, 'gemini-2.5-flash-image'), sneaky)).status, 200);
    const seen = upstream.seen[0].body.toString('utf8');
    assert.ok(!seen.includes('candidateCount'));
    // What arrives has to equal the plain app body, so passing on the received text would fail
    // even though its parsed form is acceptable.
    assert.ok(upstream.seen[0].body.equals(Buffer.from(JSON.stringify(appImageBody()))));
  });

  it('refuses SeedDream requests beyond the app’s model and fields', async () => {
    const good = () => seedDreamBody('a beach', photo);
    // Most rows start from an accepted body and override or add one field; the rows for a missing
    // model or prompt are built from scratch, because a spread cannot leave a field out.
    const cases: [string, Json, RegExp][] = [
      ['another model', { ...good(), model: 'doubao-seedream-5-0' }, /"model" must be one of/],
      ['no model', { prompt: 'x', image: good().image }, /"model"/],
      ['several images', { ...good(), n: 4 }, /"n"/],
      ['a size', { ...good(), size: '4096x4096' }, /"size"/],
      [
        'sequential generation',
        { ...good(), sequential_image_generation: 'auto' },
        /"sequential_image_generation"/,
      ],
      ['a remote image', { ...good(), image: 'https://example.com/a.jpg' }, /data:image/],
      ['a list of images', { ...good(), image: [good().image, good().image] }, /data:image/],
      ['no prompt', { model: good().model, image: good().image }, /"prompt"/],
      [
        'image data that is not Base64',
        { ...good(), image: 'data:image/jpeg;base64,@@@@' },
        /Base64/,
      ],
    ];
    for (const [what, body, message] of cases) {
      const res = await post(`${relay.url}/v1/images/generations`, body);
      assert.equal(res.status, 400, what);
      assert.match((await geminiError(res)).message, message, what);
    }
    assert.equal(upstream.seen.length, 0, 'a refused request reached the upstream');
  });

  it('keeps the demo engine as open as before', async () => {
    const demo = await startRelay();
    // The model name and the camelCase image keys differ from those in the requests accepted
    // above. `finally` closes this extra relay even when the assertion fails, as a server left
    // open can keep the test process running.
    try {
      const res = await post(geminiUrl(demo.url, 'gemini-2.0-flash-exp-image'), {
        contents: [{ parts: [text, { inlineData: { mimeType: 'image/jpeg', data: b64 } }] }],
        generationConfig: { responseModalities: ['TEXT', 'IMAGE'], temperature: 0.4 },
      });
      assert.equal(res.status, 200);
    } finally {
      await demo.close();
    }
  });
});
