/**
 * Install tokens: short-lived HS256 JWTs (jose) naming one install of the app.
 *
 * Claims: `sub` the install id (32 lowercase hex), `bk` the id of the build key that asked for it
 * (never the key), `iat`, `exp`, and fixed `iss`/`aud`. A token proves only that some copy of the
 * app held a build key when it asked; the relay counts the weekly allowance per `sub`.
 */
import { webcrypto } from 'node:crypto';
import { SignJWT, errors, jwtVerify } from 'jose';

export const TOKEN_ISSUER = 'novique-relay';
export const TOKEN_AUDIENCE = 'novique-app';

export const INSTALL_ID = /^[0-9a-f]{32}$/;

/** The compact JWS shape (three base64url parts); anything else is not even tried. */
const COMPACT_JWS = /^[A-Za-z0-9_-]{10,200}\.[A-Za-z0-9_-]{10,400}\.[A-Za-z0-9_-]{20,100}$/;

export interface IssuedToken {
  token: string;
  /** ISO-8601 UTC. */
  expiresAt: string;
  /** Seconds from now. */
  expiresIn: number;
}

export type TokenCheck =
  | { ok: true; installId: string; keyId: string; expiresAtMs: number }
  | { ok: false; reason: 'TOKEN_EXPIRED' | 'TOKEN_INVALID' };

/** Tokens already verified, so each install's token is checked by HMAC once, not per request. */
const VERIFIED_CACHE_SIZE = 20_000;

interface Verified {
  installId: string;
  keyId: string;
  iatMs: number;
  expiresAtMs: number;
}

export class TokenSigner {
  private readonly key: Promise<webcrypto.CryptoKey>;
  private readonly verified = new Map<string, Verified>();

  constructor(
    secret: string,
    private readonly ttlSec: number,
    private readonly clock: () => number,
  ) {
    // One imported key for every sign and verify (jose would import a raw secret on each call).
    this.key = webcrypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(secret),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
  }

  async issue(installId: string, keyId: string): Promise<IssuedToken> {
    const iat = Math.floor(this.clock() / 1000);
    const exp = iat + this.ttlSec;
    const token = await new SignJWT({ bk: keyId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(installId)
      .setIssuer(TOKEN_ISSUER)
      .setAudience(TOKEN_AUDIENCE)
      .setIssuedAt(iat)
      .setExpirationTime(exp)
      .sign(await this.key);
    return { token, expiresAt: new Date(exp * 1000).toISOString(), expiresIn: this.ttlSec };
  }

  async verify(token: string): Promise<TokenCheck> {
    if (!COMPACT_JWS.test(token)) return { ok: false, reason: 'TOKEN_INVALID' };
    // The same string was verified with this secret before: only the times are checked again.
    const known = this.verified.get(token);
    if (known) {
      const now = this.clock();
      if (known.expiresAtMs <= now) {
        this.verified.delete(token);
        return { ok: false, reason: 'TOKEN_EXPIRED' };
      }
      if (known.iatMs > now + 60_000) return { ok: false, reason: 'TOKEN_INVALID' };
      return {
        ok: true,
        installId: known.installId,
        keyId: known.keyId,
        expiresAtMs: known.expiresAtMs,
      };
    }
    try {
      const { payload } = await jwtVerify(token, await this.key, {
        algorithms: ['HS256'],
        issuer: TOKEN_ISSUER,
        audience: TOKEN_AUDIENCE,
        requiredClaims: ['sub', 'iat', 'exp'],
        currentDate: new Date(this.clock()),
        clockTolerance: 0,
      });
      const sub = payload.sub;
      const bk = payload.bk;
      if (typeof sub !== 'string' || !INSTALL_ID.test(sub) || typeof bk !== 'string' || !bk)
        return { ok: false, reason: 'TOKEN_INVALID' };
      // A token from the future (a clock set back, or a forged iat) is not trusted either.
      if (typeof payload.iat !== 'number' || payload.iat * 1000 > this.clock() + 60_000)
        return { ok: false, reason: 'TOKEN_INVALID' };
      const entry: Verified = {
        installId: sub,
        keyId: bk,
        iatMs: payload.iat * 1000,
        expiresAtMs: (payload.exp as number) * 1000,
      };
      if (this.verified.size >= VERIFIED_CACHE_SIZE) {
        const oldest = this.verified.keys().next();
        if (!oldest.done) this.verified.delete(oldest.value);
      }
      this.verified.set(token, entry);
      return { ok: true, installId: sub, keyId: bk, expiresAtMs: entry.expiresAtMs };
    } catch (e) {
      return {
        ok: false,
        reason: e instanceof errors.JWTExpired ? 'TOKEN_EXPIRED' : 'TOKEN_INVALID',
      };
    }
  }
}
