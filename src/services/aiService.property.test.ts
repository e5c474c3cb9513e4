/**
 * Generated answers from a real HTTP server on 127.0.0.1 to the real AI client: any status and
 * body leave `generate` with exactly one of an image path and an error text (never a rejection),
 * error texts follow their mapping, images are saved exactly as the first usable part carries
 * them, and `analyzeWithText` yields the first text part or nothing.
 */
import * as fc from 'fast-check';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { type FileLayer } from '@/platform/fileLayer';
import { createNodeFileLayer } from '@/platform/files.node';
import { installNodeXhr } from '@/platform/xhr.node';
import { type Handler, startTestServer, type TestServer } from '@/testing/localServers';
import { fixedTokens } from '@/testing/tokens';

import { AiService } from './aiService';
import { HttpClient } from './http';

// One test runs 600 generated cases, each over real HTTP, which would not fit Jest's default limit
// of five seconds.
jest.setTimeout(120_000);

/**
 * These paths must equal the ones the client requests, since each handler is registered under its
 * path. Generation uses the image route and `analyzeWithText` the text one.
 */
const GEMINI_IMAGE = '/v1beta/models/gemini-2.5-flash-image:generateContent';
const GEMINI_TEXT = '/v1beta/models/gemini-2.5-flash:generateContent';
const SEEDDREAM = '/v1/images/generations';
/**
 * Shared by the three property blocks. The first runs once per engine, so it makes 1200 cases in
 * all.
 */
const RUNS = { numRuns: 600 };

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Assigned in `beforeAll`, so these are still undefined while the describe blocks are being
 * collected. Call `service` only inside a test body.
 */
let server: TestServer;
let restoreXhr: () => void;
let root: string;
let files: FileLayer;
let photoPath: string;

function service(engine: string): AiService {
  return new AiService({
    settings: () => ({
      aiApiKey: 'test-key-0123456789',
      aiBaseUrl: server.origin,
      aiEngine: engine,
    }),
    files,
    http: new HttpClient({ receiveTimeoutMs: 10_000 }),
    tokens: fixedTokens('test-key-0123456789'),
  });
}

/**
 * Returns bare file names, not paths. Checks that nothing was saved rest on the `generated_`
 * prefix, so it has to match the names the client gives its images.
 */
function savedImages(): string[] {
  return fs.readdirSync(files.documentsDirectory).filter((f) => f.startsWith('generated_'));
}

function clearImages(): void {
  for (const f of savedImages()) fs.rmSync(path.join(files.documentsDirectory, f));
}

/** An empty body, or the JSON null: a 200 answer without a body. */
function decodesToNothing(body: string): boolean {
  // The empty string is tested first because `JSON.parse('')` throws. Parsing rather than
  // comparing text lets a padded ` null ` count as well.
  try {
    return body === '' || JSON.parse(body) === null;
  } catch {
    // Text that is not JSON is still a body, so it falls under the later checks instead of the
    // bare status message.
    return false;
  }
}

const send =
  (status: number, body: string, contentType = 'application/json'): Handler =>
  (_req, res) =>
    res.writeHead(status, { 'Content-Type': contentType }).end(body);

// Order matters: the file layer needs the temporary root, and it is initialised before the photo
// is written into its temporary directory.
beforeAll(async () => {
  restoreXhr = installNodeXhr();
  server = await startTestServer();
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'novique-ai-prop-'));
  files = createNodeFileLayer(root);
  await files.init();
  photoPath = path.join(files.temporaryDirectory, 'cap_1.jpg');
  // Only a JPEG opening marker and three filler bytes, so the photo cannot be decoded as a
  // picture.
  fs.writeFileSync(photoPath, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
});

afterAll(async () => {
  await server.close();
  restoreXhr();
  fs.rmSync(root, { recursive: true, force: true });
});

// Runs once per test, not once per generated case, which is why the property bodies repeat both
// steps themselves.
beforeEach(() => {
  server.reset();
  clearImages();
});

// ── any answer ─────────────────────────────────────────────────────────────

const STATUSES = [200, 201, 202, 400, 401, 403, 404, 413, 429, 500, 502, 503, 504];

/**
 * The HTML variant grows to 2006 characters, well past the 200 that an error text may quote, so
 * the length check below has something to cut.
 */
const gibberish = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 80 }),
  fc.nat(2000).map((n) => '<html>' + 'x'.repeat(n)),
  fc.constant(''),
);

/** Answers shaped like the real ones at the top, then anything underneath. */
const shaped = fc.oneof(
  fc.jsonValue({ maxDepth: 5 }),
  fc.record(
    {
      candidates: fc.oneof(
        fc.jsonValue({ maxDepth: 3 }),
        fc.array(
          fc.record({ content: fc.record({ parts: fc.array(fc.jsonValue({ maxDepth: 3 })) }) }),
        ),
      ),
      data: fc.oneof(
        fc.jsonValue({ maxDepth: 2 }),
        fc.array(fc.record({ url: fc.jsonValue({ maxDepth: 1 }) })),
      ),
      error: fc.oneof(
        fc.jsonValue({ maxDepth: 2 }),
        fc.record({ message: fc.jsonValue({ maxDepth: 1 }) }),
      ),
      message: fc.jsonValue({ maxDepth: 1 }),
    },
    { requiredKeys: [] },
  ),
);

/**
 * Status and body are drawn independently, so a 404 can carry well-formed candidates and a 200 can
 * carry noise.
 */
const anyAnswer = fc.record({
  status: fc.constantFrom(...STATUSES),
  body: fc.oneof(
    shaped.map((v) => JSON.stringify(v)),
    gibberish,
  ),
});

describe.each([
  [
    'gemini',
    GEMINI_IMAGE,
    'Unexpected response status: ',
    'AI returned response but no image was found in it',
  ],
  ['SeedDream', SEEDDREAM, 'SeedDream status: ', 'SeedDream returned no image URL'],
])('generate with %s', (engine, route, otherStatusText, noImageText) => {
  it('settles every answer as exactly one of an image path and a mapped error text', async () => {
    const ai = service(engine);
    await fc.assert(
      fc.asyncProperty(anyAnswer, async ({ status, body }) => {
        server.reset();
        server.route(route, send(status, body));
        const result = await ai.generate(photoPath, 'a prompt');

        // Compares two booleans that must differ: a path without an error gives true and false and
        // passes, while both or neither gives equal values and fails.
        expect(typeof result.imagePath === 'string').not.toBe(typeof result.error === 'string');
        // Among the listed statuses this means 400 and up. For 404 the prefix `HTTP 404: ` has 10
        // characters, so the whole text may have at most 210.
        if (status >= 300) {
          const prefix = `HTTP ${status}: `;
          expect(result.error?.startsWith(prefix)).toBe(true);
          expect(result.error!.length).toBeLessThanOrEqual(prefix.length + 200);
        } else if (status !== 200) {
          // Reached by 201 and 202 whatever their body holds: Gemini with 201 must report
          // `Unexpected response status: 201`.
          expect(result.error).toBe(otherStatusText + status);
        } else if (decodesToNothing(body)) {
          expect(result.error).toBe(otherStatusText + 200);
        } else if (result.error !== undefined && result.error !== noImageText) {
          // only a SeedDream URL can fail later, at its download
          expect(engine).toBe('SeedDream');
          // A generated `url` may be any string, so its download can end in an HTTP status, a
          // network error or a failed connection. Only the start of the text is fixed.
          expect(result.error).toMatch(/^(HTTP \d+: |Network error: |Connection failed — )/);
        } else if (result.imagePath !== undefined) {
          expect(fs.existsSync(result.imagePath!)).toBe(true);
        }
        // Must come before the clean-up below, which would otherwise hide a file left behind by a
        // failed generation.
        if (result.error !== undefined) expect(savedImages()).toEqual([]);
        clearImages();
      }),
      RUNS,
    );
  });
});

// ── Gemini answers of the real shape ───────────────────────────────────────

type PartKind =
  | { kind: 'text'; json: Json }
  | { kind: 'skip'; json: Json }
  | { kind: 'image'; json: Json; bytes: Buffer };

// Mostly real leading bytes of the three accepted formats, sometimes anything at all.
const SIGNATURES = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  [0xff, 0xd8, 0xff],
  [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50],
  [],
];
/**
 * The empty signature mostly yields bytes of no known format. At least one random byte follows
 * each signature, so the base64 data is not empty.
 */
const imageBytes = fc
  .tuple(fc.constantFrom(...SIGNATURES), fc.uint8Array({ minLength: 1, maxLength: 300 }))
  .map(([sig, rest]) => Buffer.concat([Buffer.from(sig), rest]));
/**
 * Judges the finished bytes, not the signature drawn, because random bytes can happen to begin
 * with `ff d8 ff`. For WebP, bytes 4 to 7 are skipped, since they hold the RIFF size. A buffer
 * that is too short simply compares unequal.
 */
const isImage = (b: Buffer) =>
  b.subarray(0, 8).equals(Buffer.from(SIGNATURES[0])) ||
  b.subarray(0, 3).equals(Buffer.from(SIGNATURES[1])) ||
  (b.subarray(0, 4).equals(Buffer.from('RIFF')) && b.subarray(8, 12).equals(Buffer.from('WEBP')));

/**
 * Only `json` is sent to the client; `kind` and `bytes` stay with the test as the expected
 * outcome. Image data appears under both key spellings.
 */
const part: fc.Arbitrary<PartKind> = fc.oneof(
  fc.string({ maxLength: 20 }).map((t) => ({ kind: 'text' as const, json: { text: t } })),
  // not an object, or an object without image data: walked past
  fc
    .oneof<fc.Arbitrary<Json>[]>(
      fc.string({ maxLength: 5 }),
      fc.integer(),
      fc.constant(null),
      fc.constant([]),
      fc.constant({ inlineData: { mimeType: 'image/png' } }),
      fc.constant({ inline_data: { data: null } }),
      fc.constant({ inlineData: null }),
      fc.constant({ thought: true }),
    )
    .map((json) => ({ kind: 'skip' as const, json })),
  fc.tuple(imageBytes, fc.constantFrom('inlineData', 'inline_data')).map(([bytes, key]) => ({
    kind: 'image' as const,
    bytes,
    json: { [key]: { mimeType: 'image/png', data: bytes.toString('base64') } },
  })),
);

describe('generate with Gemini on answers of the real shape', () => {
  it('saves the image of the first part that carries one, byte for byte, or reports none', async () => {
    const ai = service('gemini');
    await fc.assert(
      fc.asyncProperty(
        fc.array(part, { maxLength: 6 }),
        fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 2 }),
        async (parts, laterCandidates) => {
          server.reset();
          const answer = {
            candidates: [
              { content: { role: 'model', parts: parts.map((p) => p.json) } },
              ...laterCandidates,
            ],
          };
          server.route(GEMINI_IMAGE, send(200, JSON.stringify(answer)));
          const result = await ai.generate(photoPath, 'p');

          // the first part with data decides; data that is not an image is no image
          const first = parts.find((p) => p.kind === 'image');
          // For a text part, an image part with unrecognised bytes and then a PNG part, the second
          // decides and the result is the error; the PNG is not tried. Later candidates play no
          // part in the expectation either.
          if (first?.kind !== 'image' || !isImage(first.bytes)) {
            expect(result).toEqual({ error: 'AI returned response but no image was found in it' });
            expect(savedImages()).toEqual([]);
          } else {
            expect(result.error).toBeUndefined();
            expect(fs.readFileSync(result.imagePath!).equals(first.bytes)).toBe(true);
            // Exactly one file shows that further image parts in the same answer were not saved
            // too.
            expect(savedImages()).toHaveLength(1);
          }
          clearImages();
        },
      ),
      RUNS,
    );
  });
});

// ── analysis answers ───────────────────────────────────────────────────────

describe('analyzeWithText', () => {
  it('yields the text of the first part holding one, and nothing for any other answer', async () => {
    const ai = service('gemini');
    const textPart = fc.string({ maxLength: 30 }).map((t) => ({ text: t }));
    const otherPart = fc.oneof<fc.Arbitrary<Json>[]>(
      fc.integer(),
      fc.constant(null),
      fc.constant({ inlineData: { data: 'AAAA' } }),
      fc.constant({ thought: 'x' }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.record({
            status: fc.constant(200),
            parts: fc.array(fc.oneof(textPart, otherPart), { maxLength: 5 }),
          }),
          fc.record({ status: fc.constantFrom(...STATUSES), parts: fc.constant(null) }),
        ),
        gibberish,
        async ({ status, parts }, junk) => {
          server.reset();
          // `junk` is drawn in each case but sent only when `parts` is null.
          const body =
            parts === null ? junk : JSON.stringify({ candidates: [{ content: { parts } }] });
          server.route(GEMINI_TEXT, send(status, body));
          const text = await ai.analyzeWithText(photoPath, 'analyse');

          if (parts === null) {
            // junk is never a Gemini answer, whatever its status
            expect(text).toBeNull();
            return;
          }
          // The null check is needed because `typeof null` is also `object`, and `in` throws on
          // null and on numbers.
          const first = parts.find(
            (p): p is { text: string } => typeof p === 'object' && p !== null && 'text' in p,
          );
          // Tests the part, not its text: for `[7, { text: '' }, { text: 'a' }]` the expected
          // answer is the empty string, not null or `a`.
          expect(text).toBe(first ? first.text : null);
        },
      ),
      RUNS,
    );
  });
});
