import { cbc } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { base64ToBytes, bytesToBase64, utf8DecodeLenient, utf8Encode } from './bytes';

/**
 * The enciphered form of the SMTP password: AES-256-CBC with PKCS #7 padding,
 * key = SHA-256 of the UTF-8 pass phrase, IV and ciphertext as Base64.
 */
export interface EncipheredSecret {
  passphrase: string;
  iv: string;
  ciphertext: string;
}

function keyFor(passphrase: string): Uint8Array {
  if (!passphrase) throw new Error('No pass phrase');
  return sha256(utf8Encode(passphrase));
}

function ivFrom(ivBase64: string): Uint8Array {
  const iv = base64ToBytes(ivBase64);
  if (iv.length !== 16) throw new Error('The IV must be 16 bytes');
  return iv;
}

export function decipherSecret(
  passphrase: string,
  ivBase64: string,
  ciphertextBase64: string,
): string {
  const ciphertext = base64ToBytes(ciphertextBase64);
  if (ciphertext.length === 0 || ciphertext.length % 16 !== 0) {
    throw new Error('The ciphertext is not a whole number of blocks');
  }
  // A wrong key almost always ends in bad padding, which cbc() rejects.
  const plain = cbc(keyFor(passphrase), ivFrom(ivBase64)).decrypt(ciphertext);
  return utf8DecodeLenient(plain);
}

export function encipherSecret(
  secret: string,
  passphrase: string,
  iv: Uint8Array = randomBytes(16),
): EncipheredSecret {
  if (iv.length !== 16) throw new Error('The IV must be 16 bytes');
  const ciphertext = cbc(keyFor(passphrase), iv).encrypt(utf8Encode(secret));
  return { passphrase, iv: bytesToBase64(iv), ciphertext: bytesToBase64(ciphertext) };
}

const PASSPHRASE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** A random ASCII pass phrase (25 characters unless told otherwise), without modulo bias. */
export function randomPassphrase(length = 25): string {
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      // 57 symbols: accept bytes below 228 (4 × 57) so every symbol is equally likely.
      if (byte < 228 && out.length < length) out += PASSPHRASE_ALPHABET[byte % 57];
    }
  }
  return out;
}
