/*
 * Runs sendMail over real TLS sockets on the loopback address, then checks the string helpers
 * directly. One certificate, made once, is shared by the whole file, and request() builds a
 * complete mail that trusts it, so a test overrides just the fields it is about. The peer is a
 * full SMTP server started per test, a TLS server that stays silent, or one that plays back a
 * script chosen by the test before it connects.
 */
import tls from 'node:tls';

import { createNodeSmtpSocketConnect } from '@/platform/smtpSocket.node';
import { certificateNameMatchesHost } from '@/platform/smtpSocketTypes';

import { authMechanisms, dotStuff, sendMail, SmtpError, type SmtpMailRequest } from './smtpClient';
import {
  makeCertificate,
  startSmtpServer,
  type TestCertificate,
  type TestSmtpServer,
} from './testSmtpServer';

const USER = 'reports@example.test';
const PASSWORD = 'correct horse';

let certificate: TestCertificate;
// Runs before the hooks of the describe blocks below, which read certificate.key and
// certificate.cert. For the same reason request() works only inside a test or hook.
beforeAll(() => {
  certificate = makeCertificate();
});

/**
 * The overrides are spread last, so they win over the defaults, even when a field is passed as
 * undefined.
 */
function request(port: number, overrides: Partial<SmtpMailRequest> = {}): SmtpMailRequest {
  return {
    host: '127.0.0.1',
    port,
    user: USER,
    password: PASSWORD,
    from: USER,
    to: [USER],
    message: 'Subject: hi\r\n\r\nhello\r\n',
    connect: createNodeSmtpSocketConnect({ ca: certificate.cert }),
    connectTimeoutMs: 5000,
    responseTimeoutMs: 5000,
    ...overrides,
  };
}

describe('sendMail against a real SMTP server over implicit TLS', () => {
  let server: TestSmtpServer | null = null;
  // Also runs after a failed assertion, so no server outlives its test. Resetting to null keeps a
  // later test from closing an old one again.
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  it.each([['PLAIN'], ['LOGIN']])(
    'logs in with %s when that is what the server offers',
    async (mech) => {
      server = await startSmtpServer({
        certificate,
        user: USER,
        password: PASSWORD,
        authMethods: [mech],
      });
      await sendMail(request(server.port));
      expect(server.received).toHaveLength(1);
      expect(server.received[0]).toMatchObject({ mailFrom: USER, rcptTo: [USER], user: USER });
    },
  );

  it('keeps lines that start with a dot intact through DATA', async () => {
    server = await startSmtpServer({ certificate, user: USER, password: PASSWORD });
    // Each body line with a leading dot must gain one on the wire, which the server strips again:
    // "..two" travels as "...two". Undoubled, the lone "." would end DATA early. The bare LF and
    // the missing final line end both arrive as CRLF.
    const message = 'Subject: dots\r\n\r\n.leading dot\r\n.\r\n..two\nbare LF line\r\nlast';
    await sendMail(request(server.port, { message }));
    expect(server.received[0].raw).toBe(
      'Subject: dots\r\n\r\n.leading dot\r\n.\r\n..two\r\nbare LF line\r\nlast\r\n',
    );
  });

  it('fails on a wrong password with the server code and sends nothing', async () => {
    server = await startSmtpServer({ certificate, user: USER, password: PASSWORD });
    // The catch turns the rejection into a value so several properties can be checked; had
    // sendMail resolved, error would be undefined and the first expectation would fail.
    const error = await sendMail(request(server.port, { password: 'wrong' })).catch((e) => e);
    expect(error).toBeInstanceOf(SmtpError);
    expect((error as SmtpError).code).toBe(535);
    expect(String(error.message)).not.toContain('wrong');
    expect(server.received).toHaveLength(0);
  });

  it('fails when the server rejects the recipient', async () => {
    server = await startSmtpServer({
      certificate,
      user: USER,
      password: PASSWORD,
      extra: {
        onRcptTo(_address, _session, callback) {
          const error = new Error('No such user') as Error & { responseCode: number };
          error.responseCode = 550;
          callback(error);
        },
      },
    });
    await expect(sendMail(request(server.port))).rejects.toMatchObject({ code: 550 });
    expect(server.received).toHaveLength(0);
  });

  it('refuses a certificate the client does not trust', async () => {
    server = await startSmtpServer({ certificate, user: USER, password: PASSWORD });
    // Without the ca option the self-signed certificate has no trusted root. The pattern accepts
    // both spellings of the TLS error, with a hyphen or a space.
    const connect = createNodeSmtpSocketConnect();
    await expect(sendMail(request(server.port, { connect }))).rejects.toThrow(/self[- ]signed/i);
    expect(server.received).toHaveLength(0);
  });

  it('refuses a trusted certificate issued for another host', async () => {
    // This certificate is passed as ca, so trust succeeds and the name check alone can fail: it
    // names a DNS host while the client dials an IP address.
    const other = makeCertificate('DNS:mail.other.test');
    server = await startSmtpServer({ certificate: other, user: USER, password: PASSWORD });
    const connect = createNodeSmtpSocketConnect({ ca: other.cert });
    await expect(sendMail(request(server.port, { connect }))).rejects.toThrow(/IP: 127\.0\.0\.1/);
  });

  it('fails when nothing listens on the port', async () => {
    server = await startSmtpServer({ certificate, user: USER, password: PASSWORD });
    // A port that was just released is very likely to have no listener.
    const { port } = server;
    await server.close();
    server = null;
    await expect(sendMail(request(port))).rejects.toThrow(/ECONNREFUSED/);
  });
});

describe('sendMail time-outs', () => {
  let silent: tls.Server;
  let port: number;
  beforeAll(async () => {
    // Completes the TLS handshake and then never says a word.
    silent = tls.createServer({ key: certificate.key, cert: certificate.cert }, () => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', () => resolve()));
    port = (silent.address() as { port: number }).port;
  });
  // The close callback waits for open connections to end, so this hook also depends on sendMail
  // dropping its socket after a time-out.
  afterAll(() => new Promise<void>((resolve) => silent.close(() => resolve())));

  it('gives up when the greeting does not come within the response time-out', async () => {
    const started = Date.now();
    await expect(sendMail(request(port, { responseTimeoutMs: 300 }))).rejects.toThrow(/Timed out/);
    // The bound lies between the 300 ms override and the 5000 ms default, so it shows which
    // time-out applied.
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('gives up when the connection does not open within the connect time-out', async () => {
    const never = () => new Promise<never>(() => undefined);
    await expect(
      sendMail(request(port, { connect: never, connectTimeoutMs: 200 })),
    ).rejects.toThrow(/Timed out connecting/);
  });
});

describe('sendMail against a scripted server', () => {
  let scripted: tls.Server;
  let port: number;
  let script: (socket: tls.TLSSocket) => void;
  beforeAll(async () => {
    // The arrow looks script up at each connection; passing script itself would hand over
    // undefined, as no test has set it yet.
    scripted = tls.createServer({ key: certificate.key, cert: certificate.cert }, (s) => script(s));
    await new Promise<void>((resolve) => scripted.listen(0, '127.0.0.1', () => resolve()));
    port = (scripted.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => scripted.close(() => resolve())));

  it('reads a multi-line greeting split across packets, then stops when no login method fits', async () => {
    script = (socket) => {
      // The pieces join into "220-smtp.example.test" and "220 ready", with breaks inside the code
      // and inside the last line. The EHLO reply then lists SIZE but no AUTH.
      socket.write('22');
      setTimeout(() => socket.write('0-smtp.example.test\r\n220 '), 20);
      setTimeout(() => socket.write('ready\r\n'), 40);
      socket.on('data', (d) => {
        if (d.toString().startsWith('EHLO'))
          socket.write('250-smtp.example.test\r\n250 SIZE 1000\r\n');
      });
    };
    await expect(sendMail(request(port))).rejects.toThrow(/no supported login method/);
  });

  // A reply without a leading three-digit code still gives an SmtpError, but with code undefined.
  it.each([
    ['a refusing greeting', '554 go away\r\n', 554],
    ['a reply that is not SMTP', 'HTTP/1.1 400 Bad Request\r\n', undefined],
  ])('fails on %s', async (_case, greeting, code) => {
    script = (socket) => socket.write(greeting);
    const error = await sendMail(request(port)).catch((e) => e);
    expect(error).toBeInstanceOf(SmtpError);
    expect((error as SmtpError).code).toBe(code);
  });
});

describe('SMTP helpers', () => {
  it.each([
    ['AUTH PLAIN LOGIN XOAUTH2', ['PLAIN', 'LOGIN', 'XOAUTH2']],
    ['AUTH=LOGIN', ['LOGIN']],
    ['auth login', ['LOGIN']],
    ['SIZE 1000', []],
  ])('reads the mechanisms of "%s"', (line, expected) => {
    expect(authMechanisms({ code: 250, lines: ['smtp.example.test', line] })).toEqual(expected);
  });

  it('terminates DATA exactly once, also for a message without a final line end', () => {
    expect(dotStuff('a\r\n')).toBe('a\r\n.\r\n');
    expect(dotStuff('a')).toBe('a\r\n.\r\n');
  });

  // A wildcard stands for exactly one label, so "a.b" in its place fails, and so does the bare
  // domain. Case and a trailing dot on the host are ignored.
  it.each([
    ['*.163.com', 'smtp.163.com', true],
    ['smtp.163.com', 'SMTP.163.com.', true],
    ['*.163.com', '163.com', false],
    ['*.163.com', 'a.b.163.com', false],
    ['*.com', 'evil.com', false],
    ['smtp.163.com', 'smtp.163.com.evil.test', false],
    ['', 'smtp.163.com', false],
  ])('certificate name %s for host %s → %s', (name, host, expected) => {
    expect(certificateNameMatchesHost(name, host)).toBe(expected);
  });
});
