/*
 * Turns the untyped `extra` section of the Expo config into a fully typed `Settings` object. Each
 * field is checked on its own, and a missing or wrongly typed value becomes an empty string or a
 * fixed default, so callers need no undefined checks. Overrides held in module state are laid over
 * the result last.
 */
import Constants from 'expo-constants';

/** Build settings, read from the app config on every call (never cached, never logged). */
export interface FirebaseWebSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  measurementId: string;
  messagingSenderId: string;
}

export interface Settings {
  aiApiKey: string;
  aiBaseUrl: string;
  aiEngine: string;
  /** "relay": reports go to the relay's /v1/reports; "smtp": straight to the mailbox. */
  reportTransport: 'relay' | 'smtp';
  reportSmtpHost: string;
  reportSmtpPort: number;
  reportMailbox: string;
  smtpSecretPassphrase: string;
  smtpSecretIv: string;
  smtpSecretCiphertext: string;
  privacyPolicyUrl: string;
  termsOfUseUrl: string;
  supportEmail: string;
  firebaseWeb: FirebaseWebSettings;
  androidFirebase: boolean;
}

/**
 * Spread first when the web settings are built, so a key absent from the config still comes out as
 * ''.
 */
const EMPTY_FIREBASE: FirebaseWebSettings = {
  apiKey: '',
  authDomain: '',
  projectId: '',
  appId: '',
  measurementId: '',
  messagingSenderId: '',
};

let overrides: Partial<Settings> | null = null;

/**
 * Does not convert: a number such as 42 becomes '', not '42'.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function getSettings(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const fw = (extra.firebaseWeb ?? {}) as Record<string, unknown>;
  // Any transport other than exactly 'smtp' means 'relay', a port given as the string "587" falls
  // back to 465, and `androidFirebase` needs a real `true`.
  const base: Settings = {
    aiApiKey: text(extra.aiApiKey),
    aiBaseUrl: text(extra.aiBaseUrl),
    aiEngine: text(extra.aiEngine),
    reportTransport: extra.reportTransport === 'smtp' ? 'smtp' : 'relay',
    reportSmtpHost: text(extra.reportSmtpHost),
    reportSmtpPort: typeof extra.reportSmtpPort === 'number' ? extra.reportSmtpPort : 465,
    reportMailbox: text(extra.reportMailbox),
    smtpSecretPassphrase: text(extra.smtpSecretPassphrase),
    smtpSecretIv: text(extra.smtpSecretIv),
    smtpSecretCiphertext: text(extra.smtpSecretCiphertext),
    privacyPolicyUrl: text(extra.privacyPolicyUrl),
    termsOfUseUrl: text(extra.termsOfUseUrl),
    supportEmail: text(extra.supportEmail),
    firebaseWeb: { ...EMPTY_FIREBASE, ...Object.fromEntries(Object.entries(fw).map(([k, v]) => [k, text(v)])) },
    androidFirebase: extra.androidFirebase === true,
  };
  // The merge is shallow: overriding `firebaseWeb` replaces the whole object, not single keys.
  return overrides ? { ...base, ...overrides } : base;
}

/** Tests replace settings here instead of touching the environment. */
export function setSettingsOverrides(next: Partial<Settings> | null): void {
  // Replaces earlier overrides rather than adding to them; null removes them.
  overrides = next;
}
