// node --import tsx --test scripts/scan-secrets.test.mjs
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { decipherSecret } from '../src/services/smtp/secretCipher.ts';
import {
  canaries,
  encodedForms,
  filesUnder,
  findSecrets,
  secretEntries,
  secretValues,
} from './scan-secrets.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SCRIPT = path.join(HERE, 'scan-secrets.mjs');
/**
 * One temporary folder for the whole run, removed by the top-level `after` once the tests are
 * done. Fixtures written while the suites are being declared live here too.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'scan-secrets-test-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Writes a folder of fixtures under `tmp` from a map of relative path to content and returns its
 * path. Keys may name subfolders, hence the mkdir for each file. The folder isn't emptied first,
 * so each caller needs its own name or the files would mix.
 */
function writeTree(name, files) {
  const dir = path.join(tmp, name);
  for (const [rel, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), content);
  }
  return dir;
}

describe('secret entries of .env.example', () => {
  it('takes the marker from the comment block right above an entry only', () => {
    // AFTER_A has no marker because the KEY_A entry ended the comment block, and AFTER_BLANK has
    // none because the empty line did. KEY_B keeps its marker although another comment line stands
    // between them. "sometimes" is neither server nor app, so KEY_C is left out.
    const text = [
      '# A key.',
      '# secret: server',
      'KEY_A=',
      'AFTER_A=',
      '# secret: app',
      '',
      'AFTER_BLANK=',
      '# secret: app',
      '# more words about it',
      'KEY_B=x',
      '# secret: sometimes',
      'KEY_C=',
    ].join('\n');
    // Strict comparison also shows that `smtpOnly` is absent here, not present as undefined.
    assert.deepEqual(secretEntries(text), [
      { name: 'KEY_A', kind: 'server' },
      { name: 'KEY_B', kind: 'app' },
    ]);
  });

  it('marks the relay and SMTP credentials of the real file, and not the public values', () => {
    const entries = secretEntries(fs.readFileSync(path.join(HERE, '..', '.env.example'), 'utf8'));
    // A setting with no marker has no entry, so looking it up gives undefined, which is what the
    // public names below are checked for.
    const kind = Object.fromEntries(entries.map((e) => [e.name, e.kind]));
    for (const name of [
      'RELAY_KEYS',
      'RELAY_GEMINI_API_KEY',
      'RELAY_SEEDDREAM_API_KEY',
      'NOVIQUE_SMTP_PASSWORD',
    ]) {
      assert.equal(kind[name], 'server', name);
    }
    for (const name of [
      'NOVIQUE_AI_API_KEY',
      'NOVIQUE_SMTP_SECRET_PASSPHRASE',
      'NOVIQUE_SMTP_SECRET_CIPHERTEXT',
    ]) {
      assert.equal(kind[name], 'app', name);
    }
    for (const name of ['NOVIQUE_FIREBASE_WEB_API_KEY', 'RELAY_PORT', 'NOVIQUE_REPORT_TRANSPORT']) {
      assert.equal(kind[name], undefined, name);
    }
    // Every SMTP setting is kept out of a relay-transport build, secret or not.
    const smtpOnly = entries.filter((e) => e.smtpOnly).map((e) => e.name);
    // An exact list: a setting newly marked "build: smtp" in .env.example must be added here.
    // NOVIQUE_SMTP_PASSWORD isn't in it because a server secret is already barred from builds
    // under either transport.
    assert.deepEqual(smtpOnly.sort(), [
      'NOVIQUE_REPORT_MAILBOX',
      'NOVIQUE_REPORT_SMTP_HOST',
      'NOVIQUE_SMTP_SECRET_CIPHERTEXT',
      'NOVIQUE_SMTP_SECRET_IV',
      'NOVIQUE_SMTP_SECRET_PASSPHRASE',
    ]);
    assert.equal(kind.NOVIQUE_SMTP_SECRET_IV, 'public');
  });

  it('reads a "build: smtp" line next to a secret marker or alone', () => {
    // HOST has only the build marker, so its kind becomes 'public'. The PASS entry clears the
    // block, so its "secret: app" doesn't carry over.
    const text = ['# secret: app', '# build: smtp', 'PASS=', '# build: smtp', 'HOST='].join('\n');
    assert.deepEqual(secretEntries(text), [
      { name: 'PASS', kind: 'app', smtpOnly: true },
      { name: 'HOST', kind: 'public', smtpOnly: true },
    ]);
  });
});

describe('values', () => {
  const entries = [
    { name: 'NOVIQUE_AI_API_KEY', kind: 'app' },
    { name: 'RELAY_KEYS', kind: 'server' },
    { name: 'RELAY_GEMINI_API_KEY', kind: 'server' },
    { name: 'NOVIQUE_SMTP_PASSWORD', kind: 'server' },
  ];

  it("lets the relay key that is the app's own ship in the app, and no other", () => {
    // RELAY_KEYS is split at the comma and trimmed. Its first part equals the app's key, so it may
    // ship; the second may not. 'short' has 5 characters, under the minimum of 8, so it is
    // reported by name and not searched for.
    const { secrets, tooShort, unset } = secretValues(entries, {
      NOVIQUE_AI_API_KEY: 'app-key-0123456789',
      RELAY_KEYS: ' app-key-0123456789 , other-key-0123456789',
      RELAY_GEMINI_API_KEY: 'short',
    });
    assert.deepEqual(
      secrets.map((s) => [s.name, s.value, s.inApp]),
      [
        ['NOVIQUE_AI_API_KEY', 'app-key-0123456789', true],
        ['RELAY_KEYS', 'app-key-0123456789', true],
        ['RELAY_KEYS', 'other-key-0123456789', false],
      ],
    );
    assert.deepEqual(tooShort, ['RELAY_GEMINI_API_KEY']);
    assert.deepEqual(unset, ['NOVIQUE_SMTP_PASSWORD']);
  });

  it('makes stand-ins the app deciphers, with the app key among the relay keys', () => {
    // The IV is not among the entries, yet canaries() adds it whenever the pass phrase or
    // ciphertext is asked for, since neither can be used without it.
    const values = canaries([
      ...entries,
      { name: 'NOVIQUE_SMTP_SECRET_PASSPHRASE', kind: 'app' },
      { name: 'NOVIQUE_SMTP_SECRET_CIPHERTEXT', kind: 'app' },
    ]);
    assert.equal(values.NOVIQUE_SMTP_SECRET_PASSPHRASE.length, 25);
    // Deciphers with the app's own code, so this fails if the script's enciphering and the app's
    // deciphering drift apart.
    assert.equal(
      decipherSecret(
        values.NOVIQUE_SMTP_SECRET_PASSPHRASE,
        values.NOVIQUE_SMTP_SECRET_IV,
        values.NOVIQUE_SMTP_SECRET_CIPHERTEXT,
      ),
      values.NOVIQUE_SMTP_PASSWORD,
    );
    const keys = values.RELAY_KEYS.split(',');
    assert.equal(keys[0], values.NOVIQUE_AI_API_KEY);
    assert.equal(keys.length, 2);
    assert.notEqual(keys[1], keys[0]);
    // Each generated key is 24 random bytes in hex, 48 characters, well above this bound.
    assert.ok(keys.every((k) => k.length >= 16));
  });
});

describe('finding values', () => {
  // The quotes, space, slash and @ make the URL-encoded and JSON-escaped forms differ from the
  // plain text, so those cases can't pass on the plain form.
  const value = 'p@ss/w:rd "quoted" 0123456789';
  const secrets = [{ name: 'THE_SECRET', value, inApp: false }];
  // The prefix length sets the byte alignment, and '-tail' makes the value's last bits share a
  // Base64 character with what follows. At offset 0 the 29 bytes are 232 bits: 38 whole characters
  // and 4 bits over, so only those 38 can be searched for.
  const b64 = (prefix) => Buffer.from(prefix + value + '-tail').toString('base64');
  const cases = [
    ['as is, in binary data', Buffer.concat([Buffer.from([0, 255, 7]), Buffer.from(value)])],
    ['URL-encoded in a query', `https://x.test/?k=${encodeURIComponent(value)}&z=1`],
    ['JSON-escaped in a bundle', `var c=${JSON.stringify({ extra: { key: value } })};`],
    ['Base64 at offset 0 of a longer text', `header ${b64('')} footer`],
    ['Base64 at offset 1', b64('x')],
    ['Base64 at offset 2', b64('xy')],
    ['URL-safe Base64', b64('ab').replace(/\+/g, '-').replace(/\//g, '_')],
  ];
  for (const [name, content] of cases) {
    it(`finds it ${name}`, () => {
      const dir = writeTree(`find-${name.replace(/\W+/g, '-')}`, { 'f.txt': content });
      // findSecrets() gives one hit per setting and file, so exactly one name is expected even if
      // several forms match.
      const hits = findSecrets(filesUnder(dir), secrets);
      assert.deepEqual(
        hits.map((h) => h.name),
        ['THE_SECRET'],
      );
    });
  }

  it('does not find a value that is only partly there, and skips excluded folders', () => {
    // a.txt lacks the last character and b.txt encodes the value without its first, so neither
    // holds a complete form.
    const dir = writeTree('partial', {
      'a.txt': value.slice(0, -1),
      'b.txt': Buffer.from(value.slice(1)).toString('base64'),
      'skip/c.txt': value,
      'skip-too-1/d.txt': value,
    });
    // A plain exclude covers that folder and what is below it, but not a sibling such as
    // skip-too-1; that one needs the pattern ending in "*".
    const files = filesUnder(dir, [path.join(dir, 'skip'), path.join(dir, 'skip-too-*')]);
    assert.deepEqual(files.map((f) => path.basename(f)).sort(), ['a.txt', 'b.txt']);
    assert.deepEqual(findSecrets(files, secrets), []);
    // Guards the empty result above: it counts only if there were forms to search for.
    assert.ok(encodedForms(value).length > 3);
  });
});

describe('the command', () => {
  // The child process gets just these variables, so secrets set on a developer's machine can't
  // change the outcome. The first relay key repeats the app's key on purpose, which lets it ship
  // in a build.
  const env = {
    PATH: process.env.PATH,
    NOVIQUE_AI_API_KEY: 'app-key-aaaaaaaaaaaaaaaa',
    RELAY_KEYS: 'app-key-aaaaaaaaaaaaaaaa,relay-key-bbbbbbbbbbbbbbbb',
    RELAY_GEMINI_API_KEY: 'upstream-key-cccccccccccccccc',
  };
  // Runs the script as a separate process, so its exit code and printed output are tested as a
  // caller would see them.
  const scan = (...args) =>
    spawnSync(process.execPath, [SCRIPT, 'scan', ...args], { env, encoding: 'utf8' });

  it('passes a build that carries only the app key, with the control found', () => {
    const build = writeTree('build-ok', { 'bundle.js': `k="${env.NOVIQUE_AI_API_KEY}"` });
    const r = scan('--build', build, '--control', 'NOVIQUE_AI_API_KEY');
    assert.equal(r.status, 0, r.stderr);
  });

  it('fails on a server key in a build or a log, naming the setting and never the value', () => {
    // The bundle holds a permitted app key and a forbidden relay key. The log holds the app key as
    // well, which is a finding there because logs may hold no secret at all.
    const build = writeTree('build-bad', {
      'bundle.js': `k="${env.NOVIQUE_AI_API_KEY}";u="relay-key-bbbbbbbbbbbbbbbb"`,
    });
    const logs = writeTree('logs-bad', {
      'step.log': `request with key ${env.NOVIQUE_AI_API_KEY}\nupstream ${env.RELAY_GEMINI_API_KEY}`,
    });
    // A build is scanned whole: excluding a folder from the logs never hides a build.
    const r = scan('--build', build, '--logs', logs, '--exclude', build);
    assert.equal(r.status, 1);
    // Both streams are searched, since findings go to stderr and the summary lines to stdout.
    const out = r.stdout + r.stderr;
    assert.match(r.stderr, /RELAY_KEYS found in .*bundle\.js/);
    assert.match(r.stderr, /NOVIQUE_AI_API_KEY found in .*step\.log/);
    assert.match(r.stderr, /RELAY_GEMINI_API_KEY found in .*step\.log/);
    for (const v of [
      env.NOVIQUE_AI_API_KEY,
      'relay-key-bbbbbbbbbbbbbbbb',
      env.RELAY_GEMINI_API_KEY,
    ]) {
      assert.ok(!out.includes(v), 'the output shows a value');
    }
  });

  it('fails when the control is missing: the build never got the values', () => {
    const build = writeTree('build-empty', { 'bundle.js': 'nothing here' });
    // No forbidden value is in this bundle, so the failure comes from the control alone.
    const r = scan('--build', build, '--control', 'NOVIQUE_AI_API_KEY');
    assert.equal(r.status, 1);
    assert.match(r.stderr, /control NOVIQUE_AI_API_KEY is in no build/);
  });

  describe('SMTP settings and the report transport', () => {
    const envFile = path.join(tmp, 'smtp.env');
    // Written while the suite is declared, before its tests run. The comment lines have no effect:
    // parseEnvFile() takes only the values, and the markers come from .env.example.
    fs.writeFileSync(
      envFile,
      [
        '# secret: app',
        '# build: smtp',
        'NOVIQUE_SMTP_SECRET_PASSPHRASE=passphrase-dddddddddddddddd',
        '# build: smtp',
        'NOVIQUE_REPORT_MAILBOX=reports@example.test',
      ].join('\n'),
    );
    // With no transport given the variable is left out altogether, so the default is tested and
    // not an empty setting.
    const smtpScan = (transport, ...args) =>
      spawnSync(process.execPath, [SCRIPT, 'scan', '--env-file', envFile, ...args], {
        env: { ...env, ...(transport ? { NOVIQUE_REPORT_TRANSPORT: transport } : {}) },
        encoding: 'utf8',
      });
    const build = writeTree('build-smtp', {
      'bundle.js': `k="${env.NOVIQUE_AI_API_KEY}";p="passphrase-dddddddddddddddd";m="reports@example.test"`,
    });

    it('fails a relay-transport build holding any of them, secret or not', () => {
      for (const transport of [undefined, 'relay']) {
        // The control is present and permitted, so status 1 can come only from the SMTP values
        // found in the bundle.
        const r = smtpScan(transport, '--build', build, '--control', 'NOVIQUE_AI_API_KEY');
        assert.equal(r.status, 1);
        assert.match(r.stderr, /NOVIQUE_SMTP_SECRET_PASSPHRASE found in .*bundle\.js/);
        assert.match(r.stderr, /NOVIQUE_REPORT_MAILBOX found in .*bundle\.js/);
      }
    });

    it('passes an SMTP-transport build holding them, and looks for the public ones in builds only', () => {
      // The mailbox is no secret, so it is dropped from the log search; with the smtp transport
      // the bundle may hold it too.
      const logs = writeTree('logs-mailbox', { 'step.log': 'sent to reports@example.test' });
      const r = smtpScan('smtp', '--build', build, '--logs', logs, '--control', 'NOVIQUE_SMTP_SECRET_PASSPHRASE');
      assert.equal(r.status, 0, r.stderr);
    });

    it('refuses as a control a setting the build must not hold', () => {
      const r = smtpScan('relay', '--build', build, '--control', 'NOVIQUE_SMTP_SECRET_PASSPHRASE');
      assert.equal(r.status, 1);
      // The message is what proves the refusal: the bundle's SMTP values would give status 1 by
      // themselves.
      assert.match(r.stderr, /control NOVIQUE_SMTP_SECRET_PASSPHRASE is a setting no build of this kind may hold/);
    });
  });

  it('fails when no secret setting has a value', () => {
    // With only PATH set, every marked setting is unset and the command stops before it lists the
    // repository's files.
    const r = spawnSync(process.execPath, [SCRIPT, 'scan', '--repo'], {
      env: { PATH: process.env.PATH },
      encoding: 'utf8',
    });
    assert.equal(r.status, 1);
  });
});
