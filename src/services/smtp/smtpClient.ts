import type { SmtpSocket, SmtpSocketConnect } from '@/platform/smtpSocketTypes';

import { bytesToBase64, bytesToBinaryString, utf8Encode } from './bytes';

/** Default connection and per-reply time-outs. */
export const SMTP_TIMEOUT_MS = 60_000;

export interface SmtpMailRequest {
  host: string;
  port: number;
  /** Login name and password; the password only ever goes into the AUTH exchange. */
  user: string;
  password: string;
  /** Envelope sender and recipients (bare addresses). */
  from: string;
  to: string[];
  /** The complete RFC 5322 message, headers and body. */
  message: string;
  connect: SmtpSocketConnect;
  /** Name sent with EHLO. */
  clientName?: string;
  connectTimeoutMs?: number;
  responseTimeoutMs?: number;
}

export interface SmtpReply {
  code: number;
  lines: string[];
}

/** A failed SMTP session. `code` is the server's reply code when the server said no. */
export class SmtpError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'SmtpError';
  }
}

const WRITE_CHUNK = 64 * 1024;

function base64Text(text: string): string {
  return bytesToBase64(utf8Encode(text));
}

/** CRLF line ends, a leading "." doubled, and the terminating "." line. */
export function dotStuff(message: string): string {
  const normalized = message.replace(/\r\n|\r|\n/g, '\r\n');
  const stuffed = normalized
    .split('\r\n')
    .map((line) => (line.startsWith('.') ? '.' + line : line))
    .join('\r\n');
  return (stuffed.endsWith('\r\n') ? stuffed : stuffed + '\r\n') + '.\r\n';
}

function assertAddress(address: string): void {
  if (!address || /[\r\n<>]/.test(address)) throw new SmtpError('Invalid mail address');
}

/** One SMTP conversation: reads replies (multi-line aware) and writes commands. */
class SmtpSession {
  private _buffer = '';
  private _lines: string[] = [];
  private readonly _replies: SmtpReply[] = [];
  private _waiter: { resolve: (r: SmtpReply) => void; reject: (e: Error) => void } | null = null;
  private _failure: Error | null = null;

  constructor(
    private readonly _socket: SmtpSocket,
    private readonly _responseTimeoutMs: number,
  ) {
    _socket.onData((chunk) => this._receive(chunk));
    _socket.onError((error) => this._fail(error));
    _socket.onClose(() => this._fail(new SmtpError('Connection closed by the server')));
  }

  private _receive(chunk: Uint8Array): void {
    if (this._failure) return;
    // Replies are ASCII; reading bytes one to one keeps a split chunk harmless.
    this._buffer += bytesToBinaryString(chunk);
    let end: number;
    while ((end = this._buffer.indexOf('\n')) >= 0) {
      const line = this._buffer.slice(0, end).replace(/\r$/, '');
      this._buffer = this._buffer.slice(end + 1);
      const match = /^(\d{3})([ -]?)(.*)$/.exec(line);
      if (!match) {
        this._fail(new SmtpError('Malformed reply from the server'));
        return;
      }
      const [, code, separator] = match;
      if (this._lines.length > 0 && !this._lines[0].startsWith(code)) {
        this._fail(new SmtpError('Inconsistent multi-line reply from the server'));
        return;
      }
      this._lines.push(line);
      if (separator === '-') continue;
      const reply: SmtpReply = {
        code: Number(code),
        lines: this._lines.map((l) => l.slice(4)),
      };
      this._lines = [];
      this._deliver(reply);
    }
    if (this._buffer.length > 64 * 1024) this._fail(new SmtpError('Reply line too long'));
  }

  private _deliver(reply: SmtpReply): void {
    const waiter = this._waiter;
    if (waiter) {
      this._waiter = null;
      waiter.resolve(reply);
    } else {
      this._replies.push(reply);
    }
  }

  private _fail(error: Error): void {
    if (this._failure) return;
    this._failure = error;
    const waiter = this._waiter;
    this._waiter = null;
    waiter?.reject(error);
  }

  /** The next reply, or an error when none comes within the response time-out. */
  read(): Promise<SmtpReply> {
    const queued = this._replies.shift();
    if (queued) return Promise.resolve(queued);
    if (this._failure) return Promise.reject(this._failure);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this._waiter = null;
        const error = new SmtpError('Timed out waiting for the server');
        this._fail(error);
        reject(error);
      }, this._responseTimeoutMs);
      this._waiter = {
        resolve: (reply) => {
          clearTimeout(timer);
          resolve(reply);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
    });
  }

  write(text: string): void {
    if (this._failure) throw this._failure;
    const bytes = utf8Encode(text);
    for (let offset = 0; offset < bytes.length; offset += WRITE_CHUNK) {
      this._socket.write(bytes.subarray(offset, offset + WRITE_CHUNK));
    }
  }

  /** Reads a reply and insists on one of the expected codes. */
  async expect(step: string, ...codes: number[]): Promise<SmtpReply> {
    const reply = await this.read();
    if (!codes.includes(reply.code)) {
      throw new SmtpError(
        `${step} refused: ${reply.code} ${reply.lines.join(' ')}`.trim(),
        reply.code,
      );
    }
    return reply;
  }

  async command(step: string, line: string, ...codes: number[]): Promise<SmtpReply> {
    this.write(line + '\r\n');
    return this.expect(step, ...codes);
  }

  close(): void {
    this._failure ??= new SmtpError('Session closed');
    this._socket.close();
  }
}

/** The mechanisms an EHLO reply advertises ("AUTH PLAIN LOGIN" or the old "AUTH=LOGIN"). */
export function authMechanisms(ehlo: SmtpReply): string[] {
  for (const line of ehlo.lines) {
    const match = /^AUTH[ =](.*)$/i.exec(line.trim());
    if (match) return match[1].trim().toUpperCase().split(/\s+/).filter(Boolean);
  }
  return [];
}

async function authenticate(session: SmtpSession, ehlo: SmtpReply, user: string, password: string) {
  const offered = authMechanisms(ehlo);
  if (offered.includes('PLAIN')) {
    await session.command('AUTH PLAIN', 'AUTH PLAIN ' + base64Text(`\0${user}\0${password}`), 235);
  } else if (offered.includes('LOGIN')) {
    await session.command('AUTH LOGIN', 'AUTH LOGIN', 334);
    await session.command('AUTH LOGIN', base64Text(user), 334);
    await session.command('AUTH LOGIN', base64Text(password), 235);
  } else {
    throw new SmtpError('The server offers no supported login method');
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new SmtpError(message)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Sends one message over implicit TLS: greeting, EHLO, AUTH, MAIL FROM, RCPT TO,
 * DATA, QUIT. Resolves once the server accepted the message; rejects with an
 * `SmtpError` (or the socket's error) on anything else.
 */
export async function sendMail(request: SmtpMailRequest): Promise<void> {
  const connectMs = request.connectTimeoutMs ?? SMTP_TIMEOUT_MS;
  const responseMs = request.responseTimeoutMs ?? SMTP_TIMEOUT_MS;
  assertAddress(request.from);
  if (request.to.length === 0) throw new SmtpError('No recipient');
  request.to.forEach(assertAddress);
  if (/[\r\n]/.test(request.user)) throw new SmtpError('Invalid login name');

  let timedOut = false;
  const pending = request.connect(request.host, request.port, { connectMs });
  // A socket that connects after the time-out fired must still be closed.
  pending.then(
    (socket) => {
      if (timedOut) socket.close();
    },
    () => undefined,
  );
  const socket = await withTimeout(pending, connectMs, 'Timed out connecting to the server').catch(
    (error: unknown) => {
      timedOut = true;
      throw error;
    },
  );

  const session = new SmtpSession(socket, responseMs);
  try {
    await session.expect('Greeting', 220);
    const ehlo = await session.command('EHLO', `EHLO ${request.clientName ?? '[127.0.0.1]'}`, 250);
    await authenticate(session, ehlo, request.user, request.password);
    await session.command('MAIL FROM', `MAIL FROM:<${request.from}>`, 250);
    for (const recipient of request.to) {
      await session.command('RCPT TO', `RCPT TO:<${recipient}>`, 250, 251);
    }
    await session.command('DATA', 'DATA', 354);
    session.write(dotStuff(request.message));
    await session.expect('Message', 250);
    // The message is accepted at this point; a QUIT that goes wrong changes nothing.
    await session.command('QUIT', 'QUIT', 221).catch(() => undefined);
  } finally {
    session.close();
  }
}
