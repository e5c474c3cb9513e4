/**
 * Who may use the relay: build keys get install tokens, tokens (or, for old builds when allowed,
 * build keys) reach the AI and report routes, failed attempts are limited per client address,
 * token issuance per address and per build key. Attestation (Play Integrity, reCAPTCHA) would be
 * one more check in `issue`, before a token is signed.
 */
import ipaddr from 'ipaddr.js';
import type { KeyRing } from './auth.js';
import type { RelayConfig } from './config.js';
import { type CounterStore, StoreUnavailableError } from './counters.js';
import { RelayError, errorInfo, rateLimited } from './errors.js';
import { INSTALL_ID, type IssuedToken, TokenSigner } from './tokens.js';

/** Who a request counts against. */
export interface Identity {
  /** "install:<install id>", or "key:<build key id>" for an old build's plain key. */
  id: string;
  keyId: string;
}

const FAILURE_WINDOW_MS = 10 * 60_000;
const HOUR_MS = 60 * 60_000;

/**
 * The key a client address is counted under: IPv4 as it is, IPv6 by its /64 (one subscriber's
 * network: a client can change the rest at will).
 */
export function addressKey(ip: string): string {
  try {
    const a = ipaddr.process(ip);
    if (a.kind() === 'ipv4') return a.toString();
    const p = (a as ipaddr.IPv6).parts;
    return `${p
      .slice(0, 4)
      .map((x) => x.toString(16))
      .join(':')}::/64`;
  } catch {
    return ip.slice(0, 64);
  }
}

function tokenRefused(reason: 'TOKEN_EXPIRED' | 'TOKEN_INVALID', message: string): RelayError {
  return new RelayError(401, message, [errorInfo(reason)], {
    'www-authenticate': 'Bearer error="invalid_token"',
  });
}

export class Access {
  readonly signer: TokenSigner;
  /** Addresses over the failure limit, until the end of their window (kept per instance). */
  private readonly blocked = new Map<string, number>();

  constructor(
    private readonly config: RelayConfig,
    private readonly keyRing: KeyRing,
    private readonly store: CounterStore,
    private readonly clock: () => number,
    private readonly warn: (msg: string) => void,
  ) {
    this.signer = new TokenSigner(config.tokenSecret, config.tokenTtlSec, clock);
  }

  /** 429 while the address is over its failure limit. */
  checkNotBlocked(addr: string): void {
    const until = this.blocked.get(addr);
    if (until === undefined) return;
    const now = this.clock();
    if (until > now)
      throw rateLimited(
        'Too many failed authentication attempts from this address. Try again later.',
        (until - now) / 1000,
      );
    this.blocked.delete(addr);
  }

  /** Counts one failed attempt of the address (shared through the store when it is Redis). */
  async noteFailure(addr: string): Promise<void> {
    const limit = this.config.authFailureLimit;
    if (limit === 0) return;
    const now = this.clock();
    const window = Math.floor(now / FAILURE_WINDOW_MS);
    let count: number;
    try {
      count = await this.store.bump(`fail:${addr}:${window}`, FAILURE_WINDOW_MS);
    } catch (e) {
      if (!(e instanceof StoreUnavailableError)) throw e;
      this.warn('failed authentication not counted: store unavailable');
      return;
    }
    if (count >= limit) {
      if (this.blocked.size > 100_000) {
        for (const [k, until] of this.blocked) if (until <= now) this.blocked.delete(k);
        if (this.blocked.size > 100_000) this.blocked.clear();
      }
      this.blocked.set(addr, (window + 1) * FAILURE_WINDOW_MS);
    }
  }

  /** The build key id of a presented build key; a wrong or missing key is a counted failure. */
  async buildKey(presented: string | null, addr: string): Promise<string> {
    this.checkNotBlocked(addr);
    const id = presented ? this.keyRing.match(presented) : null;
    if (id) return id;
    await this.noteFailure(addr);
    throw new RelayError(
      401,
      presented
        ? 'API key not valid. Please pass a valid API key.'
        : 'Missing API key. Send the header "Authorization: Bearer <key>".',
    );
  }

  /**
   * The identity of a request to an AI or report route. An expired token is not counted as a
   * failure: it was genuinely issued, and every app presents one about once a day.
   */
  async identify(presented: string | null, addr: string): Promise<Identity> {
    this.checkNotBlocked(addr);
    if (!presented) {
      await this.noteFailure(addr);
      throw tokenRefused(
        'TOKEN_INVALID',
        'Missing install token. Send the header "Authorization: Bearer <token>".',
      );
    }
    const check = await this.signer.verify(presented);
    if (check.ok) return { id: `install:${check.installId}`, keyId: check.keyId };
    if (this.config.acceptBuildKeys) {
      const keyId = this.keyRing.match(presented);
      if (keyId) return { id: `key:${keyId}`, keyId };
    }
    if (check.reason === 'TOKEN_EXPIRED')
      throw tokenRefused('TOKEN_EXPIRED', 'Install token expired. Ask for a new one.');
    await this.noteFailure(addr);
    // An old build sends a key, not a token: it gets the answer it always got.
    const looksLikeKey = this.config.acceptBuildKeys && !presented.includes('.');
    throw tokenRefused(
      'TOKEN_INVALID',
      looksLikeKey
        ? 'API key not valid. Please pass a valid API key.'
        : 'Install token not valid. Ask for a new one.',
    );
  }

  /** Signs a token for `installId` after the issuance limits of the address and the build key. */
  async issue(installId: unknown, keyId: string, addr: string): Promise<IssuedToken> {
    if (typeof installId !== 'string' || !INSTALL_ID.test(installId))
      throw new RelayError(400, '"installId" must be 32 lowercase hexadecimal characters.');
    const now = this.clock();
    const hour = Math.floor(now / HOUR_MS);
    const limits = [
      { key: `iss:a:${addr}:${hour}`, limit: this.config.installRatePerHour, ttlMs: HOUR_MS },
      {
        key: `iss:k:${keyId}:${hour}`,
        limit: this.config.installRatePerKeyPerHour,
        ttlMs: HOUR_MS,
      },
    ].filter((l) => l.limit > 0);
    let full: number;
    try {
      full = await this.store.take(limits);
    } catch (e) {
      if (e instanceof StoreUnavailableError)
        throw new RelayError(503, 'Install tokens cannot be issued right now. Try again shortly.');
      throw e;
    }
    if (full >= 0) {
      const retry = ((hour + 1) * HOUR_MS - now) / 1000;
      throw rateLimited(
        limits[full].key.startsWith('iss:a:')
          ? 'Too many install tokens requested from this address. Try again later.'
          : 'Too many install tokens requested for this build. Try again later.',
        retry,
      );
    }
    // Attestation (Play Integrity, reCAPTCHA) plugs in here: verify the app's attestation token
    // for this install id before signing, and refuse with 401 when it does not hold.
    return this.signer.issue(installId, keyId);
  }
}
