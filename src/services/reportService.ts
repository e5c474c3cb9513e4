import { createMimeMessage } from 'mimetext/browser';

import { getSettings } from '@/config/settings';
import { formatLocalDateTime } from '@/models/localDateTime';
import { files, type FileLayer } from '@/platform/files';
import { preferences, type PreferencesStore } from '@/platform/preferences';
import { connectSmtpSocket, type SmtpSocketConnect } from '@/platform/smtpSocket';

import { ReportOutbox, type PendingReport } from './reportOutbox';
import { bytesToBase64, utf8Encode, wrapBase64 } from './smtp/bytes';
import { sendMail, SMTP_TIMEOUT_MS } from './smtp/smtpClient';
import { SmtpSecret } from './smtpSecret';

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
  attachment?: { fileName: string; base64: string };
}

/** The complete RFC 5322 message (CRLF line ends, 7-bit clean). */
export function buildReportMessage(input: ReportMessageInput): string {
  const message = createMimeMessage();
  message.setSender({ name: REPORT_SENDER_NAME, addr: input.mailbox });
  message.setTo({ addr: input.mailbox });
  message.setSubject(REPORT_SUBJECT_PREFIX + input.subjectTime);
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

export interface ReportServiceDeps {
  connect: SmtpSocketConnect;
  files: Pick<FileLayer, 'exists' | 'readBase64'>;
  preferences: Pick<PreferencesStore, 'getStringList' | 'setStringList'>;
  now?: () => Date;
  connectTimeoutMs?: number;
  responseTimeoutMs?: number;
}

let nextIdSuffix = 0;

/**
 * Mails content reports to the report mailbox. A report that cannot be sent is
 * kept in the outbox and sent again by `flushOutbox` (at start-up and after the
 * next report that goes through), with its original reasons and time.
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

  constructor(private readonly _deps: ReportServiceDeps) {
    this._outbox = new ReportOutbox(_deps.preferences);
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
   * Sends one report; true when the mail server accepted it. On failure the
   * report is kept for a later attempt and the result is false. Never throws.
   */
  async sendReport(imagePath: string, reasons: readonly string[]): Promise<boolean> {
    let report: PendingReport | null = null;
    try {
      const time = this._localTime();
      const ms = this._now().getTime();
      report = { id: `${ms}-${nextIdSuffix++}`, imagePath, reasons: [...reasons], time };
      // The subject's time is read from the clock on its own, a moment later.
      if (await this._deliver(report, this._localTime())) {
        void this.flushOutbox();
        return true;
      }
    } catch {
      // falls through to keeping the report
    }
    if (report && report.reasons.length > 0) {
      await this._outbox.add(report).catch(() => undefined);
    }
    return false;
  }

  /**
   * Sends every kept report once, oldest first; those that go out leave the
   * outbox. A call while a flush runs joins that flush. Never throws.
   */
  flushOutbox(): Promise<void> {
    this._flushing ??= this._flush().finally(() => {
      this._flushing = null;
    });
    return this._flushing;
  }

  private async _flush(): Promise<void> {
    try {
      const pending = await this._outbox.list();
      const sent: string[] = [];
      for (const report of pending) {
        if (await this._deliver(report, report.time)) sent.push(report.id);
      }
      await this._outbox.remove(sent);
    } catch {
      // the outbox stays as it was; the next flush tries again
    }
  }

  /** One SMTP attempt for one report; false on any failure. */
  private async _deliver(report: PendingReport, subjectTime: string): Promise<boolean> {
    try {
      const settings = getSettings();
      const mailbox = settings.reportMailbox.trim();
      const host = settings.reportSmtpHost.trim();
      if (!mailbox || !host) return false;
      const password = SmtpSecret.decrypt163Auth();

      let attachment: ReportMessageInput['attachment'];
      if (this._deps.files.exists(report.imagePath)) {
        try {
          attachment = {
            fileName: imageFileName(report.imagePath),
            base64: await this._deps.files.readBase64(report.imagePath),
          };
        } catch {
          // unreadable now: the report still goes out, naming the file
          attachment = undefined;
        }
      }

      const message = buildReportMessage({
        mailbox,
        subjectTime,
        body: buildReportBody(report.reasons, report.imagePath, report.time),
        attachment,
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
      return true;
    } catch {
      return false;
    }
  }
}
