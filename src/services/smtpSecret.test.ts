/*
 * Checks that a password enciphered by the encrypt script comes back unchanged through the
 * settings and `SmtpSecret`, and that damaged settings throw. `settingsFrom` turns the script's
 * printed lines into overrides, which each `SmtpSecret` test installs before deciphering. Those
 * overrides are shared state, so they are reset after every test. The remaining tests call the
 * cipher functions directly, for malformed UTF-8 and for the generated pass phrases.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { setSettingsOverrides } from '@/config/settings';

import { settingLines } from '../../scripts/encrypt-smtp-secret';
import { bytesToBase64 } from './smtp/bytes';
import { decipherSecret, encipherSecret, randomPassphrase } from './smtp/secretCipher';
import { SmtpSecret } from './smtpSecret';

function settingsFrom(lines: string[]) {
  // Cuts at the first "=" only, because Base64 values may end in "=": "A=b==" gives "A" and "b==".
  const env = Object.fromEntries(
    lines.map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
  );
  return {
    smtpSecretPassphrase: env.NOVIQUE_SMTP_SECRET_PASSPHRASE,
    smtpSecretIv: env.NOVIQUE_SMTP_SECRET_IV,
    smtpSecretCiphertext: env.NOVIQUE_SMTP_SECRET_CIPHERTEXT,
  };
}

afterEach(() => setSettingsOverrides(null));

describe('SmtpSecret.decrypt163Auth', () => {
  // Sixteen ASCII characters fill an AES block exactly, the edge case where padding adds a whole
  // further block.
  it.each([
    ['plain ASCII', 'Abc123xyz'],
    ['exactly one block', '0123456789abcdef'],
    ['non-ASCII', 'pässwörd ✓ 密码'],
  ])('deciphers what the encrypt script printed (%s)', (_case, password) => {
    const lines = settingLines(password);
    const settings = settingsFrom(lines);
    expect(settings.smtpSecretPassphrase).toMatch(/^[\x21-\x7e]{25}$/);
    expect(Buffer.from(settings.smtpSecretIv, 'base64')).toHaveLength(16);
    // The printed settings must not contain the password in clear.
    expect(lines.join('\n')).not.toContain(password);

    setSettingsOverrides(settings);
    expect(SmtpSecret.decrypt163Auth()).toBe(password);
  });

  it('reads the settings on every call rather than keeping the first password', () => {
    setSettingsOverrides(settingsFrom(settingLines('first')));
    expect(SmtpSecret.decrypt163Auth()).toBe('first');
    setSettingsOverrides(settingsFrom(settingLines('second')));
    expect(SmtpSecret.decrypt163Auth()).toBe('second');
  });

  it('fails with a wrong pass phrase', () => {
    // The IV is fixed so the outcome repeats. A wrong key can by chance produce valid padding, and
    // the deciphering would then return garbage instead of throwing.
    const iv = new Uint8Array(16).fill(7);
    const secret = encipherSecret('the real password', 'Kq7vN2xRt9LmWp4ZsB8cYd3Hf', iv);
    setSettingsOverrides({
      smtpSecretPassphrase: 'Kq7vN2xRt9LmWp4ZsB8cYd3Hg',
      smtpSecretIv: secret.iv,
      smtpSecretCiphertext: secret.ciphertext,
    });
    expect(() => SmtpSecret.decrypt163Auth()).toThrow();
  });

  const good = encipherSecret('pw', 'Kq7vN2xRt9LmWp4ZsB8cYd3Hf');
  const goodSettings = {
    smtpSecretPassphrase: good.passphrase,
    smtpSecretIv: good.iv,
    smtpSecretCiphertext: good.ciphertext,
  };
  // Each row is laid over `goodSettings`, so only the fields it names are broken. An IV must be 16
  // bytes, and 15 bytes of ciphertext is not a whole number of blocks.
  it.each([
    [
      'no settings at all',
      { smtpSecretPassphrase: '', smtpSecretIv: '', smtpSecretCiphertext: '' },
    ],
    ['an IV of the wrong length', { smtpSecretIv: bytesToBase64(new Uint8Array(8)) }],
    ['a ciphertext that is not Base64', { smtpSecretCiphertext: 'not base64 at all!' }],
    ['a ciphertext cut short', { smtpSecretCiphertext: bytesToBase64(new Uint8Array(15)) }],
  ])('fails with %s', (_case, broken) => {
    setSettingsOverrides({ ...goodSettings, ...broken });
    expect(() => SmtpSecret.decrypt163Auth()).toThrow();
  });

  // Without this control, the failures above could come from `goodSettings` itself.
  it('deciphers the unbroken settings those failures start from', () => {
    setSettingsOverrides(goodSettings);
    expect(SmtpSecret.decrypt163Auth()).toBe('pw');
  });

  it('reads malformed UTF-8 in the deciphered bytes as replacement characters', () => {
    const passphrase = 'Kq7vN2xRt9LmWp4ZsB8cYd3Hf';
    const iv = new Uint8Array(16).fill(1);
    // 0xff is never valid UTF-8 and gives one U+FFFD. 0xe2 0x82 opens a three-byte character that
    // "c" (0x63) interrupts, giving another. The last four bytes are a complete 😀.
    const plain = Uint8Array.from([0x61, 0xff, 0x62, 0xe2, 0x82, 0x63, 0xf0, 0x9f, 0x98, 0x80]);
    // Enciphered directly, since these bytes are not valid text. The AES key is the SHA-256 of the
    // pass phrase, 32 bytes.
    const ciphertext = cbc(sha256(new TextEncoder().encode(passphrase)), iv).encrypt(plain);
    expect(decipherSecret(passphrase, bytesToBase64(iv), bytesToBase64(ciphertext))).toBe(
      'a\uFFFDb\uFFFDc😀',
    );
  });
});

describe('randomPassphrase', () => {
  it('makes distinct 25-character ASCII pass phrases', () => {
    const made = new Set(Array.from({ length: 50 }, () => randomPassphrase()));
    // A repeated pass phrase would collapse in the set and make it smaller than 50.
    expect(made.size).toBe(50);
    for (const p of made) expect(p).toMatch(/^[A-Za-z2-9]{25}$/);
  });
});
