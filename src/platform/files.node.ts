/**
 * The file layer over a directory of the local disk, for Node (tests and scripts only).
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { type FileLayer } from './fileLayer';

/**
 * Each file operation is one call, as with the Android layer's File API (which this layer stands
 * in for in tests and benchmarks): `fs.promises.writeFile` would split a write into 512 KiB steps,
 * and any asynchronous read takes four trips through Node's thread pool (open, stat, read,
 * close), costs no platform of the app pays and that grow with the machine's load.
 */
function writeWhole(p: string, bytes: Uint8Array): void {
  fs.writeFileSync(p, bytes);
}

function readWhole(p: string): Buffer {
  return fs.readFileSync(p);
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
      return new Uint8Array(readWhole(p));
    },
    async readBase64(p) {
      return readWhole(p).toString('base64');
    },
    async writeBytes(p, bytes) {
      writeWhole(p, bytes);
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
      writeWhole(p, bytes);
    },
    async remove(p) {
      await fs.promises.rm(p, { force: true });
    },
  };
}
