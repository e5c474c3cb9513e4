/*
 * Drives `connectSmtpSocket` through an in-memory emitter, so no network or native code runs. Each
 * `connectTLS` call leaves its options and socket in `mockSockets`; a test starts a connection,
 * picks up that socket and emits the handshake events itself. The events have to be emitted before
 * the promise is awaited, because apart from them only the `connectMs` timer can settle it.
 */
import { EventEmitter } from 'node:events';

import { connectSmtpSocket } from './smtpSocket';

// react-native-tcp-socket is a native Android module; this stands in for its TLS socket.
class MockTlsSocket extends EventEmitter {
  written: Uint8Array[] = [];
  destroyed = false;
  /**
   * Matches smtp.163.com by default: the suffix ".163.com" leaves the single label "smtp" for the
   * wildcard.
   */
  peer: unknown = { subject: { CN: '*.163.com' } };
  write(bytes: Uint8Array) {
    this.written.push(bytes);
  }
  destroy() {
    this.destroyed = true;
  }
  getPeerCertificate() {
    return Promise.resolve(this.peer);
  }
}

const mockSockets: { options: Record<string, unknown>; socket: MockTlsSocket }[] = [];
// Jest hoists this call above the imports, and its factory may only use outer variables whose
// names start with `mock`. Both names used here are read when `connectTLS` runs, by which time
// they are initialised.
jest.mock('react-native-tcp-socket', () => ({
  __esModule: true,
  default: {
    connectTLS: (options: Record<string, unknown>) => {
      const socket = new MockTlsSocket();
      mockSockets.push({ options, socket });
      return socket;
    },
  },
}));

const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

beforeEach(() => {
  mockSockets.length = 0;
});

describe('Android SMTP socket', () => {
  it('asks for TLS against the system trust store, with no way around verification', async () => {
    const pending = connectSmtpSocket('smtp.163.com', 465, { connectMs: 60_000 });
    const [{ options, socket }] = mockSockets;
    expect(options).toEqual({ host: 'smtp.163.com', port: 465, connectTimeout: 60_000 });
    socket.emit('secureConnect');
    await expect(pending).resolves.toBeDefined();
  });

  it('hands over data that arrived during the certificate check, then relays writes', async () => {
    const pending = connectSmtpSocket('smtp.163.com', 465, { connectMs: 1000 });
    const [{ socket }] = mockSockets;
    socket.emit('secureConnect');
    // The certificate promise is still pending at this point, so the greeting goes into the
    // buffer, and `onData` later replays it synchronously.
    socket.emit('data', Buffer.from('220 163.com ESMTP\r\n'));
    const smtp = await pending;

    const seen: string[] = [];
    smtp.onData((chunk) => seen.push(text(chunk)));
    expect(seen).toEqual(['220 163.com ESMTP\r\n']);
    smtp.write(Buffer.from('EHLO x\r\n'));
    expect(socket.written.map(text)).toEqual(['EHLO x\r\n']);
    smtp.close();
    expect(socket.destroyed).toBe(true);
  });

  it.each([
    ['a certificate for another host', { subject: { CN: 'mail.example.com' } }],
    ['a certificate without a name', { subject: {} }],
    ['no certificate details', null],
  ])('refuses %s', async (_case, peer) => {
    const pending = connectSmtpSocket('smtp.163.com', 465, { connectMs: 1000 });
    const [{ socket }] = mockSockets;
    // Must precede `secureConnect`, whose handler goes on to read the certificate. A missing name
    // or a null certificate becomes '', which matches no host.
    socket.peer = peer;
    socket.emit('secureConnect');
    await expect(pending).rejects.toThrow(/certificate/);
    expect(socket.destroyed).toBe(true);
  });

  it('fails with the handshake error, and on a handshake that never ends', async () => {
    const failing = connectSmtpSocket('smtp.163.com', 465, { connectMs: 1000 });
    mockSockets[0].socket.emit(
      'error',
      new Error('Trust anchor for certification path not found.'),
    );
    await expect(failing).rejects.toThrow(/Trust anchor/);

    const stuck = connectSmtpSocket('smtp.163.com', 465, { connectMs: 50 });
    await expect(stuck).rejects.toThrow(/timed out/);
    expect(mockSockets[1].socket.destroyed).toBe(true);
  });
});
