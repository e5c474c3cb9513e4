/**
 * A small XMLHttpRequest for Node (tests and scripts only), doing real network I/O through
 * `node:http`/`node:https`. It reports events the way the app's platforms do:
 *  - a non-standard `connect` once the connection is up (TCP, and TLS for https), or at once on a
 *    connection kept from an earlier request; browsers and React Native have no such event;
 *  - upload `progress` after each chunk of the request body has been handed to a connected socket
 *    (never before the connection is up), then upload `load` once the whole body is out;
 *  - `readystatechange` HEADERS_RECEIVED on the response head, LOADING + `progress` per chunk;
 *  - on a network failure `error`, with the system's message in `responseText` for text requests,
 *    as React Native does;
 *  - built with `{ android: { connectTimeoutMs } }` it behaves as React Native's XHR on Android
 *    with the app's OkHttp connect timeout: no `connect` event, a connection not up in time ends
 *    with `timeout`, and a text answer grows `responseText` chunk by chunk while its progress
 *    events keep the byte count of before the body (as NetworkingModule reports them).
 * Connections are kept for the next request, as browsers and OkHttp keep them.
 * Only what `src/services/http.ts` uses is implemented; no CORS, no redirects, no cookies.
 */
import { isAscii } from 'node:buffer';
import * as http from 'node:http';
import * as https from 'node:https';
import type * as net from 'node:net';
import * as tls from 'node:tls';

// Idle kept sockets are unreferenced by Node, so they never hold a test run or script open.
const httpAgent = new http.Agent({ keepAlive: true });
const httpsAgent = new https.Agent({ keepAlive: true });

type Listener = (ev: ProgressEventLike) => void;

interface ProgressEventLike {
  type: string;
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

class EventTargetLite {
  private readonly _listeners = new Map<string, Listener[]>();

  addEventListener(type: string, listener: Listener): void {
    const list = this._listeners.get(type) ?? [];
    list.push(listener);
    this._listeners.set(type, list);
  }

  removeEventListener(type: string, listener: Listener): void {
    const list = this._listeners.get(type);
    if (list)
      this._listeners.set(
        type,
        list.filter((l) => l !== listener),
      );
  }

  hasListeners(): boolean {
    for (const list of this._listeners.values()) if (list.length > 0) return true;
    return false;
  }

  dispatch(type: string, loaded = 0, total = 0, lengthComputable = false): void {
    const ev: ProgressEventLike = { type, loaded, total, lengthComputable };
    for (const l of [...(this._listeners.get(type) ?? [])]) l(ev);
  }
}

const UPLOAD_CHUNK = 64 * 1024;

export class NodeXMLHttpRequest extends EventTargetLite {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  readonly upload = new EventTargetLite();
  readyState = 0;
  status = 0;
  responseType: '' | 'text' | 'arraybuffer' = '';
  response: ArrayBuffer | string | null = null;
  responseText = '';

  private _method = 'GET';
  private _url = '';
  private _headers: Record<string, string> = {};
  private _responseHeaders: http.IncomingHttpHeaders = {};
  private _req: http.ClientRequest | null = null;
  private _aborted = false;
  private readonly _android: { connectTimeoutMs: number } | undefined;

  constructor(options: { android?: { connectTimeoutMs: number } } = {}) {
    super();
    this._android = options.android;
  }

  open(method: string, url: string): void {
    this._method = method.toUpperCase();
    this._url = url;
    this._setState(1);
  }

  setRequestHeader(name: string, value: string): void {
    this._headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    const v = this._responseHeaders[name.toLowerCase()];
    if (v === undefined) return null;
    return Array.isArray(v) ? v.join(', ') : v;
  }

  getAllResponseHeaders(): string {
    return Object.entries(this._responseHeaders)
      .map(([k, v]) => `${k}: ${Array.isArray(v) ? v.join(', ') : v}`)
      .join('\r\n');
  }

  abort(): void {
    this._aborted = true;
    this._req?.destroy();
    this._req = null;
  }

  send(body?: string | Uint8Array | null): void {
    const url = new URL(this._url);
    const payload =
      body === null || body === undefined || this._method === 'GET'
        ? null
        : typeof body === 'string'
          ? Buffer.from(body, 'utf8')
          : Buffer.from(body.buffer, body.byteOffset, body.byteLength);
    const headers: Record<string, string> = { ...this._headers };
    if (payload) headers['Content-Length'] = String(payload.length);
    const secure = url.protocol === 'https:';
    const req = (secure ? https : http).request({
      method: this._method,
      hostname: url.hostname,
      port: url.port,
      path: url.pathname + url.search,
      headers,
      agent: secure ? httpsAgent : httpAgent,
    });
    this._req = req;

    req.on('response', (res) => this._onResponse(res));
    req.on('error', (err) => this._onError(err));

    let writeBody: (() => void) | null = null;
    // Nothing is written before the connection is up, so no progress is reported before it.
    req.once('socket', (socket: net.Socket) => {
      const up = () => {
        if (this._req !== req) return;
        if (!this._android) this.dispatch('connect');
        writeBody?.();
      };
      const connectEvent = socket instanceof tls.TLSSocket ? 'secureConnect' : 'connect';
      if (!socket.connecting) {
        up();
        return;
      }
      socket.once(connectEvent, up);
      if (!this._android) return;
      const limit = setTimeout(() => this._onConnectTimeout(req), this._android.connectTimeoutMs);
      socket.once(connectEvent, () => clearTimeout(limit));
      socket.once('close', () => clearTimeout(limit));
    });

    if (payload) {
      const total = payload.length;
      let sent = 0;
      // One chunk at a time, the next once the socket took the previous one (Node would otherwise
      // cork them into a single write that completes only when all of it is out).
      const writeFrom = (offset: number) => {
        if (this._req !== req) return;
        if (offset >= total) {
          req.end(() => {
            if (this._req === req) this.upload.dispatch('load', total, total, true);
          });
          return;
        }
        const chunk = payload.subarray(offset, Math.min(offset + UPLOAD_CHUNK, total));
        req.write(chunk, () => {
          if (this._req !== req) return;
          sent += chunk.length;
          this.upload.dispatch('progress', sent, total, true);
          writeFrom(offset + chunk.length);
        });
      };
      writeBody = () => writeFrom(0);
    } else {
      req.end();
    }
  }

  private _onResponse(res: http.IncomingMessage): void {
    if (this._aborted) return;
    this.status = res.statusCode ?? 0;
    this._responseHeaders = res.headers;
    this._setState(2);
    const parts: Buffer[] = [];
    let loaded = 0;
    const total = Number(res.headers['content-length'] ?? 0);
    res.on('data', (chunk: Buffer) => {
      if (this._aborted) return;
      parts.push(chunk);
      loaded += chunk.length;
      if (this._android && this.responseType !== 'arraybuffer') {
        this.responseText += chunk.toString('utf8');
        this._setState(3);
        this.dispatch('progress', 0, total, total > 0);
        return;
      }
      this._setState(3);
      this.dispatch('progress', loaded, total, total > 0);
    });
    res.on('end', () => {
      if (this._aborted) return;
      const all = Buffer.concat(parts);
      if (this.responseType === 'arraybuffer') {
        this.response = all.buffer.slice(
          all.byteOffset,
          all.byteOffset + all.byteLength,
        ) as ArrayBuffer;
      } else {
        // An all-ASCII answer (JSON around Base64) reads the same as Latin-1, which skips the
        // UTF-8 decoder's work.
        this.responseText = isAscii(all) ? all.toString('latin1') : all.toString('utf8');
        this.response = this.responseText;
      }
      this._req = null;
      this._setState(4);
      this.dispatch('load', loaded, total, total > 0);
      this.dispatch('loadend', loaded, total, total > 0);
    });
    res.on('error', (err) => this._onError(err));
  }

  private _onConnectTimeout(req: http.ClientRequest): void {
    if (this._req !== req) return;
    this._req = null;
    req.destroy();
    this.status = 0;
    this._setState(4);
    this.dispatch('timeout');
    this.dispatch('loadend');
  }

  private _onError(err: Error): void {
    if (this._aborted || this.readyState === 4) return;
    this._req = null;
    this.status = 0;
    if (this.responseType !== 'arraybuffer') this.responseText = err.message;
    this._setState(4);
    this.dispatch('error');
    this.dispatch('loadend');
  }

  private _setState(state: number): void {
    const changed = this.readyState !== state;
    this.readyState = state;
    if (changed || state === 3) this.dispatch('readystatechange');
  }
}

/** Makes `NodeXMLHttpRequest` the global XHR; returns a function that restores the previous one. */
export function installNodeXhr(): () => void {
  const g = globalThis as { XMLHttpRequest?: unknown };
  const previous = g.XMLHttpRequest;
  g.XMLHttpRequest = NodeXMLHttpRequest;
  return () => {
    g.XMLHttpRequest = previous;
  };
}
