/*
 * Runs one table of strings through isStandardBase64 and then through writeBase64 of a Node layer
 * in a temporary directory. Accepted text must read back as the same data; refused text must
 * reject and leave no file.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { isStandardBase64 } from './fileLayer';
import { createNodeFileLayer } from './files.node';

// The Android and web layers use isStandardBase64 where their decoders are lenient; the Node layer
// checks the decoded length. Both must draw the same line.
const cases: [string, boolean][] = [
  ['', true],
  ['QUJD', true],
  ['QUI=', true],
  ['QQ==', true],
  ['QUI', true],
  ['QQ', true],
  ['+/+/', true],
  ['Q', false],
  ['QUJDQ', false],
  ['QUI==', false],
  ['Q===', false],
  ['QU=I', false],
  ['QU I=', false],
  ['QUJD\n', false],
  ['QU-_', false],
  ['QUJ!', false],
];

it.each(cases)('isStandardBase64(%j) is %s', (text, ok) => {
  expect(isStandardBase64(text)).toBe(ok);
});

describe('Node file layer', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'novique-files-'));
  const files = createNodeFileLayer(root);
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it.each(cases)('writeBase64(%j) accepts: %s', async (text, ok) => {
    const p = path.join(files.documentsDirectory, 'x.png');
    // The cases share one path, so a file left by an earlier one would make the exists check below
    // fail.
    await files.remove(p);
    if (ok) {
      await files.writeBase64(p, text);
      // Encoding adds padding, so "QUI" comes back as "QUI="; both sides are compared without it.
      expect(
        Buffer.from(await files.readBytes(p))
          .toString('base64')
          .replace(/=+$/, ''),
      ).toBe(text.replace(/=+$/, ''));
    } else {
      await expect(files.writeBase64(p, text)).rejects.toThrow();
      expect(files.exists(p)).toBe(false);
    }
  });
});
