/**
 * The file layer over a directory of the local disk, for Node (tests and scripts only).
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { type FileLayer } from './fileLayer';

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
      await fs.promises.writeFile(p, bytes);
    },
    async writeBase64(p, base64) {
      await fs.promises.writeFile(p, Buffer.from(base64, 'base64'));
    },
    async remove(p) {
      await fs.promises.rm(p, { force: true });
    },
  };
}
