/**
 * The byte stream an SMTP session runs over: a TLS connection that is already
 * encrypted and verified when `connect` resolves (implicit TLS, no plain-text phase).
 */
export interface SmtpConnectTimeouts {
  /** Upper bound for TCP connect plus TLS handshake, in milliseconds. */
  connectMs: number;
}

export interface SmtpSocket {
  write(bytes: Uint8Array): void;
  /** Chunks that arrived before the first listener was attached are replayed to it. */
  onData(listener: (chunk: Uint8Array) => void): void;
  onError(listener: (error: Error) => void): void;
  onClose(listener: () => void): void;
  close(): void;
}

export type SmtpSocketConnect = (
  host: string,
  port: number,
  timeouts: SmtpConnectTimeouts,
) => Promise<SmtpSocket>;

type Event =
  { kind: 'data'; chunk: Uint8Array } | { kind: 'error'; error: Error } | { kind: 'close' };

/**
 * Holds socket events until the SMTP client subscribes, so the server greeting
 * is never lost between the handshake and the first `onData`.
 */
/** What `smtpSocket.ts` and `smtpSocket.web.ts` export. */
export interface SmtpSocketPlatform {
  connectSmtpSocket: SmtpSocketConnect;
}

export class BufferedSmtpSocket implements SmtpSocket {
  private _dataListener: ((chunk: Uint8Array) => void) | null = null;
  private _errorListener: ((error: Error) => void) | null = null;
  private _closeListener: (() => void) | null = null;
  private readonly _pending: Event[] = [];

  constructor(
    private readonly _write: (bytes: Uint8Array) => void,
    private readonly _close: () => void,
  ) {}

  write(bytes: Uint8Array): void {
    this._write(bytes);
  }

  close(): void {
    this._close();
  }

  onData(listener: (chunk: Uint8Array) => void): void {
    this._dataListener = listener;
    this._drain();
  }

  onError(listener: (error: Error) => void): void {
    this._errorListener = listener;
    this._drain();
  }

  onClose(listener: () => void): void {
    this._closeListener = listener;
    this._drain();
  }

  /** Called by the adapter for every event of the underlying socket. */
  emit(event: Event): void {
    this._pending.push(event);
    this._drain();
  }

  private _drain(): void {
    while (this._pending.length > 0) {
      const next = this._pending[0];
      if (next.kind === 'data' && this._dataListener) this._dataListener(next.chunk);
      else if (next.kind === 'error' && this._errorListener) this._errorListener(next.error);
      else if (next.kind === 'close' && this._closeListener) this._closeListener();
      else return;
      this._pending.shift();
    }
  }
}

/** The adapter's side of `tlsHandshake`: what its socket reports, passed on as it happens. */
export interface TlsHandshake {
  /** the socket, once it is handed out; a failed handshake rejects with the reason */
  readonly socket: Promise<SmtpSocket>;
  data(chunk: Uint8Array): void;
  error(error: Error): void;
  close(): void;
  /** the TLS handshake is done; `verify` (when given) checks the peer before the socket is handed out */
  secured(verify?: () => void | Promise<void>): void;
}

/**
 * The connect phase both TLS adapters share: a handshake that has not ended within `connectMs`
 * fails with "SMTP connection timed out", an error or a close before it ends fails it too, and
 * from then on the underlying socket is destroyed. Once handed out, the events go to a
 * `BufferedSmtpSocket`, which keeps what arrives before the client listens.
 */
export function tlsHandshake(
  connectMs: number,
  underlying: { write(bytes: Uint8Array): void; destroy(): void },
): TlsHandshake {
  let settled = false;
  let resolveSocket!: (socket: SmtpSocket) => void;
  let rejectSocket!: (error: Error) => void;
  const socket = new Promise<SmtpSocket>((resolve, reject) => {
    resolveSocket = resolve;
    rejectSocket = reject;
  });
  const buffered = new BufferedSmtpSocket(
    (bytes) => underlying.write(bytes),
    () => underlying.destroy(),
  );
  const fail = (error: Error) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    underlying.destroy();
    rejectSocket(error);
  };
  const timer = setTimeout(() => fail(new Error('SMTP connection timed out')), connectMs);
  const handOut = () => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    resolveSocket(buffered);
  };
  return {
    socket,
    data: (chunk) => buffered.emit({ kind: 'data', chunk }),
    error: (error) => {
      if (settled) buffered.emit({ kind: 'error', error });
      else fail(error);
    },
    close: () => {
      if (settled) buffered.emit({ kind: 'close' });
      else fail(new Error('SMTP connection closed during the handshake'));
    },
    secured: (verify) => {
      if (!verify) {
        handOut();
        return;
      }
      Promise.resolve()
        .then(verify)
        .then(handOut, (error: unknown) =>
          fail(error instanceof Error ? error : new Error(String(error))),
        );
    },
  };
}

/**
 * RFC 6125 name matching of one certificate name (a DNS name, possibly with a
 * single left-most wildcard label) against the host the app connected to.
 */
export function certificateNameMatchesHost(name: string, host: string): boolean {
  const pattern = name.trim().toLowerCase().replace(/\.$/, '');
  const target = host.trim().toLowerCase().replace(/\.$/, '');
  if (!pattern || !target) return false;
  if (!pattern.startsWith('*.')) return pattern === target;
  const suffix = pattern.slice(1); // ".example.com"
  // A wildcard must cover exactly one label and never a public suffix alone.
  if (suffix.split('.').filter(Boolean).length < 2) return false;
  if (!target.endsWith(suffix)) return false;
  const label = target.slice(0, target.length - suffix.length);
  return label.length > 0 && !label.includes('.');
}
