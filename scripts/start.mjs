#!/usr/bin/env node
// `npm start`: the whole app on this machine with no keys. Starts the AI relay
// on 127.0.0.1 in its offline demo mode with a fresh build key and token
// secret, builds the web app against it and serves the build. Content reports
// go through the relay to a local report mailbox (scripts/report-catcher.mjs),
// which writes each one to dist/reports/ and says so on the console.
//
//   npm start                 relay on 8787, web app on http://127.0.0.1:8081
//   npm start -- --dev        Expo's dev server (hot reload) instead of a build
//
// Ports: NOVIQUE_RELAY_PORT (8787), NOVIQUE_WEB_PORT (8081).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { demoLinks } from './demo-links.mjs';
import { startReportCatcher } from './report-catcher.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dev = process.argv.includes('--dev');
const relayPort = Number(process.env.NOVIQUE_RELAY_PORT ?? 8787);
const webPort = Number(process.env.NOVIQUE_WEB_PORT ?? 8081);
const relayUrl = `http://127.0.0.1:${relayPort}`;
const webOrigins = [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];
// A build key and a token secret for this run only; neither is kept anywhere.
const key = randomBytes(24).toString('hex');
const tokenSecret = randomBytes(32).toString('hex');

const children = [];
function start(name, command, args, env, { onLine } = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  const forward = (stream, out) => {
    let buffered = '';
    stream.on('data', (chunk) => {
      buffered += chunk;
      let nl;
      while ((nl = buffered.indexOf('\n')) >= 0) {
        const line = buffered.slice(0, nl);
        buffered = buffered.slice(nl + 1);
        out.write(`[${name}] ${line}\n`);
        onLine?.(line);
      }
    });
  };
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  return child;
}

let catcher = null;
function stopAll(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  if (catcher) void catcher.close();
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function waitFor(child, predicate, what) {
  return new Promise((resolve, reject) => {
    const onData = (chunk) => {
      if (predicate(String(chunk))) {
        child.stdout.off('data', onData);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.on('exit', (code) => reject(new Error(`${what} exited with code ${code}`)));
  });
}

function runToEnd(name, command, args, env) {
  const child = start(name, command, args, env);
  return new Promise((resolve, reject) =>
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${name} failed (${code})`)))),
  );
}

let reportEnv = {};
try {
  catcher = await startReportCatcher({
    outDir: path.join(root, 'dist', 'reports'),
    log: (line) => console.log(`[reports] ${line}`),
  });
  reportEnv = catcher.env;
  console.log('[reports] content reports go to a local mailbox; each one lands in dist/reports/');
} catch (e) {
  console.log(
    `[reports] reports not configured: no local mailbox could start (${e instanceof Error ? e.message : e}); ` +
      'the app keeps reports it could not send',
  );
}

const relay = start('relay', process.execPath, ['--import', 'tsx', 'relay/src/cli.ts'], {
  RELAY_HOST: '127.0.0.1',
  RELAY_PORT: String(relayPort),
  RELAY_KEYS: key,
  RELAY_TOKEN_SECRET: tokenSecret,
  RELAY_MODE: 'local',
  RELAY_CORS_ORIGINS: [...webOrigins, 'http://localhost:19006', 'http://127.0.0.1:19006'].join(','),
  RELAY_PUBLIC_URL: relayUrl,
  ...reportEnv,
});

try {
  await waitFor(relay, (s) => s.includes('novique relay listening on'), 'relay');
} catch (e) {
  console.error(String(e));
  stopAll(1);
}

const appEnv = {
  EXPO_OFFLINE: '1',
  NOVIQUE_AI_BASE_URL: relayUrl,
  NOVIQUE_AI_API_KEY: key,
  NOVIQUE_AI_ENGINE: process.env.NOVIQUE_AI_ENGINE ?? 'gemini',
  // Reports through the relay: the build holds no SMTP setting.
  NOVIQUE_REPORT_TRANSPORT: 'relay',
  ...demoLinks(`http://127.0.0.1:${webPort}`, process.env),
};

if (dev) {
  start('web', 'npx', ['expo', 'start', '--web', '--port', String(webPort), '--clear'], appEnv);
} else {
  try {
    // --clear: Metro caches the app config, and the relay key is new on every start.
    // the settings of `npm run export:web`: tree shaking and whole-graph transforms
    const exportEnv = { ...appEnv, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
    await runToEnd('build', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web', '--clear'], exportEnv);
  } catch (e) {
    console.error(String(e));
    stopAll(1);
  }
  await runToEnd('build', process.execPath, ['scripts/copy-face-model.mjs', 'dist/web'], {});
  await runToEnd('build', process.execPath, ['scripts/web-preload.mjs', 'dist/web'], {});
  start('web', process.execPath, ['scripts/serve-static.mjs', 'dist/web', String(webPort)], {});
  console.log(`\nNovique is running: http://127.0.0.1:${webPort}  (AI relay in demo mode at ${relayUrl})\n`);
}
