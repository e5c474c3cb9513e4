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
  /** Told how each call went (for the metrics): seconds taken and an outcome word. */
  onDone?: (
    seconds: number,
    outcome: 'ok' | 'error_status' | 'too_large' | 'timeout' | 'unreachable',
  ) => void;
  /** Sees the status and body that go back (after any rewrite), e.g. to count a generation. */
  onAnswer?: (status: number, body: Buffer) => void;
}

/** Response cap: a generated image is a few MB; anything far beyond that is refused. */
export const MAX_UPSTREAM_BYTES = 32 * 1024 * 1024;

/** Thrown while reading a body that passes its byte cap. */
export class TooLargeError extends Error {}

/**
 * Reads a fetch response's body, counting bytes as they arrive and stopping at `cap` whether or
 * not a length was declared (a chunked answer has none, and a declared one may lie).
 */
export async function readCapped(res: Response, cap: number): Promise<Buffer> {
  const declared = Number(res.headers.get('content-length') ?? 0);
  if (declared > cap) {
    await res.body?.cancel().catch(() => undefined);
    throw new TooLargeError('declared length over the cap');
  }
  if (!res.body) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = res.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > cap) {
      await reader.cancel().catch(() => undefined);
      throw new TooLargeError('answer over the cap');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks, total);
}

const escapeRe = (c: string): string => c.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/**
 * A pattern for the secret in any of the encodings an answer might carry it in: plain,
 * URL-encoded (%XX) and JSON-escaped (\uXXXX), each character independently, so a partly
 * escaped copy is found too.
 */
export function secretPattern(secret: string): RegExp {
  const parts = [...secret].map((c) => {
    const code = c.codePointAt(0) ?? 0;
    const hex = code.toString(16).padStart(2, '0');
    const alts = [escapeRe(c), `%${hex}`, `\\\\u${hex.padStart(4, '0')}`];
    return `(?:${alts.join('|')})`;
  });
  return new RegExp(parts.join(''), 'gi');
}

const patterns = new Map<string, RegExp>();

/** The text with every copy of the secret (in any encoding above) replaced by "[redacted]". */
export function scrubText(text: string, secret: string): string {
  if (!secret) return text;
  let re = patterns.get(secret);
  if (!re) {
    re = secretPattern(secret);
    patterns.set(secret, re);
  }
  re.lastIndex = 0;
  return text.replace(re, '[redacted]');
}

export function scrub(body: Buffer, secret: string): Buffer {
  if (!secret) return body;
  // Most answers hold neither escapes nor the key: a native search settles those quickly.
  const plain = body.indexOf(secret) >= 0;
  const escaped = body.indexOf('%') >= 0 || body.indexOf('\\u') >= 0;
  if (!plain && !escaped) return body;
  const text = body.toString('utf8');
  const out = scrubText(text, secret);
  return out === text ? body : Buffer.from(out, 'utf8');
}

/**
 * The content type an upstream answer is served with on the relay's own origin: JSON stays JSON,
 * anything else (an HTML error page from a proxy, say) is plain text, so a browser never renders
 * it. The upstream's own header is never copied.
 */
export function servedContentType(upstreamType: string | null): string {
  return /^application\/json\b/i.test((upstreamType ?? '').trim())
    ? 'application/json; charset=utf-8'
    : 'text/plain; charset=utf-8';
}

/**
 * POSTs the client's body to the upstream with the server's credentials and
 * passes status and body back (errors included), so the app sees the upstream's own messages.
 * No upstream header is passed on; the content type is one of two fixed values.
 */
export async function forward(reply: FastifyReply, req: ForwardRequest): Promise<FastifyReply> {
  const started = Date.now();
  const done = (outcome: Parameters<NonNullable<ForwardRequest['onDone']>>[1]): void =>
    req.onDone?.((Date.now() - started) / 1000, outcome);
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
    body = await readCapped(res, MAX_UPSTREAM_BYTES);
  } catch (e) {
    if (e instanceof TooLargeError) {
      done('too_large');
      req.log.warn({ upstreamMs: Date.now() - started }, 'upstream answer over the cap');
      return reply.code(502).send(errorBody(502, 'Upstream answer is too large.'));
    }
    const timedOut = e instanceof Error && (e.name === 'TimeoutError' || e.name === 'AbortError');
    done(timedOut ? 'timeout' : 'unreachable');
    req.log.warn({ upstreamMs: Date.now() - started, timedOut }, 'upstream failed');
    return timedOut
      ? reply
          .code(504)
          .send(
            errorBody(504, `Upstream did not answer within ${Math.round(req.timeoutMs / 1000)} s.`),
          )
      : reply.code(502).send(errorBody(502, 'Upstream is unreachable.'));
  }
  done(res.status === 200 ? 'ok' : 'error_status');
  req.log.info(
    { upstreamStatus: res.status, upstreamMs: Date.now() - started, upstreamBytes: body.length },
    'upstream',
  );
  if (res.status === 200 && req.rewriteOk) body = await req.rewriteOk(body);
  req.onAnswer?.(res.status, body);
  return reply
    .code(res.status)
    .header('content-type', servedContentType(res.headers.get('content-type')))
    .send(scrub(body, req.secret));
}
