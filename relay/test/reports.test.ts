/*
 * Posts content reports to a relay and inspects the mail that reaches a test SMTP server over TLS.
 * `smtpSettings` turns environment-style values into relay settings, so the SMTP server must be
 * listening first to supply its port. The tests look at `smtp.received`, which a suite's tests
 * share, so those that count from zero empty it first. Some tests start a relay of their own, with
 * a low limit, no CA file or no mail setup, and close it again. The last suite runs two relays on
 * one Redis to show that a report id is mailed once across both.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  type TestCertificate,
  type TestSmtpServer,
  makeCertificate,
  parseMail,
  startSmtpServer,
} from '../../src/services/smtp/testSmtpServer.js';
import { type RelayConfig, loadConfig } from '../src/config.js';
import { portraitPng } from './fixtures.js';
import { KEY, type RunningRelay, TEST_SECRET, geminiError, post, startRelay } from './helpers.js';
import { freePort, hasRedis, startRedis } from './redisServer.js';

const MAILBOX = 'reports@novique.test';
const PASSWORD = 'smtp-pass-0123456789';
/**
 * Six fractional digits and no zone. The tests below expect this form to be accepted and the same
 * time with a trailing Z to be refused.
 */
const TIME = '2026-03-02T11:22:33.456789';
/**
 * The order matters: a report must list its reasons in this order, so [REASONS[2], REASONS[0]] is
 * refused.
 */
const REASONS = ['Offensive or uncomfortable content', 'Violence or explicit content', 'Other'];

let id = 0;
/**
 * Gives a new 32-digit lower-case hex id per call: the first is 31 times "a" and then "1", the
 * sixteenth 30 times "a" and then "10". Fresh ids keep one test's report from being taken as a
 * repeat of another's.
 */
const reportId = () => (++id).toString(16).padStart(32, 'a');

/** The relay's SMTP settings, read from the environment as in production (CA file included). */
function smtpSettings(port: number, caFile?: string): Partial<RelayConfig> {
  // No SMTP user is set here, yet the first test expects a login as MAILBOX, so the user has to
  // fall back to the report mailbox.
  const c = loadConfig({
    RELAY_KEYS: KEY,
    RELAY_SMTP_HOST: '127.0.0.1',
    RELAY_SMTP_PORT: String(port),
    RELAY_SMTP_PASS: PASSWORD,
    RELAY_REPORT_MAILBOX: MAILBOX,
    ...(caFile ? { RELAY_SMTP_CA_FILE: caFile } : {}),
  });
  // Just the mail fields are returned, so that other values filled in by loadConfig do not reach
  // startRelay.
  return {
    smtpHost: c.smtpHost,
    smtpPort: c.smtpPort,
    smtpUser: c.smtpUser,
    smtpPass: c.smtpPass,
    smtpCa: c.smtpCa,
    reportMailbox: c.reportMailbox,
  };
}

describe('reports through the relay', () => {
  let certificate: TestCertificate;
  let dir: string;
  let caFile: string;
  let smtp: TestSmtpServer;
  let relay: RunningRelay;
  let image: Buffer;
  // Read through a callback for each mail, so a test can make the running server refuse mail and
  // accept it again.
  let reject = false;
  const report = (body: Record<string, unknown>) => post(`${relay.url}/v1/reports`, body);

  before(async () => {
    certificate = makeCertificate('IP:127.0.0.1');
    dir = mkdtempSync(join(tmpdir(), 'relay-reports-'));
    caFile = join(dir, 'ca.pem');
    writeFileSync(caFile, certificate.cert);
    smtp = await startSmtpServer({
      certificate,
      user: MAILBOX,
      password: PASSWORD,
      rejectMessage: () => reject,
    });
    // 50 a day leaves room for the reports of the tests that share this relay; the limit has its
    // own test with its own relay.
    relay = await startRelay({ ...smtpSettings(smtp.port, caFile), reportsPerDay: 50 });
    image = await portraitPng(60, 80);
  });
  after(async () => {
    await relay?.close();
    await smtp?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('mails the report as the app builds it, over checked TLS, once per report id', async () => {
    const rid = reportId();
    const body = {
      reportId: rid,
      reasons: [REASONS[1], REASONS[2]],
      time: TIME,
      imageName: 'gen_123.png',
      image: image.toString('base64'),
    };
    const res = await report(body);
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { status: 'sent' });
    assert.equal(smtp.received.length, 1);
    const mail = smtp.received[0];
    assert.equal(mail.user, MAILBOX);
    assert.equal(mail.mailFrom, MAILBOX);
    assert.deepEqual(mail.rcptTo, [MAILBOX]);
    const { headers, parts } = parseMail(mail.raw);
    assert.equal(headers.from, `Novique Report <${MAILBOX}>`);
    assert.equal(headers.to, MAILBOX);
    assert.equal(headers.subject, `Content Report - ${TIME}`);
    assert.equal(headers['message-id'], `<report-${rid}@novique.app>`);
    const text = parts.find((p) => /text\/plain/.test(p.headers['content-type'] ?? ''));
    // The bullets in the text lie outside ASCII, so the mail has to declare its charset for them
    // to be read correctly.
    assert.match(text?.headers['content-type'] ?? '', /charset=utf-8/i);
    assert.equal(
      text?.body.toString('utf8'),
      'Report Reasons:\n• Violence or explicit content\n• Other\n\nImage: gen_123.png\nTime: ' +
        TIME,
    );
    const attachment = parts.find((p) => /attachment/.test(p.headers['content-disposition'] ?? ''));
    assert.match(attachment?.headers['content-type'] ?? '', /^image\/png/);
    // The quotes are optional in the pattern, since a plain name like this is valid in the header
    // with or without them.
    assert.match(attachment?.headers['content-disposition'] ?? '', /filename="?gen_123\.png"?/);
    assert.ok(attachment?.body.equals(image));

    // The app sends a report again when it did not see the answer: no second mail.
    const again = await report(body);
    assert.equal(again.status, 200);
    assert.deepEqual(await again.json(), { status: 'sent' });
    assert.equal(smtp.received.length, 1);
  });

  it('mails a report without an image, naming the file, with no attachment', async () => {
    // Emptied so that this test's mail is the one at index 0.
    smtp.received.length = 0;
    const res = await report({
      reportId: reportId(),
      reasons: REASONS,
      time: TIME,
      imageName: 'generated_1700000000000.png',
      image: null,
    });
    assert.equal(res.status, 200);
    const { parts } = parseMail(smtp.received[0].raw);
    assert.equal(parts.length, 1);
    assert.equal(
      parts[0].body.toString('utf8'),
      'Report Reasons:\n• Offensive or uncomfortable content\n• Violence or explicit content\n• Other' +
        '\n\nImage: generated_1700000000000.png\nTime: ' +
        TIME,
    );
  });

  it('answers a refused mail as transient and sends the same report on the next try', async () => {
    smtp.received.length = 0;
    const body = {
      reportId: reportId(),
      reasons: ['Other'],
      time: TIME,
      imageName: 'a.png',
      image: null,
    };
    reject = true;
    const failed = await report(body);
    // Switched back before the assertions, so that a failing one does not leave the server
    // refusing mail in later tests.
    reject = false;
    assert.equal(failed.status, 502);
    const err = await geminiError(failed);
    // The client must learn neither the mailbox nor the address of the mail server.
    assert.ok(!err.message.includes(MAILBOX) && !err.message.includes('127.0.0.1'));
    // The same id goes out again. Had the failed attempt been recorded as sent, this would also
    // answer 200, but the count below would be 0.
    assert.equal((await report(body)).status, 200);
    assert.equal(smtp.received.length, 1);
  });

  it('refuses malformed reports with 400 and mails nothing', async () => {
    smtp.received.length = 0;
    // A function, so that each case starts from a valid report with its own id. The cases then
    // change or add a single field, which ties the 400 to that field.
    const good = () => ({
      reportId: reportId(),
      reasons: ['Other'],
      time: TIME,
      imageName: 'gen_1.png',
      image: image.toString('base64'),
    });
    // The time ends up in the Subject header, where a line break could begin a new header such as
    // Bcc. The added `to` field is refused outright instead of being ignored.
    const cases: [string, Record<string, unknown>][] = [
      ['an upper-case report id', { ...good(), reportId: 'A'.repeat(32) }],
      ['no reasons', { ...good(), reasons: [] }],
      ['an unknown reason', { ...good(), reasons: ['Spam'] }],
      ['reasons out of display order', { ...good(), reasons: [REASONS[2], REASONS[0]] }],
      ['a reason twice', { ...good(), reasons: ['Other', 'Other'] }],
      ['a time with a zone', { ...good(), time: '2026-03-02T11:22:33.456Z' }],
      ['a time with a header break', { ...good(), time: `${TIME}\r\nBcc: x@example.com` }],
      ['a path for a file name', { ...good(), imageName: '../etc/passwd' }],
      ['a file name with a line break', { ...good(), imageName: 'a\r\nb.png' }],
      [
        'an image that is not one',
        { ...good(), image: Buffer.from('<html>hello</html>').toString('base64') },
      ],
      ['an image that is not Base64', { ...good(), image: '%%%%' }],
      ['an extra field', { ...good(), to: 'someone@example.com' }],
    ];
    for (const [what, body] of cases) {
      const res = await report(body);
      assert.equal(res.status, 400, what);
      await geminiError(res);
    }
    const noToken = await post(`${relay.url}/v1/reports`, good(), null);
    assert.equal(noToken.status, 401);
    // The relay key is not accepted in place of an install's token.
    const buildKey = await post(`${relay.url}/v1/reports`, good(), KEY);
    assert.equal(buildKey.status, 401);
    // 13,631,488 characters of "A" are well-formed Base64 but no image. Getting 413 and not 400
    // shows that the size is judged before the content.
    const huge = await report({ ...good(), image: 'A'.repeat(13 * 1024 * 1024) });
    assert.equal(huge.status, 413);
    // One count at the end covers the malformed, unauthorised and oversized reports together.
    assert.equal(smtp.received.length, 0);
  });

  it('sends nothing to a server whose certificate it cannot check', async () => {
    smtp.received.length = 0;
    // Without the CA file the test certificate leads to no root that this relay trusts, so the TLS
    // check has to fail before any mail is handed over.
    const untrusting = await startRelay(smtpSettings(smtp.port));
    try {
      const res = await post(`${untrusting.url}/v1/reports`, {
        reportId: reportId(),
        reasons: ['Other'],
        time: TIME,
        imageName: 'a.png',
        image: null,
      });
      assert.equal(res.status, 502);
      assert.equal(smtp.received.length, 0);
    } finally {
      await untrusting.close();
    }
  });

  it('limits reports per install per day', async () => {
    const limited = await startRelay({ ...smtpSettings(smtp.port, caFile), reportsPerDay: 2 });
    try {
      // Each call uses a new id, so these are three separate reports and the third exceeds the
      // limit of 2.
      const send = () =>
        post(`${limited.url}/v1/reports`, {
          reportId: reportId(),
          reasons: ['Other'],
          time: TIME,
          imageName: 'a.png',
          image: null,
        });
      const statuses = [(await send()).status, (await send()).status, (await send()).status];
      assert.deepEqual(statuses, [200, 200, 429]);
    } finally {
      await limited.close();
    }
  });

  it('answers 503 when reports are not configured, also with a stray SMTP password', async () => {
    // tokenSecret comes after the spread, so it wins over any value from loadConfig.
    const bare = await startRelay({
      ...loadConfig({ RELAY_KEYS: KEY, RELAY_SMTP_PASS: 'stand-in-0123456789' }),
      tokenSecret: TEST_SECRET,
    });
    try {
      // The empty body would be malformed too; 503 shows that the missing mail setup is noticed
      // before the report is checked.
      const res = await post(`${bare.url}/v1/reports`, {});
      assert.equal(res.status, 503);
      assert.match((await geminiError(res)).message, /not configured/);
    } finally {
      await bare.close();
    }
  });
});

describe(
  'reports through relays sharing one Redis',
  {
    skip: hasRedis ? false : 'redis-server is not installed',
  },
  () => {
    let redis: ChildProcess;
    let smtp: TestSmtpServer;
    let dir: string;
    let a: RunningRelay;
    let b: RunningRelay;
    before(async () => {
      const certificate = makeCertificate('IP:127.0.0.1');
      dir = mkdtempSync(join(tmpdir(), 'relay-reports-redis-'));
      const caFile = join(dir, 'ca.pem');
      writeFileSync(caFile, certificate.cert);
      smtp = await startSmtpServer({ certificate, user: MAILBOX, password: PASSWORD });
      const port = await freePort();
      redis = await startRedis(port);
      // Both relays get the same mail settings and the same Redis, so what one records about a
      // report id is there for the other.
      const shared = { ...smtpSettings(smtp.port, caFile), redisUrl: `redis://127.0.0.1:${port}` };
      a = await startRelay(shared);
      b = await startRelay(shared);
    });
    after(async () => {
      await a?.close();
      await b?.close();
      await smtp?.close();
      redis?.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    });

    it('mail a report once, whichever instance gets it and however often, also at the same time', async () => {
      const body = () => ({
        reportId: reportId(),
        reasons: ['Other'],
        time: TIME,
        imageName: 'a.png',
        image: null,
      });
      // Built once and posted twice, so both posts carry the same id. The second goes to b, which
      // has not seen it, so its 200 without a new mail has to rest on what a recorded in Redis.
      const once = body();
      assert.equal((await post(`${a.url}/v1/reports`, once)).status, 200);
      assert.equal((await post(`${b.url}/v1/reports`, once)).status, 200);
      assert.equal(smtp.received.length, 1);

      const together = body();
      // The four posts start without waiting for each other, two per instance, so they compete for
      // the same id both within a relay and between the two.
      const statuses = (
        await Promise.all([a, b, a, b].map((r) => post(`${r.url}/v1/reports`, together)))
      ).map((r) => r.status);
      // One of them mails it; the others are told it went out (200) or is going out (503, retry).
      assert.ok(statuses.includes(200), String(statuses));
      // Which post wins is not fixed, so any mix of 200 and 503 passes as long as there is at
      // least one 200.
      assert.ok(
        statuses.every((s) => s === 200 || s === 503),
        String(statuses),
      );
      // One mail from the posts in sequence plus one from the simultaneous ones, as nothing is
      // emptied in between.
      assert.equal(smtp.received.length, 2);
      // Searching for the Message-ID shows that the second mail belongs to this report and is not
      // a repeat of the first.
      assert.equal(
        smtp.received.filter((m) => m.raw.includes(`<report-${together.reportId}@novique.app>`))
          .length,
        1,
      );
    });
  },
);
