/**
 * Test support (Node only): a throw-away certificate made with openssl, a real
 * `smtp-server` on 127.0.0.1 speaking implicit TLS, and a small MIME reader
 * for the messages it receives.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SMTPServer, type SMTPServerOptions } from 'smtp-server';

export interface TestCertificate {
  key: string;
  cert: string;
}

/** A self-signed certificate for the given subjectAltName list (e.g. "IP:127.0.0.1"). */
export function makeCertificate(altNames = 'DNS:localhost,IP:127.0.0.1'): TestCertificate {
  // Key and certificate pass through a fresh temporary directory, which the `finally` below
  // removes even when openssl fails.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'novique-cert-'));
  try {
    const keyPath = path.join(dir, 'key.pem');
    const certPath = path.join(dir, 'cert.pem');
    // The arguments go to openssl without a shell, so `altNames` stays one argument whatever it
    // contains. `-nodes` leaves the key unencrypted, so the server can load it with no pass
    // phrase. A missing openssl or a non-zero exit throws here.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=novique-test',
        '-addext',
        `subjectAltName=${altNames}`,
        '-keyout',
        keyPath,
        '-out',
        certPath,
      ],
      { stdio: 'pipe' },
    );
    // Both files are read before `finally` deletes the directory.
    return { key: fs.readFileSync(keyPath, 'utf8'), cert: fs.readFileSync(certPath, 'utf8') };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export interface ReceivedMail {
  mailFrom: string;
  rcptTo: string[];
  user: string | undefined;
  /**
   * One character per byte (latin1), so UTF-8 text looks garbled here until `parseMail` turns it
   * back into bytes.
   */
  raw: string;
}

export interface TestSmtpServer {
  port: number;
  /**
   * The live array that `onData` appends to, not a snapshot; rejected and held messages are not
   * added.
   */
  received: ReceivedMail[];
  close(): Promise<void>;
}

export interface TestSmtpServerOptions {
  certificate: TestCertificate;
  user: string;
  password: string;
  /**
   * Defaults to PLAIN and LOGIN. `sendMail` prefers PLAIN, so pass `['LOGIN']` to exercise its
   * LOGIN exchange.
   */
  authMethods?: string[];
  /** Answers DATA with 550 (or the code it returns) for the messages this picks. */
  rejectMessage?: (raw: string) => boolean | number;
  /** Never answers DATA for the messages this picks, as a server that went away would. */
  holdMessage?: (raw: string) => boolean;
  /**
   * Spread last into the server options, so a key given here replaces the one set below. Replacing
   * `onData` also stops `received` from filling.
   */
  extra?: Partial<SMTPServerOptions>;
}

export async function startSmtpServer(options: TestSmtpServerOptions): Promise<TestSmtpServer> {
  const received: ReceivedMail[] = [];
  const server = new SMTPServer({
    secure: true,
    key: options.certificate.key,
    cert: options.certificate.cert,
    authMethods: options.authMethods ?? ['PLAIN', 'LOGIN'],
    logger: false,
    disableReverseLookup: true,
    onAuth(auth, _session, callback) {
      if (auth.username === options.user && auth.password === options.password) {
        // The `user` handed over here becomes `session.user`, which `onData` records with the
        // message.
        callback(null, { user: auth.username });
      } else {
        callback(new Error('Invalid username or password'));
      }
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const raw = Buffer.concat(chunks).toString('latin1');
        const rejected = options.rejectMessage?.(raw);
        // `false` and 0 let the message through, `true` answers 550, and another number is used as
        // the reply code itself, so 451 gives 451.
        if (rejected) {
          const error = new Error('Message rejected') as Error & { responseCode: number };
          error.responseCode = typeof rejected === 'number' ? rejected : 550;
          callback(error);
          return;
        }
        // Returning without calling `callback` leaves DATA unanswered, so the client waits until
        // its own response time-out.
        if (options.holdMessage?.(raw)) return;
        // Recorded before `callback` sends the acceptance, so a test can look in `received` as
        // soon as `sendMail` resolves.
        received.push({
          mailFrom: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          rcptTo: session.envelope.rcptTo.map((r) => r.address),
          user: session.user as string | undefined,
          raw,
        });
        callback();
      });
    },
    ...options.extra,
  });
  // An `error` event with no listener would be thrown and could end the test process.
  server.on('error', () => undefined);
  // Port 0 lets the system pick a free port, which is read back from the address below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export interface MimePart {
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Decodes only UTF-8 Base64 encoded words: `=?utf-8?B?w6k=?=` becomes "é". Other charsets and the
 * Q encoding stay as they are.
 */
function decodeWords(value: string): string {
  return value.replace(/=\?utf-8\?B\?([^?]*)\?=/gi, (_m, b64: string) =>
    Buffer.from(b64, 'base64').toString('utf8'),
  );
}

/**
 * Splits at the first blank line; without one, the whole text counts as headers and the body is
 * empty.
 */
function splitHead(raw: string): { headers: Record<string, string>; body: string } {
  const at = raw.indexOf('\r\n\r\n');
  const head = at >= 0 ? raw.slice(0, at) : raw;
  const body = at >= 0 ? raw.slice(at + 4) : '';
  const headers: Record<string, string> = {};
  // Folded lines are joined first, so "Subject: a\r\n b" reads as "a b". Names are lower-cased,
  // and a repeated header keeps only its last value.
  for (const line of head.replace(/\r\n[ \t]+/g, ' ').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).toLowerCase()] = decodeWords(line.slice(colon + 1).trim());
  }
  return { headers, body };
}

function decodeBody(headers: Record<string, string>, body: string): Buffer {
  const encoding = (headers['content-transfer-encoding'] ?? '7bit').toLowerCase();
  // Line breaks inside the Base64 are removed before decoding. Any other encoding,
  // quoted-printable included, falls through to the raw bytes below.
  if (encoding === 'base64') return Buffer.from(body.replace(/\s+/g, ''), 'base64');
  return Buffer.from(body, 'latin1');
}

/** Top-level headers plus the leaf parts of a (possibly multipart/mixed) message. */
export function parseMail(raw: string): { headers: Record<string, string>; parts: MimePart[] } {
  const { headers, body } = splitHead(raw);
  const boundary = /boundary="?([^";\s]+)"?/i.exec(headers['content-type'] ?? '')?.[1];
  if (!boundary || !/^multipart\//i.test(headers['content-type'] ?? '')) {
    // A message that isn't multipart comes back as a single part sharing the top-level headers,
    // less one final CRLF.
    return { headers, parts: [{ headers, body: decodeBody(headers, body.replace(/\r\n$/, '')) }] };
  }
  const parts: MimePart[] = [];
  // Text after the closing delimiter is cut off, and `slice(1)` drops whatever precedes the first
  // part. With no closing delimiter, the last part runs to the end.
  const end = body.indexOf(`--${boundary}--`);
  const sections = body
    .slice(0, end >= 0 ? end : undefined)
    .split(`--${boundary}\r\n`)
    .slice(1);
  for (const section of sections) {
    // The CRLF before a delimiter belongs to the delimiter, not the part. All trailing CRLFs go,
    // so blank lines ending a part are not kept.
    const part = splitHead(section.replace(/(\r\n)+$/, ''));
    parts.push({ headers: part.headers, body: decodeBody(part.headers, part.body) });
  }
  return { headers, parts };
}
