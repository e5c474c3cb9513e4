import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { Redis } from 'ioredis';
import { Access, type Identity, addressKey } from './access.js';
import { Allowance } from './allowance.js';
import { KeyRing, bearerToken } from './auth.js';
import {
  closedGeminiBody,
  closedSeedDreamBody,
  geminiAnswerHasImage,
  seedDreamAnswerHasImage,
} from './closedUpstream.js';
import {
  type RelayConfig,
  geminiUpstreamEnabled,
  isLoopbackHost,
  seedDreamUpstreamEnabled,
} from './config.js';
import { type CounterStore, MemoryCounterStore, RedisCounterStore } from './counters.js';
import { analysisKind } from './demo/analysis.js';
import type { DemoJob } from './demo/engine.js';
import {
  DemoPool,
  EngineBusyError,
  EngineClosedError,
  EngineTimeoutError,
  JobAbandonedError,
} from './demo/pool.js';
import { REDIS_DOWN_MESSAGE, RelayError, badRequest, errorBody, errorInfo } from './errors.js';
import {
  type FileStore,
  MemoryFileStore,
  RedisFileStore,
  StoreUnavailableError,
  isValidFileName,
} from './files.js';
import { PhotoRefusedError, screenPhoto } from './imageGate.js';
import { parseJsonBody } from './json.js';
import { type RefusalCause, createMetrics } from './metrics.js';
import { type RehostPolicy, rehostImageUrls, requestedImages } from './rehost.js';
import { REPORT_BODY_LIMIT, Reports, parseReport } from './reports.js';
import { MAX_UPSTREAM_BYTES, forward } from './upstream.js';

declare module 'fastify' {
  interface FastifyRequest {
    keyId: string;
    /** The install (or old build's key) the request counts against; set on authenticated routes. */
    identity: Identity | null;
    /** The client address as limits count it (IPv6 by /64). */
    addr: string;
    /** Bucket of the per-minute rate limit. */
    rateKey: string;
    /** Model or route kind, for the access log. */
    logTag: string;
  }
}

export interface RelayOptions {
  /** Replaces the configured log level (tests pass 'silent'). */
  logLevel?: string;
  /** Start the demo engine's worker threads now rather than on the first request. */
  warmDemo?: boolean;
  /**
   * Replaces parts of the re-host policy (tests: trust a local CA, resolve test names to a local
   * server). Production always uses DNS, the system's trust and public addresses only.
   */
  rehost?: Partial<Pick<RehostPolicy, 'ca' | 'resolve' | 'allowAddress'>>;
  /** Milliseconds since the epoch: token times, limit windows and allowance weeks (tests move it). */
  clock?: () => number;
}

/** Status for a request whose client went away first (logged and counted, never sent). */
const CLIENT_GONE = 499;

/** Refusal causes of the image gate, as metric labels. */
const GATE_CAUSES: Record<string, RefusalCause> = {
  format: 'image_format',
  damaged: 'image_damaged',
  pixels: 'image_pixels',
};

/** Redis client errors that mean "not reachable now" (down, reconnecting or too slow). */
function isRedisUnavailable(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  return (
    e.name === 'MaxRetriesPerRequestError' ||
    /enableOfflineQueue|Command timed out|Connection is closed|ECONNREFUSED|ECONNRESET/.test(
      e.message,
    )
  );
}

const MODEL_PATH = /^([A-Za-z0-9][A-Za-z0-9._-]{0,99}):generateContent$/;

const BASE64 = /^[A-Za-z0-9+/\r\n]*={0,2}\s*$/;

function decodeBase64(data: string, what: string): Buffer {
  if (data.length === 0 || !BASE64.test(data))
    throw badRequest(`${what} is not valid base64 data.`);
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length === 0) throw badRequest(`${what} is empty.`);
  return bytes;
}

interface GeminiInput {
  text: string;
  image: Buffer | null;
}

/** The prompt text and the first inline image of a generateContent body. */
function readGeminiInput(body: Record<string, unknown>): GeminiInput {
  const contents = body.contents;
  if (!Array.isArray(contents) || contents.length === 0)
    throw badRequest('* GenerateContentRequest.contents: contents is not specified');
  const texts: string[] = [];
  let image: Buffer | null = null;
  for (const content of contents) {
    if (typeof content !== 'object' || content === null)
      throw badRequest('* GenerateContentRequest.contents: each content must be an object');
    const parts = (content as Record<string, unknown>).parts;
    if (!Array.isArray(parts) || parts.length === 0)
      throw badRequest('* GenerateContentRequest.contents.parts: contents.parts must not be empty');
    for (const part of parts) {
      if (typeof part !== 'object' || part === null)
        throw badRequest('* GenerateContentRequest.contents.parts: each part must be an object');
      const p = part as Record<string, unknown>;
      if (typeof p.text === 'string') {
        texts.push(p.text);
        continue;
      }
      const inline = (p.inlineData ?? p.inline_data) as Record<string, unknown> | undefined;
      if (inline !== undefined) {
        if (typeof inline !== 'object' || inline === null)
          throw badRequest('* inline_data must be an object');
        const mime = inline.mimeType ?? inline.mime_type;
        if (typeof mime !== 'string' || !mime.startsWith('image/'))
          throw badRequest('* inline_data.mime_type must be an image type');
        if (typeof inline.data !== 'string') throw badRequest('* inline_data.data is required');
        const bytes = decodeBase64(inline.data, 'inline_data.data');
        if (!image) image = bytes;
        continue;
      }
      throw badRequest('* GenerateContentRequest.contents.parts: a part needs text or inline_data');
    }
  }
  return { text: texts.join('\n'), image };
}

export async function buildRelay(
  config: RelayConfig,
  options: RelayOptions = {},
): Promise<FastifyInstance> {
  const level = options.logLevel ?? config.logLevel;
  const app = Fastify({
    logger: level === 'silent' ? false : { level },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: config.bodyLimitBytes,
    trustProxy: config.trustProxy,
    // Answers may take minutes (upstream generation; the app waits up to 180 s), so sockets have
    // no idle limit, but a request must arrive in full within two minutes.
    connectionTimeout: 0,
    requestTimeout: 120_000,
  });
  const keyRing = new KeyRing(config.keys);
  const metricsKeyRing = config.metricsKey ? new KeyRing([config.metricsKey]) : null;
  const redis = config.redisUrl
    ? new Redis(config.redisUrl, {
        // Fail fast: a command waits at most redisTimeoutMs, and while the connection is down
        // commands are refused at once instead of queueing, so the client gets a quick 503.
        commandTimeout: config.redisTimeoutMs,
        connectTimeout: Math.max(1000, config.redisTimeoutMs * 2),
        maxRetriesPerRequest: 1,
        enableOfflineQueue: false,
        enableAutoPipelining: true,
        retryStrategy: (times) => Math.min(100 * times, 2000),
      })
    : null;
  redis?.on('error', (e: Error) => app.log.warn({ err: e.message }, 'redis error'));
  if (redis) {
    // Give it a moment to connect so the first requests are not refused; start either way.
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, Math.max(1000, config.redisTimeoutMs * 2));
      redis.once('ready', () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
  const redisReady = (): boolean => !redis || redis.status === 'ready';
  const clock = options.clock ?? Date.now;
  const store: CounterStore = redis
    ? new RedisCounterStore(redis, 'novique-relay:', config.redisTimeoutMs)
    : new MemoryCounterStore(clock);
  const warn = (msg: string) => app.log.warn(msg);
  const access = new Access(config, keyRing, store, clock, warn);
  const allowance = new Allowance(config, store, clock);
  const reports = new Reports({ config, store, clock, warn });
  const files: FileStore = redis
    ? new RedisFileStore(redis, config.fileTtlSec * 1000)
    : new MemoryFileStore(config.fileTtlSec * 1000, config.fileStoreMaxBytes);
  let pool: DemoPool | null = null;
  const newPool = (): DemoPool =>
    new DemoPool(config.demoWorkers, config.demoWorkers * 16, config.demoJobTimeoutMs);
  const metrics = createMetrics({
    queued: () => pool?.queued ?? 0,
    running: () => pool?.running ?? 0,
  });
  const refuse = (cause: RefusalCause): void => metrics.refusals.inc({ cause });
  const usesDemo =
    config.mode !== 'upstream' &&
    (!geminiUpstreamEnabled(config) || !seedDreamUpstreamEnabled(config));
  if (options.warmDemo && usesDemo) pool = newPool();

  /**
   * Runs a demo job (in a worker thread when configured). The photo's leading bytes and header are
   * checked here before it is queued; the worker decodes it under the image gate's limits. The job is
   * dropped or stopped when the client goes away, and given up at its deadline.
   */
  async function demo(job: DemoJob, req: FastifyRequest, reply: FastifyReply) {
    if (job.photo) {
      try {
        await screenPhoto(job.photo);
      } catch (e) {
        if (e instanceof PhotoRefusedError) {
          refuse(GATE_CAUSES[e.reason]);
          throw badRequest(e.message);
        }
        throw e;
      }
    }
    pool ??= newPool();
    const gone = new AbortController();
    const onClose = (): void => {
      if (!reply.raw.writableFinished) gone.abort();
    };
    reply.raw.once('close', onClose);
    const started = Date.now();
    const seconds = (): number => (Date.now() - started) / 1000;
    let result;
    try {
      result = await pool.run(job, { signal: gone.signal });
    } catch (e) {
      const outcome =
        e instanceof EngineBusyError
          ? 'busy'
          : e instanceof EngineTimeoutError
            ? 'timeout'
            : e instanceof JobAbandonedError
              ? 'abandoned'
              : 'error';
      metrics.jobSeconds.observe({ op: job.op, outcome }, seconds());
      if (e instanceof EngineClosedError) throw new RelayError(503, e.message);
      if (e instanceof EngineBusyError) {
        refuse('engine_busy');
        throw new RelayError(503, e.message);
      }
      if (e instanceof EngineTimeoutError) {
        refuse('engine_timeout');
        throw new RelayError(503, e.message);
      }
      if (e instanceof JobAbandonedError) {
        refuse('client_gone');
        throw new RelayError(CLIENT_GONE, 'The client closed the request.');
      }
      throw e;
    } finally {
      reply.raw.off('close', onClose);
    }
    if (!result.ok) {
      metrics.jobSeconds.observe({ op: job.op, outcome: 'refused' }, seconds());
      if ('refused' in result) refuse(GATE_CAUSES[result.refused]);
      if (result.badInput) throw badRequest(result.message);
      throw new Error(result.message);
    }
    metrics.jobSeconds.observe({ op: job.op, outcome: 'ok' }, seconds());
    return result;
  }

  /** Base of the /files URLs handed out: the configured public URL, else this relay's own
   * loopback address (local use only). Never the request's Host header. */
  function publicBase(): string {
    if (config.publicUrl) return config.publicUrl;
    const addr = app.server.address();
    const port = addr && typeof addr === 'object' ? addr.port : config.port;
    const host = isLoopbackHost(config.host) ? config.host : '127.0.0.1';
    return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  }

  // Connections and the requests each is serving, so a shutdown can drop the idle ones at once
  // (including connections that never sent a request) and wait only for answers in progress.
  const busy = new Map<Socket, number>();
  app.server.on('connection', (socket: Socket) => {
    busy.set(socket, 0);
    socket.once('close', () => busy.delete(socket));
  });
  app.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    res.once('close', () => {
      if (busy.has(socket)) busy.set(socket, Math.max(0, (busy.get(socket) ?? 1) - 1));
    });
  });
  // Demo jobs end first (their clients get a 503), so shutting down never waits on a photo.
  app.addHook('preClose', async () => {
    await pool?.close();
    for (const [socket, requests] of busy) if (requests === 0) socket.destroy();
  });
  app.addHook('onClose', async () => {
    reports.close();
    await pool?.close();
    await files.close();
    if (redis) await redis.quit().catch(() => redis.disconnect());
  });

  app.decorateRequest('keyId', '');
  app.decorateRequest('identity', null);
  app.decorateRequest('addr', '');
  app.decorateRequest('rateKey', '');
  app.decorateRequest('logTag', '');

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof RelayError && err.statusCode === CLIENT_GONE) {
      // Nobody is there to read an answer: close the connection instead of keeping it open.
      reply.hijack();
      reply.raw.destroy();
      return;
    }
    let status =
      typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600
        ? err.statusCode
        : 500;
    let message = err.message;
    const jsonRefusal = (err as { jsonRefusal?: RefusalCause }).jsonRefusal;
    if (jsonRefusal) refuse(jsonRefusal);
    if (status === 401) refuse('auth');
    if (status === 429) refuse('rate_limit');
    if (err instanceof StoreUnavailableError || (redis && isRedisUnavailable(err))) {
      refuse('redis_down');
      status = 503;
      message = REDIS_DOWN_MESSAGE;
    } else if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
      refuse('body_too_large');
      status = 413;
      message = `Request payload size exceeds the limit: ${req.routeOptions.bodyLimit ?? config.bodyLimitBytes} bytes.`;
    } else if (err.code?.startsWith('FST_ERR_CTP') || err.code === 'FST_ERR_BAD_URL') {
      status = 400;
      message = 'Malformed request.';
    } else if (status >= 500 && !(err instanceof RelayError)) {
      req.log.error({ err: err.message, tag: req.logTag }, 'request failed');
      message = 'Internal error.';
    }
    const relayError = err instanceof RelayError ? err : null;
    if (relayError?.headers) void reply.headers(relayError.headers);
    void reply
      .code(status)
      .header('content-type', 'application/json; charset=utf-8')
      .send(errorBody(status, message, relayError?.details));
  });
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).send(errorBody(404, 'Not found.'));
  });

  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  // Credentials are checked before the rate limit and before the body is read: build keys on the
  // token route, install tokens everywhere else.
  app.addHook('onRequest', async (req) => {
    // Decided by the matched route, not the raw URL, so no path spelling can skip the check.
    const route = req.routeOptions.url;
    if (
      req.method === 'OPTIONS' ||
      route === '/healthz' ||
      route === '/readyz' ||
      route === '/metrics' ||
      route === '/files/:name'
    )
      return;
    req.addr = addressKey(req.ip);
    const presented = bearerToken(req.headers.authorization);
    if (route === '/v1/installs') {
      req.keyId = await access.buildKey(presented, req.addr);
      req.rateKey = `ip:${req.addr}`;
      return;
    }
    const who = await access.identify(presented, req.addr);
    req.identity = who;
    req.keyId = who.keyId;
    req.rateKey = who.id;
  });

  // With Redis configured and down, the routes that need it (the rate-limited AI routes and
  // /files) answer 503 at once rather than waiting on a connection that is not there.
  app.addHook('onRequest', async (req) => {
    if (redisReady() || req.method === 'OPTIONS') return;
    const route = req.routeOptions.url;
    if (route === '/healthz' || route === '/readyz' || route === '/metrics' || !route) return;
    throw new StoreUnavailableError();
  });

  // The rate limit fails closed: when Redis cannot count a request, the request is refused
  // (503) rather than let through uncounted, so losing Redis never lifts the limit.
  await app.register(rateLimit, {
    global: true,
    hook: 'preParsing',
    max: config.rateLimitPerMin,
    timeWindow: 60_000,
    redis: redis ?? undefined,
    nameSpace: 'novique-relay-rl:',
    skipOnError: false,
    keyGenerator: (req) => req.rateKey || `ip:${addressKey(req.ip)}`,
    errorResponseBuilder: (_req, ctx) =>
      new RelayError(
        ctx.statusCode,
        `Rate limit exceeded: ${ctx.max} requests per minute for this client. Retry in ${ctx.after}.`,
        ctx.statusCode === 429 ? [errorInfo('RATE_LIMITED')] : undefined,
      ),
  });

  // Nothing the relay serves is meant to be sniffed into another type or rendered as a page.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  app.addHook('onResponse', async (req, reply) => {
    metrics.requests.inc({
      route: req.routeOptions.url ?? 'unmatched',
      method: req.method,
      status: String(reply.statusCode),
    });
    req.log.info(
      {
        tag: req.logTag || 'other',
        method: req.method,
        status: reply.statusCode,
        reqBytes: Number(req.headers['content-length'] ?? 0),
        resBytes: Number(reply.getHeader('content-length') ?? 0),
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });

  app.get('/healthz', { config: { rateLimit: false } }, async (req) => {
    req.logTag = 'healthz';
    return {
      status: 'ok',
      gemini: geminiUpstreamEnabled(config)
        ? 'upstream'
        : config.mode === 'upstream'
          ? 'off'
          : 'demo',
      seedDream: seedDreamUpstreamEnabled(config)
        ? 'upstream'
        : config.mode === 'upstream'
          ? 'off'
          : 'demo',
    };
  });

  // Readiness: whether this instance can serve its routes now (Redis reachable when configured).
  app.get('/readyz', { config: { rateLimit: false } }, async (req, reply) => {
    req.logTag = 'readyz';
    let redisState: 'ok' | 'down' | 'off' = 'off';
    if (redis) {
      redisState = 'down';
      if (redisReady()) {
        try {
          await redis.ping();
          redisState = 'ok';
        } catch {
          // stays down
        }
      }
    }
    const ready = redisState !== 'down';
    return reply.code(ready ? 200 : 503).send({
      status: ready ? 'ready' : 'unavailable',
      redis: redisState,
      ...(ready ? {} : { message: REDIS_DOWN_MESSAGE }),
    });
  });

  app.get('/metrics', { config: { rateLimit: false } }, async (req, reply) => {
    req.logTag = 'metrics';
    if (!config.metricsKey) throw new RelayError(404, 'Not found.');
    const token = bearerToken(req.headers.authorization);
    if (!token || !metricsKeyRing?.match(token))
      throw new RelayError(401, 'Metrics key not valid.');
    return reply
      .header('content-type', metrics.registry.contentType)
      .send(await metrics.registry.metrics());
  });

  app.get<{ Params: { name: string } }>(
    '/files/:name',
    { config: { rateLimit: false } },
    async (req, reply) => {
      req.logTag = 'files';
      const name = req.params.name;
      const file = isValidFileName(name) ? await files.get(name) : null;
      if (!file) throw new RelayError(404, 'File not found or expired.');
      return reply
        .header('content-type', file.mimeType)
        .header('cache-control', `private, max-age=${config.fileTtlSec}`)
        .header('x-content-type-options', 'nosniff')
        .send(file.bytes);
    },
  );

  /**
   * Runs one image generation against the weekly allowance: a unit is reserved before `run` starts
   * and given back unless `run` reports (through `produced`) that an image went back.
   */
  async function counted<T>(
    req: FastifyRequest,
    run: (produced: () => void) => Promise<T>,
  ): Promise<T> {
    const reservation = await allowance.reserve(req.identity as Identity, req.addr);
    let ok = false;
    try {
      return await run(() => {
        ok = true;
      });
    } finally {
      if (!ok)
        await allowance
          .release(reservation)
          .catch(() => req.log.warn('allowance not given back: store unavailable'));
    }
  }

  app.post<{ Params: { '*': string } }>('/v1beta/models/*', async (req, reply) => {
    const m = MODEL_PATH.exec(req.params['*']);
    if (!m) throw new RelayError(404, 'Method not found.');
    const model = m[1];
    req.logTag = model;
    const body = parseJsonBody(req.body);
    if (geminiUpstreamEnabled(config)) {
      // Checked (and rebuilt) before anything is reserved or forwarded.
      const checked = closedGeminiBody(model, body, config.geminiModels);
      const send = (onAnswer?: (status: number, answer: Buffer) => void) =>
        forward(reply, {
          url: `${config.geminiBaseUrl}/v1beta/models/${encodeURIComponent(model)}:generateContent`,
          headers: { 'content-type': 'application/json', 'x-goog-api-key': config.geminiApiKey },
          body: checked,
          timeoutMs: config.upstreamTimeoutMs,
          secret: config.geminiApiKey,
          log: req.log,
          onDone: upstreamDone('gemini'),
          onAnswer,
        });
      // Analyses do not count; every other allowed model is an image model and does.
      if (config.geminiTextModels.includes(model)) return send();
      return counted(req, (produced) =>
        send((status, answer) => {
          if (status === 200 && geminiAnswerHasImage(answer)) produced();
        }),
      );
    }
    if (config.mode === 'upstream')
      throw new RelayError(503, 'Gemini is not configured on this relay.');
    const input = readGeminiInput(body);
    if (!model.includes('image')) return geminiDemo(model, input, req, reply);
    return counted(req, async (produced) => {
      const sent = await geminiDemo(model, input, req, reply);
      produced();
      return sent;
    });
  });

  function upstreamDone(format: string) {
    return (seconds: number, outcome: string): void => {
      metrics.upstreamSeconds.observe({ format, outcome }, seconds);
      if (outcome === 'too_large') refuse('upstream_too_large');
    };
  }

  async function geminiDemo(
    model: string,
    input: GeminiInput,
    req: FastifyRequest,
    reply: FastifyReply,
  ) {
    if (model.includes('image')) {
      if (!input.image)
        throw badRequest('The demo engine needs an input photo (an inline_data part).');
      if (!input.text.trim()) throw badRequest('The prompt text is empty.');
      const out = await demo({ op: 'edit', photo: input.image, prompt: input.text }, req, reply);
      if (out.op !== 'edit') throw new Error('unexpected demo result');
      return reply.send({
        candidates: [
          {
            content: {
              role: 'model',
              parts: [
                { text: 'Here is your new look (demo engine).' },
                {
                  inlineData: {
                    mimeType: out.mimeType,
                    data: Buffer.from(out.bytes).toString('base64'),
                  },
                },
              ],
            },
            finishReason: 'STOP',
            index: 0,
          },
        ],
        modelVersion: model,
      });
    }
    const kind = analysisKind(input.text);
    if (kind !== 'other' && !input.image)
      throw badRequest('The analysis needs a photo (an inline_data part).');
    const job: DemoJob =
      kind === 'other'
        ? { op: 'other', photo: input.image, prompt: input.text }
        : { op: kind, photo: input.image as Buffer, prompt: input.text };
    const out = await demo(job, req, reply);
    if (out.op !== 'text') throw new Error('unexpected demo result');
    return reply.send({
      candidates: [
        { content: { role: 'model', parts: [{ text: out.text }] }, finishReason: 'STOP', index: 0 },
      ],
      modelVersion: model,
    });
  }

  app.post('/v1/images/generations', async (req, reply) => {
    req.logTag = 'images';
    const body = parseJsonBody(req.body);
    if (seedDreamUpstreamEnabled(config)) {
      const checked = closedSeedDreamBody(body, config.seedDreamModels);
      return counted(req, (produced) =>
        forward(reply, {
          url: config.seedDreamUrl,
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${config.seedDreamApiKey}`,
          },
          body: checked,
          timeoutMs: config.upstreamTimeoutMs,
          secret: config.seedDreamApiKey,
          log: req.log,
          onDone: upstreamDone('seedDream'),
          onAnswer: (status, answer) => {
            if (status === 200 && seedDreamAnswerHasImage(answer)) produced();
          },
          rewriteOk: config.seedDreamRehost
            ? (answer) =>
                rehostImageUrls(answer, {
                  policy: {
                    hosts: config.seedDreamImageHosts,
                    timeoutMs: config.rehostTimeoutMs,
                    maxBytes: MAX_UPSTREAM_BYTES,
                    ...options.rehost,
                  },
                  maxImages: requestedImages(body),
                  store: async (bytes, mimeType) =>
                    `${publicBase()}/files/${await files.put(bytes, mimeType)}`,
                  log: req.log,
                  onRefused: () => refuse('rehost_refused'),
                })
            : undefined,
        }),
      );
    }
    if (config.mode === 'upstream')
      throw new RelayError(503, 'SeedDream is not configured on this relay.');
    if (typeof body.prompt !== 'string' || body.prompt.trim() === '')
      throw badRequest('"prompt" must be a non-empty string.');
    if (body.model !== undefined && typeof body.model !== 'string')
      throw badRequest('"model" must be a string.');
    const first = Array.isArray(body.image) ? body.image[0] : body.image;
    if (typeof first !== 'string') throw badRequest('"image" must be a data URL of the photo.');
    const dataUrl = /^data:image\/[a-z0-9.+-]+;base64,(.*)$/is.exec(first);
    if (!dataUrl)
      throw badRequest(
        '"image" must be a data:image/...;base64 URL (the demo engine fetches no remote images).',
      );
    // The image goes to the shared store afterwards: with the store down, refuse before the work.
    if (body.response_format !== 'b64_json' && !redisReady()) throw new StoreUnavailableError();
    const photo = decodeBase64(dataUrl[1], '"image"');
    const prompt = body.prompt;
    return counted(req, async (produced) => {
      const out = await demo({ op: 'edit', photo, prompt }, req, reply);
      if (out.op !== 'edit') throw new Error('unexpected demo result');
      const bytes = Buffer.from(out.bytes.buffer, out.bytes.byteOffset, out.bytes.byteLength);
      const size = `${out.width}x${out.height}`;
      const created = Math.floor(Date.now() / 1000);
      const model = typeof body.model === 'string' ? body.model : 'demo';
      if (body.response_format === 'b64_json') {
        produced();
        return reply.send({
          model,
          created,
          data: [{ b64_json: bytes.toString('base64'), size }],
          usage: { generated_images: 1 },
        });
      }
      const name = await files.put(bytes, out.mimeType);
      produced();
      return reply.send({
        model,
        created,
        data: [{ url: `${publicBase()}/files/${name}`, size }],
        usage: { generated_images: 1 },
      });
    });
  });

  // Install tokens, for a build key (checked in the onRequest hook).
  app.post('/v1/installs', { bodyLimit: 1024 }, async (req) => {
    req.logTag = 'installs';
    const body = parseJsonBody(req.body);
    return access.issue(body.installId, req.keyId, req.addr);
  });

  app.post('/v1/reports', { bodyLimit: REPORT_BODY_LIMIT }, async (req) => {
    req.logTag = 'reports';
    if (!reports.configured) throw new RelayError(503, 'Reports are not configured on this relay.');
    const report = parseReport(parseJsonBody(req.body));
    await reports.submit(report, req.identity as Identity);
    return { status: 'sent' };
  });

  return app;
}
