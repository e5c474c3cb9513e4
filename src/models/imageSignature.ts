/**
 * The image formats a generated image may arrive in, told by their leading bytes: PNG, JPEG and
 * WebP. Anything else (an HTML error page, text, random bytes) is not saved as an image.
 */

export type ImageFormat = 'png' | 'jpeg' | 'webp';

/** Enough leading bytes for every check below. */
export const SIGNATURE_LENGTH = 12;

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const RIFF = [0x52, 0x49, 0x46, 0x46];
const WEBP = [0x57, 0x45, 0x42, 0x50];

function startsWith(bytes: ArrayLike<number>, sig: readonly number[], at = 0): boolean {
  if (bytes.length < at + sig.length) return false;
  for (let i = 0; i < sig.length; i++) if (bytes[at + i] !== sig[i]) return false;
  return true;
}

/** The format the leading bytes name, or null. */
export function imageFormatOf(bytes: ArrayLike<number>): ImageFormat | null {
  if (startsWith(bytes, PNG)) return 'png';
  if (startsWith(bytes, JPEG)) return 'jpeg';
  if (startsWith(bytes, RIFF) && startsWith(bytes, WEBP, 8)) return 'webp';
  return null;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The first bytes that standard Base64 text decodes to (up to `SIGNATURE_LENGTH`), read from its
 * first 16 characters only; characters outside the alphabet end the decoding early.
 */
export function leadingBytesOfBase64(text: string): Uint8Array {
  const out: number[] = [];
  let bits = 0;
  let value = 0;
  const end = Math.min(text.length, (SIGNATURE_LENGTH / 3) * 4);
  for (let i = 0; i < end; i++) {
    const v = ALPHABET.indexOf(text[i]);
    if (v === -1) break;
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((value >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}
