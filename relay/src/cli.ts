/**
 * Starts the relay from environment settings (see .env.example).
 * Prints one line "novique relay listening on <url>" once it accepts requests.
 * SIGTERM/SIGINT: stops taking requests, ends demo jobs, lets the rest finish, and exits
 * within SHUTDOWN_MS whatever is still running.
 */
import { buildRelay } from './app.js';
import {
  ConfigError,
  geminiUpstreamEnabled,
  loadConfig,
  seedDreamUpstreamEnabled,
} from './config.js';

/** The longest a shutdown may take, jobs or not. */
const SHUTDOWN_MS = 10_000;

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig(process.env);
  } catch (e) {
    if (e instanceof ConfigError) {
      console.error(`relay: ${e.message}`);
      process.exit(2);
    }
    throw e;
  }
  // Each running image job holds a libuv thread; keep threads free for DNS and files beside them.
  // Read when the thread pool first starts, which is after this line.
  process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, config.demoWorkers + 4));
  const app = await buildRelay(config, { warmDemo: true });
  const address = await app.listen({ host: config.host, port: config.port });
  const engines = `gemini: ${geminiUpstreamEnabled(config) ? 'upstream' : 'demo engine'}, seedDream: ${seedDreamUpstreamEnabled(config) ? 'upstream' : 'demo engine'}`;
  console.log(`novique relay listening on ${address} (${engines})`);
  let closing = false;
  const stop = (signal: string): void => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    const force = setTimeout(() => {
      console.error('relay: shutdown took too long; exiting now');
      // process.exit waits for native image work still running on the thread pool; a signal
      // does not, so the promise holds even with a stuck decode.
      process.kill(process.pid, 'SIGKILL');
    }, SHUTDOWN_MS);
    force.unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((e: unknown) => {
  console.error(`relay: failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
