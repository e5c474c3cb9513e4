import { isIP } from 'node:net';
import tls from 'node:tls';

import { BufferedSmtpSocket, type SmtpSocketConnect } from './smtpSocketTypes';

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
  return (host, port, { connectMs }) =>
    new Promise((resolve, reject) => {
      let settled = false;
      const socket = tls.connect({
        host,
        port,
        ca: options.ca,
        servername: isIP(host) ? undefined : host,
        rejectUnauthorized: true,
      });
      const buffered = new BufferedSmtpSocket(
        (bytes) => {
          socket.write(bytes);
        },
        () => socket.destroy(),
      );
      const fail = (error: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        socket.destroy();
        reject(error);
      };
      const timer = setTimeout(() => fail(new Error('SMTP connection timed out')), connectMs);

      socket.on('data', (chunk: Buffer) =>
        buffered.emit({ kind: 'data', chunk: new Uint8Array(chunk) }),
      );
      socket.on('error', (error) => {
        if (settled) buffered.emit({ kind: 'error', error });
        else fail(error);
      });
      socket.on('close', () => {
        if (settled) buffered.emit({ kind: 'close' });
        else fail(new Error('SMTP connection closed during the handshake'));
      });
      socket.once('secureConnect', () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(buffered);
      });
    });
}
