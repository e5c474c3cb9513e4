/**
 * Every benchmark in one run, then one table of the headline figures. Exports the web build first
 * (`npm run export:web`, which the photo and web benchmarks measure), then runs, one after the
 * other: bench:ai, bench:relay, bench:engine, bench:photo, bench:web (first-screen JavaScript, cold start
 * against a bare Expo app, Android Hermes bundle) and bench:lists when it exists. Each benchmark
 * starts and stops its own servers. Prints figures; asserts nothing about speed, but exits
 * non-zero when a benchmark failed.
 *
 *   npm run bench [-- --no-export] [--no-android]
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const NO_EXPORT = args.includes('--no-export');
const NO_ANDROID = args.includes('--no-android');

interface Bench {
  name: string;
  command: string[];
  /** the lines of its output that go into the closing table */
  headline: RegExp[];
}

const BENCHES: Bench[] = [
  {
    name: 'bench:ai',
    command: ['npx', 'tsx', 'scripts/bench-ai.ts'],
    headline: [/^request body: .*/m, /^generate \/ bare fetch: .*/m, /^client's own share .*/m],
  },
  {
    name: 'bench:relay',
    command: ['npx', 'tsx', 'scripts/bench-relay.ts'],
    headline: [
      /^concurrency +\d+: .*/gm,
      /^relay peak memory .*/m,
      /^normal edit with 4 hostile .*/m,
      /^relay's longest event-loop stall .*/m,
      /^token check \+ allowance .*/gm,
      /^(no request failed|\d+ requests failed)$/m,
    ],
  },
  {
    name: 'bench:engine',
    command: ['npx', 'tsx', 'scripts/bench-engine.ts'],
    headline: [
      /^colour (old|new) engine: .*/gm,
      /^short style .*/gm,
      /^engine time new cold \/ old: .*/m,
    ],
  },
  {
    name: 'bench:photo',
    command: ['npx', 'tsx', 'scripts/bench-photo.ts'],
    headline: [/^ratio worker \/ sharp: .*/m, /^main thread during the worker runs: .*/m],
  },
  {
    name: 'bench:web',
    command: ['npx', 'tsx', 'scripts/bench-web.ts', ...(NO_ANDROID ? ['--no-android'] : [])],
    headline: [
      /^web JavaScript in all: .*/m,
      /^JavaScript before the first screen, .*/gm,
      /^ {2}bare Expo app .*/m,
      /^ {2}Novique → Home tab: .*/m,
      /^ {2}cold start ratio .*/m,
      /^Android Hermes bundle: .*/m,
    ],
  },
];
if (fs.existsSync(path.join(ROOT, 'scripts', 'bench-lists.ts'))) {
  BENCHES.push({
    name: 'bench:lists',
    command: ['npx', 'tsx', 'scripts/bench-lists.ts'],
    headline: [/^\S.*: \d+ cells$/gm, /^ {2}mounted once the screen has opened: .*/gm],
  });
}

/** Runs a command with its output shown as it comes; resolves with its exit code and stdout. */
function run(command: string[]): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      process.stdout.write(d);
    });
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), out }));
  });
}

/** The headline lines of a run, or its last lines when none matched. */
function headlines(bench: Bench, out: string): string[] {
  const found: string[] = [];
  for (const re of bench.headline) {
    if (re.global) found.push(...(out.match(re) ?? []).map((l) => l.trim()));
    else {
      const m = re.exec(out);
      if (m) found.push(m[0].trim());
    }
  }
  if (found.length === 0) {
    found.push(
      ...out
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean)
        .slice(-3),
    );
  }
  return found;
}

async function main(): Promise<void> {
  const summary: { name: string; ok: boolean; lines: string[] }[] = [];
  if (!NO_EXPORT) {
    console.log('── export:web');
    const { code } = await run(['npm', 'run', '--silent', 'export:web']);
    if (code !== 0) {
      console.error('export:web failed; the photo and web benchmarks need the build');
      process.exit(1);
    }
  }
  for (const bench of BENCHES) {
    console.log(`\n── ${bench.name}`);
    const { code, out } = await run(bench.command);
    summary.push({ name: bench.name, ok: code === 0, lines: headlines(bench, out) });
  }

  console.log('\n══ summary');
  const width = Math.max(...summary.map((s) => s.name.length));
  for (const s of summary) {
    const label = s.name.padEnd(width);
    if (!s.ok) console.log(`${label}  FAILED`);
    const lines = s.lines.length ? s.lines : ['(no output)'];
    lines.forEach((line, i) =>
      console.log(`${i === 0 && s.ok ? label : ' '.repeat(width)}  ${line}`),
    );
  }
  if (summary.some((s) => !s.ok)) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
