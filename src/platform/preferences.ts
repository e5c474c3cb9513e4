/**
 * The app's key-value preferences, on AsyncStorage (SharedPreferences-backed
 * storage on Android, localStorage in the browser).
 *
 * Every value is stored as text with a one-letter kind tag, so a value written
 * as one kind reads as absent when asked for as another:
 *
 *   b:true / b:false        boolean
 *   i:-12                   integer (safe integers only)
 *   s:<text>                text, verbatim
 *   l:<line>\n<line>…       list of texts; each line is one element written as
 *                           a JSON string literal ("a\nb" stays on one line)
 *
 * A list is one stored value, so writing it is a single atomic replace, and its
 * elements are decoded one by one: a damaged line is skipped while the others
 * load. "l:" alone is the empty list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { logSwallowed } from '@/services/log';

export interface PreferencesStore {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  /** one unreadable element is skipped */
  getStringList(key: string): Promise<string[] | null>;
  setBool(key: string, v: boolean): Promise<void>;
  setInt(key: string, v: number): Promise<void>;
  setString(key: string, v: string): Promise<void>;
  setStringList(key: string, v: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of AsyncStorage this store needs. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const INT_RE = /^-?\d+$/;

export function encodeStringList(list: readonly string[]): string {
  return 'l:' + list.map((s) => JSON.stringify(String(s))).join('\n');
}

export function decodeStringList(raw: string): string[] | null {
  if (!raw.startsWith('l:')) return null;
  const body = raw.slice(2);
  if (body === '') return [];
  const out: string[] = [];
  for (const line of body.split('\n')) {
    try {
      const v: unknown = JSON.parse(line);
      if (typeof v === 'string') out.push(v);
    } catch (e) {
      logSwallowed('preferences.listElement', e);
      // a damaged element is dropped; the rest of the list still loads
    }
  }
  return out;
}

export function createPreferencesStore(backend: KeyValueBackend): PreferencesStore {
  const read = (key: string) => backend.getItem(key);
  return {
    async getBool(key) {
      const raw = await read(key);
      if (raw === 'b:true') return true;
      if (raw === 'b:false') return false;
      return null;
    },
    async getInt(key) {
      const raw = await read(key);
      if (raw === null || !raw.startsWith('i:')) return null;
      const body = raw.slice(2);
      if (!INT_RE.test(body)) return null;
      const n = Number(body);
      return Number.isSafeInteger(n) ? n : null;
    },
    async getString(key) {
      const raw = await read(key);
      return raw !== null && raw.startsWith('s:') ? raw.slice(2) : null;
    },
    async getStringList(key) {
      const raw = await read(key);
      return raw === null ? null : decodeStringList(raw);
    },
    setBool(key, v) {
      return backend.setItem(key, v ? 'b:true' : 'b:false');
    },
    setInt(key, v) {
      if (!Number.isSafeInteger(v)) {
        return Promise.reject(new RangeError(`preferences: "${key}" needs an integer`));
      }
      return backend.setItem(key, `i:${v}`);
    },
    setString(key, v) {
      return backend.setItem(key, `s:${v}`);
    },
    setStringList(key, v) {
      return backend.setItem(key, encodeStringList(v));
    },
    remove(key) {
      return backend.removeItem(key);
    },
  };
}

export const preferences: PreferencesStore = createPreferencesStore(AsyncStorage);
