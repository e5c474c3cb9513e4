// A local report mailbox for `npm start`: an SMTP server on 127.0.0.1 speaking implicit TLS with a
// throw-away certificate, which the demo relay mails content reports to. Each report is written
// as an .eml file and announced on the console, so reporting works end to end with no mail
// account. Needs openssl (for the certificate) and the smtp-server dev dependency; without them
// `startReportCatcher` rejects and the caller runs the relay with reports not configured.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const MAILBOX = 'reports@novique.test';
const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;

function certificate(dir) {
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-days', '7', '-subj', '/CN=novique-report-catcher',
      '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1',
      '-keyout', key, '-out', cert,
    ],
    { stdio: 'pipe' },
  );
  return { key: fs.readFileSync(key, 'utf8'), cert: fs.readFileSync(cert, 'utf8'), certFile: cert };
}

function subjectOf(raw) {
  const end = raw.indexOf('\r\n\r\n');
  const m = /^Subject: (.*)$/im.exec(raw.slice(0, end < 0 ? 8192 : end));
  if (!m) return '(no subject)';
  // an encoded word (=?utf-8?B?...?=) as mail libraries write non-plain subjects
  return m[1]
    .trim()
    .replace(/=\?utf-8\?B\?([A-Za-z0-9+/=]*)\?=/gi, (_w, b64) => Buffer.from(b64, 'base64').toString('utf8'));
}

/**
 * Starts the catcher; resolves with the relay settings that point at it (RELAY_SMTP_*, with a
 * one-run password) and `close()`. Mails land in `outDir`.
 */
export async function startReportCatcher({ outDir, log = console.log }) {
  const { SMTPServer } = require('smtp-server');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'novique-catcher-'));
  const { key, cert, certFile } = certificate(dir);
  const user = MAILBOX;
  const password = randomBytes(18).toString('base64url');
  fs.mkdirSync(outDir, { recursive: true });
  let count = 0;

  const server = new SMTPServer({
    secure: true,
    key,
    cert,
    authMethods: ['PLAIN', 'LOGIN'],
    size: MAX_MESSAGE_BYTES,
    logger: false,
    disableReverseLookup: true,
    onAuth(auth, _session, callback) {
      if (auth.username === user && auth.password === password) callback(null, { user });
      else callback(new Error('Invalid username or password'));
    },
    onData(stream, _session, callback) {
      const chunks = [];
      stream.on('data', (c) => chunks.push(c));
      stream.on('end', () => {
        const raw = Buffer.concat(chunks);
        const file = path.join(outDir, `report-${Date.now()}-${++count}.eml`);
        fs.writeFileSync(file, raw);
        log(`report received: ${subjectOf(raw.toString('latin1'))} → ${path.relative(process.cwd(), file)}`);
        callback();
      });
    },
  });
  server.on('error', (e) => log(`report catcher: ${e.message}`));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.server.address();
  return {
    env: {
      RELAY_SMTP_HOST: '127.0.0.1',
      RELAY_SMTP_PORT: String(port),
      RELAY_SMTP_USER: user,
      RELAY_SMTP_PASS: password,
      RELAY_REPORT_MAILBOX: MAILBOX,
      RELAY_SMTP_CA_FILE: certFile,
    },
    close: () =>
      new Promise((resolve) =>
        server.close(() => {
          fs.rmSync(dir, { recursive: true, force: true });
          resolve();
        }),
      ),
  };
}
