import type { FastifyInstance } from 'fastify';
import { type RelayOptions, buildRelay } from '../src/app.js';
import { type RelayConfig, configWith } from '../src/config.js';

export const KEY = 'test-key-0123456789abcdef';
export const OTHER_KEY = 'second-key-fedcba9876543210';

export interface RunningRelay {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

/** A relay on a free loopback port, demo engine unless the overrides say otherwise. */
export async function startRelay(
  overrides: Partial<RelayConfig> = {},
  options: RelayOptions = {},
): Promise<RunningRelay> {
  const config = configWith({ keys: [KEY, OTHER_KEY], port: 0, ...overrides });
  const app = await buildRelay(config, { logLevel: 'silent', ...options });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url, close: () => app.close() };
}

export async function post(
  url: string,
  body: unknown,
  key: string | null = KEY,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(key ? { authorization: `Bearer ${key}` } : {}),
      ...headers,
    },
    body: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
  });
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
export async function geminiError(
  res: Response,
): Promise<{ code: number; message: string; status: string }> {
  const body = (await res.json()) as { error?: { code: number; message: string; status: string } };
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
