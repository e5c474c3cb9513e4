/**
 * Enciphers the report mailbox's SMTP password for the build environment.
 *
 *   printf '%s' "$PASSWORD" | npx tsx scripts/encrypt-smtp-secret.ts
 *   NOVIQUE_SMTP_PASSWORD=... npx tsx scripts/encrypt-smtp-secret.ts
 *
 * The password is read from NOVIQUE_SMTP_PASSWORD or standard input, never from
 * the command line (where other users and shell history would see it). A pass
 * phrase is generated unless NOVIQUE_SMTP_SECRET_PASSPHRASE is set. The three
 * lines printed go into `.env`.
 */
import {
  decipherSecret,
  encipherSecret,
  randomPassphrase,
} from '../src/services/smtp/secretCipher';

export function settingLines(password: string, passphrase = randomPassphrase()): string[] {
  if (!password) throw new Error('The password is empty');
  const secret = encipherSecret(password, passphrase);
  // Prove the values decipher before anyone ships them.
  if (decipherSecret(secret.passphrase, secret.iv, secret.ciphertext) !== password) {
    throw new Error('The enciphered password does not decipher');
  }
  return [
    `NOVIQUE_SMTP_SECRET_PASSPHRASE=${secret.passphrase}`,
    `NOVIQUE_SMTP_SECRET_IV=${secret.iv}`,
    `NOVIQUE_SMTP_SECRET_CIPHERTEXT=${secret.ciphertext}`,
  ];
}

async function readStdin(): Promise<string> {
  if (process.stdin.isTTY) process.stderr.write('SMTP password (then Enter, Ctrl-D): ');
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks)
    .toString('utf8')
    .replace(/\r?\n$/, '');
}

async function main(): Promise<void> {
  if (process.argv.length > 2) {
    process.stderr.write(
      'Pass the password on standard input or in NOVIQUE_SMTP_PASSWORD, not as an argument.\n',
    );
    process.exit(2);
  }
  const password = process.env.NOVIQUE_SMTP_PASSWORD ?? (await readStdin());
  const passphrase = process.env.NOVIQUE_SMTP_SECRET_PASSPHRASE || undefined;
  process.stdout.write(settingLines(password, passphrase).join('\n') + '\n');
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
