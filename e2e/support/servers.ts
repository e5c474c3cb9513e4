/**
 * The relay the e2e suite talks to: started from its CLI on the suite's one port and key, in
 * local (demo engine) mode, by the global setup and stopped by the global teardown. A spec may
 * restart it in another mode with `startRelay(env)`, and puts it back with `startRelay()` when done.
 *
 * The relay runs in a process group of its own with its output in a log file, and its pid is kept
 * in a file, so whichever process started it (the runner or a worker) any other can stop it.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { BASE_URL, OUT, RELAY_KEY, RELAY_PORT, ROOT } from './settings';

const PID_FILE = path.join(OUT, 'relay.pid');
const LOG_FILE = path.join(OUT, 'relay.log');
const LISTENING = 'novique relay listening on';
/** Signs this process's relay tokens; a relay started again with another one makes the app renew. */
const TOKEN_SECRET = randomBytes(32).toString('hex');

/**
 * The whole suite runs from one address, in many fresh browser contexts (installs): the per-address
 * allowance and the per-address token issuance limit are off, so they never stop a spec that does
 * not test them. The per-install allowance stays at its default.
 */
export const SUITE_RELAY_ENV: Readonly<Record<string, string>> = {
  RELAY_WEEKLY_ADDRESS_ALLOWANCE: '0',
  RELAY_INSTALL_RATE_PER_HOUR: '0',
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  // An exited relay whose parent is gone may linger as a zombie until it is reaped.
  try {
    return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return true;
  }
}

/** The pid of the relay this suite started, if it still runs. */
function runningRelay(): number | null {
  let pid: number;
  try {
    pid = Number(fs.readFileSync(PID_FILE, 'utf8').trim());
  } catch {
    return null;
  }
  if (!Number.isInteger(pid) || pid <= 0 || !alive(pid)) return null;
  // A pid file left over from an interrupted run may name a process that is no relay by now.
  const cmdline = `/proc/${pid}/cmdline`;
  if (fs.existsSync(cmdline) && !fs.readFileSync(cmdline, 'utf8').includes('relay/src/cli.ts'))
    return null;
  return pid;
}

/**
 * Starts the relay (local mode unless `env` says otherwise) and waits for its "listening" line.
 * Any relay this suite still has running is stopped first.
 */
export async function startRelay(env: Record<string, string> = {}): Promise<void> {
  await stopRelay();
  fs.mkdirSync(OUT, { recursive: true });
  const log = fs.openSync(LOG_FILE, 'w');
  // One process (no npx/tsx wrapper), so stopping it really stops the relay.
  const child = spawn(process.execPath, ['--import', 'tsx', 'relay/src/cli.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      RELAY_MODE: 'local',
      RELAY_PORT: String(RELAY_PORT),
      RELAY_KEYS: RELAY_KEY,
      RELAY_TOKEN_SECRET: TOKEN_SECRET,
      RELAY_CORS_ORIGINS: BASE_URL,
      RELAY_LOG_LEVEL: 'warn',
      ...SUITE_RELAY_ENV,
      ...env,
    },
    stdio: ['ignore', log, log],
    detached: true,
  });
  fs.closeSync(log);
  let exitCode: number | null = null;
  child.on('exit', (code) => (exitCode = code ?? -1));
  child.unref();
  fs.writeFileSync(PID_FILE, String(child.pid));

  const readLog = () => fs.readFileSync(LOG_FILE, 'utf8');
  const deadline = Date.now() + 60_000;
  while (!readLog().includes(LISTENING)) {
    if (exitCode !== null) throw new Error(`relay exited (${exitCode}):\n${readLog()}`);
    if (Date.now() > deadline) {
      await stopRelay();
      throw new Error(`relay did not start:\n${readLog()}`);
    }
    await sleep(100);
  }
}

/** Stops the relay this suite started, if one runs, and waits until it is gone. */
export async function stopRelay(): Promise<void> {
  const pid = runningRelay();
  fs.rmSync(PID_FILE, { force: true });
  if (pid === null) return;
  process.kill(pid, 'SIGTERM');
  const deadline = Date.now() + 15_000;
  while (alive(pid)) {
    if (Date.now() > deadline) {
      process.kill(pid, 'SIGKILL');
      break;
    }
    await sleep(50);
  }
}
