#!/usr/bin/env node
// Keeps a document's references true: every path, code name and npm script it writes in
// backticks must exist in the repository. A renamed file or function then fails this check
// instead of leaving the architecture notes pointing at nothing.
//
//   node scripts/check-doc-names.mjs [doc.md ...]     (default: docs/architecture.md)
//
// What a backticked span is taken for:
// - a path (has a "/" or ends in a file extension): a tracked file or folder, or one git ignores
//   (build output such as dist/web); "<placeholder>" and "*" match any run of name characters
//   and "{a,b}" either word; a bare file name matches a tracked file of that name anywhere;
//   a span starting with "/" is a URL path and is not checked;
// - an npm command (`npm run x`, `npm test -w relay`): the script exists in that package;
// - a code name (`runGeneration`, `AppProvider.instance`, `useAppStore((s) => s.history)`): each
//   dotted part of the leading name occurs as a word in the source (the markdown files excluded);
// - anything else (literals, JSX, sentences) is left alone.
// Fenced code blocks are skipped.
//
// For the architecture notes it also holds the page about the lint boundaries to the lint
// configuration: the page folders it names and its table of known crossings (rows of
// | `folder` | `other folder` | `file`, ... |) must be those of eslint.config.js.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const EXTENSIONS =
  /\.(ts|tsx|mjs|cjs|js|json|md|txt|html|css|png|jpe?g|webp|mp4|ttf|sh|yml|yaml|d\.ts|example)$/;
const NAME = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*/;
/** Source files whose words count as code names: not the docs, not the lock file, no media. */
const SOURCE_FILE = /\.(ts|tsx|mjs|cjs|js|json|sh)$|(^|\/)(Dockerfile|run|\.env\.example)$/;
const NOT_SOURCE = /(^|\/)(docs\/|assets\/|package-lock\.json$)|\.md$/;

/** Backticked spans outside fenced blocks, with their 1-based line numbers. */
export function backtickedSpans(markdown) {
  const spans = [];
  let fenced = false;
  markdown.split('\n').forEach((line, i) => {
    if (/^\s*(```|~~~)/.test(line)) {
      fenced = !fenced;
      return;
    }
    if (fenced) return;
    for (const m of line.matchAll(/(`+)(.+?)\1/g)) spans.push({ text: m[2].trim(), line: i + 1 });
  });
  return spans;
}

function expandBraces(text) {
  const m = /\{([^{}]*)\}/.exec(text);
  if (!m) return [text];
  return m[1]
    .split(',')
    .flatMap((alt) =>
      expandBraces(text.slice(0, m.index) + alt + text.slice(m.index + m[0].length)),
    );
}

function patternOf(path) {
  const src = path
    .replace(/<[^<>]*>|…/g, '\u0000')
    .replace(/[.+^$()|[\]\\]/g, '\\$&')
    .replace(/\*\*/g, '\u0001')
    .replace(/\*/g, '\u0000')
    .replace(/\u0001/g, '.*')
    .replace(/\u0000/g, '[^/]*');
  return new RegExp(`^${src}(/.*)?$`);
}

/** What the span is: `{ kind: 'path' | 'npm' | 'name' | 'other', ... }`. */
export function classify(text) {
  if (/^npm( |$)/.test(text)) return { kind: 'npm', commands: text.split(/\s*&&\s*/) };
  if (/\s/.test(text)) {
    const call = /^([A-Za-z_$][\w$.]*)\(/.exec(text);
    return call && NAME.test(call[1]) ? { kind: 'name', name: call[1] } : { kind: 'other' };
  }
  if (/^\/|:\/\/|@|\$\{/.test(text)) return { kind: 'other' };
  if (/^\.[\w.]+$/.test(text)) return { kind: 'suffix', suffix: text };
  if (text.includes('/') || (EXTENSIONS.test(text) && !/^[\w$]+\.[\w$]+\(/.test(text))) {
    return { kind: 'path', path: text.replace(/\/+$/, ''), bare: !text.includes('/'), text };
  }
  const name = NAME.exec(text);
  if (name && (name[0].length === text.length || text[name[0].length] === '(')) {
    return { kind: 'name', name: name[0] };
  }
  return { kind: 'other' };
}

function npmProblem(command, repo) {
  const words = command.trim().split(/\s+/);
  if (words[0] !== 'npm') return null;
  const rest = words.slice(1);
  const stop = rest.indexOf('--');
  const args = stop < 0 ? rest : rest.slice(0, stop);
  const wsAt = args.findIndex((a) => a === '-w' || a === '--workspace');
  const workspace = wsAt >= 0 ? args[wsAt + 1] : '';
  const plain = args.filter((a, i) => !a.startsWith('-') && !(wsAt >= 0 && i === wsAt + 1));
  let script;
  if (plain[0] === 'run' || plain[0] === 'run-script') script = plain[1];
  else if (plain[0] === 'test' || plain[0] === 'start') script = plain[0];
  else return null;
  const scripts = repo.scripts(workspace);
  if (!scripts) return `no package "${workspace}"`;
  return script && scripts.has(script) ? null : `no npm script "${script}"`;
}

/** Problems of one document: `{ line, text, why }` per reference that does not hold. */
export function checkDoc(markdown, repo, { bases = [''] } = {}) {
  const problems = [];
  for (const { text, line } of backtickedSpans(markdown)) {
    const what = classify(text);
    let why = null;
    if (what.kind === 'path') {
      const candidates = expandBraces(what.path);
      const found = candidates.every((p) => {
        if (what.bare) {
          const re = patternOf(p);
          return (
            repo.files.some((f) => re.test(f.slice(f.lastIndexOf('/') + 1))) || repo.isIgnored(p)
          );
        }
        return bases.some((base) => {
          const full = base + p.replace(/^\.\//, '');
          const re = patternOf(full);
          return repo.files.some((f) => re.test(f)) || repo.isIgnored(full);
        });
      });
      // not a file but a name the code quotes, such as a lint rule ('import/no-restricted-paths')
      if (!found && !repo.quoted(what.path)) why = 'no such file or folder';
    } else if (what.kind === 'suffix') {
      if (!repo.files.some((f) => f.endsWith(what.suffix)) && !repo.isIgnored(what.suffix)) {
        why = 'no file ends so';
      }
    } else if (what.kind === 'npm') {
      why = what.commands.map((c) => npmProblem(c, repo)).find(Boolean) ?? null;
    } else if (what.kind === 'name') {
      const missing = what.name.split('.').filter((part) => !repo.words.has(part));
      if (missing.length) why = `no code name ${missing.join(', ')}`;
    }
    if (why) problems.push({ line, text, why });
  }
  return problems;
}

/** The repository as `checkDoc` needs it, read from git (tracked and new, unignored files). */
export function loadRepo(root) {
  const git = (...args) => execFileSync('git', ['-C', root, ...args], { encoding: 'utf8' });
  const files = git('ls-files', '-z', '--cached', '--others', '--exclude-standard')
    .split('\0')
    .filter(Boolean);
  const words = new Set();
  const sources = [];
  for (const f of files) {
    if (!SOURCE_FILE.test(f) || NOT_SOURCE.test(f)) continue;
    let text;
    try {
      text = readFileSync(join(root, f), 'utf8');
    } catch {
      continue; // listed but deleted in the working tree
    }
    sources.push(text);
    for (const m of text.matchAll(/[A-Za-z_$][\w$]*/g)) words.add(m[0]);
  }
  const source = sources.join('\n');
  const quoted = (text) => [`'${text}'`, `"${text}"`].some((q) => source.includes(q));
  const packages = new Map();
  const scripts = (workspace) => {
    if (!packages.has(workspace)) {
      try {
        const pkg = JSON.parse(readFileSync(join(root, workspace, 'package.json'), 'utf8'));
        packages.set(workspace, new Set(Object.keys(pkg.scripts ?? {})));
      } catch {
        packages.set(workspace, null);
      }
    }
    return packages.get(workspace);
  };
  const isIgnored = (path) => {
    try {
      git('check-ignore', '-q', '--no-index', path);
      return true;
    } catch {
      return false;
    }
  };
  return { files, words, scripts, isIgnored, quoted };
}

/**
 * The page folders and the known crossings of the lint's import boundaries, read from the lint
 * configuration itself (in a child process: it reads src/pages relative to its working folder).
 */
export function lintBoundaries(root) {
  const script = `
    const zones = require('./eslint.config.js')
      .flatMap((o) => (o.rules && o.rules['import/no-restricted-paths']) || [])
      .flatMap((r) => (r && r.zones) || []);
    const page = (p) => (/^\\.\\/src\\/pages\\/([^/]+)$/.exec(p) || [])[1];
    const folders = new Set();
    const crossings = [];
    for (const z of zones) {
      const folder = page(z.target), other = page(z.from);
      if (!folder || !other) continue;
      folders.add(folder);
      if (z.except && z.except.length) crossings.push({ folder, other, files: z.except.map((f) => f.replace(/^\\.\\//, '')) });
    }
    console.log(JSON.stringify({ pageFolders: [...folders].sort(), crossings }));`;
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' }),
  );
}

const crossingKey = (c) => `${c.folder} -> ${c.other}: ${[...c.files].sort().join(', ')}`;

/** Where the page's account of the boundaries differs from the lint's: `{ line, text, why }`. */
export function boundaryProblems(markdown, lint) {
  const problems = [];
  const lines = markdown.split('\n');
  const documented = [];
  lines.forEach((line, i) => {
    const row = /^\s*\|\s*`([\w-]+)`\s*\|\s*`([\w-]+)`\s*\|(.*)\|\s*$/.exec(line);
    if (!row) return;
    // a note in brackets names no crossing
    const files = [...row[3].replace(/\([^)]*\)/g, '').matchAll(/`([^`]+)`/g)]
      .map((m) => m[1])
      .filter((f) => EXTENSIONS.test(f));
    documented.push({ line: i + 1, key: crossingKey({ folder: row[1], other: row[2], files }) });
  });
  const actual = new Set(lint.crossings.map(crossingKey));
  for (const d of documented) {
    if (!actual.has(d.key))
      problems.push({ line: d.line, text: d.key, why: 'no such known crossing in the lint' });
  }
  const seen = new Set(documented.map((d) => d.key));
  for (const key of actual) {
    if (!seen.has(key))
      problems.push({
        line: 0,
        text: key,
        why: 'known crossing of the lint missing from the table',
      });
  }
  lines.forEach((line, i) => {
    const today = /today ((?:`[\w-]+`,?\s*)+)\)/.exec(line);
    if (!today) return;
    const named = [...today[1].matchAll(/`([\w-]+)`/g)].map((m) => m[1]).sort();
    if (named.join() !== lint.pageFolders.join()) {
      problems.push({
        line: i + 1,
        text: named.join(', '),
        why: `the lint's page folders are ${lint.pageFolders.join(', ')}`,
      });
    }
  });
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(import.meta.url), '../..');
  const docs = process.argv.slice(2);
  const repo = loadRepo(root);
  let bad = 0;
  for (const doc of docs.length ? docs : ['docs/architecture.md']) {
    const text = readFileSync(resolve(root, doc), 'utf8');
    const problems = checkDoc(text, repo);
    if (doc.endsWith('architecture.md'))
      problems.push(...boundaryProblems(text, lintBoundaries(root)));
    for (const p of problems) {
      console.log(`${doc}:${p.line}: \`${p.text}\`: ${p.why}`);
      bad += 1;
    }
  }
  if (bad) {
    console.log(`${bad} problem(s): fix the document or the code it names`);
    process.exit(1);
  }
}
