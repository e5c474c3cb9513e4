/*
 * Checks how generated images are named, kept and served, from the inside out. The name check and
 * the memory store are tested directly, the store with a hand-driven clock so that expiry needs no
 * waiting. The last group starts a relay, has it generate one image before its test, and then
 * compares the real URL with near misses of it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MemoryFileStore, isValidFileName } from '../src/files.js';
import { portraitJpeg } from './fixtures.js';
import { type RunningRelay, geminiError, post, seedDreamBody, startRelay } from './helpers.js';

describe('file names', () => {
  it('accepts only the names the relay hands out', () => {
    const good = '0123456789abcdef0123456789abcdef';
    // Valid names have 32 lowercase hex digits and .png or .jpg; the trailing newline case fails a
    // pattern whose end anchor tolerates one.
    const cases: [string, boolean][] = [
      [`${good}.png`, true],
      [`${good}.jpg`, true],
      [`${good}.jpeg`, false],
      [`${good.toUpperCase()}.png`, false],
      [`${good.slice(1)}.png`, false],
      [`../${good}.png`, false],
      [`${good}.png/..`, false],
      [`${good}.png\n`, false],
      ['..%2F..%2Fetc%2Fpasswd', false],
      ['/etc/passwd', false],
      ['', false],
    ];
    for (const [name, ok] of cases) assert.equal(isValidFileName(name), ok, JSON.stringify(name));
  });
});

describe('memory file store', () => {
  it('expires files after their time and drops the oldest beyond the byte cap', async () => {
    let now = 1_000;
    // The cap is 25 bytes: a and b take 20, c would make 30, so dropping a brings it back to 20.
    const store = new MemoryFileStore(60_000, 25, () => now);
    try {
      const a = await store.put(Buffer.alloc(10, 1), 'image/png');
      const b = await store.put(Buffer.alloc(10, 2), 'image/jpeg');
      assert.match(a, /^[0-9a-f]{32}\.png$/);
      assert.match(b, /^[0-9a-f]{32}\.jpg$/);
      assert.equal((await store.get(a))?.mimeType, 'image/png');
      // Reading a just before does not save it: age counts from put, not from the last get.
      const c = await store.put(Buffer.alloc(10, 3), 'image/png');
      assert.equal(await store.get(a), null, 'oldest should be evicted over the cap');
      assert.ok((await store.get(b))?.bytes.equals(Buffer.alloc(10, 2)));
      // Lands exactly on the lifetime, 61,000 against files stored at 1,000, so the boundary
      // itself already counts as expired.
      now += 60_000;
      assert.equal(await store.get(b), null);
      assert.equal(await store.get(c), null);
    } finally {
      await store.close();
    }
  });
});

describe('GET /files', () => {
  let relay: RunningRelay;
  let url: string;
  before(async () => {
    relay = await startRelay();
    const res = await post(
      `${relay.url}/v1/images/generations`,
      seedDreamBody('a studio headshot', await portraitJpeg(120, 150)),
    );
    url = ((await res.json()) as { data: { url: string }[] }).data[0].url;
  });
  after(() => relay.close());

  it('serves a handed-out file and nothing else, without revealing why', async () => {
    assert.equal((await fetch(url)).status, 200);
    const name = url.split('/').pop() as string;
    // Encoded slashes keep fetch from resolving the dots itself. The first path is a well-formed
    // but unknown name, the last a real one with the wrong extension.
    const paths = [
      `/files/${name.replace(/^./, name[0] === 'a' ? 'b' : 'a')}`,
      `/files/..%2F..%2F..%2Fetc%2Fpasswd`,
      `/files/%2e%2e%2fpackage.json`,
      `/files/${name}%00.png`,
      `/files/..%5c..%5cpackage.json`,
      `/files/${name.replace('.jpg', '.png')}`,
    ];
    for (const path of paths) {
      const res = await fetch(relay.url + path);
      assert.equal(res.status, 404, path);
      assert.equal((await geminiError(res)).message, 'File not found or expired.');
    }
  });
});
