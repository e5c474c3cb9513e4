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
}

/** Response cap: a generated image is a few MB; anything far beyond that is refused. */
const MAX_UPSTREAM_BYTES = 64 * 1024 * 1024;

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
  return reply
    .code(res.status)
    .header('content-type', res.headers.get('content-type') ?? 'application/json; charset=utf-8')
    .send(scrub(body, req.secret));
}
