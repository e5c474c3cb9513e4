import { randomBytes } from 'node:crypto';
import type { Redis } from 'ioredis';
import { REDIS_DOWN_MESSAGE, RelayError } from './errors.js';

/**
 * Images handed out by URL (the images-generation answer). Names are 128-bit
 * random tokens plus an extension, so a URL is a short-lived capability; the
 * name pattern is checked before any lookup.
 */
export interface StoredFile {
  bytes: Buffer;
  mimeType: string;
}

export interface FileStore {
  put(bytes: Buffer, mimeType: string): Promise<string>;
  get(name: string): Promise<StoredFile | null>;
  close(): Promise<void>;
}

const NAME_PATTERN = /^[0-9a-f]{32}\.(png|jpg|webp)$/;

export function isValidFileName(name: string): boolean {
  return NAME_PATTERN.test(name);
}

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/webp': '.webp',
  'image/jpeg': '.jpg',
};

function newName(mimeType: string): string {
  return randomBytes(16).toString('hex') + (EXTENSIONS[mimeType] ?? '.jpg');
}

/** The content type a file is served with: fixed by its name, never by what was stored. */
export function mimeForName(name: string): string {
  return name.endsWith('.png') ? 'image/png' : name.endsWith('.webp') ? 'image/webp' : 'image/jpeg';
}

/** The store cannot be reached (Redis down or too slow): the client gets a 503 at once. */
export class StoreUnavailableError extends RelayError {
  constructor() {
    super(503, REDIS_DOWN_MESSAGE);
  }
}

export class MemoryFileStore implements FileStore {
  private readonly entries = new Map<string, { bytes: Buffer; expiresAt: number }>();
  private total = 0;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly ttlMs: number,
    private readonly maxBytes: number,
    private readonly now: () => number = Date.now,
  ) {
    this.timer = setInterval(() => this.sweep(), Math.min(ttlMs, 60_000));
    this.timer.unref();
  }

  async put(bytes: Buffer, mimeType: string): Promise<string> {
    this.sweep();
    const name = newName(mimeType);
    // Oldest first: a Map iterates in insertion order.
    for (const [k, v] of this.entries) {
      if (this.total + bytes.length <= this.maxBytes) break;
      this.entries.delete(k);
      this.total -= v.bytes.length;
    }
    this.entries.set(name, { bytes, expiresAt: this.now() + this.ttlMs });
    this.total += bytes.length;
    return name;
  }

  async get(name: string): Promise<StoredFile | null> {
    if (!isValidFileName(name)) return null;
    const e = this.entries.get(name);
    if (!e) return null;
    if (e.expiresAt <= this.now()) {
      this.entries.delete(name);
      this.total -= e.bytes.length;
      return null;
    }
    return { bytes: e.bytes, mimeType: mimeForName(name) };
  }

  private sweep(): void {
    const t = this.now();
    for (const [k, v] of this.entries) {
      if (v.expiresAt <= t) {
        this.entries.delete(k);
        this.total -= v.bytes.length;
      }
    }
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
    this.entries.clear();
    this.total = 0;
  }
}

/** Files in Redis with a TTL, so any instance behind a load balancer can serve them. */
export class RedisFileStore implements FileStore {
  private static readonly PREFIX = 'novique-relay:file:';

  constructor(
    private readonly redis: Redis,
    private readonly ttlMs: number,
  ) {}

  async put(bytes: Buffer, mimeType: string): Promise<string> {
    const name = newName(mimeType);
    try {
      await this.redis.set(RedisFileStore.PREFIX + name, bytes, 'PX', this.ttlMs);
    } catch {
      throw new StoreUnavailableError();
    }
    return name;
  }

  async get(name: string): Promise<StoredFile | null> {
    if (!isValidFileName(name)) return null;
    let bytes: Buffer | null;
    try {
      bytes = await this.redis.getBuffer(RedisFileStore.PREFIX + name);
    } catch {
      throw new StoreUnavailableError();
    }
    return bytes ? { bytes, mimeType: mimeForName(name) } : null;
  }

  async close(): Promise<void> {}
}
