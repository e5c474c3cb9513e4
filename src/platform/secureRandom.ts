import { getRandomBytes } from 'expo-crypto';

/** `count` bytes from the system's cryptographic random source (Android). */
export function secureRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
