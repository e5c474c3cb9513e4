/** A stand-in for the real upstreams on 127.0.0.1: records each request and answers as told. */
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Behaviour = (seen: Seen, res: ServerResponse) => void;

export class FakeUpstream {
  seen: Seen[] = [];
  /**
   * Looked up anew for each request, so a test can swap it while the server runs.
   */
  behaviour: Behaviour = (_s, res) => res.end('{}');
  private server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the behaviour runs, so a request that is never answered still shows up in
      // seen.
      this.seen.push(seen);
      this.behaviour(seen, res);
    });
  });
  url = '';

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port, which is known only once listening has begun; until
    // then url stays empty.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // close() waits for open connections, so a response left hanging by a behaviour would block
    // stop() if they were not dropped first.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

export const json =
  (status: number, body: unknown): Behaviour =>
  (_s, res) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' });
    res.end(JSON.stringify(body));
  };
