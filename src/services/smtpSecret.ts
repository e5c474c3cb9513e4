import { getSettings } from '@/config/settings';

import { decipherSecret } from './smtp/secretCipher';

/** Deciphers the report mailbox's SMTP password from the build settings. */
export class SmtpSecret {
  private constructor() {}

  /**
   * Returns the SMTP password, deciphered afresh on every call (nothing is kept).
   * Throws when the settings are missing or do not decipher.
   */
  static decrypt163Auth(): string {
    const { smtpSecretPassphrase, smtpSecretIv, smtpSecretCiphertext } = getSettings();
    return decipherSecret(smtpSecretPassphrase, smtpSecretIv, smtpSecretCiphertext);
  }
}
