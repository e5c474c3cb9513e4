import { sha256 } from '@noble/hashes/sha2.js';
import { z } from 'zod';

import type { PreferencesStore } from '@/platform/preferences';

import { REPORT_OUTBOX_KEY } from './reportOutboxKey';
import { utf8Encode } from './smtp/bytes';
import { logSwallowed } from './log';

/** A content report that could not be sent yet. */
export interface PendingReport {
  /**
   * 32 lowercase hex characters, made once per report: the relay's reportId and the mail's
   * Message-ID, so a resend after a lost reply is known as the same report.
   */
  id: string;
  imagePath: string;
  /** Reason texts in display order. */
  reasons: string[];
  /** Local ISO date-time of the first attempt; retries report this time. */
  time: string;
  /** Attempts that failed so far. */
  attempts: number;
  /** Milliseconds since the epoch before which it is not tried again; 0: at the next chance. */
  notBefore: number;
}

export { REPORT_OUTBOX_KEY };
export const REPORT_OUTBOX_CAPACITY = 20;
/** After this many failed attempts a report is given up. */
export const REPORT_MAX_ATTEMPTS = 8;
const RETRY_BASE_MS = 5 * 60_000;
const RETRY_MAX_MS = 24 * 3600_000;

const REPORT_ID_RE = /^[0-9a-f]{32}$/;

/**
 * How long to wait after the `attempts`-th failure: the first retry comes at the next chance (the
 * next start or the next report that goes through), then 5 minutes, doubling up to a day.
 */
export function retryDelayMs(attempts: number): number {
  if (attempts <= 1) return 0;
  return Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** (attempts - 2));
}

/**
 * Entries kept by earlier versions had ids like "1700000000000-0"; they get a 32-hex id derived
 * from the old one, the same on every read.
 */
function stableId(id: string): string {
  if (REPORT_ID_RE.test(id)) return id;
  let out = '';
  for (const b of sha256(utf8Encode('novique-report:' + id)).subarray(0, 16))
    out += b.toString(16).padStart(2, '0');
  return out;
}

// Bounds for what a hand-edited store may hold; anything else is skipped.
const pendingReportSchema = z.object({
  id: z.string().min(1).max(64),
  imagePath: z.string().max(4096),
  reasons: z.array(z.string().min(1).max(200)).min(1).max(3),
  time: z.string().min(1).max(40),
  attempts: z.number().int().min(0).max(1000).default(0),
  notBefore: z.number().finite().min(0).default(0),
});

type OutboxStore = Pick<PreferencesStore, 'getStringList' | 'setStringList'>;

/**
 * Failed reports kept on the device, oldest first, as JSON texts under one
 * preference key. At most `capacity` are kept; a new one pushes out the oldest.
 * Every read-modify-write runs alone, so an add during a flush is never lost.
 */
export class ReportOutbox {
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _store: OutboxStore,
    readonly capacity = REPORT_OUTBOX_CAPACITY,
  ) {}

  private _exclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = this._tail.then(task, task);
    this._tail = run.catch(() => undefined);
    return run;
  }

  private async _read(): Promise<PendingReport[]> {
    const raw = (await this._store.getStringList(REPORT_OUTBOX_KEY)) ?? [];
    const out: PendingReport[] = [];
    const seen = new Set<string>();
    for (const text of raw.slice(-this.capacity)) {
      try {
        const parsed = pendingReportSchema.safeParse(JSON.parse(text));
        if (!parsed.success) continue;
        const report = { ...parsed.data, id: stableId(parsed.data.id) };
        if (seen.has(report.id)) continue;
        seen.add(report.id);
        out.push(report);
      } catch (e) {
        logSwallowed('reportOutbox.entry', e);
        // an unreadable entry is skipped; the others still load
      }
    }
    return out;
  }

  private async _write(reports: PendingReport[]): Promise<void> {
    await this._store.setStringList(
      REPORT_OUTBOX_KEY,
      reports.map((r) => JSON.stringify(r)),
    );
  }

  /** The stored reports, oldest first. */
  list(): Promise<PendingReport[]> {
    return this._exclusive(() => this._read());
  }

  add(report: PendingReport): Promise<void> {
    return this._exclusive(async () => {
      const reports = (await this._read()).filter((r) => r.id !== report.id);
      reports.push(report);
      await this._write(reports.slice(Math.max(0, reports.length - this.capacity)));
    });
  }

  /** Replaces the stored report of the same id; one that left the outbox meanwhile stays gone. */
  update(report: PendingReport): Promise<void> {
    return this._exclusive(async () => {
      const reports = await this._read();
      const i = reports.findIndex((r) => r.id === report.id);
      if (i < 0) return;
      reports[i] = report;
      await this._write(reports);
    });
  }

  /** Drops the reports with these ids (the ones that went out or were given up). */
  remove(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return Promise.resolve();
    const gone = new Set(ids);
    return this._exclusive(async () => {
      const reports = await this._read();
      const kept = reports.filter((r) => !gone.has(r.id));
      if (kept.length !== reports.length) await this._write(kept);
    });
  }
}
