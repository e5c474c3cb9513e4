/*
 * Checks that a connection attempt rejects when the peer accepts TCP but never completes the TLS
 * handshake, either by staying silent or by hanging up.
 */
import net from 'node:net';

import { createNodeSmtpSocketConnect } from './smtpSocket.node';

/** A TCP server on 127.0.0.1 that never starts TLS: it keeps each connection silent, or closes it. */
async function plainServer(onConnection: (socket: net.Socket) => void): Promise<{
  port: number;
  close(): Promise<void>;
}> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // Without a listener, a socket error such as a reset would be thrown as an uncaught exception.
    socket.on('error', () => {});
    onConnection(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close callback waits for open connections to end, so the silent ones are
        // destroyed first.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

it.each([
  ['a peer that never answers the handshake', () => {}, /timed out/],
  [
    'a peer that hangs up during the handshake',
    (s: net.Socket) => s.destroy(),
    /closed|ECONNRESET|socket disconnected/,
  ],
])('fails the connection on %s', async (_case, onConnection, reason) => {
  const server = await plainServer(onConnection);
  try {
    const connect = createNodeSmtpSocketConnect();
    // The silent peer fails only through this 300 ms limit.
    await expect(connect('127.0.0.1', server.port, { connectMs: 300 })).rejects.toThrow(reason);
  } finally {
    await server.close();
  }
});
