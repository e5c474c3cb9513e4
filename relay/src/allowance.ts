/**
 * The weekly generation allowance, per install and per client address, in the week of the app's
 * own week-key rule applied to the relay's clock in UTC.
 *
 * A generation reserves one unit of both counters before it starts (atomically: of concurrent
 * requests only as many pass as units are left) and gives them back when it does not produce an
 * image, so only successful generations stay counted and concurrent requests cannot overspend.
 * A request may be refused while another one holding the last unit is still running and later
 * fails; the user then simply tries again.
 */
import { weekKeyUtc } from '../../src/models/weekKey.js';
import type { Identity } from './access.js';
import type { RelayConfig } from './config.js';
import { type CounterStore, type Limit, StoreUnavailableError } from './counters.js';
import { RelayError, errorInfo } from './errors.js';

const DAY_MS = 24 * 60 * 60_000;
/** Longer than any week (W0 and W53 are shorter ones), so a counter outlives its week. */
const COUNTER_TTL_MS = 8 * DAY_MS;

export interface Reservation {
  keys: string[];
}

/** When the UTC week key next changes (checked day by day: it changes only at 00:00 UTC). */
export function nextWeekStart(nowMs: number): number {
  const week = weekKeyUtc(new Date(nowMs));
  let t = Math.floor(nowMs / DAY_MS) * DAY_MS + DAY_MS;
  while (weekKeyUtc(new Date(t)) === week) t += DAY_MS;
  return t;
}

export class Allowance {
  constructor(
    private readonly config: RelayConfig,
    private readonly store: CounterStore,
    private readonly clock: () => number,
  ) {}

  get enabled(): boolean {
    return this.config.weeklyAllowance > 0 || this.config.weeklyAddressAllowance > 0;
  }

  /** Takes one unit for a generation about to start; 429 when used up, 503 when uncountable. */
  async reserve(who: Identity, addr: string): Promise<Reservation> {
    if (!this.enabled) return { keys: [] };
    const now = this.clock();
    const week = weekKeyUtc(new Date(now));
    const limits: Limit[] = [];
    if (this.config.weeklyAllowance > 0)
      limits.push({
        key: `wk:${week}:${who.id}`,
        limit: this.config.weeklyAllowance,
        ttlMs: COUNTER_TTL_MS,
      });
    if (this.config.weeklyAddressAllowance > 0)
      limits.push({
        key: `wk:${week}:addr:${addr}`,
        limit: this.config.weeklyAddressAllowance,
        ttlMs: COUNTER_TTL_MS,
      });
    let full: number;
    try {
      full = await this.store.take(limits);
    } catch (e) {
      if (e instanceof StoreUnavailableError)
        throw new RelayError(
          503,
          'The generation allowance cannot be checked right now (its store is unreachable); no image was generated. Try again shortly.',
        );
      throw e;
    }
    if (full >= 0) {
      const limit =
        this.config.weeklyAllowance > 0 ? this.config.weeklyAllowance : limits[full].limit;
      throw new RelayError(
        429,
        'Weekly generation allowance used up.',
        [
          errorInfo('WEEKLY_ALLOWANCE_EXHAUSTED', {
            limit: String(limit),
            scope: limits[full].key.includes(':addr:') ? 'address' : 'install',
          }),
        ],
        { 'retry-after': String(Math.max(1, Math.ceil((nextWeekStart(now) - now) / 1000))) },
      );
    }
    return { keys: limits.map((l) => l.key) };
  }

  /** Gives a reservation back (the generation produced no image). */
  async release(r: Reservation): Promise<void> {
    if (r.keys.length > 0) await this.store.give(r.keys);
  }
}
