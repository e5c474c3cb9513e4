/**
 * The install id and the relay token against a real HTTP server on 127.0.0.1 that answers
 * `POST /v1/installs` as the relay does (and, where a case needs it, as a broken one would).
 */
import { randomBytes } from 'node:crypto';

import { createPreferencesStore, type PreferencesStore } from '@/platform/preferences';
import { installNodeXhr } from '@/platform/xhr.node';
import { sendJson, startTestServer, type TestServer } from '@/testing/localServers';

import { HttpClient, isHttpError } from './http';
import { INSTALL_ID_KEY, InstallTokens, RELAY_TOKEN_KEY } from './installToken';
import { setLogSink } from './log';

/**
 * The fake relay compares the Authorization header with this value, and `tokens()` sends it unless
 * a test passes another key.
 */
const KEY = 'build-key-0123456789abcdef';
/**
 * In seconds, the unit of `expiresIn`; sums with `clock` need a factor of 1000.
 */
const DAY = 86_400;

let server: TestServer;
let restoreXhr: () => void;
/**
 * The raw entries behind `preferences`. Tests seed and read them directly, so they see the stored
 * form, with `s:` in front of each string.
 */
let store: Map<string, string>;
let preferences: PreferencesStore;
/**
 * Milliseconds since the epoch. `now` reads the variable on every call, so assigning to it moves
 * time for existing `InstallTokens` too; `setTimeout` still runs in real time.
 */
let clock: number;
/**
 * Counts requests that reach an `issuing` handler, refused ones included, and numbers the tokens,
 * so `jws(2)` proves a second fetch.
 */
let issued: number;

function memoryPreferences(map: Map<string, string>): PreferencesStore {
  return createPreferencesStore({
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => void map.set(k, v),
    removeItem: async (k) => void map.delete(k),
  });
}

/**
 * Three dot-separated parts, with `n` in the last two so that tokens from different calls differ.
 */
const jws = (n: number) => `eyJhbGciOiJIUzI1NiJ9.eyJuIjo${n}fQ.c2lnbmF0dXJl${n}`;

/** Answers like the relay: a new token per call with the given lifetime. */
function issuing(expiresIn = DAY, delayMs = 0, path = '/v1/installs'): void {
  server.route(path, (req, res) => {
    // The number is taken on arrival, before the delay, so overlapping requests cannot end up with
    // the same token.
    issued++;
    const n = issued;
    setTimeout(() => {
      if (req.headers.authorization !== `Bearer ${KEY}`) {
        sendJson(res, 401, { error: { code: 401, message: 'API key not valid.', status: 'UNAUTHENTICATED' } });
        return;
      }
      sendJson(res, 200, {
        token: jws(n),
        expiresAt: new Date(clock + expiresIn * 1000).toISOString(),
        expiresIn,
      });
    }, delayMs);
  });
}

/**
 * Each call builds a new instance over the current `preferences`, which is how tests imitate an
 * app restart. The default for `baseUrl` is evaluated per call, after `beforeAll` has started the
 * server.
 */
function tokens(baseUrl = server.origin, key = KEY): InstallTokens {
  return new InstallTokens({
    settings: () => ({ aiApiKey: key, aiBaseUrl: baseUrl }),
    http: new HttpClient(),
    preferences,
    randomBytes: (n) => new Uint8Array(randomBytes(n)),
    now: () => clock,
  });
}

beforeAll(async () => {
  // `HttpClient` looks up the global `XMLHttpRequest` when a request is made, so this must be in
  // place before the first one.
  restoreXhr = installNodeXhr();
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
  restoreXhr();
});
beforeEach(() => {
  server.reset();
  store = new Map();
  preferences = memoryPreferences(store);
  clock = 1_750_000_000_000;
  issued = 0;
});

describe('install id and first token', () => {
  it('makes a 128-bit install id once, trades it with the build key and keeps both', async () => {
    issuing();
    const first = tokens();
    expect(await first.token()).toBe(jws(1));
    expect(await first.token()).toBe(jws(1));

    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(req.headers['content-type']).toBe('application/json');
    // `slice(2)` drops the `s:` prefix, leaving the bare id that the request body must carry.
    const id = store.get(INSTALL_ID_KEY)?.slice(2);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.parse(req.body.toString('utf8'))).toEqual({ installId: id });

    // A restart reads both back: no new id, no new fetch.
    const again = tokens();
    expect(await again.installId()).toBe(id);
    expect(await again.token()).toBe(jws(1));
    expect(server.requests).toHaveLength(1);
  });

  it('gives two installs two different ids', async () => {
    const a = await tokens().installId();
    // `tokens()` picks up the reassigned variable, so the second instance starts from an empty
    // store and cannot read the first id.
    preferences = memoryPreferences(new Map());
    const b = await tokens().installId();
    expect(a).not.toBe(b);
  });

  it('shares one fetch between requests that need a token at once', async () => {
    // The 150 ms delay keeps the first fetch open while the other calls come in; `renew('old')`
    // has to join it as well, although that token was never issued here.
    issuing(DAY, 150);
    const t = tokens();
    const got = await Promise.all([t.token(), t.token(), t.token(), t.renew('old'), t.token()]);
    expect(new Set(got)).toEqual(new Set([jws(1)]));
    expect(issued).toBe(1);
  });

  it.each([
    ['an install id of the wrong shape', { [INSTALL_ID_KEY]: 's:ABCDEF' }],
    ['a token entry that is not JSON', { [RELAY_TOKEN_KEY]: 's:{oops' }],
    [
      'a token that could break the header',
      {
        [RELAY_TOKEN_KEY]: `s:${JSON.stringify({ token: 'a.b.c\r\nX-Evil: 1', baseUrl: '', receivedAt: 1, expiresAt: 2 })}`,
      },
    ],
  ])('replaces %s found in the store', async (_case, entries) => {
    for (const [k, v] of Object.entries(entries)) store.set(k, v);
    issuing();
    expect(await tokens().token()).toBe(jws(1));
    // The first case checks that the malformed id was replaced; the other two start without an id
    // and check that one was made.
    expect(store.get(INSTALL_ID_KEY)).toMatch(/^s:[0-9a-f]{32}$/);
  });

  it('notes a damaged token entry in the development log without its text', async () => {
    // The closing brace is missing, so parsing throws a SyntaxError.
    store.set(RELAY_TOKEN_KEY, 's:{"token":"eyJsecret.part.sig"');
    issuing();
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      expect(await tokens().token()).toBe(jws(1));
    } finally {
      setLogSink(previous);
    }
    // Exact equality matters: an engine's SyntaxError message may quote the input, so the line may
    // hold the error's name but not its message.
    expect(lines).toEqual(['[novique] installToken.read failed: SyntaxError']);
  });

  it('fetches a new token when the build points at another relay', async () => {
    issuing();
    // Both routes share the `issued` counter, so the second relay's first token is `jws(2)`.
    issuing(DAY, 0, '/other/v1/installs');
    expect(await tokens().token()).toBe(jws(1));
    expect(await tokens(server.origin + '/other').token()).toBe(jws(2));
    expect(server.requests.map((r) => r.url)).toEqual(['/v1/installs', '/other/v1/installs']);
  });
});

describe('renewal', () => {
  // The pairs sit on either side of the renewal point. A day-long token is renewed when under 3600
  // s remain (3601 s left: kept, 3599 s: renewed); a 100 s token in its last tenth (11 s left:
  // kept, 9 s: renewed).
  it.each([
    // lifetime, seconds later, renewed?
    [DAY, DAY - 3601, false],
    [DAY, DAY - 3599, true],
    [100, 89, false],
    [100, 91, true],
    [DAY, -60, true], // the device clock was set back
  ])('a token of %i s, %i s later: renewed %s', async (lifetime, later, renewed) => {
    issuing(lifetime);
    const t = tokens();
    await t.token();
    clock += later * 1000;
    expect(await t.token()).toBe(renewed ? jws(2) : jws(1));
    expect(issued).toBe(renewed ? 2 : 1);
  });

  it('keeps using a token that is due but not over when renewing fails, and fails after its end', async () => {
    issuing(100);
    const t = tokens();
    await t.token();
    server.route('/v1/installs', (_req, res) =>
      sendJson(res, 503, { error: { code: 503, message: 'down', status: 'UNAVAILABLE' } }),
    );
    // 95 s into a 100 s lifetime: renewal is due, but 5 s remain, so the 503 must not reach the
    // caller. The next step makes it 105 s, past the end, and the error must surface.
    clock += 95_000;
    expect(await t.token()).toBe(jws(1));
    clock += 10_000;
    // Turns a rejection into a value. Should the call succeed, `failure` is null and the assertion
    // below fails.
    const failure = await t.token().then(
      () => null,
      (e: unknown) => e,
    );
    expect(isHttpError(failure) && failure.response?.status).toBe(503);
  });

  it('renews a refused token once, but not one that was already replaced', async () => {
    issuing();
    const t = tokens();
    const first = await t.token();
    const second = await t.renew(first);
    expect(second).toBe(jws(2));
    // A second request refused with the first token meanwhile gets the new one without a fetch.
    expect(await t.renew(first)).toBe(second);
    // The first token plus one renewal; a third fetch would mean that the late `renew(first)`
    // discarded the newer token.
    expect(issued).toBe(2);
  });
});

describe('answers that are not a token', () => {
  // The second column picks the check: `HTTP` expects the server's status on the error,
  // `malformed` expects kind `other`. `HttpClient` resolves each 200 answer, even plain text, so
  // those rejections arise after it.
  it.each([
    ['a wrong build key', 'HTTP', (_r: unknown, res: Parameters<typeof sendJson>[0]) =>
      sendJson(res, 401, { error: { code: 401, message: 'API key not valid.', status: 'UNAUTHENTICATED' } })],
    ['a text body', 'malformed', (_r: unknown, res: Parameters<typeof sendJson>[0]) =>
      void res.writeHead(200, { 'Content-Type': 'text/plain' }).end('ok')],
    ['no token', 'malformed', (_r: unknown, res: Parameters<typeof sendJson>[0]) =>
      sendJson(res, 200, { expiresIn: DAY })],
    ['a token with a line break', 'malformed', (_r: unknown, res: Parameters<typeof sendJson>[0]) =>
      sendJson(res, 200, { token: 'a.b.c\nX: y', expiresIn: DAY })],
    ['a huge token', 'malformed', (_r: unknown, res: Parameters<typeof sendJson>[0]) =>
      sendJson(res, 200, { token: `a.${'b'.repeat(10_000)}.c`, expiresIn: DAY })],
    ['no lifetime', 'malformed', (_r: unknown, res: Parameters<typeof sendJson>[0]) =>
      sendJson(res, 200, { token: jws(1), expiresAt: '2030-01-01T00:00:00Z' })],
    ['a lifetime of zero', 'malformed', (_r: unknown, res: Parameters<typeof sendJson>[0]) =>
      sendJson(res, 200, { token: jws(1), expiresIn: 0 })],
    ['a lifetime as text', 'malformed', (_r: unknown, res: Parameters<typeof sendJson>[0]) =>
      sendJson(res, 200, { token: jws(1), expiresIn: '86400' })],
  ])('rejects %s with an HTTP-layer error and keeps nothing', async (_case, kind, handler) => {
    server.route('/v1/installs', handler);
    const failure = await tokens().token().then(
      () => null,
      (e: unknown) => e,
    );
    expect(isHttpError(failure)).toBe(true);
    if (kind === 'HTTP') expect(isHttpError(failure) && failure.response?.status).toBe(401);
    else expect(isHttpError(failure) && failure.kind).toBe('other');
    // A rejected answer must leave no entry behind, or a restart would read it back.
    expect(store.has(RELAY_TOKEN_KEY)).toBe(false);
  });

  it('believes a lifetime of at most a week', async () => {
    // Ten years in seconds, far above the one-week limit.
    server.route('/v1/installs', (_req, res) =>
      sendJson(res, 200, { token: jws(1), expiresIn: 10 * 365 * DAY }),
    );
    const t = tokens();
    await t.token();
    const held = JSON.parse(store.get(RELAY_TOKEN_KEY)!.slice(2)) as { expiresAt: number };
    // The clock has not moved since the fetch, so the end is exactly 604,800,000 ms after it.
    expect(held.expiresAt).toBe(clock + 7 * DAY * 1000);
  });
});
