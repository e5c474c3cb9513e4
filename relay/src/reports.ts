/**
 * Content reports: the app posts the reasons, the time and the image; the relay mails them to the
 * report mailbox with the server's own SMTP settings (nodemailer, implicit TLS, the certificate
 * checked), as the same message the app itself builds for direct SMTP. Each report id is delivered
 * once: a repeated id that already went out is answered as sent without a second mail.
 */
import { isIP } from 'node:net';
import nodemailer, { type Transporter } from 'nodemailer';
import type { Identity } from './access.js';
import type { RelayConfig } from './config.js';
import { type CounterStore, StoreUnavailableError } from './counters.js';
import { RelayError, badRequest, rateLimited } from './errors.js';

/** Largest report request (a generated image in Base64 and a little JSON). */
export const REPORT_BODY_LIMIT = 12 * 1024 * 1024;

export const REPORT_REASONS = [
  'Offensive or uncomfortable content',
  'Violence or explicit content',
  'Other',
] as const;

const REPORT_ID = /^[0-9a-f]{32}$/;
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const DAY_MS = 24 * 60 * 60_000;
const DELIVERED_TTL_MS = 7 * DAY_MS;
/** Longer than one SMTP attempt can take (three 60 s time-outs). */
const SENDING_TTL_MS = 5 * 60_000;

export interface Report {
  reportId: string;
  reasons: string[];
  time: string;
  imageName: string;
  image: Buffer | null;
}

function isImage(b: Buffer): boolean {
  const png =
    b.length >= 8 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const jpeg = b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
  const webp =
    b.length >= 12 &&
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP';
  return png || jpeg || webp;
}

/** The checked report of a request body; 400 for anything else. */
export function parseReport(body: Record<string, unknown>): Report {
  for (const k of Object.keys(body))
    if (!['reportId', 'reasons', 'time', 'imageName', 'image'].includes(k))
      throw badRequest(`Report field "${k.slice(0, 60)}" is not accepted.`);
  const { reportId, reasons, time, imageName, image } = body;
  if (typeof reportId !== 'string' || !REPORT_ID.test(reportId))
    throw badRequest('"reportId" must be 32 lowercase hexadecimal characters.');
  if (!Array.isArray(reasons) || reasons.length === 0 || reasons.length > REPORT_REASONS.length)
    throw badRequest('"reasons" must list one to three report reasons.');
  let last = -1;
  for (const r of reasons) {
    const i = REPORT_REASONS.indexOf(r as (typeof REPORT_REASONS)[number]);
    if (i < 0) throw badRequest('"reasons" may hold only the known report reasons.');
    if (i <= last) throw badRequest('"reasons" must be in display order, each once.');
    last = i;
  }
  if (typeof time !== 'string' || !LOCAL_TIME.test(time))
    throw badRequest('"time" must be a local ISO-8601 date and time without zone.');
  if (
    typeof imageName !== 'string' ||
    imageName.length === 0 ||
    imageName.length > 255 ||
    imageName === '.' ||
    imageName === '..' ||
    /[/\\\u0000-\u001f\u007f]/.test(imageName)
  )
    throw badRequest('"imageName" must be a plain file name.');
  let bytes: Buffer | null = null;
  if (image !== null && image !== undefined) {
    if (typeof image !== 'string' || image.length % 4 !== 0 || !BASE64.test(image))
      throw badRequest('"image" must be standard Base64 data or null.');
    bytes = Buffer.from(image, 'base64');
    if (!isImage(bytes)) throw badRequest('"image" must be a PNG, JPEG or WebP image.');
  }
  return { reportId, reasons: reasons as string[], time, imageName, image: bytes };
}

/** The mail body, line for line as the app builds it. */
export function reportBody(r: Report): string {
  return (
    'Report Reasons:\n' +
    r.reasons.map((reason) => `• ${reason}`).join('\n') +
    '\n\nImage: ' +
    r.imageName +
    '\nTime: ' +
    r.time
  );
}

/** The attachment's type, from the file name as the app decides it. */
function contentTypeFor(fileName: string): string {
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'gif') return 'image/gif';
  return 'application/octet-stream';
}

/** The attachment's file name: printable ASCII without quotes or backslashes, as the app makes it. */
function headerFileName(fileName: string): string {
  return fileName.replace(/[^\x20-\x7e]|["\\]/g, '_') || 'image';
}

export function reportMessageId(reportId: string): string {
  return `<report-${reportId}@novique.app>`;
}

export interface ReportsDeps {
  config: RelayConfig;
  store: CounterStore;
  clock: () => number;
  warn: (msg: string) => void;
}

export class Reports {
  private transport: Transporter | null = null;

  constructor(private readonly deps: ReportsDeps) {}

  get configured(): boolean {
    return this.deps.config.smtpHost !== '' && this.deps.config.reportMailbox !== '';
  }

  private mailer(): Transporter {
    const c = this.deps.config;
    this.transport ??= nodemailer.createTransport({
      host: c.smtpHost,
      port: c.smtpPort,
      secure: true, // TLS from the first byte, never STARTTLS or plain text
      auth: c.smtpUser ? { user: c.smtpUser, pass: c.smtpPass } : undefined,
      tls: {
        rejectUnauthorized: true,
        minVersion: 'TLSv1.2',
        ...(c.smtpCa ? { ca: c.smtpCa } : {}),
        ...(isIP(c.smtpHost) ? {} : { servername: c.smtpHost }),
      },
      connectionTimeout: 60_000,
      greetingTimeout: 60_000,
      socketTimeout: 60_000,
    });
    return this.transport;
  }

  close(): void {
    this.transport?.close();
  }

  /** Sends the report once; repeats of a delivered id succeed without a second mail. */
  async submit(r: Report, who: Identity): Promise<void> {
    const { store, config } = this.deps;
    const done = `rep:done:${r.reportId}`;
    const sending = `rep:busy:${r.reportId}`;
    const day = Math.floor(this.deps.clock() / DAY_MS);
    const quota = `rep:n:${who.id}:${day}`;
    try {
      if (await store.has(done)) return;
      if ((await store.take([{ key: quota, limit: config.reportsPerDay, ttlMs: DAY_MS }])) >= 0)
        throw rateLimited('Too many reports from this install today. Try again tomorrow.', 3600);
      if (!(await store.claim(sending, SENDING_TTL_MS))) {
        await store.give([quota]);
        throw new RelayError(
          503,
          'This report is being sent right now. Try again shortly.',
          undefined,
          {
            'retry-after': '30',
          },
        );
      }
    } catch (e) {
      if (e instanceof StoreUnavailableError)
        throw new RelayError(503, 'Reports cannot be taken right now. Try again shortly.');
      throw e;
    }
    try {
      await this.mailer().sendMail({
        from: { name: 'Novique Report', address: config.reportMailbox },
        to: config.reportMailbox,
        subject: 'Content Report - ' + r.time,
        text: reportBody(r),
        textEncoding: 'base64',
        messageId: reportMessageId(r.reportId),
        attachments: r.image
          ? [
              {
                filename: headerFileName(r.imageName),
                content: r.image,
                contentType: contentTypeFor(headerFileName(r.imageName)),
              },
            ]
          : [],
      });
    } catch (e) {
      // Never the message of the SMTP library in the answer: it may name the server or the user.
      this.deps.warn(`report mail failed: ${(e as { code?: string }).code ?? 'error'}`);
      await store.drop(sending).catch(() => undefined);
      await store.give([quota]).catch(() => undefined);
      throw new RelayError(502, 'The report could not be mailed. Try again later.');
    }
    await store
      .put(done, DELIVERED_TTL_MS)
      .catch(() => this.deps.warn('report delivery not remembered'));
    await store.drop(sending).catch(() => undefined);
  }
}
