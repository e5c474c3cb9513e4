import { isIP } from 'node:net';
import tls from 'node:tls';

import { type SmtpSocketConnect, tlsHandshake } from './smtpSocketTypes';

export interface NodeSmtpSocketOptions {
  /** Extra trust anchors (PEM); without them Node's built-in roots are used. */
  ca?: string | Buffer;
}

/**
 * Node adapter for tests and scripts: real TLS from the first byte, with Node's
 * full certificate and host-name verification.
 */
export function createNodeSmtpSocketConnect(
  options: NodeSmtpSocketOptions = {},
): SmtpSocketConnect {
  return async (host, port, { connectMs }) => {
    const socket = tls.connect({
      host,
      port,
      ca: options.ca,
      servername: isIP(host) ? undefined : host,
      rejectUnauthorized: true,
    });
    const handshake = tlsHandshake(connectMs, {
      write: (bytes) => void socket.write(bytes),
      destroy: () => void socket.destroy(),
    });
    socket.on('data', (chunk: Buffer) => handshake.data(new Uint8Array(chunk)));
    socket.on('error', (error) => handshake.error(error));
    socket.on('close', () => handshake.close());
    socket.once('secureConnect', () => handshake.secured());
    return handshake.socket;
  };
}
