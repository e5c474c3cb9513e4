/*
 * Drives `AiService` through its real HTTP client and a real temporary folder against a local test
 * server, and checks both what it sends and what it returns. A test routes a canned answer, builds
 * a service with `service()`, and then inspects the result, the saved files or `server.requests`.
 * The server, folder and photo are created once and shared, while routes, settings and the clock
 * are renewed before each test. `generate` reports failures as an error text; `analyzeWithText`
 * reduces them to null. Settings reach the service through global overrides, so `configure` can
 * change them even after the service exists.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { setSettingsOverrides } from '@/config/settings';
import { type FileLayer } from '@/platform/fileLayer';
import { createNodeFileLayer } from '@/platform/files.node';
import { installNodeXhr } from '@/platform/xhr.node';
import {
  closedPort,
  type Handler,
  sendJson,
  startStalledListener,
  startTestServer,
  type TestServer,
} from '@/testing/localServers';
import { fixedTokens } from '@/testing/tokens';

import { AiService } from './aiService';
import { HttpClient, MAX_RESPONSE_BYTES } from './http';

/**
 * These paths double as route keys on the server, so a request built with a different path misses
 * its route and fails with the server's 404 text.
 */
const GEMINI_IMAGE = '/v1beta/models/gemini-2.5-flash-image:generateContent';
const GEMINI_TEXT = '/v1beta/models/gemini-2.5-flash:generateContent';
const SEEDDREAM = '/v1/images/generations';
const KEY = 'test-key-0123456789';

// Every byte value once, so the Base64 holds "+" and "/".
const PHOTO = Buffer.from(Array.from({ length: 300 }, (_, i) => (i * 7) % 256));
/**
 * `latin1` writes one byte per character. UTF-8 would turn `\x89` and `\xff` into two bytes each
 * and destroy the PNG signature that the service looks for.
 */
const IMAGE = Buffer.from('\x89PNG\r\n\x1a\n generated image bytes \xff\xfe', 'latin1');
const IMAGE_B64 = IMAGE.toString('base64');

let server: TestServer;
let restoreXhr: () => void;
let root: string;
let files: FileLayer;
let photoPath: string;
/**
 * Saved files are named after this value, for example `generated_1700000001000.png` in the first
 * test. The documents folder is never emptied between tests, so the checks that a name is absent
 * only mean something while every test has its own time.
 */
let clock = 1_700_000_000_000;

/**
 * `fixedTokens` supplies the bearer value without any request of its own, so `server.requests`
 * holds AI traffic only and the exact counts below work.
 */
function service(
  timeouts: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {},
): AiService {
  return new AiService({
    files,
    http: new HttpClient(timeouts),
    tokens: fixedTokens(KEY),
    // The closure reads `clock` when it is called, so a service sees the current value and not the
    // one from its construction.
    now: () => clock,
  });
}

/**
 * Defaults are evaluated on each call, which is why `server.origin` works here once `beforeAll`
 * has run. An empty string does not trigger a default, so passing `''` as key or base URL really
 * configures an empty value.
 */
function configure(engine = 'gemini', baseUrl = server.origin, key = KEY): void {
  setSettingsOverrides({ aiApiKey: key, aiBaseUrl: baseUrl, aiEngine: engine });
}

/**
 * Parts are `unknown` so that malformed ones, such as a bare string or a numeric `data`, can be
 * wrapped in an otherwise regular answer.
 */
function geminiAnswer(parts: unknown[]): unknown {
  return { candidates: [{ content: { parts, role: 'model' }, finishReason: 'STOP' }] };
}

const answerWith =
  (status: number, body: unknown): Handler =>
  (_req, res) =>
    sendJson(res, status, body);

beforeAll(async () => {
  // The Node `XMLHttpRequest` has to be in place before a request goes out; the returned function
  // puts the earlier state back in `afterAll`.
  restoreXhr = installNodeXhr();
  server = await startTestServer();
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'novique-ai-'));
  files = createNodeFileLayer(root);
  photoPath = path.join(files.temporaryDirectory, 'cap_1.jpg');
  fs.writeFileSync(photoPath, PHOTO);
});
// The settings overrides are module state, so they are cleared here along with the server and the
// folder.
afterAll(async () => {
  await server.close();
  restoreXhr();
  setSettingsOverrides(null);
  fs.rmSync(root, { recursive: true, force: true });
});
beforeEach(() => {
  server.reset();
  // The step of 1000 leaves room for the name-collision test, which also uses `clock + 1`: the
  // next test still starts on an unused name.
  clock += 1000;
  configure();
});

describe('generate with Gemini', () => {
  // Both spellings of the field are accepted, and the search goes on past text, non-objects and
  // parts without data until it finds image data. The last case also leaves out the MIME type, so
  // that field is not required.
  it.each([
    [
      'inlineData',
      geminiAnswer([
        { text: 'Here you go' },
        { inlineData: { mimeType: 'image/png', data: IMAGE_B64 } },
      ]),
    ],
    ['inline_data', geminiAnswer([{ inline_data: { mime_type: 'image/png', data: IMAGE_B64 } }])],
    [
      'a part without data, then one with it',
      geminiAnswer([
        'not an object',
        { inlineData: { mimeType: 'image/png' } },
        { inline_data: { data: IMAGE_B64 } },
      ]),
    ],
  ])('saves the image of an answer using %s', async (_name, answer) => {
    server.route(GEMINI_IMAGE, answerWith(200, answer));
    const result = await service().generate(photoPath, 'Give me a bob');
    expect(result).toEqual({ imagePath: `${files.documentsDirectory}/generated_${clock}.png` });
    expect(fs.readFileSync(result.imagePath!).equals(IMAGE)).toBe(true);
  });

  // Node's own Base64 decoder skips characters it does not know, so the string with a space would
  // decode to the intact PNG. Expecting no image there pins a strict check before decoding.
  // `AAA=AAAA` has eight characters, a valid length, so a test for multiples of four alone would
  // let its inner padding through.
  it.each([
    ['only text parts', geminiAnswer([{ text: 'I cannot do that' }])],
    ['no candidates', { candidates: [] }],
    ['no content', { candidates: [{ finishReason: 'SAFETY' }] }],
    ['data that is not Base64', geminiAnswer([{ inlineData: { data: 'not base64 at all!' } }])],
    [
      'Base64 with a space in it',
      geminiAnswer([{ inlineData: { data: IMAGE_B64.slice(0, 8) + ' ' + IMAGE_B64.slice(8) } }]),
    ],
    ['Base64 with padding inside', geminiAnswer([{ inlineData: { data: 'AAA=AAAA' } }])],
    ['data of the wrong type', geminiAnswer([{ inlineData: { data: 42 } }])],
    ['a body that is not JSON', 'plain words'],
  ])('reports no image for an answer with %s', async (_name, answer) => {
    server.route(GEMINI_IMAGE, answerWith(200, answer));
    const result = await service().generate(photoPath, 'p');
    expect(result).toEqual({ error: 'AI returned response but no image was found in it' });
    expect(fs.readdirSync(files.documentsDirectory)).not.toContain(`generated_${clock}.png`);
  });

  // All of these are well-formed Base64, so the refusal has to come from the decoded bytes. The 20
  // MB case takes about 28 million characters on the wire and must still end as "no image", which
  // means the response cap has to lie above that. The last case holds six of the eight signature
  // bytes.
  it.each([
    ['20 MB of Base64 that is not an image', Buffer.alloc(20 * 1024 * 1024, 0x42)],
    ['an HTML page in Base64', Buffer.from('<!doctype html><html><body>quota</body></html>')],
    ['a truncated PNG signature', IMAGE.subarray(0, 6)],
  ])('saves nothing and reports no image for %s', async (_name, bytes) => {
    server.route(GEMINI_IMAGE, (_q, res) =>
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(
          `{"candidates":[{"content":{"parts":[{"inlineData":{"data":"${bytes.toString('base64')}"}}]}}]}`,
        ),
    );
    const result = await service().generate(photoPath, 'p');
    expect(result).toEqual({ error: 'AI returned response but no image was found in it' });
    expect(fs.readdirSync(files.documentsDirectory)).not.toContain(`generated_${clock}.png`);
  });

  // Recognition rests on the leading bytes: the JPEG here is seven bytes long, and WebP needs
  // `RIFF`, four length bytes and then `WEBP`. The files are not complete pictures, so nothing
  // beyond the header may be demanded.
  it.each([
    ['PNG', IMAGE],
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xdb, 0, 0x43, 0])],
    ['WebP', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1')],
  ])('saves a %s image', async (_name, bytes) => {
    server.route(
      GEMINI_IMAGE,
      answerWith(200, geminiAnswer([{ inlineData: { data: bytes.toString('base64') } }])),
    );
    const result = await service().generate(photoPath, 'p');
    expect(fs.readFileSync(result.imagePath!).equals(bytes)).toBe(true);
  });

  it('ends an answer larger than the cap with the connection-error text and saves nothing', async () => {
    // a real PNG signature in front, so only the size is wrong
    const huge = Buffer.concat([IMAGE, Buffer.alloc(MAX_RESPONSE_BYTES, 1)]).toString('base64');
    // The decoded image is already longer than the cap, and Base64 adds a third, so the body
    // passes the limit while it is still being received. That is why the outcome is a connection
    // error and not the "no image" text.
    server.route(GEMINI_IMAGE, answerWith(200, geminiAnswer([{ inlineData: { data: huge } }])));
    expect(await service().generate(photoPath, 'p')).toEqual({
      error: `Connection failed — check network (Answer larger than ${MAX_RESPONSE_BYTES} bytes)`,
    });
    expect(fs.readdirSync(files.documentsDirectory)).not.toContain(`generated_${clock}.png`);
  });

  // The clock stands still during a test, so both calls ask for the same name. The second moves on
  // by one, from `generated_<clock>.png` to `generated_<clock + 1>.png`, and the first file must
  // keep its bytes.
  it('keeps both images when two generations finish in the same millisecond', async () => {
    // This one starts like a JPEG yet is saved under a `.png` name as well: the extension does not
    // follow the format.
    const other = Buffer.from('\xff\xd8\xff\xe0 second image', 'latin1');
    let n = 0;
    server.route(GEMINI_IMAGE, (_req, res) =>
      sendJson(
        res,
        200,
        geminiAnswer([{ inlineData: { data: (n++ === 0 ? IMAGE : other).toString('base64') } }]),
      ),
    );
    const ai = service();
    const first = await ai.generate(photoPath, 'p');
    const second = await ai.generate(photoPath, 'p');
    expect(first.imagePath).toBe(`${files.documentsDirectory}/generated_${clock}.png`);
    expect(second.imagePath).toBe(`${files.documentsDirectory}/generated_${clock + 1}.png`);
    expect(fs.readFileSync(first.imagePath!).equals(IMAGE)).toBe(true);
    expect(fs.readFileSync(second.imagePath!).equals(other)).toBe(true);
  });

  // Error texts keep the first 200 characters of a plain body. Here that is 150 x and 50 y, so a
  // cut at another length or from the other end would show.
  const longText = 'x'.repeat(150) + 'y'.repeat(350);
  // The message is taken from `error.message`, then from a top-level `message`, and otherwise the
  // body itself is shown. Only status 200 with a body counts as an answer: the 201 case carries a
  // good image and is still refused, and an empty 200 is reported as a status problem rather than
  // a missing image. With an empty 502 the text ends after the colon and space.
  it.each<[string, Handler, string]>([
    [
      '400 with a JSON error',
      answerWith(400, { error: { code: 400, message: 'bad prompt' } }),
      'HTTP 400: bad prompt',
    ],
    [
      '403 with a top-level message',
      answerWith(403, { message: 'key revoked' }),
      'HTTP 403: key revoked',
    ],
    [
      '422 with a JSON object without a message',
      answerWith(422, { reason: 'nope' }),
      'HTTP 422: {"reason":"nope"}',
    ],
    [
      '500 with 500 characters of text',
      (_q, res) => res.writeHead(500, { 'Content-Type': 'text/plain' }).end(longText),
      'HTTP 500: ' + longText.slice(0, 200),
    ],
    ['502 with no body', (_q, res) => res.writeHead(502).end(), 'HTTP 502: '],
    [
      '201',
      answerWith(201, geminiAnswer([{ inlineData: { data: IMAGE_B64 } }])),
      'Unexpected response status: 201',
    ],
    ['200 with no body', (_q, res) => res.writeHead(200).end(), 'Unexpected response status: 200'],
  ])('turns %s into its error text', async (_name, handler, error) => {
    server.route(GEMINI_IMAGE, handler);
    expect(await service().generate(photoPath, 'p')).toEqual({ error });
  });
});

describe('generate with SeedDream', () => {
  it('downloads the returned URL, with \\u0026 read as "&", without the key', async () => {
    server.route(SEEDDREAM, (_req, res) =>
      // The relay escaped the ampersands twice: the decoded URL holds the six characters \u0026.
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(`{"data":[{"url":"${server.origin}/files/out.png?a=1\\\\u0026b=2\\\\u0026c=3"}]}`),
    );
    // The declared type says JPEG while the bytes are a PNG, and the file is saved unchanged.
    server.route('/files/out.png', (_req, res) =>
      res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(IMAGE),
    );
    configure('SeedDream-Pro');

    const result = await service().generate(photoPath, 'p');

    expect(result).toEqual({ imagePath: `${files.documentsDirectory}/generated_${clock}.png` });
    expect(fs.readFileSync(result.imagePath!).equals(IMAGE)).toBe(true);
    // Index 0 is the generation POST and index 1 the download. The download address comes out of
    // an answer and may point to another host, so the bearer value must not travel with it.
    const download = server.requests[1];
    expect(download.method).toBe('GET');
    expect(download.url).toBe('/files/out.png?a=1&b=2&c=3');
    expect(download.headers.authorization).toBeUndefined();
  });

  // A download with status 200 is not enough; the body must be an image. Both failures share the
  // text used when the answer has no URL.
  it.each([
    ['an HTML page', 'text/html', Buffer.from('<html><body>Access denied</body></html>')],
    ['an empty body', 'image/png', Buffer.alloc(0)],
  ])('saves nothing when the URL serves %s', async (_name, type, body) => {
    server.route(SEEDDREAM, answerWith(200, { data: [{ url: `${server.origin}/files/x.png` }] }));
    server.route('/files/x.png', (_q, res) =>
      res.writeHead(200, { 'Content-Type': type }).end(body),
    );
    configure('seeddream');
    expect(await service().generate(photoPath, 'p')).toEqual({
      error: 'SeedDream returned no image URL',
    });
    expect(fs.readdirSync(files.documentsDirectory)).not.toContain(`generated_${clock}.png`);
  });

  // The numbers separate the two limits. An answer after 300 ms is later than the 100 ms connect
  // timeout but within the 500 ms receive timeout, so it succeeds only if the connect timer stops
  // once the connection stands. The second download gets no reply and runs into the 500 ms limit.
  it('waits past the connect timeout for a connected download, then ends it with the receive-timeout text', async () => {
    server.route(
      SEEDDREAM,
      answerWith(200, { data: [{ url: `${server.origin}/files/slow.png` }] }),
    );
    let calls = 0;
    server.route('/files/slow.png', (_q, res) => {
      // the first download answers after three connect timeouts, the second never
      if (calls++ === 0) setTimeout(() => res.writeHead(200).end(IMAGE), 300);
    });
    configure('seeddream');
    const ai = service({ connectTimeoutMs: 100, receiveTimeoutMs: 500 });
    const first = await ai.generate(photoPath, 'p');
    expect(fs.readFileSync(first.imagePath!).equals(IMAGE)).toBe(true);
    expect(await ai.generate(photoPath, 'p')).toEqual({
      error: 'Response timeout — AI generation took too long',
    });
  });

  // Handlers are wrapped in a function of `origin` because this table is built while the tests are
  // being collected, before `beforeAll` has started the server. Reading `server.origin` directly
  // in a row would throw. URLs with a scheme other than a web one count as no URL, even the
  // `data:` one that holds a real image. A failed download shows its own HTTP error, here the
  // server's 404 for an unrouted path.
  it.each<[string, (origin: string) => Handler, string]>([
    [
      'an answer without url',
      () => answerWith(200, { data: [{ b64_json: 'x' }] }),
      'SeedDream returned no image URL',
    ],
    [
      'an empty url',
      () => answerWith(200, { data: [{ url: '' }] }),
      'SeedDream returned no image URL',
    ],
    ['an empty data list', () => answerWith(200, { data: [] }), 'SeedDream returned no image URL'],
    ...[
      'file:///etc/hosts',
      `data:image/png;base64,${IMAGE_B64}`,
      'blob:http://x/1',
      'ftp://x/a.png',
    ].map((url): [string, (origin: string) => Handler, string] => [
      `the URL ${url.slice(0, 12)}…, which is not a web address`,
      () => answerWith(200, { data: [{ url }] }),
      'SeedDream returned no image URL',
    ]),
    [
      'an answer that is not an object',
      () => answerWith(200, ['x']),
      'SeedDream returned no image URL',
    ],
    ['status 202', () => answerWith(202, { data: [{ url: 'http://x' }] }), 'SeedDream status: 202'],
    ['200 with no body', () => (_q, res) => res.writeHead(200).end(), 'SeedDream status: 200'],
    [
      'a failed download',
      (origin) => answerWith(200, { data: [{ url: `${origin}/missing` }] }),
      'HTTP 404: no route',
    ],
  ])('turns %s into its error text', async (_name, handler, error) => {
    server.route(SEEDDREAM, handler(server.origin));
    configure('seeddream');
    expect(await service().generate(photoPath, 'p')).toEqual({ error });
  });
});

describe('the requests on the wire', () => {
  // Quotes, a line break and non-ASCII characters make the body depend on correct JSON escaping
  // and UTF-8 encoding.
  const prompt = 'Style: "curtain bangs" — soft\nlayers, ünïcode ✓';
  const contents = [
    {
      parts: [
        { text: prompt },
        { inline_data: { mime_type: 'image/jpeg', data: PHOTO.toString('base64') } },
      ],
    },
  ];

  // The text-analysis row selects the SeedDream engine on purpose of its expectation:
  // `analyzeWithText` uses the Gemini text route whatever the engine is. The calls are arrow
  // functions so that `photoPath` is read during the test, after `beforeAll` has set it.
  it.each([
    [
      'Gemini image generation',
      'gemini',
      GEMINI_IMAGE,
      (s: AiService) => s.generate(photoPath, prompt),
      { contents, generationConfig: { responseModalities: ['TEXT', 'IMAGE'] } },
    ],
    [
      'SeedDream image generation',
      'SEEDDREAM',
      SEEDDREAM,
      (s: AiService) => s.generate(photoPath, prompt),
      {
        model: 'doubao-seedream-4-0-250828',
        prompt,
        image: 'data:image/jpeg;base64,' + PHOTO.toString('base64'),
      },
    ],
    [
      'text analysis',
      'seedDream',
      GEMINI_TEXT,
      (s: AiService) => s.analyzeWithText(photoPath, prompt),
      { contents },
    ],
  ])(
    '%s sends exactly the expected bytes and headers',
    async (_name, engine, route, call, expected) => {
      // A 500 ends the call after its first request, so no download follows, and the count of one
      // also shows that such an error is not retried.
      server.route(route, answerWith(500, 'stop here'));
      configure(engine);
      await call(service());
      expect(server.requests).toHaveLength(1);
      const [req] = server.requests;
      expect(req.method).toBe('POST');
      expect(req.url).toBe(route);
      // Comparing strings instead of parsed objects fixes the key order and spacing too, so
      // reordering fields in the service fails here.
      expect(req.body.toString('utf8')).toBe(JSON.stringify(expected));
      expect(req.headers['content-type']).toBe('application/json');
      expect(req.headers.authorization).toBe(`Bearer ${KEY}`);
    },
  );

  // Plain appending keeps a path in the base URL. Resolving an absolute path against it with `new
  // URL` would drop `/relay`, miss the route and give a 404 instead of "seen".
  it('appends the paths to the base URL as it is given', async () => {
    server.route('/relay' + GEMINI_IMAGE, answerWith(400, { error: { message: 'seen' } }));
    configure('gemini', server.origin + '/relay');
    expect(await service().generate(photoPath, 'p')).toEqual({ error: 'HTTP 400: seen' });
  });
});

describe('network failures', () => {
  it('ends a silent generation with the receive-timeout text', async () => {
    // The handler accepts the request and never replies, so the connection stands and only the
    // receive timeout can end the call.
    server.route(GEMINI_IMAGE, () => {});
    expect(await service({ receiveTimeoutMs: 150 }).generate(photoPath, 'p')).toEqual({
      error: 'Response timeout — AI generation took too long',
    });
  });

  it('reports a refused connection with the system message', async () => {
    configure('gemini', `http://127.0.0.1:${await closedPort()}`);
    const { error } = await service().generate(photoPath, 'p');
    // The system's wording around the code may differ between platforms, so only `ECONNREFUSED` is
    // required inside the brackets.
    expect(error).toMatch(/^Connection failed — check network \(.*ECONNREFUSED.*\)$/);
  });

  it('reports a server that cannot be reached in time with the connect-timeout text', async () => {
    // Released in `finally`, so a failed expectation does not leave the listener open.
    const stalled = await startStalledListener();
    try {
      configure('gemini', stalled.origin);
      expect(await service({ connectTimeoutMs: 200 }).generate(photoPath, 'p')).toEqual({
        error: 'Connection timeout — server not reachable',
      });
    } finally {
      stalled.close();
    }
  });
});

describe('configuration and input', () => {
  // `'base'` is a marker replaced by the real origin inside the test, since `server` is still
  // undefined when the table is built.
  it.each([
    ['an empty key', '', 'base'],
    ['an empty base URL', KEY, ''],
  ])('is not configured with %s and touches no network', async (_name, key, base) => {
    configure('gemini', base === 'base' ? server.origin : base, key);
    const ai = service();
    expect(ai.isConfigured).toBe(false);
    expect(await ai.generate(photoPath, 'p')).toEqual({ error: 'AI service configuration error.' });
    expect(await ai.analyzeWithText(photoPath, 'p')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  // The photo is checked before anything is sent, which the empty request list proves for both
  // methods.
  it('reports a missing photo without a request', async () => {
    const ai = service();
    const missing = path.join(files.temporaryDirectory, 'gone.jpg');
    expect(await ai.generate(missing, 'p')).toEqual({ error: 'Photo file not found' });
    expect(await ai.analyzeWithText(missing, 'p')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  // The name is searched for "seeddream" without regard to case. `seed-dream` has a hyphen in the
  // way and falls back to Gemini, as does an empty name.
  it.each([
    ['SeedDream-Pro', 'seedDream'],
    ['seeddream', 'seedDream'],
    ['my-SEEDDREAM-4', 'seedDream'],
    ['seed-dream', 'gemini'],
    ['gemini', 'gemini'],
    ['', 'gemini'],
  ])('engine name %j selects %s', (name, engine) => {
    configure(name);
    expect(service().currentEngine).toBe(engine);
  });

  // One instance is kept across both `configure` calls, so a service that stored its settings at
  // construction would fail here.
  it('reads the settings on every call', async () => {
    const ai = service();
    configure('gemini', server.origin, '');
    expect(ai.isConfigured).toBe(false);
    configure('seedDream');
    expect(ai.isConfigured).toBe(true);
    expect(ai.currentEngine).toBe('seedDream');
  });
});

describe('analyzeWithText', () => {
  // The image part is skipped, and the result is the first text alone, not joined with "more". It
  // is returned as a raw string; parsing the JSON is left to the caller.
  it('returns the first text part', async () => {
    server.route(
      GEMINI_TEXT,
      answerWith(
        200,
        geminiAnswer([
          { inlineData: { data: IMAGE_B64 } },
          { text: '{"faceShape":"oval"}' },
          { text: 'more' },
        ]),
      ),
    );
    expect(await service().analyzeWithText(photoPath, 'analyse')).toBe('{"faceShape":"oval"}');
  });

  // Failures that `generate` tells apart all become null here, including a 201 with usable text
  // and a text that is a number. The short receive timeout serves the silent case, which would
  // otherwise wait for the default limit.
  it.each<[string, Handler]>([
    ['an HTTP error', answerWith(500, { error: { message: 'boom' } })],
    ['status 201', answerWith(201, geminiAnswer([{ text: 'x' }]))],
    ['no candidates', answerWith(200, { candidates: [] })],
    ['no text part', answerWith(200, geminiAnswer([{ inlineData: { data: IMAGE_B64 } }]))],
    ['a text of the wrong type', answerWith(200, geminiAnswer([{ text: 7 }]))],
    ['a body that is not JSON', (_q, res) => res.writeHead(200).end('<html>')],
    ['silence', () => {}],
  ])('returns null on %s', async (_name, handler) => {
    server.route(GEMINI_TEXT, handler);
    expect(await service({ receiveTimeoutMs: 150 }).analyzeWithText(photoPath, 'p')).toBeNull();
  });

  it('returns null when the relay cannot be reached', async () => {
    configure('gemini', `http://127.0.0.1:${await closedPort()}`);
    expect(await service().analyzeWithText(photoPath, 'p')).toBeNull();
  });
});
