import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './secureRandomTypes';

/** `count` bytes from the system's cryptographic random source (Android). */
export function secureRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}

export const secureRandom = { secureRandomBytes } satisfies SecureRandom;
