/*
 * Checks how the relay issues install tokens, which tokens it accepts, and how its configuration
 * settles the signing secret. The first suite starts one relay whose clock reads a variable, so a
 * test moves time by assigning to it instead of waiting. Tokens come either from the relay's own
 * endpoint or from a local signer that can bend one claim, the secret or the algorithm at a time.
 * They are then tried on a real photo request, where the status and the error reason tell the
 * outcome. The later suites cover plain build keys and environment settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SignJWT, decodeJwt } from 'jose';
import { ConfigError, loadConfig } from '../src/config.js';
import { TOKEN_AUDIENCE, TOKEN_ISSUER } from '../src/tokens.js';
import { portraitJpeg } from './fixtures.js';
import {
  INSTALL_ID,
  KEY,
  OTHER_KEY,
  type RunningRelay,
  TEST_SECRET,
  geminiBody,
  geminiError,
  geminiUrl,
  issueToken,
  post,
  signToken,
  startRelay,
  tokenFor,
} from './helpers.js';

/**
 * A whole second, so dividing by 1000 for the JWT times loses nothing.
 */
const T0 = Date.parse('2026-03-02T10:00:00Z');
const enc = (s: string) => new TextEncoder().encode(s);

/** A token with the relay's claims, signed with any secret and algorithm. */
async function forge(
  claims: Record<string, unknown>,
  secret = TEST_SECRET,
  header: Record<string, unknown> = { alg: 'HS256' },
): Promise<string> {
  // JWT times count seconds while T0 is in milliseconds.
  const iat = Math.floor(T0 / 1000);
  // The caller's claims are spread last and so replace the defaults. A claim passed as undefined
  // disappears when the payload is turned into JSON, which is how the case without an expiry is
  // made.
  return new SignJWT({
    sub: INSTALL_ID,
    bk: 'x',
    iss: TOKEN_ISSUER,
    aud: TOKEN_AUDIENCE,
    iat,
    exp: iat + 3600,
    ...claims,
  })
    .setProtectedHeader(header as { alg: string })
    .sign(enc(secret));
}

describe('install tokens', () => {
  let relay: RunningRelay;
  // Shared by the whole suite and read by the relay through its clock function. A test sets it
  // before asking for a token, because an earlier test may have left it an hour ahead.
  let now = T0;
  let photo: Buffer;
  // Reads relay and photo when called, so it works only after the before hook has filled them.
  const analyse = (token: string | null) =>
    post(
      geminiUrl(relay.url, 'gemini-2.5-flash'),
      geminiBody('Describe this photo.', photo, false),
      token,
    );
  before(async () => {
    relay = await startRelay({ tokenTtlSec: 3600 }, { clock: () => now });
    photo = await portraitJpeg(120, 150);
  });
  after(() => relay.close());

  it('issues a signed token for a build key that names the install, not the key', async () => {
    now = T0;
    const res = await issueToken(relay.url);
    assert.equal(res.status, 200);
    const body = (await res.json()) as { token: string; expiresAt: string; expiresIn: number };
    // Compares the complete key list, so an extra field in the answer fails the test as well.
    assert.deepEqual(Object.keys(body).sort(), ['expiresAt', 'expiresIn', 'token']);
    assert.equal(body.expiresIn, 3600);
    assert.equal(body.expiresAt, new Date(T0 + 3600_000).toISOString());
    const claims = decodeJwt(body.token);
    assert.equal(claims.sub, INSTALL_ID);
    assert.equal(claims.iss, TOKEN_ISSUER);
    assert.equal(claims.aud, TOKEN_AUDIENCE);
    assert.equal(claims.exp, Math.floor(T0 / 1000) + 3600);
    assert.equal(typeof claims.bk, 'string');
    // The payload inside the token is base64url text, in which a plain search would miss the key,
    // so the decoded claims are searched too.
    assert.ok(!body.token.includes(KEY) && !JSON.stringify(claims).includes(KEY));
    // Each build key has its own id in its tokens.
    const other = decodeJwt(await tokenFor(relay.url, INSTALL_ID, OTHER_KEY));
    // The bk claim has to depend on the build key, since the install id is the same in both
    // tokens.
    assert.notEqual(other.bk, claims.bk);
    assert.equal((await analyse(body.token)).status, 200);
  });

  it('refuses tokens once expired with TOKEN_EXPIRED, and a renewed token works', async () => {
    now = T0;
    const token = await tokenFor(relay.url);
    // One second before the expiry at T0 + 3600 s the token still works.
    now = T0 + 3599_000;
    assert.equal((await analyse(token)).status, 200);
    // Exactly at the expiry it is refused, so the limit itself is already too late and there is no
    // grace period.
    now = T0 + 3600_000;
    const res = await analyse(token);
    assert.equal(res.status, 401);
    assert.equal(res.headers.get('www-authenticate'), 'Bearer error="invalid_token"');
    const err = await geminiError(res);
    assert.equal(err.status, 'UNAUTHENTICATED');
    assert.deepEqual(err.details, [
      {
        '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
        reason: 'TOKEN_EXPIRED',
        domain: 'novique-relay',
      },
    ]);
    // The clock still stands at the old token's expiry, so this shows that issuing uses the
    // current time and not the start time.
    const renewed = await tokenFor(relay.url);
    assert.equal((await analyse(renewed)).status, 200);
  });

  it('refuses tampered, foreign and malformed tokens with TOKEN_INVALID', async () => {
    now = T0;
    const good = await tokenFor(relay.url);
    const [h, p, sig] = good.split('.');
    // Keeps the other claims valid, so only the signature can give the change away.
    const otherPayload = Buffer.from(
      JSON.stringify({ ...decodeJwt(good), sub: 'f'.repeat(32) }),
    ).toString('base64url');
    // Changes the second-last character because the last one is not fully used: 32 signature bytes
    // are 256 bits, and 43 base64url characters hold 258. Changing only the 2 spare bits could
    // decode to the same signature.
    const flipped = sig.slice(0, -2) + (sig.at(-2) === 'A' ? 'B' : 'A') + sig.at(-1);
    // A label and a credential, each wrong in one respect. The token issued in the future, for
    // example, has iat at T0 + 3000 s but still expires at T0 + 3600 s, so its expiry cannot be
    // the reason for the refusal.
    const cases: [string, string | null][] = [
      ['another install id under the same signature', `${h}.${otherPayload}.${sig}`],
      ['a changed signature', `${h}.${p}.${flipped}`],
      ['signed with another secret', await forge({}, 'another-secret-0123456789abcdef-0123')],
      ['another issuer', await forge({ iss: 'someone-else' })],
      ['another audience', await forge({ aud: 'another-app' })],
      ['no expiry', await forge({ exp: undefined })],
      ['an install id that is not 32 hex', await forge({ sub: 'ABC' })],
      ['issued in the future', await forge({ iat: Math.floor(T0 / 1000) + 3000 })],
      ['HS512 instead of HS256', await forge({}, TEST_SECRET, { alg: 'HS512' })],
      ['alg none', `${Buffer.from('{"alg":"none"}').toString('base64url')}.${p}.`],
      ['a build key (old builds not accepted)', KEY],
      ['garbage', 'a.b.c'],
      ['no credentials', null],
    ];
    // The answer is the same whatever is wrong, and the label names the failing case.
    for (const [what, token] of cases) {
      const res = await analyse(token);
      assert.equal(res.status, 401, what);
      assert.equal(res.headers.get('www-authenticate'), 'Bearer error="invalid_token"', what);
      assert.equal((await geminiError(res)).details?.[0].reason, 'TOKEN_INVALID', what);
    }
    // The unchanged token still passes, so the refusals above come from the changes and not from
    // the setup.
    assert.equal((await analyse(good)).status, 200);
  });

  it('guards issuance: build key required, install id checked', async () => {
    now = T0;
    // Label, body, credential and expected status. A bad credential gives 401, while a bad install
    // id sent with a valid key gives 400.
    const cases: [string, unknown, string | null, number][] = [
      ['no key', { installId: INSTALL_ID }, null, 401],
      ['a wrong key', { installId: INSTALL_ID }, 'wrong-key-wrong-key-0000', 401],
      ['a token instead of the build key', { installId: INSTALL_ID }, await signToken(), 401],
      ['upper-case hex', { installId: INSTALL_ID.toUpperCase() }, KEY, 400],
      ['31 characters', { installId: INSTALL_ID.slice(1) }, KEY, 400],
      ['a number', { installId: 12345 }, KEY, 400],
      ['no install id', {}, KEY, 400],
      ['not JSON', 'installId', KEY, 400],
    ];
    for (const [what, body, key, status] of cases) {
      const res = await post(`${relay.url}/v1/installs`, body, key);
      assert.equal(res.status, status, what);
      await geminiError(res);
    }
    // Key and install id are valid here, so only the 4000 filler characters can cause the 413.
    const big = await post(
      `${relay.url}/v1/installs`,
      { installId: INSTALL_ID, x: 'x'.repeat(4000) },
      KEY,
    );
    assert.equal(big.status, 413);
  });
});

describe('old builds', () => {
  let relay: RunningRelay;
  before(async () => {
    // The suite above starts its relay without this option and expects the same key to be refused
    // there.
    relay = await startRelay({ acceptBuildKeys: true });
  });
  after(() => relay.close());

  it('may keep using the plain build key when the relay allows it', async () => {
    const photo = await portraitJpeg(120, 150);
    const url = geminiUrl(relay.url, 'gemini-2.5-flash');
    assert.equal((await post(url, geminiBody('Describe.', photo, false), KEY)).status, 200);
    assert.equal((await post(url, geminiBody('Describe.', photo, false))).status, 200);
    // The option admits known build keys only, so an unknown one still gets 401.
    assert.equal((await post(url, '{}', 'wrong-key-wrong-key-0000')).status, 401);
  });
});

describe('token secret setting', () => {
  it('is made at random for the demo engine alone and required once requests go upstream', () => {
    // A Gemini key is set here, yet local mode needs no token secret. The same key without that
    // mode is the first failing case below.
    const demo = loadConfig({
      RELAY_KEYS: KEY,
      RELAY_MODE: 'local',
      RELAY_GEMINI_API_KEY: 'k'.repeat(20),
    });
    assert.ok(demo.tokenSecretGenerated && demo.tokenSecret.length >= 32);
    // Two loads must not share a secret, which rules out a fixed built-in default.
    assert.notEqual(loadConfig({ RELAY_KEYS: KEY }).tokenSecret, demo.tokenSecret);
    const cases: [Record<string, string>, RegExp][] = [
      [{ RELAY_GEMINI_API_KEY: 'k'.repeat(20) }, /RELAY_TOKEN_SECRET is required/],
      [
        { RELAY_MODE: 'upstream', RELAY_GEMINI_API_KEY: 'k'.repeat(20) },
        /RELAY_TOKEN_SECRET is required/,
      ],
      [{ RELAY_TOKEN_SECRET: 'short-secret' }, /at least 32 bytes/],
      [{ RELAY_ACCEPT_BUILD_KEYS: 'yes' }, /RELAY_ACCEPT_BUILD_KEYS must be true or false/],
      [{ RELAY_WEEKLY_ALLOWANCE: '1.5' }, /whole number/],
    ];
    // The check function has to return true, so an error of another class or with another message
    // fails the test too.
    for (const [env, message] of cases)
      assert.throws(
        () => loadConfig({ RELAY_KEYS: KEY, ...env }),
        (e: unknown) => e instanceof ConfigError && message.test(e.message),
      );
    const given = loadConfig({
      RELAY_KEYS: KEY,
      RELAY_GEMINI_API_KEY: 'k'.repeat(20),
      RELAY_TOKEN_SECRET: TEST_SECRET,
    });
    // A secret that is given must be used exactly as it stands and not be marked as generated.
    assert.equal(given.tokenSecret, TEST_SECRET);
    assert.equal(given.tokenSecretGenerated, false);
  });
});
