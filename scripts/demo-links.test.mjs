// node --import tsx --test scripts/demo-links.test.mjs
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { loadConfig } from '../relay/src/config.ts';
import { DEMO_SUPPORT_EMAIL, demoLinks } from './demo-links.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Only a prefix for the built addresses; nothing has to listen there.
 */
const ORIGIN = 'http://127.0.0.1:8081';

describe('npm start link settings', () => {
  it('point at legal pages the web build really ships, and at the demo support address', () => {
    // With an empty environment every setting falls back to its default.
    const links = demoLinks(ORIGIN, {});
    for (const key of ['NOVIQUE_PRIVACY_POLICY_URL', 'NOVIQUE_TERMS_OF_USE_URL']) {
      const url = new URL(links[key]);
      assert.equal(url.origin, ORIGIN);
      // path.join keeps the leading slash of the pathname inside public, so "/legal/privacy.html"
      // becomes public/legal/privacy.html; path.resolve would jump to the root of the disk.
      const file = path.join(ROOT, 'public', url.pathname);
      assert.ok(fs.existsSync(file), `${key}: ${file} is served by the build`);
      const html = fs.readFileSync(file, 'utf8');
      assert.match(html, /<meta name="viewport"[^>]*width=device-width/);
      assert.match(html, /href="\/"/, 'links back to the app');
    }
    assert.equal(links.NOVIQUE_SUPPORT_EMAIL, DEMO_SUPPORT_EMAIL);
  });

  it('leave an address given in the environment as it is', () => {
    // All three settings are given, so the result must equal this object exactly, and a setting
    // added to demoLinks has to be added here too.
    const env = {
      NOVIQUE_PRIVACY_POLICY_URL: 'https://novique.app/privacy',
      NOVIQUE_TERMS_OF_USE_URL: 'https://novique.app/terms',
      NOVIQUE_SUPPORT_EMAIL: 'help@novique.app',
    };
    assert.deepEqual(demoLinks(ORIGIN, env), env);
  });

  it("the privacy policy's word on how long the relay keeps images is the relay's default", () => {
    // Only the keys are set, so fileTtlSec is the value loadConfig falls back to.
    const { fileTtlSec } = loadConfig({ RELAY_KEYS: 'k'.repeat(16) });
    const html = fs.readFileSync(path.join(ROOT, 'public/legal/privacy.html'), 'utf8');
    // Runs of whitespace are collapsed because the phrase may wrap across lines in the HTML. A
    // default of 3600 seconds would require the words "for 60 minutes", so changing the default
    // means changing the policy's text as well.
    assert.match(html.replace(/\s+/g, ' '), new RegExp(`for ${fileTtlSec / 60} minutes`));
  });
});
