// node --import tsx --test scripts/check-doc-names.test.mjs
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  backtickedSpans,
  boundaryProblems,
  checkDoc,
  lintBoundaries,
  loadRepo,
} from './check-doc-names.mjs';

/**
 * The folder above scripts/. Only the last test reads the real repository through it; the others
 * use the small one in dir.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// A small repository on disk, read the way the check reads the real one (git, not a stand-in).
let dir;
/**
 * Filled by the before hook and read inside the test callbacks, not while the case table is being
 * turned into tests, when the hook need not have run yet.
 */
let repo;
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'doc-names-'));
  // The parent folder is made first, because writeFileSync fails when it is missing.
  const put = (path, text) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  // Neither dist/ nor .env is ever created here. The spans `dist/web/index.html` and `.env` hold
  // through these patterns alone, since isIgnored asks git about a path, not about a file on disk.
  put('.gitignore', 'dist/\n.env\n');
  // bench exists in the root package only, so `npm run bench` holds while `npm run bench -w relay`
  // is reported. That tells whether the workspace flag really picks the package.
  put('package.json', JSON.stringify({ scripts: { test: 'jest', bench: 'tsx b.ts' } }));
  put('relay/package.json', JSON.stringify({ scripts: { test: 'node --test' } }));
  put(
    'src/services/generationFlow.ts',
    'export async function runGeneration() {}\nexport class AiService { static instance = 1; }\n',
  );
  // Does two jobs: its name is what `.web.ts` and `<name>.web.ts` match, and its quoted text is a
  // string the source holds although no such path exists.
  put('src/platform/files.web.ts', "import x from 'import/no-restricted-paths';\n");
  // An empty file is enough, as paths are matched against git's list. With files.web.ts it
  // satisfies both halves of `files{,.web}.ts`, while `files{.web,.node}.ts` fails on its second
  // half.
  put('src/platform/files.ts', '');
  put('docs/notes.md', '`onlyInTheDocs` is no code\n');
  put('README.md', 'writes markdownOnlyName\n');
  // a lint configuration of the same shape as the real one, page folders read from the disk
  put('src/pages/home/a.ts', '');
  // Two page folders give two zones, home from studio and studio from home. Only the first has a
  // non-empty except list, so just one crossing is expected.
  put('src/pages/studio/b.ts', '');
  put('src/pages/_shared/c.ts', '');
  // The first zone holds arrays that name no page folder, so lintBoundaries must pass over it. The
  // readdirSync path is relative, so the configuration loads only when the child process runs in
  // the repository's root.
  put(
    'eslint.config.js',
    `const fs = require('fs');
const folders = fs.readdirSync('src/pages').filter((d) => !d.startsWith('_'));
const zones = [{ target: ['./src/services'], from: ['./src/pages'] }];
for (const f of folders)
  for (const o of folders)
    if (f !== o)
      zones.push({ target: './src/pages/' + f, from: './src/pages/' + o,
        except: f === 'home' ? ['./studioPage.tsx'] : [] });
module.exports = [{ rules: { 'import/no-restricted-paths': ['error', { zones }] } }];
`,
  );
  // No commit is made: git ls-files works from the index and the working tree, so the test needs
  // no git user name or e-mail.
  execFileSync('git', ['init', '-q', dir]);
  execFileSync('git', ['-C', dir, 'add', 'src/services', '.gitignore', 'package.json']);
  // the rest stays untracked: a file a helper has just created counts too
  repo = loadRepo(dir);
});
// force keeps the cleanup from failing if the folder is already gone.
after(() => rmSync(dir, { recursive: true, force: true }));

describe('check-doc-names', () => {
  const cases = [
    // [span, holds]
    ['src/services/generationFlow.ts', true],
    ['src/services/flow.ts', false],
    ['src/services/', true], // a folder
    ['src/service', false], // a prefix of a folder's name is no folder
    ['generationFlow.ts', true], // a bare name, anywhere
    ['files.node.ts', false],
    ['src/platform/<name>.web.ts', true],
    ['src/platform/*.node.ts', false],
    ['src/platform/files{,.web}.ts', true],
    ['src/platform/files{.web,.node}.ts', false], // every alternative must exist
    ['.web.ts', true], // a suffix some file has
    ['.node.ts', false],
    ['dist/web/index.html', true], // build output git ignores
    ['.env', true],
    ['import/no-restricted-paths', true], // not a file, but a name the code quotes
    ['runGeneration', true],
    ['runGeneration(deps, photo, job)', true],
    ['AiService.instance', true],
    ['AiService.instances', false],
    ['runGenerations', false],
    ['onlyInTheDocs', false], // a word of the markdown files is no code name
    ['markdownOnlyName', false],
    ['npm test', true],
    ['npm run -s bench', true],
    ['npm run bench -- --no-export', true],
    ['npm run lint', false],
    ['npm test -w relay', true],
    ['npm run bench -w relay', false],
    ['npm install && npm test', true],
    ['npm install && npm start', false],
    ['/v1/installs', true], // URL paths, literals and sentences are not checked
    ["'regenerate' | 'done'", true],
    ['<FileImage path />', true],
  ];
  // Each row becomes a test of its own, so one wrong span does not hide the others.
  for (const [span, holds] of cases) {
    it(`${holds ? 'accepts' : 'reports'} \`${span}\``, () => {
      const problems = checkDoc(`See \`${span}\` here.\n`, repo);
      assert.equal(problems.length, holds ? 0 : 1, JSON.stringify(problems));
      if (!holds) assert.equal(problems[0].line, 1);
    });
  }

  it('skips fenced blocks and gives each problem its line', () => {
    const doc = ['intro `runGeneration`', '```', '`missingInFence`', '```', 'then `missingHere`'];
    assert.deepEqual(backtickedSpans(doc.join('\n')), [
      { text: 'runGeneration', line: 1 },
      { text: 'missingHere', line: 5 },
    ]);
    assert.deepEqual(checkDoc(doc.join('\n'), repo), [
      { line: 5, text: 'missingHere', why: 'no code name missingHere' },
    ]);
  });

  it('reads the page folders and known crossings from the lint configuration itself', () => {
    // studio appears among the page folders although its own zone excepts nothing, and the leading
    // "./" of the excepted file is gone from the result.
    assert.deepEqual(lintBoundaries(dir), {
      pageFolders: ['home', 'studio'],
      crossings: [{ folder: 'home', other: 'studio', files: ['studioPage.tsx'] }],
    });
  });

  describe('holds the account of the boundaries to the lint', () => {
    // Written by hand, so these cases compare text with data and start no child process.
    const lint = {
      pageFolders: ['home', 'studio'],
      crossings: [{ folder: 'home', other: 'studio', files: ['a.tsx', 'b.ts'] }],
    };
    // The list is recognised only as "today", the backticked names and a closing bracket, so that
    // bracket has to stay in the sample text.
    const folders = 'Page folders (today `home`, `studio`) import nothing from another.';
    const row = (files) => `| \`home\` | \`studio\` | ${files} |`;
    // The count is of mismatches seen from both sides. With `c.tsx` added, the row's key is
    // unknown to the lint and the lint's own key is missing from the table, hence 2. A document
    // without the row gives only the second kind, hence 1.
    const cases = [
      // [what, document, problems]
      [
        'the same crossings, in any order, notes in brackets aside',
        [folders, row('`b.ts`, `a.tsx` (tests)')],
        0,
      ],
      ['a file the lint no longer excepts', [folders, row('`a.tsx`, `b.ts`, `c.tsx`')], 2],
      ['a crossing missing from the table', [folders], 1],
      ['another page folder list', ['today `home`)', row('`a.tsx`, `b.ts`')], 1],
    ];
    for (const [what, doc, count] of cases) {
      it(what, () => {
        const problems = boundaryProblems(doc.join('\n'), lint);
        assert.equal(problems.length, count, JSON.stringify(problems));
      });
    }
  });

  // Depends on the working tree: renaming a file, function or npm script that the notes mention,
  // or changing the page zones in eslint.config.js, fails here until the notes follow.
  it("finds nothing stale in the repository's architecture notes", () => {
    const doc = readFileSync(join(ROOT, 'docs/architecture.md'), 'utf8');
    // Comparing with an empty list, not a count, makes a failure print each stale reference with
    // its line.
    assert.deepEqual(checkDoc(doc, loadRepo(ROOT)), []);
    assert.deepEqual(boundaryProblems(doc, lintBoundaries(ROOT)), []);
  });
});
