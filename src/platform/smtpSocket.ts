import TcpSocket from 'react-native-tcp-socket';

import {
  certificateNameMatchesHost,
  type SmtpSocketConnect,
  type SmtpSocketPlatform,
  tlsHandshake,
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
export const connectSmtpSocket: SmtpSocketConnect = (host, port, { connectMs }) => {
  const socket = TcpSocket.connectTLS({ host, port, connectTimeout: connectMs });
  const handshake = tlsHandshake(connectMs, {
    write: (bytes) => void socket.write(bytes),
    destroy: () => void socket.destroy(),
  });
  socket.on('data', (chunk: unknown) => handshake.data(toBytes(chunk)));
  socket.on('error', (error: Error) => handshake.error(error));
  socket.on('close', () => handshake.close());
  socket.once('secureConnect', () =>
    handshake.secured(async () => {
      const certificate = await (socket.getPeerCertificate() as
        PeerCertificate | Promise<PeerCertificate>);
      if (!certificateNameMatchesHost(certificate?.subject?.CN ?? '', host)) {
        throw new Error('SMTP server certificate does not name the host');
      }
    }),
  );
  return handshake.socket;
};

export const smtpSocket = { connectSmtpSocket } satisfies SmtpSocketPlatform;
