import type { FastifyInstance } from 'fastify';
import { type RelayOptions, buildRelay } from '../src/app.js';
import { type RelayConfig, configWith } from '../src/config.js';
import { TokenSigner } from '../src/tokens.js';

/** Build keys (RELAY_KEYS) of the test relays. */
export const KEY = 'test-key-0123456789abcdef';
export const OTHER_KEY = 'second-key-fedcba9876543210';
/** The token secret every test relay shares unless a test gives another. */
export const TEST_SECRET = 'test-token-secret-0123456789abcdef-0123456789';
export const INSTALL_ID = '0123456789abcdef0123456789abcdef';

/** A token signed like the relay's own, valid for a day from now. */
export async function signToken(
  installId = INSTALL_ID,
  secret = TEST_SECRET,
  now: () => number = Date.now,
): Promise<string> {
  return (await new TokenSigner(secret, 86_400, now).issue(installId, 'test-build')).token;
}

/** The install token the request helpers send by default. */
export const TOKEN = await signToken();

export interface RunningRelay {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

/**
 * A relay on a free loopback port, demo engine unless the overrides say otherwise. The weekly
 * allowance is off and the other limits are far away unless a test sets them: every test here
 * comes from 127.0.0.1.
 */
export async function startRelay(
  overrides: Partial<RelayConfig> = {},
  options: RelayOptions = {},
): Promise<RunningRelay> {
  const config = configWith({
    keys: [KEY, OTHER_KEY],
    port: 0,
    tokenSecret: TEST_SECRET,
    weeklyAllowance: 0,
    weeklyAddressAllowance: 0,
    installRatePerHour: 1000,
    authFailureLimit: 1000,
    ...overrides,
  });
  const app = await buildRelay(config, { logLevel: 'silent', ...options });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url, close: () => app.close() };
}

export async function post(
  url: string,
  body: unknown,
  key: string | null = TOKEN,
  headers: Record<string, string> = {},
  signal?: AbortSignal,
): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    signal,
    headers: {
      'content-type': 'application/json',
      ...(key ? { authorization: `Bearer ${key}` } : {}),
      ...headers,
    },
    body: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
  });
}

/** Asks the relay for an install token with a build key. */
export async function issueToken(
  base: string,
  installId = INSTALL_ID,
  key: string | null = KEY,
): Promise<Response> {
  return post(`${base}/v1/installs`, { installId }, key);
}

/** The token of a successful issuance. */
export async function tokenFor(base: string, installId = INSTALL_ID, key = KEY): Promise<string> {
  const res = await issueToken(base, installId, key);
  if (res.status !== 200)
    throw new Error(`token issuance failed: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { token: string }).token;
}

/** The app's Gemini request body. */
export function geminiBody(
  prompt: string,
  photo: Buffer,
  withConfig = true,
): Record<string, unknown> {
  return {
    contents: [
      {
        parts: [
          { text: prompt },
          { inline_data: { mime_type: 'image/jpeg', data: photo.toString('base64') } },
        ],
      },
    ],
    ...(withConfig ? { generationConfig: { responseModalities: ['TEXT', 'IMAGE'] } } : {}),
  };
}

/** The app's SeedDream request body. */
export function seedDreamBody(prompt: string, photo: Buffer): Record<string, unknown> {
  return {
    model: 'doubao-seedream-4-0-250828',
    prompt,
    image: 'data:image/jpeg;base64,' + photo.toString('base64'),
  };
}

export function geminiUrl(base: string, model: string): string {
  return `${base}/v1beta/models/${model}:generateContent`;
}

/** Asserts the Gemini error shape and returns the error object. */
export interface GeminiError {
  code: number;
  message: string;
  status: string;
  details?: {
    '@type': string;
    reason: string;
    domain: string;
    metadata?: Record<string, string>;
  }[];
}

export async function geminiError(res: Response): Promise<GeminiError> {
  const body = (await res.json()) as { error?: GeminiError };
  if (!body.error || typeof body.error.message !== 'string' || body.error.code !== res.status) {
    throw new Error(`not a Gemini error body: ${JSON.stringify(body)}`);
  }
  return body.error;
}

/** The image of a Gemini answer, decoded. */
export function inlineImage(answer: unknown): { mimeType: string; bytes: Buffer } {
  const parts = (answer as { candidates: { content: { parts: Record<string, unknown>[] } }[] })
    .candidates[0].content.parts;
  const part = parts.find((p) => p.inlineData) as {
    inlineData: { mimeType: string; data: string };
  };
  return { mimeType: part.inlineData.mimeType, bytes: Buffer.from(part.inlineData.data, 'base64') };
}

export function firstText(answer: unknown): string {
  const parts = (answer as { candidates: { content: { parts: Record<string, unknown>[] } }[] })
    .candidates[0].content.parts;
  return (parts.find((p) => typeof p.text === 'string') as { text: string }).text;
}
