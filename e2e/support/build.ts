/**
 * Exports the web build the whole e2e suite runs against, with the relay's address and key
 * inlined, and ships the face detector's weights with it. Run by the config's web server before
 * it serves the build; with E2E_WEB_DIR set, only the weights are copied into that build.
 *
 *   node --import tsx e2e/support/build.ts
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { OUT, PREBUILT_WEB_DIR, RELAY_KEY, RELAY_URL, ROOT, WEB_DIR } from './settings';

/** Runs a command to its end; resolves with what it printed on stdout. */
function run(
  command: string,
  args: string[],
  env: Record<string, string>,
  timeoutMs: number,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: 'pipe',
    });
    let out = '';
    let log = '';
    child.stdout.on('data', (d) => {
      out += d;
      log += d;
    });
    child.stderr.on('data', (d) => (log += d));
    const timer = setTimeout(() => child.kill('SIGTERM'), timeoutMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve(out);
      else reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${log.slice(-4000)}`));
    });
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  if (!PREBUILT_WEB_DIR) {
    const env = {
      EXPO_OFFLINE: '1',
      // the shipped build's settings (package.json export:web): tree shaking, whole-graph transforms
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      NOVIQUE_AI_BASE_URL: RELAY_URL,
      NOVIQUE_AI_API_KEY: RELAY_KEY,
      NOVIQUE_AI_ENGINE: 'gemini',
      // Reports through the relay, as a release build sends them: no SMTP setting in the build.
      NOVIQUE_REPORT_TRANSPORT: 'relay',
    };
    // Metro caches the app config, and with it the relay address and key inlined into the bundle:
    // a cache shared with builds made under other settings hands back a bundle without them. So
    // the cache is private (through TMPDIR) and belongs to one app config, named by its hash; a
    // cache of another config is dropped rather than cleared and reused.
    const appConfig = await run(
      'npx',
      ['expo', 'config', '--json', '--type', 'public'],
      env,
      60_000,
    );
    const key = createHash('sha256').update(appConfig).digest('hex').slice(0, 16);
    const metroTmp = path.join(OUT, `metro-tmp-${key}`);
    fs.mkdirSync(OUT, { recursive: true });
    for (const old of fs.readdirSync(OUT)) {
      if (old.startsWith('metro-tmp') && path.join(OUT, old) !== metroTmp) {
        fs.rmSync(path.join(OUT, old), { recursive: true, force: true });
      }
    }
    fs.mkdirSync(metroTmp, { recursive: true });
    fs.rmSync(WEB_DIR, { recursive: true, force: true });
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR],
      { ...env, TMPDIR: metroTmp },
      // the whole-graph pass of tree shaking makes the export slower on a busy machine
      600_000,
    );
  }
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html')))
    throw new Error(`no web build in ${WEB_DIR}`);
  // The detector's weights travel with the build.
  await run(process.execPath, ['scripts/copy-face-model.mjs', WEB_DIR], {}, 30_000);
  // The first screen's fonts are fetched while the scripts load, as in the shipped build.
  await run(process.execPath, ['scripts/web-preload.mjs', WEB_DIR], {}, 30_000);
  const took = ((Date.now() - started) / 1000).toFixed(0);
  console.error(
    `e2e web build ready in ${WEB_DIR} (${PREBUILT_WEB_DIR ? 'given' : `exported in ${took} s`})`,
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
