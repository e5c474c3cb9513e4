import TcpSocket from 'react-native-tcp-socket';

import {
  BufferedSmtpSocket,
  certificateNameMatchesHost,
  type SmtpSocketConnect,
  type SmtpSocketPlatform,
} from './smtpSocketTypes';

export type { SmtpSocket, SmtpSocketConnect, SmtpConnectTimeouts } from './smtpSocketTypes';

type PeerCertificate = { subject?: { CN?: string } } | null | undefined;

function toBytes(chunk: unknown): Uint8Array {
  if (chunk instanceof Uint8Array) return chunk;
  const text = String(chunk);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

/**
 * Android: implicit TLS through react-native-tcp-socket. No `ca` and no
 * `rejectUnauthorized: false` are passed, so the native side uses the system
 * trust store and a chain it cannot verify fails the handshake. The native
 * socket does not check the host name itself, so the peer certificate's name is
 * compared with the host here before the connection is handed out.
 */
export const connectSmtpSocket: SmtpSocketConnect = (host, port, { connectMs }) =>
  new Promise((resolve, reject) => {
    let settled = false;
    const socket = TcpSocket.connectTLS({ host, port, connectTimeout: connectMs });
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

    socket.on('data', (chunk: unknown) => buffered.emit({ kind: 'data', chunk: toBytes(chunk) }));
    socket.on('error', (error: Error) => {
      if (settled) buffered.emit({ kind: 'error', error });
      else fail(error);
    });
    socket.on('close', () => {
      if (settled) buffered.emit({ kind: 'close' });
      else fail(new Error('SMTP connection closed during the handshake'));
    });
    socket.once('secureConnect', () => {
      Promise.resolve(socket.getPeerCertificate() as PeerCertificate | Promise<PeerCertificate>)
        .then((certificate) => {
          if (settled) return;
          const name = certificate?.subject?.CN ?? '';
          if (!certificateNameMatchesHost(name, host)) {
            fail(new Error('SMTP server certificate does not name the host'));
            return;
          }
          settled = true;
          clearTimeout(timer);
          resolve(buffered);
        })
        .catch((error: unknown) => fail(error instanceof Error ? error : new Error(String(error))));
    });
  });

export const smtpSocket = { connectSmtpSocket } satisfies SmtpSocketPlatform;
