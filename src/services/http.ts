/**
 * The app's one HTTP layer.
 *
 * Built on `XMLHttpRequest` rather than `fetch`, because only XHR tells the phases of a request
 * apart on every platform we run on:
 *  - upload progress events arrive once request bytes go out on the wire, so they mark the end of
 *    connecting (OkHttp on Android reports them from the request body writer; browsers from the
 *    network stack). `fetch` resolves only when response headers arrive, which for image generation
 *    can be minutes later, so a connect timeout could not be told from a slow server;
 *  - `readystatechange`/`progress` events arrive with every chunk of the answer, so the receive
 *    timeout can mean "no data for N ms" rather than a total time limit.
 * React Native and browsers ship an XHR; Node tests install a real one that performs real network
 * I/O (`src/platform/xhr.node.ts`), so the same code below runs everywhere.
 *
 * Phases and their timers:
 *  connecting  — from `send()` until the first sign of a live connection: `connectTimeoutMs`.
 *                A request without a body shows no upload events. Browsers and React Native have
 *                no other sign of the connection for it, so there the first sign is the response
 *                head; an XHR that knows (the Node one) fires a non-standard `connect` event.
 *                Where the platform's networking times the connect phase itself
 *                (`connectTimedNatively`: Android, whose OkHttp client the app gives a connect
 *                timeout), a body-less request runs no connect timer of its own: the receive timer
 *                runs from `send()`, and the XHR's `timeout` event is the connect timeout.
 *  sending     — the request body is going out: `sendTimeoutMs` when set (none by default).
 *  receiving   — the body is out; every chunk of the answer restarts `receiveTimeoutMs`.
 *
 * Every answer is capped at `MAX_RESPONSE_BYTES`: the receive timeout only ends silence, so an
 * answer that never ends would otherwise grow memory without bound.
 */
import { TEXT_PROGRESS_FROM_RESPONSE } from '../platform/networking';

import { parseJson } from './jsonText';

/** The largest answer body any request accepts; past it the request ends as a connection error. */
export const MAX_RESPONSE_BYTES = 32 * 1024 * 1024;

export type HttpErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'connectionError' | 'badResponse' | 'other';

export type ResponseKind = 'json' | 'bytes';

export interface HttpResponse<T = unknown> {
  status: number;
  /** 'json': the decoded JSON value, the raw text when it is not JSON, null when empty. 'bytes': the raw bytes. */
  body: T;
  headers: Record<string, string>;
}

export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /** Set for `badResponse`: the status and the decoded body of the answer. */
  readonly response?: HttpResponse<unknown>;
  override readonly cause?: unknown;

  constructor(
    kind: HttpErrorKind,
    message: string,
    options: { response?: HttpResponse<unknown>; cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.response = options.response;
    this.cause = options.cause;
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError;
}

export interface HttpTimeouts {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** null: no limit on how long sending the request body may take. */
  sendTimeoutMs: number | null;
}

export const DEFAULT_TIMEOUTS: HttpTimeouts = {
  connectTimeoutMs: 60_000,
  receiveTimeoutMs: 180_000,
  sendTimeoutMs: null,
};

export interface HttpRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  responseType?: ResponseKind;
}

export interface HttpClientOptions extends Partial<HttpTimeouts> {
  /** `MAX_RESPONSE_BYTES` unless given. */
  maxResponseBytes?: number;
  /** Where the XHR comes from; by default the global `XMLHttpRequest` at the time of the call. */
  createXhr?: () => XMLHttpRequest;
  /**
   * The XHR itself ends a connection attempt that takes too long, with its `timeout` event (see
   * above); false unless given.
   */
  connectTimedNatively?: boolean;
}

type Phase = 'connecting' | 'sending' | 'receiving';

const FALLBACK_NETWORK_MESSAGE = 'Network request failed';

export class HttpClient {
  readonly timeouts: HttpTimeouts;
  readonly maxResponseBytes: number;
  readonly connectTimedNatively: boolean;
  private readonly _createXhr: () => XMLHttpRequest;

  constructor(options: HttpClientOptions = {}) {
    this.timeouts = {
      connectTimeoutMs: options.connectTimeoutMs ?? DEFAULT_TIMEOUTS.connectTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs ?? DEFAULT_TIMEOUTS.receiveTimeoutMs,
      sendTimeoutMs:
        options.sendTimeoutMs === undefined
          ? DEFAULT_TIMEOUTS.sendTimeoutMs
          : options.sendTimeoutMs,
    };
    this.maxResponseBytes = options.maxResponseBytes ?? MAX_RESPONSE_BYTES;
    this.connectTimedNatively = options.connectTimedNatively ?? false;
    this._createXhr =
      options.createXhr ??
      (() => {
        const Xhr = (globalThis as { XMLHttpRequest?: typeof XMLHttpRequest }).XMLHttpRequest;
        if (!Xhr) throw new HttpError('other', 'No XMLHttpRequest on this platform');
        return new Xhr();
      });
  }

  post<T = unknown>(
    url: string,
    body: string | Uint8Array,
    headers?: Record<string, string>,
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ method: 'POST', url, body, headers });
  }

  getBytes(url: string, headers?: Record<string, string>): Promise<HttpResponse<Uint8Array>> {
    return this.request<Uint8Array>({ method: 'GET', url, headers, responseType: 'bytes' });
  }

  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    return new Promise<HttpResponse<T>>((resolve, reject) => {
      const responseType = req.responseType ?? 'json';
      const hasBody = req.body !== undefined && req.body.length > 0;
      const { connectTimeoutMs, receiveTimeoutMs, sendTimeoutMs } = this.timeouts;
      const maxBytes = this.maxResponseBytes;
      let xhr: XMLHttpRequest;
      let phase: Phase = 'connecting';
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | null = null;

      const clearTimer = () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
      };
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        clearTimer();
        fn();
      };
      const fail = (error: HttpError, abort: boolean) =>
        settle(() => {
          if (abort) {
            try {
              xhr.abort();
            } catch {
              // already finished
            }
          }
          reject(error);
        });
      const arm = (ms: number | null, kind: HttpErrorKind, message: string) => {
        clearTimer();
        if (ms === null || !(ms > 0) || !Number.isFinite(ms)) return;
        timer = setTimeout(() => fail(new HttpError(kind, message), true), ms);
      };

      const startReceiving = () => {
        phase = 'receiving';
        arm(receiveTimeoutMs, 'receiveTimeout', `No data received for ${receiveTimeoutMs} ms`);
      };
      const connected = () => {
        if (phase !== 'connecting') return;
        if (hasBody) {
          phase = 'sending';
          arm(sendTimeoutMs, 'sendTimeout', `Request body not sent within ${sendTimeoutMs} ms`);
        } else {
          startReceiving();
        }
      };
      const bodySent = () => {
        if (phase === 'receiving') return;
        startReceiving();
      };
      // Any sign of the answer: the body is out, and the idle timer starts over.
      const dataArrived = () => {
        if (settled) return;
        startReceiving();
      };
      const tooLarge = () =>
        fail(new HttpError('connectionError', `Answer larger than ${maxBytes} bytes`), true);

      try {
        xhr = this._createXhr();
        xhr.open(req.method ?? 'GET', req.url, true);
        xhr.responseType = responseType === 'bytes' ? 'arraybuffer' : 'text';
        for (const [name, value] of Object.entries(req.headers ?? {}))
          xhr.setRequestHeader(name, value);
      } catch (e) {
        reject(new HttpError('other', errorText(e), { cause: e }));
        return;
      }

      if (hasBody) {
        // Listeners must be in place before send(), or browsers never report upload progress.
        xhr.upload.addEventListener('progress', (ev: ProgressEvent) => {
          if (settled) return;
          if (ev.loaded > 0) connected();
          if (ev.lengthComputable && ev.total > 0 && ev.loaded >= ev.total) bodySent();
        });
        xhr.upload.addEventListener('load', () => {
          if (settled) return;
          connected();
          bodySent();
        });
      }
      // Not a standard XHR event: fired by XHRs that can tell an open connection (see above).
      xhr.addEventListener('connect', () => {
        if (!settled) connected();
      });
      xhr.addEventListener('readystatechange', () => {
        if (settled || xhr.readyState < 2 || xhr.readyState >= 4) return;
        if (xhr.readyState === 2 && declaredLength(xhr) > maxBytes) {
          tooLarge();
          return;
        }
        dataArrived();
      });
      xhr.addEventListener('progress', (ev: ProgressEvent) => {
        if (settled) return;
        const received =
          TEXT_PROGRESS_FROM_RESPONSE && responseType === 'json'
            ? Math.max(ev.loaded, responseLength(xhr, responseType))
            : ev.loaded;
        if (received > maxBytes) tooLarge();
        else dataArrived();
      });
      // Only the platform's own connect limit raises it: no request sets `xhr.timeout`.
      xhr.addEventListener('timeout', () => {
        fail(new HttpError('connectTimeout', `Not connected within the platform's limit`), false);
      });
      xhr.addEventListener('error', () => {
        fail(new HttpError('connectionError', platformErrorMessage(xhr, responseType)), false);
      });
      xhr.addEventListener('load', () => {
        if (settled) return;
        // Platforms that report no progress for a body are held to the cap here, once it is in.
        if (responseLength(xhr, responseType) > maxBytes) {
          tooLarge();
          return;
        }
        settle(() => {
          try {
            const response = readResponse<T>(xhr, responseType);
            if (response.status === 0) {
              reject(new HttpError('connectionError', FALLBACK_NETWORK_MESSAGE));
            } else if (response.status >= 200 && response.status < 300) {
              resolve(response);
            } else {
              const errorBody =
                responseType === 'bytes'
                  ? decodeLoose(response.body as unknown as Uint8Array)
                  : response.body;
              reject(
                new HttpError('badResponse', `HTTP status ${response.status}`, {
                  response: { ...response, body: errorBody },
                }),
              );
            }
          } catch (e) {
            reject(new HttpError('other', errorText(e), { cause: e }));
          }
        });
      });

      if (!hasBody && this.connectTimedNatively) startReceiving();
      else arm(connectTimeoutMs, 'connectTimeout', `Not connected within ${connectTimeoutMs} ms`);
      try {
        xhr.send(hasBody ? (req.body as XMLHttpRequestBodyInit) : null);
      } catch (e) {
        fail(new HttpError('other', errorText(e), { cause: e }), false);
      }
    });
  }
}

/** The Content-Length the answer declares, 0 when it declares none. */
function declaredLength(xhr: XMLHttpRequest): number {
  try {
    const n = Number(xhr.getResponseHeader('content-length'));
    return Number.isFinite(n) && n > 0 ? n : 0;
  } catch {
    // runs on every progress event: an unreadable header counts as none
    return 0;
  }
}

/** The received body's size: bytes, or UTF-16 units of the text (never more than its bytes). */
function responseLength(xhr: XMLHttpRequest, responseType: ResponseKind): number {
  try {
    if (responseType === 'bytes') {
      const buf = xhr.response as ArrayBuffer | null;
      return buf ? buf.byteLength : 0;
    }
    return (xhr.responseText ?? '').length;
  } catch {
    // runs on every progress event: an unreadable body counts as empty
    return 0;
  }
}

function readResponse<T>(xhr: XMLHttpRequest, responseType: ResponseKind): HttpResponse<T> {
  const headers = parseHeaders(xhr.getAllResponseHeaders());
  if (responseType === 'bytes') {
    const buf = xhr.response as ArrayBuffer | null;
    return {
      status: xhr.status,
      headers,
      body: (buf ? new Uint8Array(buf) : new Uint8Array(0)) as T,
    };
  }
  return { status: xhr.status, headers, body: decodeJsonBody(xhr.responseText ?? '') as T };
}

/** JSON when the text is JSON, whatever the content type claims; the text itself otherwise; null when empty. */
export function decodeJsonBody(text: string): unknown {
  if (text === '') return null;
  try {
    return parseJson(text);
  } catch {
    // not JSON: the text itself is the answer
    return text;
  }
}

function decodeLoose(bytes: Uint8Array): unknown {
  if (bytes.length === 0) return null;
  return decodeJsonBody(utf8Decode(bytes));
}

function utf8Decode(bytes: Uint8Array): string {
  const Decoder = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  if (Decoder) return new Decoder().decode(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  try {
    return decodeURIComponent(escape(binary));
  } catch {
    // not UTF-8: the bytes as Latin-1
    return binary;
  }
}

function parseHeaders(raw: string | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of (raw ?? '').split(/\r?\n/)) {
    const i = line.indexOf(':');
    if (i <= 0) continue;
    out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
  }
  return out;
}

/**
 * Browsers hide why a request failed. React Native leaves the native message (OkHttp's) in
 * `responseText` for text requests, and the Node XHR used by tests does the same.
 */
function platformErrorMessage(xhr: XMLHttpRequest, responseType: ResponseKind): string {
  if (responseType !== 'json') return FALLBACK_NETWORK_MESSAGE;
  try {
    const text = xhr.responseText;
    if (typeof text === 'string' && text.trim() !== '') return text;
  } catch {
    // responseText is not readable in this state
  }
  return FALLBACK_NETWORK_MESSAGE;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}
