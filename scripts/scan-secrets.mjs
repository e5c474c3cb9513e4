#!/usr/bin/env node
// Looks for the values of the secret settings where they must never be.
//
// The secret entries are the ones .env.example marks with a "# secret: server" or
// "# secret: app" line in the comment right above them (see the head of .env.example):
//
//   repository (tracked files)   no secret value at all
//   logs                         no secret value at all
//   builds (web, Android)        no "server" value; "app" values ship there by design, and so does
//                                the one RELAY_KEYS key that equals NOVIQUE_AI_API_KEY
//
// A "# build: smtp" line marks a setting that only a build with NOVIQUE_REPORT_TRANSPORT=smtp may
// hold (the report mailbox, its host and its enciphered password): with the relay transport (the
// default) its value must be in no build at all, even when it is an "app" secret or no secret.
//
// Each value is looked for as it is, URL-encoded, JSON-escaped and in Base64 (standard and
// URL-safe, at each of the three byte alignments, so it is found inside a longer Base64 text too).
// A hit names the setting and the file, never the value.
//
//   node scripts/scan-secrets.mjs canaries [--except NAME,...]
//       prints `export NAME='value'` lines with fresh random values for the secret entries
//       (the SMTP pass phrase and ciphertext encipher the NOVIQUE_SMTP_PASSWORD stand-in, so the
//       app can really decipher them); CI evals them before it builds and tests anything.
//   node scripts/scan-secrets.mjs scan [--env-file FILE] [--repo] [--build DIR]... [--logs PATH]...
//                                      [--exclude PATH]... [--control NAME]
//       values come from the environment (and FILE, e.g. .env, for a check before a push);
//       --exclude skips a file or folder under a logs path ("*" ends a name prefix), such as a
//       build kept among the logs;
//       --control names an "app" setting that must turn up in at least one build, proving the
//       values looked for really reached the builds (else a clean result would mean nothing).
//       Exits 1 when a value is found, a control is missing or nothing could be checked.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { createCipheriv, createHash, randomBytes, randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Shorter values are not looked for: they would match by chance. */
export const MIN_LENGTH = 8;

/**
 * The marked entries of an .env.example text: [{ name, kind, smtpOnly? }], kind 'server' | 'app'
 * for secrets and 'public' for a setting marked only "# build: smtp" (smtpOnly: true).
 */
export function secretEntries(text) {
  const entries = [];
  let comments = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#')) {
      comments.push(line);
      continue;
    }
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=/.exec(line);
    if (m) {
      const marker = comments.map((c) => /^#\s*secret:\s*(server|app)\s*$/.exec(c)).find(Boolean);
      const smtpOnly = comments.some((c) => /^#\s*build:\s*smtp\s*$/.test(c));
      if (marker || smtpOnly) {
        entries.push({ name: m[1], kind: marker ? marker[1] : 'public', ...(smtpOnly ? { smtpOnly } : {}) });
      }
    }
    comments = [];
  }
  return entries;
}

/** NAME=value lines of a dotenv file (quotes removed). */
export function parseEnvFile(text) {
  const out = {};
  for (const raw of text.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(raw);
    if (!m || raw.trim().startsWith('#')) continue;
    let v = m[2];
    if (/^(['"]).*\1$/.test(v)) v = v.slice(1, -1);
    out[m[1]] = v;
  }
  return out;
}

/** The individual values of a setting: list settings (RELAY_KEYS) hold several. */
function valuesOf(name, raw) {
  const parts = name === 'RELAY_KEYS' ? raw.split(',') : [raw];
  return parts.map((p) => p.trim()).filter(Boolean);
}

/**
 * What to look for: [{ name, value, inApp, buildOnly? }], where inApp says the value may ship in
 * a build and buildOnly that it is no secret (looked for in builds only). With the relay report
 * transport (NOVIQUE_REPORT_TRANSPORT unset or "relay") "build: smtp" settings may ship in none.
 * Values shorter than MIN_LENGTH come back in `tooShort` (by name).
 */
export function secretValues(entries, env) {
  const smtpBuild = (env.NOVIQUE_REPORT_TRANSPORT ?? '').trim() === 'smtp';
  const mayShip = (e) => e.kind === 'app' && (!e.smtpOnly || smtpBuild);
  const appValues = new Set();
  for (const e of entries) {
    if (mayShip(e)) for (const v of valuesOf(e.name, env[e.name] ?? '')) appValues.add(v);
  }
  const secrets = [];
  const tooShort = new Set();
  const unset = [];
  for (const e of entries) {
    const values = valuesOf(e.name, env[e.name] ?? '');
    if (values.length === 0) unset.push(e.name);
    for (const value of values) {
      if (value.length < MIN_LENGTH) tooShort.add(e.name);
      else if (e.kind === 'public')
        secrets.push({ name: e.name, value, inApp: smtpBuild, buildOnly: true });
      else secrets.push({ name: e.name, value, inApp: mayShip(e) || appValues.has(value) });
    }
  }
  return { secrets, tooShort: [...tooShort], unset };
}

/** The encoded forms a value is looked for in: [{ form, bytes }]. */
export function encodedForms(value) {
  const raw = Buffer.from(value, 'utf8');
  const forms = [];
  const add = (form, text) => {
    if (!forms.some((f) => f.text === text)) forms.push({ form, text });
  };
  add('as is', value);
  add('URL-encoded', encodeURIComponent(value));
  add('JSON-escaped', JSON.stringify(value).slice(1, -1));
  // Base64 of the value behind 0, 1 or 2 other bytes: keep only the characters that depend on
  // the value's bits alone, so the value is found wherever it sits inside a longer encoded text.
  for (let k = 0; k < 3; k++) {
    const b64 = Buffer.concat([Buffer.alloc(k), raw])
      .toString('base64')
      .replace(/=+$/, '');
    const core = b64.slice(Math.ceil((8 * k) / 6), Math.floor((8 * (k + raw.length)) / 6));
    if (core.length >= MIN_LENGTH) {
      add('Base64', core);
      add('Base64 (URL-safe)', core.replace(/\+/g, '-').replace(/\//g, '_'));
    }
  }
  return forms.map(({ form, text }) => ({ form, bytes: Buffer.from(text, 'utf8') }));
}

/** Every file under `target` (a file or folder), skipping excluded paths and symlinks. */
export function filesUnder(target, excludes = []) {
  const abs = path.resolve(target);
  const skip = (p) =>
    excludes.some((x) => {
      const e = path.resolve(x.endsWith('*') ? x.slice(0, -1) : x);
      return x.endsWith('*') ? p.startsWith(e) : p === e || p.startsWith(e + path.sep);
    });
  const out = [];
  const walk = (p) => {
    if (skip(p)) return;
    let st;
    try {
      st = fs.lstatSync(p);
    } catch {
      return;
    }
    if (st.isDirectory()) for (const name of fs.readdirSync(p)) walk(path.join(p, name));
    else if (st.isFile()) out.push(p);
  };
  walk(abs);
  return out;
}

/** Hits of `secrets` in `files`: [{ name, file, form }], one per setting and file. */
export function findSecrets(files, secrets) {
  const needles = secrets.map((s) => ({ ...s, forms: encodedForms(s.value) }));
  const hits = [];
  for (const file of files) {
    let data;
    try {
      data = fs.readFileSync(file);
    } catch {
      continue;
    }
    const named = new Set();
    for (const n of needles) {
      if (named.has(n.name)) continue;
      const form = n.forms.find((f) => data.includes(f.bytes));
      if (form) {
        named.add(n.name);
        hits.push({ name: n.name, file, form: form.form });
      }
    }
  }
  return hits;
}

// --- stand-in values --------------------------------------------------------------------------

const PASSPHRASE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** The enciphered form the app deciphers: AES-256-CBC, key = SHA-256 of the pass phrase. */
export function encipher(password, passphrase, iv = randomBytes(16)) {
  const key = createHash('sha256').update(passphrase, 'utf8').digest();
  const c = createCipheriv('aes-256-cbc', key, iv);
  const ciphertext = Buffer.concat([c.update(password, 'utf8'), c.final()]);
  return { iv: iv.toString('base64'), ciphertext: ciphertext.toString('base64') };
}

/** Fresh random values for the secret entries (and the SMTP IV that goes with them). */
export function canaries(entries) {
  const hex = () => randomBytes(24).toString('hex');
  const names = new Set(entries.map((e) => e.name));
  const out = {};
  for (const e of entries) out[e.name] = hex();
  if (names.has('NOVIQUE_SMTP_SECRET_PASSPHRASE') || names.has('NOVIQUE_SMTP_SECRET_CIPHERTEXT')) {
    const password = out.NOVIQUE_SMTP_PASSWORD ?? hex();
    let passphrase = '';
    while (passphrase.length < 25) passphrase += PASSPHRASE_ALPHABET[randomInt(57)];
    const { iv, ciphertext } = encipher(password, passphrase);
    Object.assign(out, {
      NOVIQUE_SMTP_SECRET_PASSPHRASE: passphrase,
      NOVIQUE_SMTP_SECRET_IV: iv,
      NOVIQUE_SMTP_SECRET_CIPHERTEXT: ciphertext,
    });
  }
  // The relay accepts the app's key among its own, as in a real deployment.
  if (out.RELAY_KEYS && out.NOVIQUE_AI_API_KEY) {
    out.RELAY_KEYS = `${out.NOVIQUE_AI_API_KEY},${out.RELAY_KEYS}`;
  }
  return out;
}

// --- command line -----------------------------------------------------------------------------

function argList(args, flag) {
  const out = [];
  for (let i = 0; i < args.length; i++) if (args[i] === flag && args[i + 1]) out.push(args[++i]);
  return out;
}

function trackedFiles() {
  const list = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, maxBuffer: 64 << 20 });
  return list
    .toString('utf8')
    .split('\0')
    .filter(Boolean)
    .map((rel) => path.join(ROOT, rel))
    .filter((p) => {
      try {
        return fs.lstatSync(p).isFile();
      } catch {
        return false;
      }
    });
}

function main(argv) {
  const [command, ...args] = argv;
  const entries = secretEntries(fs.readFileSync(path.join(ROOT, '.env.example'), 'utf8'));
  if (entries.length === 0) {
    console.error('scan-secrets: .env.example marks no secret entry');
    return 1;
  }

  if (command === 'canaries') {
    const except = new Set(argList(args, '--except').flatMap((x) => x.split(',')));
    const values = canaries(entries.filter((e) => !except.has(e.name)));
    for (const [name, value] of Object.entries(values)) console.log(`export ${name}='${value}'`);
    return 0;
  }
  if (command !== 'scan') {
    console.error('usage: scan-secrets.mjs canaries [--except NAMES] | scan [options]');
    return 2;
  }

  const env = { ...process.env };
  for (const file of argList(args, '--env-file'))
    Object.assign(env, parseEnvFile(fs.readFileSync(file, 'utf8')));
  const { secrets, tooShort, unset } = secretValues(entries, env);
  if (tooShort.length) console.log(`Too short to look for: ${tooShort.join(', ')}`);
  if (unset.length) console.log(`Not set, not looked for: ${unset.join(', ')}`);
  if (secrets.length === 0) {
    console.error('scan-secrets: no secret setting has a value to look for');
    return 1;
  }

  const excludes = argList(args, '--exclude');
  const targets = [];
  const realSecrets = secrets.filter((s) => !s.buildOnly);
  if (args.includes('--repo'))
    targets.push({ what: 'repository', files: trackedFiles(), secrets: realSecrets });
  for (const dir of argList(args, '--build')) {
    if (!fs.existsSync(dir)) {
      console.error(`scan-secrets: build ${dir} does not exist`);
      return 1;
    }
    targets.push({
      what: `build ${dir}`,
      files: filesUnder(dir),
      secrets: secrets.filter((s) => !s.inApp),
    });
  }
  for (const p of argList(args, '--logs')) {
    if (fs.existsSync(p))
      targets.push({ what: `logs ${p}`, files: filesUnder(p, excludes), secrets: realSecrets });
    else console.log(`No logs at ${p}`);
  }
  if (targets.length === 0) {
    console.error('scan-secrets: nothing to scan (give --repo, --build or --logs)');
    return 2;
  }

  let found = 0;
  const builds = targets.filter((t) => t.what.startsWith('build '));
  for (const name of argList(args, '--control')) {
    const control = secrets.filter((s) => s.name === name);
    if (control.some((s) => !s.inApp)) {
      // A control must be a value the builds may hold; one they must not hold proves nothing.
      console.error(`  ✗ control ${name} is a setting no build of this kind may hold`);
      found++;
      continue;
    }
    const seen = control.length > 0 && builds.some((t) => findSecrets(t.files, control).length > 0);
    if (!seen) {
      console.error(`  ✗ control ${name} is in no build: the builds did not get the values`);
      found++;
    } else console.log(`Control ${name}: in the build, as it should be`);
  }
  for (const t of targets) {
    const hits = findSecrets(t.files, t.secrets);
    found += hits.length;
    for (const h of hits) {
      console.error(`  ✗ ${h.name} found in ${path.relative(ROOT, h.file)} (${h.form})`);
    }
    const names = [...new Set(t.secrets.map((s) => s.name))].join(', ') || 'none';
    console.log(
      `${t.what}: ${t.files.length} files, ${hits.length ? 'FOUND SECRETS' : 'clean'} (looked for ${names})`,
    );
  }
  if (found) {
    console.error(`Secrets scan: ${found} finding(s)`);
    return 1;
  }
  console.log('Secrets scan: clean');
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(main(process.argv.slice(2)));
}
