/**
 * Counters and markers for the relay's limits: the weekly allowance, token issuance, failed
 * authentication and report de-duplication. In Redis when configured (shared by every instance),
 * in memory otherwise. Every operation that checks a limit also changes it in the same atomic
 * step, so concurrent requests cannot both pass the last free unit.
 */
import type { Redis } from 'ioredis';
import { StoreUnavailableError } from './files.js';

/** The store cannot answer (Redis configured but unreachable or too slow): a 503. */
export { StoreUnavailableError };

export interface Limit {
  key: string;
  /** The request passes while the count is below this. */
  limit: number;
  /** Lifetime of the counter from its first use. */
  ttlMs: number;
}

export interface CounterStore {
  /**
   * Atomically: when every counter is below its limit, adds one to each and returns -1; otherwise
   * changes nothing and returns the index of the first counter at its limit.
   */
  take(limits: readonly Limit[]): Promise<number>;
  /** Takes back one unit from each counter (a reserved use that did not happen); never below 0. */
  give(keys: readonly string[]): Promise<void>;
  /** Adds one without a limit and returns the new count. */
  bump(key: string, ttlMs: number): Promise<number>;
  get(key: string): Promise<number>;
  /** Sets a marker unless one is set; true when this call set it. */
  claim(key: string, ttlMs: number): Promise<boolean>;
  /** Sets a marker (replacing any). */
  put(key: string, ttlMs: number): Promise<void>;
  has(key: string): Promise<boolean>;
  drop(key: string): Promise<void>;
}

interface Entry {
  n: number;
  until: number;
}

/** One process's counters. Expired entries are pruned as the map grows; the size is capped. */
export class MemoryCounterStore implements CounterStore {
  private readonly map = new Map<string, Entry>();
  private nextPrune = 0;

  constructor(
    private readonly clock: () => number,
    private readonly maxEntries = 1_000_000,
  ) {}

  private live(key: string): Entry | undefined {
    const e = this.map.get(key);
    if (e && e.until <= this.clock()) {
      this.map.delete(key);
      return undefined;
    }
    return e;
  }

  private set(key: string, n: number, ttlMs: number): void {
    const now = this.clock();
    if (this.map.size >= this.nextPrune) {
      for (const [k, e] of this.map) if (e.until <= now) this.map.delete(k);
      this.nextPrune = Math.max(1024, this.map.size * 2);
    }
    // Still full of live entries: the oldest go first (a Map keeps insertion order).
    while (this.map.size >= this.maxEntries) {
      const oldest = this.map.keys().next();
      if (oldest.done) break;
      this.map.delete(oldest.value);
    }
    this.map.set(key, { n, until: now + ttlMs });
  }

  async take(limits: readonly Limit[]): Promise<number> {
    for (let i = 0; i < limits.length; i++) {
      if ((this.live(limits[i].key)?.n ?? 0) >= limits[i].limit) return i;
    }
    for (const l of limits) {
      const e = this.live(l.key);
      if (e) e.n += 1;
      else this.set(l.key, 1, l.ttlMs);
    }
    return -1;
  }

  async give(keys: readonly string[]): Promise<void> {
    for (const k of keys) {
      const e = this.live(k);
      if (e && e.n > 0) e.n -= 1;
    }
  }

  async bump(key: string, ttlMs: number): Promise<number> {
    const e = this.live(key);
    if (e) return ++e.n;
    this.set(key, 1, ttlMs);
    return 1;
  }

  async get(key: string): Promise<number> {
    return this.live(key)?.n ?? 0;
  }

  async claim(key: string, ttlMs: number): Promise<boolean> {
    if (this.live(key)) return false;
    this.set(key, 1, ttlMs);
    return true;
  }

  async put(key: string, ttlMs: number): Promise<void> {
    this.map.delete(key);
    this.set(key, 1, ttlMs);
  }

  async has(key: string): Promise<boolean> {
    return this.live(key) !== undefined;
  }

  async drop(key: string): Promise<void> {
    this.map.delete(key);
  }
}

// KEYS: the counters; ARGV: their limits, then their lifetimes in ms.
const TAKE = `
local n = #KEYS
for i = 1, n do
  if tonumber(redis.call('GET', KEYS[i]) or '0') >= tonumber(ARGV[i]) then return i end
end
for i = 1, n do
  if redis.call('INCR', KEYS[i]) == 1 then redis.call('PEXPIRE', KEYS[i], ARGV[n + i]) end
end
return 0`;

const GIVE = `
for i = 1, #KEYS do
  if tonumber(redis.call('GET', KEYS[i]) or '0') > 0 then redis.call('DECR', KEYS[i]) end
end
return 0`;

const BUMP = `
local c = redis.call('INCR', KEYS[1])
if c == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
return c`;

type Scripts = Redis & {
  noviqueTake(...args: (string | number)[]): Promise<number>;
  noviqueGive(...args: (string | number)[]): Promise<number>;
  noviqueBump(key: string, ttlMs: number): Promise<number>;
};

/**
 * Counters in Redis, each check-and-change one Lua script (atomic on the server). A call fails
 * fast with `StoreUnavailableError` when the connection is not up or the answer takes longer than
 * `timeoutMs`, instead of waiting in the client's offline queue.
 */
export class RedisCounterStore implements CounterStore {
  private readonly redis: Scripts;

  constructor(
    redis: Redis,
    private readonly prefix = 'novique-relay:',
    private readonly timeoutMs = 1500,
  ) {
    redis.defineCommand('noviqueTake', { lua: TAKE });
    redis.defineCommand('noviqueGive', { lua: GIVE });
    redis.defineCommand('noviqueBump', { numberOfKeys: 1, lua: BUMP });
    this.redis = redis as Scripts;
  }

  private async run<T>(op: () => Promise<T>): Promise<T> {
    if (this.redis.status !== 'ready') throw new StoreUnavailableError();
    let timer: NodeJS.Timeout | undefined;
    try {
      return await Promise.race([
        op(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new StoreUnavailableError()), this.timeoutMs);
        }),
      ]);
    } catch (e) {
      throw e instanceof StoreUnavailableError ? e : new StoreUnavailableError();
    } finally {
      clearTimeout(timer);
    }
  }

  async take(limits: readonly Limit[]): Promise<number> {
    if (limits.length === 0) return -1;
    const r = await this.run(() =>
      this.redis.noviqueTake(
        limits.length,
        ...limits.map((l) => this.prefix + l.key),
        ...limits.map((l) => l.limit),
        ...limits.map((l) => Math.max(1, Math.ceil(l.ttlMs))),
      ),
    );
    return Number(r) - 1;
  }

  async give(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.run(() => this.redis.noviqueGive(keys.length, ...keys.map((k) => this.prefix + k)));
  }

  async bump(key: string, ttlMs: number): Promise<number> {
    return Number(
      await this.run(() =>
        this.redis.noviqueBump(this.prefix + key, Math.max(1, Math.ceil(ttlMs))),
      ),
    );
  }

  async get(key: string): Promise<number> {
    return Number((await this.run(() => this.redis.get(this.prefix + key))) ?? 0);
  }

  async claim(key: string, ttlMs: number): Promise<boolean> {
    const r = await this.run(() =>
      this.redis.set(this.prefix + key, '1', 'PX', Math.max(1, Math.ceil(ttlMs)), 'NX'),
    );
    return r === 'OK';
  }

  async put(key: string, ttlMs: number): Promise<void> {
    await this.run(() =>
      this.redis.set(this.prefix + key, '1', 'PX', Math.max(1, Math.ceil(ttlMs))),
    );
  }

  async has(key: string): Promise<boolean> {
    return (await this.run(() => this.redis.exists(this.prefix + key))) === 1;
  }

  async drop(key: string): Promise<void> {
    await this.run(() => this.redis.del(this.prefix + key));
  }
}
