/**
 * The install's identity towards the relay and the short-lived token it signs for it.
 *
 * On first use the app makes an install id (128 random bits as 32 lowercase hex characters, kept in
 * the preferences) and trades it, with the build's key, for a token at `POST /v1/installs`. Every AI
 * request and every report then carries "Authorization: Bearer <token>"; the build key itself only
 * ever goes to `/v1/installs`.
 *
 * The token is kept in the preferences too, so a restart does not fetch a new one. Its end is
 * reckoned on the device's own clock from the answer's `expiresIn` (the device and the relay may
 * disagree about the time), and it is renewed ahead of it: when less than a tenth of its lifetime,
 * at most an hour, is left. A request the relay still refuses as expired or invalid renews it once
 * (`renew`). One fetch runs at a time: requests that need a token meanwhile share it.
 *
 * A fetch that fails rejects with the HTTP layer's error, so callers show the error text they show
 * for any failed request.
 */
import type { PreferencesStore } from '@/platform/preferences';

import { HttpClient, HttpError } from './http';
import { logSwallowed } from './log';

export const INSTALL_ID_KEY = 'install_id';
export const RELAY_TOKEN_KEY = 'relay_token';
export const INSTALLS_PATH = '/v1/installs';

/** What AI requests and reports ask for their "Authorization" header. */
export interface TokenSource {
  /** A token to send now; fetches one first when none is held or the held one is due. */
  token(): Promise<string>;
  /** A token other than `rejected`, which the relay refused; joins a fetch already running. */
  renew(rejected: string): Promise<string>;
}

export interface InstallTokenSettings {
  aiApiKey: string;
  aiBaseUrl: string;
}

export interface InstallTokensDeps {
  settings: () => InstallTokenSettings;
  http: HttpClient;
  preferences: Pick<PreferencesStore, 'getString' | 'setString'>;
  randomBytes: (count: number) => Uint8Array;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

interface HeldToken {
  token: string;
  /** The relay it was issued by: a build pointed elsewhere needs a new one. */
  baseUrl: string;
  /** Device clock, milliseconds: when it arrived and when it ends. */
  receivedAt: number;
  expiresAt: number;
}

const INSTALL_ID_RE = /^[0-9a-f]{32}$/;
/** A compact JWS: three Base64url segments. */
const TOKEN_RE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*$/;
const TOKEN_MAX_LENGTH = 4096;
/** A relay that claims a longer lifetime is not believed beyond this. */
const MAX_LIFETIME_MS = 7 * 24 * 3600_000;
const RENEW_MARGIN_MAX_MS = 3600_000;
const RENEW_MARGIN_SHARE = 0.1;

export function isInstallId(value: unknown): value is string {
  return typeof value === 'string' && INSTALL_ID_RE.test(value);
}

export function isTokenText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= TOKEN_MAX_LENGTH && TOKEN_RE.test(value);
}

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** 32 lowercase hex characters from 16 random bytes. */
export function newRandomId(randomBytes: (count: number) => Uint8Array): string {
  const bytes = randomBytes(16);
  if (bytes.length !== 16) throw new Error('The random source gave no bytes');
  return hex(bytes);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readHeld(text: string | null): HeldToken | null {
  if (!text || text.length > TOKEN_MAX_LENGTH + 512) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (
      isObject(v) &&
      isTokenText(v.token) &&
      typeof v.baseUrl === 'string' &&
      Number.isFinite(v.receivedAt) &&
      Number.isFinite(v.expiresAt) &&
      (v.expiresAt as number) > (v.receivedAt as number) &&
      (v.expiresAt as number) - (v.receivedAt as number) <= MAX_LIFETIME_MS
    ) {
      return {
        token: v.token,
        baseUrl: v.baseUrl,
        receivedAt: v.receivedAt as number,
        expiresAt: v.expiresAt as number,
      };
    }
  } catch (e) {
    logSwallowed('installToken.read', e);
    // a damaged entry is as good as none
  }
  return null;
}

function malformed(what: string): HttpError {
  return new HttpError('other', `The relay's token answer ${what}`);
}

export class InstallTokens implements TokenSource {
  private static _instance: InstallTokens | undefined;

  /** The app-wide token holder, created on first use. */
  static get instance(): InstallTokens {
    if (!InstallTokens._instance) {
      /* eslint-disable @typescript-eslint/no-require-imports */
      InstallTokens._instance = new InstallTokens({
        settings: (require('../config/settings') as typeof import('../config/settings'))
          .getSettings,
        http: new HttpClient(),
        preferences: (require('../platform/preferences') as typeof import('../platform/preferences'))
          .preferences,
        randomBytes: (require('../platform/secureRandom') as typeof import('../platform/secureRandom'))
          .secureRandomBytes,
      });
      /* eslint-enable @typescript-eslint/no-require-imports */
    }
    return InstallTokens._instance;
  }

  private readonly _now: () => number;
  private _installId: Promise<string> | null = null;
  /** undefined: the preferences have not been read yet. */
  private _held: HeldToken | null | undefined = undefined;
  private _loading: Promise<HeldToken | null> | null = null;
  private _fetching: Promise<HeldToken> | null = null;

  constructor(private readonly _deps: InstallTokensDeps) {
    this._now = _deps.now ?? Date.now;
  }

  /** The install id, made and stored on first use; a stored value of the wrong shape is replaced. */
  installId(): Promise<string> {
    this._installId ??= (async () => {
      const stored = await this._deps.preferences.getString(INSTALL_ID_KEY).catch(() => null);
      if (isInstallId(stored)) return stored;
      const id = newRandomId(this._deps.randomBytes);
      await this._deps.preferences.setString(INSTALL_ID_KEY, id).catch(() => undefined);
      return id;
    })();
    // A failure (no random source) is not kept: the next call tries again.
    this._installId.catch(() => {
      this._installId = null;
    });
    return this._installId;
  }

  async token(): Promise<string> {
    const held = await this._current();
    if (held && !this._due(held)) return held.token;
    try {
      return (await this._fetch()).token;
    } catch (e) {
      // Renewing ahead of the end failed: the held token still serves until it ends.
      if (held && this._now() < held.expiresAt) return held.token;
      throw e;
    }
  }

  async renew(rejected: string): Promise<string> {
    const held = await this._current();
    if (held && held.token !== rejected && !this._due(held)) return held.token;
    return (await this._fetch()).token;
  }

  /** The held token for the configured relay, read from the preferences once. */
  private async _current(): Promise<HeldToken | null> {
    if (this._held === undefined) {
      this._loading ??= this._deps.preferences
        .getString(RELAY_TOKEN_KEY)
        .then(readHeld, () => null)
        .then((held) => {
          // A fetch that finished meanwhile wins.
          if (this._held === undefined) this._held = held;
          return this._held;
        });
      await this._loading;
    }
    const held = this._held ?? null;
    return held && held.baseUrl === this._deps.settings().aiBaseUrl ? held : null;
  }

  private _due(held: HeldToken): boolean {
    const now = this._now();
    // A clock set back before the token arrived cannot tell how much of it is left.
    if (now < held.receivedAt) return true;
    const margin = Math.min(
      RENEW_MARGIN_MAX_MS,
      (held.expiresAt - held.receivedAt) * RENEW_MARGIN_SHARE,
    );
    return held.expiresAt - now <= margin;
  }

  private _fetch(): Promise<HeldToken> {
    this._fetching ??= this._issue().finally(() => {
      this._fetching = null;
    });
    return this._fetching;
  }

  private async _issue(): Promise<HeldToken> {
    const { aiApiKey, aiBaseUrl } = this._deps.settings();
    const installId = await this.installId();
    const res = await this._deps.http.post(
      aiBaseUrl + INSTALLS_PATH,
      JSON.stringify({ installId }),
      { 'Content-Type': 'application/json', Authorization: 'Bearer ' + aiApiKey },
    );
    if (res.status !== 200 || !isObject(res.body)) throw malformed('is not a JSON object');
    const { token, expiresIn } = res.body;
    if (!isTokenText(token)) throw malformed('holds no token');
    if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn) || expiresIn <= 0)
      throw malformed('holds no lifetime');
    const receivedAt = this._now();
    const held: HeldToken = {
      token,
      baseUrl: aiBaseUrl,
      receivedAt,
      expiresAt: receivedAt + Math.min(expiresIn * 1000, MAX_LIFETIME_MS),
    };
    this._held = held;
    await this._deps.preferences
      .setString(RELAY_TOKEN_KEY, JSON.stringify(held))
      .catch(() => undefined);
    return held;
  }
}
