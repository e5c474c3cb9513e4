import { createMimeMessage } from 'mimetext/browser';

import { getSettings } from '@/config/settings';
import { formatLocalDateTime } from '@/models/localDateTime';
import { isAppFilePath } from '@/platform/appPaths';
import { files, type FileLayer } from '@/platform/files';
import { preferences, type PreferencesStore } from '@/platform/preferences';
import { secureRandomBytes } from '@/platform/secureRandom';
import { connectSmtpSocket, type SmtpSocketConnect } from '@/platform/smtpSocket';

import { HttpClient, isHttpError } from './http';
import { InstallTokens, newRandomId, type TokenSource } from './installToken';
import { isTokenRefusal } from './relayErrors';
import {
  REPORT_MAX_ATTEMPTS,
  ReportOutbox,
  retryDelayMs,
  type PendingReport,
} from './reportOutbox';
import { base64ToBytes, bytesToBase64, utf8Encode, wrapBase64 } from './smtp/bytes';
import { sendMail, SmtpError, SMTP_TIMEOUT_MS } from './smtp/smtpClient';
import { SmtpSecret } from './smtpSecret';
import { logSwallowed } from './log';

export const REPORT_SENDER_NAME = 'Novique Report';
export const REPORT_SUBJECT_PREFIX = 'Content Report - ';

/** The file name of a path: the text after its last "/". */
export function imageFileName(imagePath: string): string {
  return imagePath.slice(imagePath.lastIndexOf('/') + 1);
}

export function buildReportBody(
  reasons: readonly string[],
  imagePath: string,
  time: string,
): string {
  return (
    'Report Reasons:\n' +
    reasons.map((reason) => `• ${reason}`).join('\n') +
    '\n\nImage: ' +
    imageFileName(imagePath) +
    '\nTime: ' +
    time
  );
}

function contentTypeFor(fileName: string): string {
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'gif') return 'image/gif';
  return 'application/octet-stream';
}

/** A file name safe inside a quoted MIME parameter (the body names the file verbatim). */
function headerFileName(fileName: string): string {
  const safe = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return safe || 'image';
}

export interface ReportMessageInput {
  mailbox: string;
  subjectTime: string;
  body: string;
  /** The report's id; the Message-ID is made from it, so every resend carries the same one. */
  reportId?: string;
  attachment?: { fileName: string; base64: string };
}

/** The Message-ID of a report's mail (the relay makes the same one from the reportId). */
export function reportMessageId(reportId: string): string {
  return `<report-${reportId}@novique.app>`;
}

/** The complete RFC 5322 message (CRLF line ends, 7-bit clean). */
export function buildReportMessage(input: ReportMessageInput): string {
  const message = createMimeMessage();
  message.setSender({ name: REPORT_SENDER_NAME, addr: input.mailbox });
  message.setTo({ addr: input.mailbox });
  message.setSubject(REPORT_SUBJECT_PREFIX + input.subjectTime);
  if (input.reportId) message.setHeader('Message-ID', reportMessageId(input.reportId));
  message.addMessage({
    contentType: 'text/plain',
    charset: 'UTF-8',
    encoding: 'base64',
    data: wrapBase64(bytesToBase64(utf8Encode(input.body))),
  });
  if (input.attachment) {
    const fileName = headerFileName(input.attachment.fileName);
    message.addAttachment({
      filename: fileName,
      contentType: contentTypeFor(fileName),
      encoding: 'base64',
      data: wrapBase64(input.attachment.base64),
    });
  }
  return message.asRaw();
}

/** Where reports go: the relay's `/v1/reports` (the default) or the mailbox over SMTP. */
export type ReportTransport = 'relay' | 'smtp';

export const REPORTS_PATH = '/v1/reports';
/**
 * The relay takes bodies of about 12 MB; a larger image goes without it (the report still names
 * it), since the relay would refuse the whole report.
 */
const RELAY_IMAGE_MAX_BYTES = 8 * 1024 * 1024;

const RETRY_STATUSES = new Set([404, 408, 429]);

/** The SMTP steps whose 5xx refuses this very message (smtpClient names the step first). */
const MESSAGE_STEPS = ['MAIL FROM', 'RCPT TO', 'DATA', 'Message'];

/** A delivery's outcome: sent, worth trying again later, or refused for good. */
type Outcome = 'sent' | 'retry' | 'refused';

/** PNG, JPEG or WebP by the leading bytes of a Base64 file; the relay takes nothing else. */
export function isImageBase64(base64: string): boolean {
  let head: Uint8Array;
  try {
    head = base64ToBytes(base64.slice(0, 16));
  } catch {
    // not Base64 at all
    return false;
  }
  const at = (i: number, ...bytes: number[]) => bytes.every((b, k) => head[i + k] === b);
  return (
    at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) ||
    at(0, 0xff, 0xd8, 0xff) ||
    (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50))
  );
}

export interface ReportServiceDeps {
  connect: SmtpSocketConnect;
  files: Pick<FileLayer, 'exists' | 'readBase64' | 'documentsDirectory' | 'temporaryDirectory'>;
  preferences: Pick<PreferencesStore, 'getStringList' | 'setStringList'>;
  /** The relay transport's HTTP client and Bearer token. */
  http?: HttpClient;
  tokens?: TokenSource;
  randomBytes?: (count: number) => Uint8Array;
  now?: () => Date;
  connectTimeoutMs?: number;
  responseTimeoutMs?: number;
}

/**
 * Sends content reports: to the relay, which mails them with the SMTP settings only the server
 * holds, or (the other transport) straight to the mailbox over SMTP. A report that cannot be sent
 * is kept in the outbox and sent again by `flushOutbox` (at start-up and after the next report that
 * goes through), with its original id, reasons and time; it leaves the outbox the moment it is
 * delivered, when the server refuses it for good, or after `REPORT_MAX_ATTEMPTS` attempts spaced
 * ever further apart.
 */
export class ReportService {
  private static _instance: ReportService | null = null;

  static get instance(): ReportService {
    ReportService._instance ??= new ReportService({
      connect: connectSmtpSocket,
      files,
      preferences,
    });
    return ReportService._instance;
  }

  private readonly _outbox: ReportOutbox;
  private _flushing: Promise<void> | null = null;
  private _http: HttpClient | undefined;

  constructor(private readonly _deps: ReportServiceDeps) {
    this._outbox = new ReportOutbox(_deps.preferences);
    this._http = _deps.http;
  }

  get outbox(): ReportOutbox {
    return this._outbox;
  }

  private _now(): Date {
    return this._deps.now ? this._deps.now() : new Date();
  }

  private _localTime(): string {
    return formatLocalDateTime(this._now());
  }

  /**
   * Sends one report; true when it was accepted. On a failure worth another try the report is kept
   * for later; a report the server refuses for good is dropped. The result is false either way.
   * Never throws.
   */
  async sendReport(imagePath: string, reasons: readonly string[]): Promise<boolean> {
    let report: PendingReport | null = null;
    try {
      const time = this._localTime();
      const id = newRandomId(this._deps.randomBytes ?? secureRandomBytes);
      report = { id, imagePath, reasons: [...reasons], time, attempts: 0, notBefore: 0 };
      // The subject's time is read from the clock on its own, a moment later.
      const outcome = await this._deliver(report, this._localTime());
      if (outcome === 'sent') {
        void this.flushOutbox();
        return true;
      }
      if (outcome === 'refused') return false;
    } catch (e) {
      logSwallowed('report.send', e);
      // falls through to keeping the report
    }
    if (report && report.reasons.length > 0) {
      const kept = { ...report, attempts: 1, notBefore: this._notBefore(1) };
      await this._outbox.add(kept).catch(() => undefined);
    }
    return false;
  }

  /**
   * Tries every kept report that is due once, oldest first; each leaves the outbox as soon as it
   * went out (or was refused for good, or used its last attempt). A call while a flush runs joins
   * that flush. Never throws.
   */
  flushOutbox(): Promise<void> {
    this._flushing ??= this._flush().finally(() => {
      this._flushing = null;
    });
    return this._flushing;
  }

  private _notBefore(attempts: number): number {
    const delay = retryDelayMs(attempts);
    return delay === 0 ? 0 : this._now().getTime() + delay;
  }

  private async _flush(): Promise<void> {
    let pending: PendingReport[];
    try {
      pending = await this._outbox.list();
    } catch (e) {
      logSwallowed('report.outboxList', e);
      return; // the outbox stays as it was; the next flush tries again
    }
    for (const report of pending) {
      try {
        if (report.notBefore > this._now().getTime()) continue;
        const outcome = await this._deliver(report, report.time);
        const attempts = report.attempts + 1;
        if (outcome === 'retry' && attempts < REPORT_MAX_ATTEMPTS) {
          await this._outbox.update({ ...report, attempts, notBefore: this._notBefore(attempts) });
        } else {
          await this._outbox.remove([report.id]);
        }
      } catch (e) {
        logSwallowed('report.flushOne', e);
        // this one stays as it was; the others are still tried
      }
    }
  }

  private _transport(): ReportTransport {
    return getSettings().reportTransport === 'smtp' ? 'smtp' : 'relay';
  }

  private _deliver(report: PendingReport, subjectTime: string): Promise<Outcome> {
    return this._transport() === 'smtp'
      ? this._deliverBySmtp(report, subjectTime)
      : this._deliverByRelay(report);
  }

  /** The image's Base64, when it is a file of the app's own that can be read; else undefined. */
  private async _attachment(imagePath: string): Promise<string | undefined> {
    const { files: fileLayer } = this._deps;
    // A path from a hand-edited outbox may name any file: only the app's own are attached.
    if (!isAppFilePath(imagePath, fileLayer) || !fileLayer.exists(imagePath)) return undefined;
    try {
      return await fileLayer.readBase64(imagePath);
    } catch (e) {
      logSwallowed('report.attachment', e);
      // unreadable now: the report still goes out, naming the file
      return undefined;
    }
  }

  /** One POST of the report to the relay. */
  private async _deliverByRelay(report: PendingReport): Promise<Outcome> {
    try {
      const baseUrl = getSettings().aiBaseUrl.trim();
      if (!baseUrl) return 'retry';
      let image = (await this._attachment(report.imagePath)) ?? null;
      if (image !== null && (!isImageBase64(image) || (image.length / 4) * 3 > RELAY_IMAGE_MAX_BYTES))
        image = null;
      const body = JSON.stringify({
        reportId: report.id,
        reasons: report.reasons,
        time: report.time,
        imageName: imageFileName(report.imagePath),
        image,
      });
      this._http ??= new HttpClient();
      const http = this._http;
      const tokens = this._deps.tokens ?? InstallTokens.instance;
      const url = baseUrl + REPORTS_PATH;
      const post = (token: string) =>
        http.post(url, body, { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token });
      let token: string;
      try {
        token = await tokens.token();
      } catch (e) {
        logSwallowed('report.token', e);
        // A token that cannot be had is no answer about the report: it stays for later.
        return 'retry';
      }
      try {
        await post(token);
      } catch (e) {
        if (!isTokenRefusal(e)) throw e;
        const fresh = await tokens.renew(token).catch(() => null);
        if (fresh === null) return 'retry';
        await post(fresh);
      }
      return 'sent';
    } catch (e) {
      const status = isHttpError(e) && e.kind === 'badResponse' ? (e.response?.status ?? 0) : 0;
      // A 4xx is the relay saying no to this report (its shape, its size, its sender), except
      // 429 (later), 408 (a timeout) and 404 (a relay without the route, or the wrong address).
      return status >= 400 && status < 500 && !RETRY_STATUSES.has(status) && !isTokenRefusal(e)
        ? 'refused'
        : 'retry';
    }
  }

  /** One SMTP session for one report. */
  private async _deliverBySmtp(report: PendingReport, subjectTime: string): Promise<Outcome> {
    try {
      const settings = getSettings();
      const mailbox = settings.reportMailbox.trim();
      const host = settings.reportSmtpHost.trim();
      if (!mailbox || !host) return 'retry';
      const password = SmtpSecret.decrypt163Auth();

      const base64 = await this._attachment(report.imagePath);
      const message = buildReportMessage({
        mailbox,
        subjectTime,
        body: buildReportBody(report.reasons, report.imagePath, report.time),
        reportId: report.id,
        attachment:
          base64 === undefined ? undefined : { fileName: imageFileName(report.imagePath), base64 },
      });
      await sendMail({
        host,
        port: settings.reportSmtpPort,
        user: mailbox,
        password,
        from: mailbox,
        to: [mailbox],
        message,
        connect: this._deps.connect,
        connectTimeoutMs: this._deps.connectTimeoutMs ?? SMTP_TIMEOUT_MS,
        responseTimeoutMs: this._deps.responseTimeoutMs ?? SMTP_TIMEOUT_MS,
      });
      return 'sent';
    } catch (e) {
      // A 5xx to the message itself (envelope or content) is the server's final no. A refused
      // login is not about the report: the build's password may be mended by an update.
      const code = e instanceof SmtpError ? e.code : undefined;
      const step = e instanceof Error ? e.message : '';
      return code !== undefined &&
        code >= 500 &&
        code < 600 &&
        MESSAGE_STEPS.some((s) => step.startsWith(s + ' refused'))
        ? 'refused'
        : 'retry';
    }
  }
}
