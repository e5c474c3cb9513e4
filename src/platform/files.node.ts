/**
 * The file layer over a directory of the local disk, for Node (tests and scripts only).
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { type FileLayer } from './fileLayer';

/**
 * The whole buffer in one write: `fs.promises.writeFile` splits into 512 KiB writes, each its own
 * trip through the thread pool, while the callback form hands the buffer over at once.
 */
function writeWhole(p: string, bytes: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    fs.writeFile(p, bytes, (err) => (err ? reject(err) : resolve()));
  });
}

export function createNodeFileLayer(root: string): FileLayer {
  const documentsDirectory = path.join(root, 'documents');
  const temporaryDirectory = path.join(root, 'tmp');
  fs.mkdirSync(documentsDirectory, { recursive: true });
  fs.mkdirSync(temporaryDirectory, { recursive: true });
  return {
    documentsDirectory,
    temporaryDirectory,
    async init() {},
    exists: (p) => fs.existsSync(p) && fs.statSync(p).isFile(),
    async readBytes(p) {
      return new Uint8Array(await fs.promises.readFile(p));
    },
    async readBase64(p) {
      return (await fs.promises.readFile(p)).toString('base64');
    },
    async writeBytes(p, bytes) {
      await writeWhole(p, bytes);
    },
    async writeBase64(p, base64) {
      // Node skips characters outside the alphabet (the decoded length shows whether it did) and
      // also takes the URL-safe one.
      const bytes = Buffer.from(base64, 'base64');
      const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
      const expected = Math.floor(((base64.length - padding) * 3) / 4);
      if (
        bytes.length !== expected ||
        base64.includes('-') ||
        base64.includes('_') ||
        (padding > 0 && base64.length % 4 !== 0) ||
        base64.length % 4 === 1
      ) {
        throw new Error('Not Base64 data');
      }
      await writeWhole(p, bytes);
    },
    async remove(p) {
      await fs.promises.rm(p, { force: true });
    },
  };
}
