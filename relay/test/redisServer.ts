/** Debian's redis-server on a free loopback port, for the tests that need a real Redis. */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

/**
 * spawnSync does not throw when the program is missing; its status is then null, which makes this
 * false and the suites skip.
 */
export const hasRedis = spawnSync('redis-server', ['--version']).status === 0;

export async function freePort(): Promise<number> {
  const srv = createServer();
  // Port 0 lets the system choose a free port, which is read back and then released so that
  // redis-server can bind it.
  await new Promise<void>((resolve) => srv.listen(0, '127.0.0.1', resolve));
  const port = (srv.address() as { port: number }).port;
  await new Promise<void>((resolve) => srv.close(() => resolve()));
  return port;
}

export async function startRedis(port: number): Promise<ChildProcess> {
  const proc = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('redis-server did not start')), 10_000);
    proc.stdout?.on('data', (d: Buffer) => {
      if (d.toString().includes('Ready to accept connections')) {
        clearTimeout(timer);
        resolve();
      }
    });
    // Once the ready line has resolved the promise, this reject has no effect, so tests may kill
    // the server later.
    proc.on('exit', (code) => reject(new Error(`redis-server exited with ${code}`)));
  });
  return proc;
}
