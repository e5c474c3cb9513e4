/*
 * Sends requests that the relay cannot use and checks that each is answered with a 400 or 404
 * carrying a Gemini-style error. The tests share one relay and one small valid portrait, both set
 * up once. Most cases sit in tables of a name and a body; the name becomes the assertion message,
 * so a failure tells which body caused it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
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

describe('malformed requests', () => {
  let relay: RunningRelay;
  let photo: string;
  before(async () => {
    relay = await startRelay();
    photo = (await portraitJpeg(120, 150)).toString('base64');
  });
  after(() => relay.close());

  const part = (data: string, mime = 'image/jpeg') => ({ inline_data: { mime_type: mime, data } });

  it('answers 400 in the Gemini shape for bodies the Gemini route cannot use', async () => {
    // Built inside the test because `photo` is filled by the before hook; a table at describe
    // level would capture it while still undefined.
    const cases: [string, unknown][] = [
      ['not JSON', '{"contents": ['],
      ['empty body', ''],
      ['JSON array', '[]'],
      ['no contents', { generationConfig: {} }],
      ['contents not a list', { contents: {} }],
      ['empty parts', { contents: [{ parts: [] }] }],
      ['part of no known kind', { contents: [{ parts: [{ video: 1 }] }] }],
      [
        'image data not base64',
        { contents: [{ parts: [{ text: 'x' }, part('%%%not base64%%%')] }] },
      ],
      [
        'base64 that is no image',
        {
          contents: [
            {
              parts: [
                { text: 'change the hair color to Auburn while' },
                part(Buffer.from('hello, not a picture').toString('base64')),
              ],
            },
          ],
        },
      ],
      [
        'non-image mime type',
        { contents: [{ parts: [{ text: 'x' }, part(photo, 'text/plain')] }] },
      ],
      [
        'no photo for an image model',
        { contents: [{ parts: [{ text: 'change the hair color to Auburn while' }] }] },
      ],
    ];
    for (const model of ['gemini-2.5-flash-image', 'gemini-2.5-flash']) {
      for (const [name, body] of cases) {
        // The image model needs a photo for this edit prompt. The text model's need for one is
        // tested separately below, with an analysis prompt. That leaves 11 cases for one model and
        // 10 for the other.
        if (model === 'gemini-2.5-flash' && name === 'no photo for an image model') continue;
        const res = await post(geminiUrl(relay.url, model), body);
        assert.equal(res.status, 400, `${model}: ${name}`);
        assert.equal((await geminiError(res)).status, 'INVALID_ARGUMENT');
      }
    }
  });

  it('answers 400 for analysis prompts without a photo, and for a truncated photo', async () => {
    const noPhoto = await post(geminiUrl(relay.url, 'gemini-2.5-flash'), {
      contents: [
        {
          parts: [
            {
              text: 'Analyze this female face photo. Respond ONLY with valid JSON (no markdown, no code fences).',
            },
          ],
        },
      ],
    });
    assert.equal(noPhoto.status, 400);
    // The first 200 bytes keep the JPEG signature but not the whole picture, so looking at the
    // leading bytes is not enough to refuse it; the photo has to be found undecodable.
    const truncated = Buffer.from(photo, 'base64').subarray(0, 200).toString('base64');
    const res = await post(geminiUrl(relay.url, 'gemini-2.5-flash-image'), {
      contents: [{ parts: [{ text: 'change the hair color to Auburn while' }, part(truncated)] }],
    });
    assert.equal(res.status, 400);
    await geminiError(res);
  });

  it('answers 400 for unusable images-generation bodies, and fetches no remote image', async () => {
    // A usable body that each object case below copies with one field broken, so the 400 can be
    // put down to that field. JSON drops properties set to undefined, which is how the "no prompt"
    // and "no image" cases lose theirs.
    const good = seedDreamBody('a studio headshot', Buffer.from(photo, 'base64'));
    const cases: [string, unknown][] = [
      ['not JSON', 'model=x'],
      ['no prompt', { ...good, prompt: undefined }],
      ['blank prompt', { ...good, prompt: '   ' }],
      ['no image', { ...good, image: undefined }],
      ['image as a remote URL', { ...good, image: 'http://127.0.0.1:1/secret.png' }],
      [
        'image data URL that is no image',
        { ...good, image: 'data:image/jpeg;base64,' + Buffer.from('nope').toString('base64') },
      ],
      ['model not a string', { ...good, model: 5 }],
    ];
    for (const [name, body] of cases) {
      const res = await post(`${relay.url}/v1/images/generations`, body);
      assert.equal(res.status, 400, name);
      await geminiError(res);
    }
  });

  it('answers 404 in the Gemini shape for unknown paths and methods', async () => {
    for (const path of [
      '/v1beta/models/gemini-2.5-flash:countTokens',
      '/v1beta/models/../x:generateContent',
      '/v2/other',
    ]) {
      // The body is a well-formed Gemini one, so the path alone accounts for the 404. A client
      // that resolves dot segments before sending, as fetch does, turns the second path into
      // /v1beta/x:generateContent.
      const res = await post(relay.url + path, geminiBody('x', Buffer.from(photo, 'base64')));
      assert.equal(res.status, 404, path);
      await geminiError(res);
    }
  });
});
