import { z } from 'zod';

import type { PreferencesStore } from '@/platform/preferences';

/** A content report that could not be sent yet. */
export interface PendingReport {
  /** Milliseconds since the epoch at the first attempt, with a suffix when two share one. */
  id: string;
  imagePath: string;
  /** Reason texts in display order. */
  reasons: string[];
  /** Local ISO date-time of the first attempt; retries report this time. */
  time: string;
}

export const REPORT_OUTBOX_KEY = 'report_outbox';
export const REPORT_OUTBOX_CAPACITY = 20;

const pendingReportSchema = z.object({
  id: z.string().min(1),
  imagePath: z.string(),
  reasons: z.array(z.string()).min(1),
  time: z.string().min(1),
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
    for (const text of raw) {
      try {
        const parsed = pendingReportSchema.safeParse(JSON.parse(text));
        if (parsed.success) out.push(parsed.data);
      } catch {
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

  /** Drops the reports with these ids (the ones that went out). */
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
