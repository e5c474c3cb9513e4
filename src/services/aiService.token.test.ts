/**
 * AiService with the install's token, against a real HTTP server on 127.0.0.1 that issues and
 * checks tokens and refuses as the relay does: renewal on a refused token, the build key kept to
 * `/v1/installs`, a failed renewal shown with the usual texts, and the weekly-allowance refusal
 * told apart from other errors.
 */
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { type FileLayer } from '@/platform/fileLayer';
import { createNodeFileLayer } from '@/platform/files.node';
import { createPreferencesStore } from '@/platform/preferences';
import { installNodeXhr } from '@/platform/xhr.node';
import {
  type ReceivedRequest,
  sendJson,
  startTestServer,
  type TestServer,
} from '@/testing/localServers';

import { AiService } from './aiService';
import { HttpClient } from './http';
import { InstallTokens } from './installToken';

const GEMINI_IMAGE = '/v1beta/models/gemini-2.5-flash-image:generateContent';
const GEMINI_TEXT = '/v1beta/models/gemini-2.5-flash:generateContent';
const SEEDDREAM = '/v1/images/generations';
const KEY = 'build-key-0123456789abcdef';
const PNG = Buffer.from('\x89PNG\r\n\x1a\n generated', 'latin1');

let server: TestServer;
let restoreXhr: () => void;
let root: string;
let files: FileLayer;
let photoPath: string;
/** Tokens the server accepts right now. */
let valid: Set<string>;
/**
 * Numbers the tokens, so the first one in a test is `h.1.s` and a renewed one `h.2.s`.
 * Expectations rely on it starting from 0 each time.
 */
let issued: number;

function info(reason: string, metadata?: Record<string, string>) {
  return {
    '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
    reason,
    domain: 'novique-relay',
    ...(metadata ? { metadata } : {}),
  };
}

/**
 * Statuses other than 401 and 429 get `INTERNAL`, including the 403 and 503 used below. Without
 * `details` the key is left out entirely, which is how a plain 401 differs from a token refusal.
 */
function refuse(res: Parameters<typeof sendJson>[0], code: number, message: string, details?: unknown[]) {
  const status = code === 401 ? 'UNAUTHENTICATED' : code === 429 ? 'RESOURCE_EXHAUSTED' : 'INTERNAL';
  sendJson(res, code, { error: { code, message, status, ...(details ? { details } : {}) } });
}

/**
 * Only the build key buys a token. Each success adds to `valid` without removing earlier tokens,
 * so an old one is accepted until a test clears the set.
 */
function issuing(): void {
  server.route('/v1/installs', (req, res) => {
    if (req.headers.authorization !== `Bearer ${KEY}`) {
      refuse(res, 401, 'API key not valid. Please pass a valid API key.');
      return;
    }
    const token = `h.${++issued}.s`;
    valid.add(token);
    sendJson(res, 200, { token, expiresAt: '2099-01-01T00:00:00.000Z', expiresIn: 86_400 });
  });
}

/** An AI route that wants a valid token and then answers with `ok`. */
function guarded(route: string, ok: (req: ReceivedRequest, res: Parameters<typeof sendJson>[0]) => void) {
  server.route(route, (req, res) => {
    // A missing or malformed header gives an empty string, which is never in `valid`, so it is
    // refused just like an expired token. The set is looked up per request, so a test can replace
    // or clear it after routing.
    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
    if (!valid.has(token)) {
      refuse(res, 401, 'Token expired.', [info('TOKEN_EXPIRED')]);
      return;
    }
    ok(req, res);
  });
}

const imageAnswer = (_req: ReceivedRequest, res: Parameters<typeof sendJson>[0]) =>
  sendJson(res, 200, {
    candidates: [{ content: { parts: [{ inlineData: { mimeType: 'image/png', data: PNG.toString('base64') } }] } }],
  });

/**
 * Every call builds its own `InstallTokens` over an empty map, so each service starts without a
 * stored token and has to fetch one. No clock is passed, which is why file names are matched by
 * pattern here.
 */
function service(engine = 'gemini'): AiService {
  const map = new Map<string, string>();
  // A function rather than a value: `server.origin` is read when the settings are asked for.
  const settings = () => ({ aiApiKey: KEY, aiBaseUrl: server.origin, aiEngine: engine });
  const tokens = new InstallTokens({
    settings,
    http: new HttpClient(),
    preferences: createPreferencesStore({
      getItem: async (k) => map.get(k) ?? null,
      // `void` drops the map that `set` returns, so the promise resolves to undefined.
      setItem: async (k, v) => void map.set(k, v),
      removeItem: async (k) => void map.delete(k),
    }),
    randomBytes: (n) => new Uint8Array(randomBytes(n)),
  });
  return new AiService({ settings, files, http: new HttpClient(), tokens });
}

/**
 * Leaves out token requests, so the counts below concern AI calls alone.
 */
const aiRequests = () => server.requests.filter((r) => r.url !== '/v1/installs');

beforeAll(async () => {
  restoreXhr = installNodeXhr();
  server = await startTestServer();
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'novique-ai-token-'));
  files = createNodeFileLayer(root);
  photoPath = path.join(files.temporaryDirectory, 'cap_1.jpg');
  fs.writeFileSync(photoPath, Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3]));
});
afterAll(async () => {
  await server.close();
  restoreXhr();
  fs.rmSync(root, { recursive: true, force: true });
});
// The reset comes first because it would otherwise discard the route that `issuing` registers.
beforeEach(() => {
  server.reset();
  valid = new Set();
  issued = 0;
  issuing();
});

describe('the Bearer token on AI requests', () => {
  it('sends the token, never the build key, to every AI route and the key only to /v1/installs', async () => {
    guarded(GEMINI_IMAGE, imageAnswer);
    guarded(GEMINI_TEXT, (_req, res) =>
      sendJson(res, 200, { candidates: [{ content: { parts: [{ text: 'fine' }] } }] }),
    );
    guarded(SEEDDREAM, (_req, res) => sendJson(res, 200, { data: [] }));
    // This one instance makes two AI calls and the SeedDream service a third. Two token requests
    // in total show that a token is reused within an instance.
    const ai = service();
    expect((await ai.generate(photoPath, 'p')).imagePath).toMatch(/generated_\d+\.png$/);
    expect(await ai.analyzeWithText(photoPath, 'p')).toBe('fine');
    expect(await service('seedDream').generate(photoPath, 'p')).toEqual({
      error: 'SeedDream returned no image URL',
    });

    // Checks the whole traffic instead of chosen requests, so the build key turning up on an AI
    // route fails the test wherever it happens.
    for (const r of server.requests) {
      const expected = r.url === '/v1/installs' ? `Bearer ${KEY}` : expect.stringMatching(/^Bearer h\.\d+\.s$/);
      expect(r.headers.authorization).toEqual(expected);
    }
    expect(server.requests.filter((r) => r.url === '/v1/installs')).toHaveLength(2);
  });

  it('renews a refused token once and sends the same bytes again', async () => {
    guarded(GEMINI_IMAGE, imageAnswer);
    const ai = service();
    expect((await ai.generate(photoPath, 'first')).imagePath).toBeDefined();
    // The client still holds `h.1.s` and cannot know that it has lapsed; it learns that from the
    // 401. It then fetches `h.2.s` and repeats the call, which makes three AI requests: the first
    // success, the refusal and the repeat.
    valid.clear(); // the relay restarted with a new secret

    expect((await ai.generate(photoPath, 'second')).imagePath).toBeDefined();
    const [, refused, repeated] = aiRequests();
    expect(refused.headers.authorization).toBe('Bearer h.1.s');
    expect(repeated.headers.authorization).toBe('Bearer h.2.s');
    expect(repeated.body.equals(refused.body)).toBe(true);
    expect(aiRequests()).toHaveLength(3);
  });

  it('gives up after one renewal and shows the refusal', async () => {
    guarded(GEMINI_IMAGE, imageAnswer);
    const ai = service();
    // The replacement route below hands out tokens without adding them to this set. `h.1.s` is
    // refused, `h.2.s` is fetched and refused too, and the call stops after two AI requests.
    // Without that limit the exchange would go on forever.
    valid = new Set<string>();
    // Every token the server issues is refused at once.
    server.route('/v1/installs', (_req, res) =>
      sendJson(res, 200, { token: `h.${++issued}.s`, expiresIn: 86_400 }),
    );
    expect(await ai.generate(photoPath, 'p')).toEqual({ error: 'HTTP 401: Token expired.' });
    expect(aiRequests()).toHaveLength(2);
    expect(await ai.analyzeWithText(photoPath, 'p')).toBeNull();
  });

  // Renewal needs both signs together: status 401 and a token reason in the details. Each row has
  // just one of them, so the single token request is the initial one.
  it.each([
    ['a plain 401 (no token reason)', 401, 'Nope.', undefined],
    ['a 403 naming a token reason', 403, 'Forbidden.', [info('TOKEN_INVALID')]],
  ])('does not renew on %s', async (_case, code, message, details) => {
    server.route(GEMINI_IMAGE, (_req, res) => refuse(res, code, message, details));
    expect(await service().generate(photoPath, 'p')).toEqual({ error: `HTTP ${code}: ${message}` });
    expect(server.requests.filter((r) => r.url === '/v1/installs')).toHaveLength(1);
    expect(aiRequests()).toHaveLength(1);
  });

  // Failures while fetching a token come out in the same `HTTP <status>: <message>` form as AI
  // errors. The AI route is ready to answer, so the count of zero shows that no call is attempted
  // without a token.
  it.each([
    [
      'the build key is refused',
      (res: Parameters<typeof sendJson>[0]) => refuse(res, 401, 'API key not valid. Please pass a valid API key.'),
      'HTTP 401: API key not valid. Please pass a valid API key.',
    ],
    [
      'issuing is rate limited',
      (res: Parameters<typeof sendJson>[0]) => refuse(res, 429, 'Too many token requests.', [info('RATE_LIMITED')]),
      'HTTP 429: Too many token requests.',
    ],
  ])('shows the usual error text when %s, and sends no AI request', async (_case, answer, text) => {
    guarded(GEMINI_IMAGE, imageAnswer);
    server.route('/v1/installs', (_req, res) => answer(res));
    const ai = service();
    expect(await ai.generate(photoPath, 'p')).toEqual({ error: text });
    expect(await ai.analyzeWithText(photoPath, 'p')).toBeNull();
    expect(aiRequests()).toHaveLength(0);
  });
});

describe('the weekly allowance refusal', () => {
  // The `kind` field lets a caller recognise this refusal without reading the text. It is set for
  // both engines, and the message stays as the server wrote it; the `limit` from the metadata is
  // not passed on.
  it.each([
    ['gemini', GEMINI_IMAGE],
    ['seedDream', SEEDDREAM],
  ])('%s: tells the allowance answer apart and keeps its text', async (engine, route) => {
    guarded(route, (_req, res) =>
      refuse(res, 429, 'Weekly generation allowance used up.', [
        info('WEEKLY_ALLOWANCE_EXHAUSTED', { limit: '12' }),
      ]),
    );
    expect(await service(engine).generate(photoPath, 'p')).toEqual({
      error: 'HTTP 429: Weekly generation allowance used up.',
      kind: 'weeklyLimit',
    });
  });

  it.each([
    ['a rate limit', 429, [info('RATE_LIMITED')]],
    ['a 429 without details', 429, undefined],
    ['the reason on another status', 503, [info('WEEKLY_ALLOWANCE_EXHAUSTED')]],
    ['the reason in a detail of another type', 429, [{ '@type': 'x', reason: 'WEEKLY_ALLOWANCE_EXHAUSTED' }]],
  ])('leaves %s an ordinary error', async (_case, code, details) => {
    guarded(GEMINI_IMAGE, (_req, res) => refuse(res, code, 'Slow down.', details));
    const result = await service().generate(photoPath, 'p');
    expect(result).toEqual({ error: `HTTP ${code}: Slow down.` });
    expect(result.kind).toBeUndefined();
  });
});
