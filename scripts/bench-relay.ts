/**
 * Throughput of the AI relay's offline demo engine: starts the relay process in local mode on a
 * free loopback port, sends image-generation requests (the app's Gemini body, 1024×768 JPEG
 * portraits, a mix of colour, highlight, hairstyle and scene prompts) at concurrency 1, 4 and 16,
 * and prints requests per second, p50/p99 latency and the failure count, and the relay's peak
 * memory (resident set) during the concurrency-16 run. Then the hostile phase: a normal edit's
 * median latency on the idle relay, and again while four hostile requests are kept in flight (an SVG
 * filter bomb, a uniform 6300×6300 PNG, a 4096×4096 PNG at the pixel limit and deeply nested JSON,
 * each client giving up after 2 s, sent from their own thread), in alternating idle/hostile rounds,
 * printed as the median of the rounds' ratios with their spread. Last, the cost of install tokens and the
 * weekly allowance: the same image requests at concurrency 16 through a relay in upstream mode in
 * front of an instant local fake upstream, once with a token checked and the allowance counted
 * (in memory, and in Redis when redis-server is installed) and once with the plain build key and
 * no allowance, in alternating rounds, printed as the ratio of their times. Bounded in requests and
 * time; asserts nothing about speed, but exits non-zero when a normal request failed.
 *
 *   npm run bench:relay [-- requests-per-level]
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import sharp from 'sharp';

import { StyleDatabase } from '../src/data/styleData';
import { freePort, startRedis as startTestRedis } from '../relay/test/redisServer';

const LEVELS = [1, 4, 16];
const PER_LEVEL = Math.max(4, Math.min(400, Number(process.argv[2]) || 48));
const LEVEL_TIME_LIMIT_MS = 60_000;
const KEY = randomBytes(24).toString('hex');
const METRICS_KEY = randomBytes(24).toString('hex');
/** The Bearer credential of the demo-engine phases: an install token once the relay is up. */
let bearer = KEY;

/** The relay's longest event-loop stall since the last call, in ms (its /metrics resets it). */
async function loopLagMaxMs(url: string): Promise<number> {
  const res = await fetch(`${url}/metrics`, {
    headers: { authorization: `Bearer ${METRICS_KEY}` },
  });
  const m = /^relay_nodejs_eventloop_lag_max_seconds (\S+)$/m.exec(await res.text());
  return m ? Number(m[1]) * 1000 : NaN;
}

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

/** The relay's resident set in MB (Linux /proc), or NaN elsewhere. */
function rssMb(pid: number | undefined): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

const HOSTILE_CLIENT_MS = 2_000;
const HOSTILE_EDITS = 9;
const HOSTILE_ROUNDS = 5;
const EDIT_TIME_LIMIT_MS = 60_000;

/** Request bodies an attacker with a valid key might send, each a different kind of hostile job. */
async function hostileBodies(prompt: string): Promise<string[]> {
  const gemini = (bytes: Buffer): string =>
    JSON.stringify({
      contents: [
        {
          parts: [
            { text: prompt },
            { inline_data: { mime_type: 'image/jpeg', data: bytes.toString('base64') } },
          ],
        },
      ],
    });
  const svgBomb = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="3000" height="3000"><filter id="f">' +
      '<feTurbulence baseFrequency="0.01" numOctaves="10"/></filter>' +
      '<rect width="100%" height="100%" filter="url(#f)"/></svg>',
  );
  const uniform = (side: number): Promise<Buffer> =>
    sharp({ create: { width: side, height: side, channels: 3, background: '#7f7f7f' } })
      .png({ compressionLevel: 9 })
      .toBuffer();
  const depth = 2_000_000;
  const nested = '{"contents":' + '['.repeat(depth) + ']'.repeat(depth) + '}';
  return [gemini(svgBomb), gemini(await uniform(6300)), gemini(await uniform(4096)), nested];
}

/** Median latency of a few sequential normal edits; NaN when one failed. */
async function editLatency(endpoint: string, body: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < HOSTILE_EDITS; i++) {
    const t = performance.now();
    try {
      const res = await fetch(endpoint, {
        method: 'POST',
        headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
        body,
        signal: AbortSignal.timeout(EDIT_TIME_LIMIT_MS),
      });
      await res.arrayBuffer();
      if (res.status !== 200) return NaN;
    } catch {
      return NaN;
    }
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Four hostile clients, each sending its body again as soon as it is refused or gives up. They run
 * on their own thread, as an attacker runs on another machine: their 4 MB uploads must not queue
 * on the event loop that times the normal edit.
 */
function startAttackers(endpoint: string, bodies: string[]): { stop(): Promise<void> } {
  const code = `
    const { parentPort, workerData } = require('node:worker_threads');
    const { endpoint, bearer, bodies, clientMs } = workerData;
    let stop = false;
    parentPort.once('message', () => { stop = true; });
    const loops = bodies.map(async (body) => {
      while (!stop) {
        try {
          const res = await fetch(endpoint, {
            method: 'POST',
            headers: { authorization: 'Bearer ' + bearer, 'content-type': 'application/json' },
            body,
            signal: AbortSignal.timeout(clientMs),
          });
          await res.arrayBuffer();
        } catch {
          // the hostile client gives up (or is refused); it just sends the next one
        }
      }
    });
    Promise.all(loops).then(() => parentPort.postMessage('stopped'));`;
  const worker = new Worker(code, {
    eval: true,
    workerData: { endpoint, bearer, bodies, clientMs: HOSTILE_CLIENT_MS },
  });
  return {
    stop: async () => {
      const stopped = new Promise((r) => worker.once('message', r));
      worker.postMessage('stop');
      // Every client stops within its own give-up time.
      await Promise.race([stopped, new Promise((r) => setTimeout(r, HOSTILE_CLIENT_MS * 2))]);
      await worker.terminate();
    },
  };
}

function startRelay(
  extra: Record<string, string> = {},
): Promise<{ proc: ChildProcess; url: string }> {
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
      // The bench sends far more than a week's generations from one install and address.
      RELAY_WEEKLY_ALLOWANCE: '0',
      RELAY_WEEKLY_ADDRESS_ALLOWANCE: '0',
      RELAY_LOG_LEVEL: 'warn',
      RELAY_METRICS_KEY: METRICS_KEY,
      NODE_ENV: 'production',
      ...extra,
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

/** An install token from the relay for a fresh install id. */
async function installToken(url: string): Promise<string> {
  const res = await fetch(`${url}/v1/installs`, {
    method: 'POST',
    headers: { authorization: `Bearer ${KEY}`, 'content-type': 'application/json' },
    body: JSON.stringify({ installId: randomBytes(16).toString('hex') }),
  });
  if (res.status !== 200) throw new Error(`no install token: HTTP ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

const GUARD_REQUESTS = 400;
const GUARD_ROUNDS = 6;
const GUARD_CONCURRENCY = 16;

/** Seconds for `count` requests at `concurrency`; throws when one does not answer 200. */
async function timedBurst(endpoint: string, auth: string, body: string): Promise<number> {
  let next = 0;
  const started = performance.now();
  const worker = async (): Promise<void> => {
    while (next++ < GUARD_REQUESTS) {
      const res = await fetch(endpoint, {
        method: 'POST',
        headers: { authorization: `Bearer ${auth}`, 'content-type': 'application/json' },
        body,
      });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
    }
  };
  await Promise.all(Array.from({ length: GUARD_CONCURRENCY }, worker));
  return (performance.now() - started) / 1000;
}

async function startRedis(): Promise<{ proc: ChildProcess; url: string } | null> {
  if (spawnSync('redis-server', ['--version']).status !== 0) return null;
  const port = await freePort();
  return { proc: await startTestRedis(port), url: `redis://127.0.0.1:${port}` };
}

/**
 * The relay's own cost of install tokens and the allowance: image requests to an instant local
 * upstream, with a token and counted, against the plain build key and nothing counted. Returns the
 * number of failed runs.
 */
async function guardCost(body: string): Promise<number> {
  const answer = JSON.stringify({
    candidates: [
      {
        content: { parts: [{ inlineData: { mimeType: 'image/png', data: 'iVBORw0KGgo=' } }] },
        finishReason: 'STOP',
      },
    ],
  });
  const upstream = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(answer);
    });
  });
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  const upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  const redis = await startRedis().catch(() => null);
  let failed = 0;
  try {
    const stores: [string, string][] = [['memory', '']];
    if (redis) stores.push(['Redis', redis.url]);
    for (const [store, redisUrl] of stores) {
      const upstreamEnv = (guarded: boolean): Record<string, string> => ({
        RELAY_MODE: 'upstream',
        RELAY_GEMINI_API_KEY: 'bench-upstream-key-000000000000',
        RELAY_GEMINI_BASE_URL: upstreamUrl,
        RELAY_TOKEN_SECRET: randomBytes(32).toString('hex'),
        RELAY_REDIS_URL: redisUrl,
        RELAY_ACCEPT_BUILD_KEYS: guarded ? 'false' : 'true',
        RELAY_WEEKLY_ALLOWANCE: guarded ? '1000000' : '0',
        RELAY_WEEKLY_ADDRESS_ALLOWANCE: guarded ? '1000000' : '0',
      });
      const plain = await startRelay(upstreamEnv(false));
      const guarded = await startRelay(upstreamEnv(true));
      try {
        const token = await installToken(guarded.url);
        const path = '/v1beta/models/gemini-2.5-flash-image:generateContent';
        // Warm-up of both, then rounds in alternating order so drift hits both sides alike.
        await timedBurst(plain.url + path, KEY, body);
        await timedBurst(guarded.url + path, token, body);
        const ratios: number[] = [];
        let plainTotal = 0;
        let guardedTotal = 0;
        for (let round = 0; round < GUARD_ROUNDS; round++) {
          // Each side goes first every other round (A B B A …).
          const first = round % 2 === 0;
          const b0 = first ? 0 : await timedBurst(guarded.url + path, token, body);
          const a = await timedBurst(plain.url + path, KEY, body);
          const b = first ? await timedBurst(guarded.url + path, token, body) : b0;
          plainTotal += a;
          guardedTotal += b;
          ratios.push(b / a);
        }
        ratios.sort((x, y) => x - y);
        const n = GUARD_ROUNDS * GUARD_REQUESTS;
        console.log(
          `token check + allowance (${store}) / plain key, concurrency ${GUARD_CONCURRENCY}: ` +
            `${((ratios[(ratios.length - 1) >> 1] + ratios[ratios.length >> 1]) / 2).toFixed(3)}x (median of ${GUARD_ROUNDS} rounds; ` +
            `${(n / guardedTotal).toFixed(0)} vs ${(n / plainTotal).toFixed(0)} req/s)`,
        );
      } catch (e) {
        failed++;
        console.log(
          `token check + allowance (${store}): failed: ${e instanceof Error ? e.message : e}`,
        );
      } finally {
        plain.proc.kill('SIGTERM');
        guarded.proc.kill('SIGTERM');
      }
    }
  } finally {
    redis?.proc.kill('SIGTERM');
    await new Promise<void>((r) => upstream.close(() => r()));
  }
  return failed;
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
  bearer = await installToken(url);
  const endpoint = `${url}/v1beta/models/gemini-2.5-flash-image:generateContent`;
  console.log(
    `relay (demo engine) at ${url}; photo 1024x768, ${Math.round(photos[0].length / 1024)} KB JPEG; ${PER_LEVEL} requests per level`,
  );

  let failedTotal = 0;
  let peakLine = '';
  try {
    // Warm-up: first sharp calls load codecs.
    await fetch(endpoint, {
      method: 'POST',
      headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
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
              headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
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
      let peak = rssMb(proc.pid);
      const sampler = setInterval(() => {
        peak = Math.max(peak, rssMb(proc.pid));
      }, 50);
      await Promise.all(Array.from({ length: concurrency }, worker));
      clearInterval(sampler);
      if (concurrency === 16)
        peakLine = `relay peak memory during concurrency 16: ${peak.toFixed(0)} MB resident`;
      const elapsed = (performance.now() - started) / 1000;
      latencies.sort((a, b) => a - b);
      failedTotal += failed;
      console.log(
        `concurrency ${String(concurrency).padStart(2)}: ${latencies.length} requests in ${elapsed.toFixed(1)} s, ` +
          `${(latencies.length / elapsed).toFixed(1)} req/s, p50 ${percentile(latencies, 50).toFixed(0)} ms, ` +
          `p99 ${percentile(latencies, 99).toFixed(0)} ms, failed ${failed}`,
      );
    }
    console.log(peakLine);

    // Hostile phase: the same normal edit, idle and with four hostile requests kept in flight,
    // in alternating rounds so the machine's drift hits both sides alike.
    const normal = bodies[0];
    const hostile = await hostileBodies(PROMPTS[0]);
    const ratios: number[] = [];
    const idles: number[] = [];
    const busies: number[] = [];
    let lag = 0;
    for (let round = 0; round < HOSTILE_ROUNDS; round++) {
      const idle = await editLatency(endpoint, normal);
      await loopLagMaxMs(url);
      const attackers = startAttackers(endpoint, hostile);
      await new Promise((r) => setTimeout(r, 500));
      const busy = await editLatency(endpoint, normal);
      await attackers.stop();
      lag = Math.max(lag, await loopLagMaxMs(url));
      if (Number.isNaN(idle) || Number.isNaN(busy)) {
        failedTotal++;
        break;
      }
      idles.push(idle);
      busies.push(busy);
      ratios.push(busy / idle);
    }
    if (ratios.length > 0) {
      const mid = (xs: number[]): number => {
        const v = [...xs].sort((a, b) => a - b);
        return (v[(v.length - 1) >> 1] + v[v.length >> 1]) / 2;
      };
      console.log(
        `normal edit with 4 hostile requests in flight / idle: ${mid(ratios).toFixed(2)}x ` +
          `(median of ${ratios.length} rounds, each the median of ${HOSTILE_EDITS} edits; ` +
          `rounds ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}x; ` +
          `${mid(busies).toFixed(0)} ms / ${mid(idles).toFixed(0)} ms)`,
      );
    }
    console.log(`relay's longest event-loop stall during the hostile phase: ${lag.toFixed(0)} ms`);
  } finally {
    proc.kill('SIGTERM');
  }
  failedTotal += await guardCost(bodies[0]);
  console.log(failedTotal === 0 ? 'no request failed' : `${failedTotal} requests failed`);
  if (failedTotal > 0) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
