/*
 * Checks the face lookup against a small build tree on disk and the two HTML rewrites against
 * strings in memory. The tree is made anew before each test and removed after it, and reaches the
 * tests through the shared `dir`. Its files hold a dummy "x", because the lookup goes by path
 * alone.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { faceUrls, withDeferredCommon, withPreloads } from './web-preload.mjs';

const HTML =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><title>Novique</title></head><body><div id="root"></div></body></html>';
/**
 * The lookup accepts only 32 digits from 0-9 and a-f, so `c` has to be one such character.
 */
const hash = (c) => c.repeat(32);

let dir;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'web-preload-'));
  const fonts = join(dir, 'assets', 'node_modules', '@expo-google-fonts', 'inter', '400Regular');
  mkdirSync(fonts, { recursive: true });
  writeFileSync(join(fonts, `Inter_400Regular.${hash('a')}.ttf`), 'x');
  const icons = join(dir, 'assets', 'icons');
  mkdirSync(icons, { recursive: true });
  writeFileSync(join(icons, `Ionicons.${hash('b')}.ttf`), 'x');
  // a longer name that ends like a listed face must not be taken for it
  writeFileSync(join(icons, `MaterialCommunityIcons.${hash('c')}.ttf`), 'x');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('web-preload', () => {
  it('finds each face by its exact name, with the "@" of the path left as the app asks for it', () => {
    // encodeURI keeps "@" as it is, where encodeURIComponent would turn it into "%40".
    assert.deepEqual(faceUrls(dir, ['Inter_400Regular', 'Ionicons']), [
      `/assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.${hash('a')}.ttf`,
      `/assets/icons/Ionicons.${hash('b')}.ttf`,
    ]);
  });

  it('fails the build when a face is missing, rather than leaving it out', () => {
    // The tree's only near match is MaterialCommunityIcons, so MaterialIcons has zero files and
    // the error names it.
    assert.throws(() => faceUrls(dir, ['Inter_400Regular', 'MaterialIcons']), /MaterialIcons/);
  });

  it('puts the links first in the head, and a second run replaces them instead of adding more', () => {
    const once = withPreloads(HTML, ['/a.ttf', '/b.ttf']);
    assert.match(
      once,
      /^<!DOCTYPE html><html lang="en"><head><!-- first-screen fonts --><link rel="preload" href="\/a.ttf" as="font" type="font\/ttf" crossorigin \/><link rel="preload" href="\/b.ttf"/,
    );
    // The second run cuts from the start marker through the end marker, so both old links go and
    // one new link remains.
    const again = withPreloads(once, ['/c.ttf']);
    assert.equal((again.match(/rel="preload"/g) ?? []).length, 1);
    assert.ok(again.includes('href="/c.ttf"'));
    // Text after the old block has to survive the cut.
    assert.ok(again.endsWith('<div id="root"></div></body></html>'));
  });

  it('the prototype takes the shared chunk off the page once and loads it with the first lazy chunk', () => {
    const common = '<script src="/_expo/static/js/web/__common-0a1b.js" defer></script>';
    const entry = '<script src="/_expo/static/js/web/index-9f.js" defer></script>';
    const page = `<html><head><title>x</title></head><body>${common}${entry}</body></html>`;
    const deferred = withDeferredCommon(page);
    // The inline loader holds the chunk's URL but builds its script element at run time, so the
    // literal tag is gone from the page.
    assert.ok(!deferred.includes(common));
    assert.ok(deferred.includes(entry));
    assert.match(deferred, /var u="\/_expo\/static\/js\/web\/__common-0a1b\.js"/);
    assert.match(deferred, /'__loadBundleAsync'/);
    // The marker left by the first call makes the second return its input untouched.
    assert.equal(withDeferredCommon(deferred), deferred);
    // a build without a shared chunk stays as it is
    const plain = `<html><head></head><body>${entry}</body></html>`;
    assert.equal(withDeferredCommon(plain), plain);
  });
});
