/** What `secureRandom.ts`, `secureRandom.web.ts` and `secureRandom.node.ts` export. */
export interface SecureRandom {
  /** `count` bytes from the platform's cryptographic random source. */
  secureRandomBytes(count: number): Uint8Array;
}
