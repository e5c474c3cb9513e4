import type { TokenSource } from '@/services/installToken';

/**
 * A token source that always hands out `token`, for tests of a client against a plain HTTP server
 * (which checks no tokens) rather than the relay.
 */
export function fixedTokens(token: string): TokenSource {
  return { token: async () => token, renew: async () => token };
}
