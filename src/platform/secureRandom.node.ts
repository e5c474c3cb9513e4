import { randomBytes } from 'node:crypto';

import type { SecureRandom } from './secureRandomTypes';

/** `count` bytes from Node's cryptographic random source (tests, scripts). */
export function secureRandomBytes(count: number): Uint8Array {
  return new Uint8Array(randomBytes(count));
}

export const secureRandom = { secureRandomBytes } satisfies SecureRandom;
