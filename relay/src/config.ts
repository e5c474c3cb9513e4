/**
 * Relay settings. Everything comes from the environment; nothing secret has a
 * built-in value. `loadConfig` validates and normalises, and throws a
 * `ConfigError` with a readable message when a setting is unusable.
 */

import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import ipaddr from 'ipaddr.js';

export type RelayMode = 'auto' | 'upstream' | 'local';

export interface RelayConfig {
  host: string;
  port: number;
  /** Client keys accepted as "Authorization: Bearer <key>". */
  keys: string[];
  /** Exact origins allowed by CORS. */
  corsOrigins: string[];
  bodyLimitBytes: number;
  /** Requests per key per minute on the AI routes. */
  rateLimitPerMin: number;
  /** When set, the rate limit and handed-out files live in Redis (shared by all instances). */
  redisUrl: string;
  /**
   * Absolute base for /files URLs. Required unless the relay is local (RELAY_MODE=local or a
   * loopback RELAY_HOST); empty means the relay's own loopback address, never the Host header.
   */
  publicUrl: string;
  mode: RelayMode;
  geminiApiKey: string;
  geminiBaseUrl: string;
  seedDreamApiKey: string;
  seedDreamUrl: string;
  /** Download SeedDream's images and hand them out under /files instead of the upstream URLs. */
  seedDreamRehost: boolean;
  /** Hosts re-hosted images may come from ("img.example.com" or "*.example.com"). */
  seedDreamImageHosts: string[];
  /** Time limit for fetching one re-hosted image. */
  rehostTimeoutMs: number;
  /** Deadline of one demo-engine job (queue and run); past it the worker is replaced. */
  demoJobTimeoutMs: number;
  /** Time limit of one Redis command. */
  redisTimeoutMs: number;
  /** Bearer key for GET /metrics; empty turns the route off. */
  metricsKey: string;
  upstreamTimeoutMs: number;
  /** How long a handed-out image stays downloadable. */
  fileTtlSec: number;
  /** Cap on the bytes of images kept in memory (memory store only). */
  fileStoreMaxBytes: number;
  /** Worker threads of the demo engine; 0 runs it on the event loop. */
  demoWorkers: number;
  logLevel: string;
  /** Honour X-Forwarded-* headers (behind a load balancer). */
  trustProxy: boolean;
  /** HMAC secret of the install tokens. */
  tokenSecret: string;
  /** True when no secret was configured and a random one was made for this process. */
  tokenSecretGenerated: boolean;
  tokenTtlSec: number;
  /** Old builds: the plain build key also works on the AI routes (counted per build key). */
  acceptBuildKeys: boolean;
  /** Image generations per install per week; 0 = no limit. */
  weeklyAllowance: number;
  /** Image generations per client address per week; 0 = no limit. */
  weeklyAddressAllowance: number;
  /** Tokens issued per client address per hour; 0 = no limit. */
  installRatePerHour: number;
  /** Tokens issued per build key per hour; 0 = no limit. */
  installRatePerKeyPerHour: number;
  /** Failed authentications per client address per 10 minutes before it gets 429; 0 = no limit. */
  authFailureLimit: number;
  /** Gemini models forwarded upstream. */
  geminiModels: string[];
  /** Of those, the text (analysis) models: they do not count against the allowance. */
  geminiTextModels: string[];
  /** Models accepted on the images-generation route upstream. */
  seedDreamModels: string[];
  /** Reports: SMTP over implicit TLS. Empty host: reports are not configured. */
  smtpHost: string;
  smtpPort: number;
  smtpUser: string;
  smtpPass: string;
  /** PEM of a private CA the SMTP server's certificate is checked against (tests). */
  smtpCa: string;
  reportMailbox: string;
  /** Reports per install per day. */
  reportsPerDay: number;
}

export class ConfigError extends Error {}

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

type Env = Record<string, string | undefined>;

function str(env: Env, name: string, fallback = ''): string {
  const v = env[name];
  return v === undefined ? fallback : v.trim();
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const v = env[name];
  if (v === undefined || v.trim() === '') return fallback;
  return v
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

function num(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < min || n > max) {
    throw new ConfigError(`${name} must be a number between ${min} and ${max}`);
  }
  return n;
}

function bool(env: Env, name: string): boolean {
  const v = str(env, name, '').toLowerCase();
  if (v === '' || v === 'false' || v === '0') return false;
  if (v === 'true' || v === '1') return true;
  throw new ConfigError(`${name} must be true or false`);
}

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const n = num(env, name, fallback, min, max);
  if (!Number.isInteger(n)) throw new ConfigError(`${name} must be a whole number`);
  return n;
}

export const DEFAULT_GEMINI_MODELS = ['gemini-2.5-flash-image', 'gemini-2.5-flash'];
export const DEFAULT_GEMINI_TEXT_MODELS = ['gemini-2.5-flash'];
export const DEFAULT_SEEDDREAM_MODELS = ['doubao-seedream-4-0-250828'];
const MIN_SECRET_BYTES = 32;

function url(env: Env, name: string, fallback: string): string {
  const v = str(env, name, fallback).replace(/\/+$/, '');
  if (v === '') return '';
  let parsed: URL;
  try {
    parsed = new URL(v);
  } catch {
    throw new ConfigError(`${name} must be an absolute http(s) URL`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new ConfigError(`${name} must be an absolute http(s) URL`);
  }
  return v;
}

export function loadConfig(env: Env = process.env): RelayConfig {
  const keys = list(env, 'RELAY_KEYS', []);
  if (keys.length === 0) {
    throw new ConfigError('RELAY_KEYS is required: a comma-separated list of client keys');
  }
  if (keys.some((k) => k.length < 16)) {
    throw new ConfigError('every key in RELAY_KEYS must be at least 16 characters long');
  }
  const mode = str(env, 'RELAY_MODE', 'auto').toLowerCase();
  if (mode !== 'auto' && mode !== 'upstream' && mode !== 'local') {
    throw new ConfigError('RELAY_MODE must be one of auto, upstream, local');
  }
  const corsOrigins = list(env, 'RELAY_CORS_ORIGINS', DEFAULT_CORS_ORIGINS).map((o) =>
    o.replace(/\/+$/, ''),
  );
  const config: RelayConfig = {
    host: str(env, 'RELAY_HOST', '127.0.0.1'),
    port: num(env, 'RELAY_PORT', 8787, 0, 65535),
    keys,
    corsOrigins,
    bodyLimitBytes: Math.round(num(env, 'RELAY_BODY_LIMIT_MB', 8, 0.001, 200) * 1024 * 1024),
    rateLimitPerMin: Math.floor(num(env, 'RELAY_RATE_LIMIT_PER_MIN', 60, 1, 1_000_000)),
    redisUrl: str(env, 'RELAY_REDIS_URL'),
    publicUrl: url(env, 'RELAY_PUBLIC_URL', ''),
    mode,
    geminiApiKey: str(env, 'RELAY_GEMINI_API_KEY'),
    geminiBaseUrl: url(env, 'RELAY_GEMINI_BASE_URL', 'https://generativelanguage.googleapis.com'),
    seedDreamApiKey: str(env, 'RELAY_SEEDDREAM_API_KEY'),
    seedDreamUrl: url(env, 'RELAY_SEEDDREAM_URL', ''),
    seedDreamRehost: str(env, 'RELAY_SEEDDREAM_REHOST', '').toLowerCase() === 'true',
    seedDreamImageHosts: list(env, 'RELAY_SEEDDREAM_IMAGE_HOSTS', []).map((h) => h.toLowerCase()),
    rehostTimeoutMs: Math.floor(num(env, 'RELAY_REHOST_TIMEOUT_MS', 15_000, 500, 120_000)),
    demoJobTimeoutMs: Math.floor(num(env, 'RELAY_DEMO_JOB_TIMEOUT_MS', 20_000, 500, 300_000)),
    redisTimeoutMs: Math.floor(num(env, 'RELAY_REDIS_TIMEOUT_MS', 1_000, 50, 30_000)),
    metricsKey: str(env, 'RELAY_METRICS_KEY'),
    upstreamTimeoutMs: Math.floor(num(env, 'RELAY_UPSTREAM_TIMEOUT_MS', 170_000, 1_000, 600_000)),
    fileTtlSec: Math.floor(num(env, 'RELAY_FILE_TTL_SEC', 900, 10, 86_400)),
    fileStoreMaxBytes: Math.round(
      num(env, 'RELAY_FILE_STORE_MAX_MB', 256, 1, 16_384) * 1024 * 1024,
    ),
    demoWorkers: Math.floor(
      num(env, 'RELAY_DEMO_WORKERS', Math.min(4, Math.max(1, availableParallelism() - 1)), 0, 64),
    ),
    logLevel: str(env, 'RELAY_LOG_LEVEL', 'info'),
    trustProxy: str(env, 'RELAY_TRUST_PROXY', '').toLowerCase() === 'true',
    tokenSecret: str(env, 'RELAY_TOKEN_SECRET'),
    tokenSecretGenerated: false,
    tokenTtlSec: int(env, 'RELAY_TOKEN_TTL_SECONDS', 86_400, 60, 30 * 86_400),
    acceptBuildKeys: bool(env, 'RELAY_ACCEPT_BUILD_KEYS'),
    weeklyAllowance: int(env, 'RELAY_WEEKLY_ALLOWANCE', 12, 0, 1_000_000),
    weeklyAddressAllowance: int(env, 'RELAY_WEEKLY_ADDRESS_ALLOWANCE', 36, 0, 1_000_000),
    installRatePerHour: int(env, 'RELAY_INSTALL_RATE_PER_HOUR', 20, 0, 1_000_000),
    installRatePerKeyPerHour: int(env, 'RELAY_INSTALL_RATE_PER_KEY_PER_HOUR', 5_000, 0, 10_000_000),
    authFailureLimit: int(env, 'RELAY_AUTH_FAILURE_LIMIT', 10, 0, 1_000_000),
    geminiModels: list(env, 'RELAY_GEMINI_MODELS', DEFAULT_GEMINI_MODELS),
    geminiTextModels: list(env, 'RELAY_GEMINI_TEXT_MODELS', DEFAULT_GEMINI_TEXT_MODELS),
    seedDreamModels: list(env, 'RELAY_SEEDDREAM_MODELS', DEFAULT_SEEDDREAM_MODELS),
    smtpHost: str(env, 'RELAY_SMTP_HOST'),
    smtpPort: int(env, 'RELAY_SMTP_PORT', 465, 1, 65535),
    smtpUser: str(env, 'RELAY_SMTP_USER'),
    smtpPass: env.RELAY_SMTP_PASS ?? '',
    smtpCa: '',
    reportMailbox: str(env, 'RELAY_REPORT_MAILBOX'),
    reportsPerDay: int(env, 'RELAY_REPORTS_PER_DAY', 20, 1, 1_000_000),
  };
  if (config.redisUrl && !/^rediss?:\/\//.test(config.redisUrl)) {
    throw new ConfigError('RELAY_REDIS_URL must start with redis:// or rediss://');
  }
  if (
    config.mode === 'upstream' &&
    !config.geminiApiKey &&
    !(config.seedDreamApiKey && config.seedDreamUrl)
  ) {
    throw new ConfigError(
      'RELAY_MODE=upstream needs RELAY_GEMINI_API_KEY or RELAY_SEEDDREAM_API_KEY with RELAY_SEEDDREAM_URL',
    );
  }
  if (!config.publicUrl && config.mode !== 'local' && !isLoopbackHost(config.host)) {
    throw new ConfigError(
      'RELAY_PUBLIC_URL is required when the relay listens beyond loopback (the base of its /files URLs)',
    );
  }
  if (config.seedDreamRehost && config.seedDreamImageHosts.length === 0) {
    throw new ConfigError(
      'RELAY_SEEDDREAM_REHOST=true needs RELAY_SEEDDREAM_IMAGE_HOSTS (the provider image hosts)',
    );
  }
  if (config.seedDreamImageHosts.some((h) => !/^(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(h))) {
    throw new ConfigError(
      'RELAY_SEEDDREAM_IMAGE_HOSTS must list host names such as img.example.com or *.example.com',
    );
  }
  if (config.metricsKey && config.metricsKey.length < 16) {
    throw new ConfigError('RELAY_METRICS_KEY must be at least 16 characters long');
  }
  if (config.seedDreamApiKey && !config.seedDreamUrl) {
    throw new ConfigError('RELAY_SEEDDREAM_API_KEY is set but RELAY_SEEDDREAM_URL is empty');
  }
  const spendsMoney =
    config.mode === 'upstream' || geminiUpstreamEnabled(config) || seedDreamUpstreamEnabled(config);
  if (config.tokenSecret === '') {
    if (spendsMoney)
      throw new ConfigError(
        `RELAY_TOKEN_SECRET is required when requests go upstream: at least ${MIN_SECRET_BYTES} random bytes (e.g. openssl rand -hex 32)`,
      );
    // Demo engine only: tokens then last as long as this process (the app renews on 401).
    config.tokenSecret = randomBytes(32).toString('hex');
    config.tokenSecretGenerated = true;
  } else if (Buffer.byteLength(config.tokenSecret, 'utf8') < MIN_SECRET_BYTES) {
    throw new ConfigError(`RELAY_TOKEN_SECRET must be at least ${MIN_SECRET_BYTES} bytes long`);
  }
  if (config.geminiModels.some((m) => !/^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/.test(m)))
    throw new ConfigError('RELAY_GEMINI_MODELS must be a comma-separated list of model names');
  if (config.smtpHost) {
    if (!/^[^\s@<>",]+@[^\s@<>",]+\.[^\s@<>",]+$/.test(config.reportMailbox))
      throw new ConfigError(
        'RELAY_SMTP_HOST is set: RELAY_REPORT_MAILBOX must be an e-mail address',
      );
    config.smtpUser ||= config.reportMailbox;
    const caFile = str(env, 'RELAY_SMTP_CA_FILE');
    if (caFile) {
      try {
        config.smtpCa = readFileSync(caFile, 'utf8');
      } catch {
        throw new ConfigError('RELAY_SMTP_CA_FILE cannot be read');
      }
    }
  }
  return config;
}

export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost') return true;
  return ipaddr.isValid(host) && ipaddr.process(host).range() === 'loopback';
}

/** Which engine serves each request format. */
export function geminiUpstreamEnabled(c: RelayConfig): boolean {
  return c.mode !== 'local' && c.geminiApiKey !== '';
}

export function seedDreamUpstreamEnabled(c: RelayConfig): boolean {
  return c.mode !== 'local' && c.seedDreamApiKey !== '' && c.seedDreamUrl !== '';
}

/** Config for tests and embedding: defaults with the given fields replaced. */
export function configWith(overrides: Partial<RelayConfig> & { keys: string[] }): RelayConfig {
  const base = loadConfig({ RELAY_KEYS: overrides.keys.join(',') });
  return { ...base, ...overrides };
}
