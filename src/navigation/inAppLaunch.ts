import { useState } from 'react';

import { isAppFilePath } from '@/platform/appPaths';

/**
 * What only the app itself may hand a try-on or scene page: the photo to start with and whether to
 * start generating at once. Route params become web addresses (and `novique://` links on
 * Android), so these never travel in them: an in-app push registers them here and the route
 * carries only a random `launch` key, which the address parser drops.
 *
 * A key is good for one start: the page claims `autoGenerate` once, so a browser reload, or a
 * back / forward that brings a closed page back from the browser's history, opens the page
 * without generating. The photo stays with the key (while the app runs) and is used only when it
 * lies inside the app's own directories.
 */
export interface InAppLaunch {
  photoPath?: string;
  autoGenerate?: boolean;
}

interface Entry {
  photoPath: string | null;
  autoGenerate: boolean;
}

/** Pages opened in one run; the oldest keys go first beyond this. */
const MAX_ENTRIES = 64;
const entries = new Map<string, Entry>();

function newKey(): string {
  const bytes = new Uint8Array(12);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => Uint8Array } })
    .crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The params of an in-app push: `photoPath` and `autoGenerate` move into the registry and the
 * params keep everything else plus the `launch` key (none when neither was given).
 */
export function withInAppLaunch<P extends InAppLaunch>(
  params: P,
): Omit<P, keyof InAppLaunch> & { launch?: string } {
  const { photoPath, autoGenerate, ...rest } = params;
  if (photoPath === undefined && !autoGenerate) return rest;
  const key = newKey();
  entries.set(key, { photoPath: photoPath ?? null, autoGenerate: autoGenerate === true });
  while (entries.size > MAX_ENTRIES) {
    const oldest = entries.keys().next().value;
    if (oldest === undefined) break;
    entries.delete(oldest);
  }
  return { ...rest, launch: key };
}

export interface PageLaunch {
  /** the photo to start with; null without one, or when it lies outside the app's directories */
  photoPath: string | null;
  /** whether this start of the page generates at once */
  autoGenerate: boolean;
}

/**
 * What a page's `launch` param stands for; an unknown key (or none) stands for nothing. Taking it
 * uses up the automatic start: a second take of the same key never generates.
 */
export function takeInAppLaunch(key: unknown): PageLaunch {
  const entry = typeof key === 'string' ? entries.get(key) : undefined;
  if (!entry) return { photoPath: null, autoGenerate: false };
  const autoGenerate = entry.autoGenerate;
  entry.autoGenerate = false;
  return { photoPath: isAppFilePath(entry.photoPath) ? entry.photoPath : null, autoGenerate };
}

/** The page's launch, taken once when it mounts. */
export function useInAppLaunch(key: unknown): PageLaunch {
  const [launch] = useState(() => takeInAppLaunch(key));
  return launch;
}

/** What a `launch` key stands for, without taking it; for tests and diagnostics. */
export function peekInAppLaunch(key: unknown): { photoPath: string | null; autoGenerate: boolean } | null {
  const entry = typeof key === 'string' ? entries.get(key) : undefined;
  return entry ? { ...entry } : null;
}

/**
 * Route params with their `launch` key spelt out as the `photoPath` / `autoGenerate` it stands
 * for (without taking it): how an in-app push looked before it was split; for tests.
 */
export function spellOutInAppLaunch(params: unknown): Record<string, unknown> {
  const { launch, ...rest } = (params ?? {}) as Record<string, unknown>;
  const entry = peekInAppLaunch(launch);
  if (!entry) return rest;
  return { ...rest, ...(entry.photoPath !== null ? { photoPath: entry.photoPath } : {}), autoGenerate: entry.autoGenerate };
}
