import type { FastifyBaseLogger, FastifyReply } from 'fastify';
import { errorBody } from './errors.js';

export interface ForwardRequest {
  url: string;
  /** The complete upstream header set: nothing from the client is passed on. */
  headers: Record<string, string>;
  body: Buffer;
  timeoutMs: number;
  /** The server's upstream key; scrubbed from anything that goes back to the client. */
  secret: string;
  log: FastifyBaseLogger;
  /** Rewrites a 200 answer's body before it goes back (e.g. to re-host image URLs). */
  rewriteOk?: (body: Buffer) => Promise<Buffer>;
}

/** Response cap: a generated image is a few MB; anything far beyond that is refused. */
export const MAX_UPSTREAM_BYTES = 64 * 1024 * 1024;

function scrub(body: Buffer, secret: string): Buffer {
  if (!secret || body.indexOf(secret) < 0) return body;
  return Buffer.from(body.toString('utf8').split(secret).join('[redacted]'), 'utf8');
}

/**
 * POSTs the client's body to the upstream with the server's credentials and
 * passes status, content type and body back (errors included), so the app sees
 * the upstream's own messages.
 */
export async function forward(reply: FastifyReply, req: ForwardRequest): Promise<FastifyReply> {
  const started = Date.now();
  let res: Response;
  let body: Buffer;
  try {
    res = await fetch(req.url, {
      method: 'POST',
      headers: req.headers,
      body: req.body,
      signal: AbortSignal.timeout(req.timeoutMs),
      redirect: 'error',
    });
    const declared = Number(res.headers.get('content-length') ?? 0);
    if (declared > MAX_UPSTREAM_BYTES) {
      await res.body?.cancel();
      return reply.code(502).send(errorBody(502, 'Upstream answer is too large.'));
    }
    body = Buffer.from(await res.arrayBuffer());
  } catch (e) {
    const timedOut = e instanceof Error && (e.name === 'TimeoutError' || e.name === 'AbortError');
    req.log.warn({ upstreamMs: Date.now() - started, timedOut }, 'upstream failed');
    return timedOut
      ? reply
          .code(504)
          .send(
            errorBody(504, `Upstream did not answer within ${Math.round(req.timeoutMs / 1000)} s.`),
          )
      : reply.code(502).send(errorBody(502, 'Upstream is unreachable.'));
  }
  req.log.info(
    { upstreamStatus: res.status, upstreamMs: Date.now() - started, upstreamBytes: body.length },
    'upstream',
  );
  if (res.status === 200 && req.rewriteOk) body = await req.rewriteOk(body);
  return reply
    .code(res.status)
    .header('content-type', res.headers.get('content-type') ?? 'application/json; charset=utf-8')
    .send(scrub(body, req.secret));
}

export interface RehostOptions {
  timeoutMs: number;
  maxBytes: number;
  /** Stores the image and returns its absolute URL on this relay. */
  store: (bytes: Buffer, mimeType: string) => Promise<string>;
  log: FastifyBaseLogger;
}

/**
 * Downloads the images an images-generation answer points to and replaces their URLs with this
 * relay's own /files URLs, so browsers can load them whatever the image host's CORS rules. Any
 * image that cannot be fetched keeps its original URL; a body that is not the expected JSON is
 * returned unchanged.
 */
export async function rehostImageUrls(body: Buffer, opts: RehostOptions): Promise<Buffer> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    return body;
  }
  const data = (parsed as { data?: unknown }).data;
  if (!Array.isArray(data)) return body;
  let changed = false;
  for (const item of data) {
    if (typeof item !== 'object' || item === null) continue;
    const entry = item as { url?: unknown };
    if (typeof entry.url !== 'string') continue;
    const url = entry.url.split('\\u0026').join('&');
    if (!/^https?:\/\//i.test(url)) continue;
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(opts.timeoutMs) });
      const type = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
      const declared = Number(res.headers.get('content-length') ?? 0);
      if (res.status !== 200 || !type.startsWith('image/') || declared > opts.maxBytes) {
        await res.body?.cancel();
        continue;
      }
      const bytes = Buffer.from(await res.arrayBuffer());
      if (bytes.length === 0 || bytes.length > opts.maxBytes) continue;
      entry.url = await opts.store(bytes, type === 'image/png' ? 'image/png' : 'image/jpeg');
      changed = true;
    } catch {
      opts.log.warn('image re-host failed; the upstream URL is passed on');
    }
  }
  return changed ? Buffer.from(JSON.stringify(parsed), 'utf8') : body;
}
