import { randomBytes } from 'node:crypto';

/** `count` bytes from Node's cryptographic random source (tests, scripts). */
export function secureRandomBytes(count: number): Uint8Array {
  return new Uint8Array(randomBytes(count));
}
