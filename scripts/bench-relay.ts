/**
 * Throughput of the AI relay's offline demo engine: starts the relay process in local mode on a
 * free loopback port, sends image-generation requests (the app's Gemini body, 1024×768 JPEG
 * portraits, a mix of colour, highlight, hairstyle and scene prompts) at concurrency 1, 4 and 16,
 * and prints requests per second, p50/p99 latency and the failure count. Bounded in requests and
 * time; asserts nothing about speed, but exits non-zero when a request failed.
 *
 *   npm run bench:relay [-- requests-per-level]
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import sharp from 'sharp';

import { StyleDatabase } from '../src/data/styleData';

const LEVELS = [1, 4, 16];
const PER_LEVEL = Math.max(4, Math.min(400, Number(process.argv[2]) || 48));
const LEVEL_TIME_LIMIT_MS = 60_000;
const KEY = randomBytes(24).toString('hex');

const PROMPTS = [
  StyleDatabase.buildColorOnlyPrompt(7, 'G1'),
  StyleDatabase.buildColorOnlyPrompt(28, 'G1'),
  StyleDatabase.buildPrompt('G1', 'L4', 10, 'T2'),
  'Using the person in the uploaded photo, create a photorealistic evening portrait at a rooftop party with city lights at night.',
];

/** A drawn portrait with some grain, so the JPEG is about the size of a real 1024×768 photo. */
async function makePhoto(seed: number): Promise<Buffer> {
  const w = 1024;
  const h = 768;
  const cx = w / 2 + (seed % 3) * 20;
  const fw = h * 0.3;
  const fh = fw * 1.3;
  const fy = h * 0.45;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
    <rect width="100%" height="100%" fill="#b7c3cf"/>
    <ellipse cx="${cx}" cy="${h * 1.05}" rx="${fw * 1.9}" ry="${h * 0.4}" fill="#34506b"/>
    <ellipse cx="${cx}" cy="${fy - fh * 0.12}" rx="${fw * 0.78}" ry="${fh * 0.72}" fill="#3b2416"/>
    <ellipse cx="${cx}" cy="${fy}" rx="${fw * 0.5}" ry="${fh * 0.5}" fill="#e0aa88"/>
  </svg>`;
  const noise = await sharp({
    create: {
      width: w,
      height: h,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 14 },
    },
  })
    .png()
    .toBuffer();
  return sharp(Buffer.from(svg))
    .composite([{ input: noise, blend: 'soft-light' }])
    .jpeg({ quality: 88 })
    .toBuffer();
}

function startRelay(): Promise<{ proc: ChildProcess; url: string }> {
  const relayDir = path.join(__dirname, '..', 'relay');
  const proc = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts'], {
    cwd: relayDir,
    // Only what the relay needs: no upstream keys from the caller's environment.
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      RELAY_KEYS: KEY,
      RELAY_HOST: '127.0.0.1',
      RELAY_PORT: '0',
      RELAY_MODE: 'local',
      RELAY_RATE_LIMIT_PER_MIN: '1000000',
      RELAY_LOG_LEVEL: 'warn',
      NODE_ENV: 'production',
    },
    stdio: ['ignore', 'pipe', 'inherit'] as ('ignore' | 'pipe' | 'inherit')[],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error('the relay did not start within 30 s')),
      30_000,
    );
    proc.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ proc, url: m[1] });
      }
    });
    proc.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the relay exited with ${code}`));
    });
  });
}

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];

async function main(): Promise<void> {
  const photos = await Promise.all([0, 1, 2].map(makePhoto));
  const bodies = photos.flatMap((photo) =>
    PROMPTS.map((prompt) =>
      JSON.stringify({
        contents: [
          {
            parts: [
              { text: prompt },
              { inline_data: { mime_type: 'image/jpeg', data: photo.toString('base64') } },
            ],
          },
        ],
        generationConfig: { responseModalities: ['TEXT', 'IMAGE'] },
      }),
    ),
  );
  const { proc, url } = await startRelay();
  const endpoint = `${url}/v1beta/models/gemini-2.5-flash-image:generateContent`;
  console.log(
    `relay (demo engine) at ${url}; photo 1024x768, ${Math.round(photos[0].length / 1024)} KB JPEG; ${PER_LEVEL} requests per level`,
  );

  let failedTotal = 0;
  try {
    // Warm-up: first sharp calls load codecs.
    await fetch(endpoint, {
      method: 'POST',
      headers: { authorization: `Bearer ${KEY}`, 'content-type': 'application/json' },
      body: bodies[0],
    });
    for (const concurrency of LEVELS) {
      const latencies: number[] = [];
      let failed = 0;
      let next = 0;
      const started = performance.now();
      const worker = async (): Promise<void> => {
        while (next < PER_LEVEL && performance.now() - started < LEVEL_TIME_LIMIT_MS) {
          const body = bodies[next++ % bodies.length];
          const t = performance.now();
          try {
            const res = await fetch(endpoint, {
              method: 'POST',
              headers: { authorization: `Bearer ${KEY}`, 'content-type': 'application/json' },
              body,
            });
            const answer = (await res.json()) as {
              candidates?: { content?: { parts?: { inlineData?: { data?: string } }[] } }[];
            };
            const ok =
              res.status === 200 &&
              !!answer.candidates?.[0]?.content?.parts?.some((p) => p.inlineData?.data);
            if (!ok) failed++;
          } catch {
            failed++;
          }
          latencies.push(performance.now() - t);
        }
      };
      await Promise.all(Array.from({ length: concurrency }, worker));
      const elapsed = (performance.now() - started) / 1000;
      latencies.sort((a, b) => a - b);
      failedTotal += failed;
      console.log(
        `concurrency ${String(concurrency).padStart(2)}: ${latencies.length} requests in ${elapsed.toFixed(1)} s, ` +
          `${(latencies.length / elapsed).toFixed(1)} req/s, p50 ${percentile(latencies, 50).toFixed(0)} ms, ` +
          `p99 ${percentile(latencies, 99).toFixed(0)} ms, failed ${failed}`,
      );
    }
  } finally {
    proc.kill('SIGTERM');
  }
  console.log(failedTotal === 0 ? 'no request failed' : `${failedTotal} requests failed`);
  if (failedTotal > 0) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
