import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (s: string): Buffer => createHash('sha256').update(s, 'utf8').digest();

/**
 * Checks presented Bearer keys against the configured list. Both sides are
 * hashed first so the comparison always runs over 32 bytes (no length leak),
 * and every configured key is compared, so the time does not depend on which
 * key matched.
 */
export class KeyRing {
  private readonly digests: Buffer[];
  /** Stable, non-secret id per key (for rate-limit buckets and logs). */
  private readonly ids: string[];

  constructor(keys: readonly string[]) {
    this.digests = keys.map(digest);
    this.ids = this.digests.map((d) =>
      createHash('sha256').update('novique-relay-key-id').update(d).digest('hex').slice(0, 16),
    );
  }

  /** The id of the matching key, or null. */
  match(presented: string): string | null {
    const d = digest(presented);
    let found = -1;
    for (let i = 0; i < this.digests.length; i++) {
      if (timingSafeEqual(d, this.digests[i]) && found < 0) found = i;
    }
    return found >= 0 ? this.ids[found] : null;
  }
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  const m = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}
