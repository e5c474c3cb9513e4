/**
 * Real servers on 127.0.0.1 for tests and benchmarks: an HTTP server that records what it received,
 * and a listener whose accept queue is full, so connecting to it hangs.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import * as http from 'node:http';
import * as net from 'node:net';
import * as path from 'node:path';

export interface ReceivedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (req: ReceivedRequest, res: http.ServerResponse) => void;

export interface TestServer {
  readonly origin: string;
  readonly requests: ReceivedRequest[];
  /** Routes are matched on the path without the query; unknown paths get 404. */
  route(path: string, handler: Handler): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Handler>();
  const requests: ReceivedRequest[] = [];
  const sockets = new Set<net.Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(received);
      const handler = routes.get(received.url.split('?')[0]);
      if (handler) handler(received, res);
      else res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no route');
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    route: (path, handler) => void routes.set(path, handler),
    reset() {
      routes.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

/** A port on 127.0.0.1 that nothing listens on (connections are refused). */
export async function closedPort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const { port } = s.address() as net.AddressInfo;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return port;
}

export interface StalledListener {
  readonly origin: string;
  close(): void;
}

/**
 * A listener in a child process that never accepts (its event loop is blocked), with a backlog of
 * one that two filler connections occupy. The kernel then drops further SYNs, so a new connection
 * neither succeeds nor fails: a real connect timeout on loopback.
 */
export async function startStalledListener(): Promise<StalledListener> {
  const script = `
    const s = require('net').createServer();
    s.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
      process.stdout.write(String(s.address().port) + '\\n');
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 30000);
      process.exit(0);
    });`;
  const child: ChildProcess = spawn(process.execPath, ['-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('error', reject);
    child.stdout!.once('data', (d: Buffer) => resolve(Number(String(d).trim())));
  });
  const fillers: net.Socket[] = [];
  for (let i = 0; i < 2; i++) {
    await new Promise<void>((resolve, reject) => {
      const sock = net.connect(port, '127.0.0.1', () => resolve());
      sock.once('error', reject);
      fillers.push(sock);
    });
  }
  return {
    origin: `http://127.0.0.1:${port}`,
    close() {
      for (const f of fillers) f.destroy();
      child.kill();
    },
  };
}

export interface RelayProcess {
  /** the relay's own address, "http://127.0.0.1:<port>" */
  readonly url: string;
  /** Ends the relay and waits until it has exited. */
  stop(): Promise<void>;
}

/**
 * The real relay (relay/src/cli.ts) as a child process on a free loopback port, with only
 * PATH, HOME, NODE_ENV=test, RELAY_PORT=0, RELAY_LOG_LEVEL=warn and `env` in its environment;
 * resolves once it says where it listens.
 */
export function startRelayProcess(env: Record<string, string>): Promise<RelayProcess> {
  const relay = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts'], {
    cwd: path.resolve(__dirname, '../../relay'),
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      NODE_ENV: 'test',
      RELAY_PORT: '0',
      RELAY_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = async () => {
    if (relay.exitCode !== null || relay.signalCode !== null) return;
    const exited = new Promise((resolve) => relay.once('exit', resolve));
    relay.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`relay did not start: ${out}`));
    }, 30_000);
    const read = (d: Buffer) => {
      out += d.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], stop });
      }
    };
    relay.stdout!.on('data', read);
    relay.stderr!.on('data', read);
    relay.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`relay exited with ${code}: ${out}`));
    });
  });
}
