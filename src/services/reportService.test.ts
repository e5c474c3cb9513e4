import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setSettingsOverrides } from '@/config/settings';
import { createNodeFileLayer } from '@/platform/files.node';
import { createPreferencesStore, type PreferencesStore } from '@/platform/preferences';
import { createNodeSmtpSocketConnect } from '@/platform/smtpSocket.node';

import {
  REPORT_MAX_ATTEMPTS,
  REPORT_OUTBOX_KEY,
  ReportOutbox,
  type PendingReport,
} from './reportOutbox';
import { ReportService } from './reportService';
import { encipherSecret } from './smtp/secretCipher';
import {
  makeCertificate,
  parseMail,
  startSmtpServer,
  type TestCertificate,
  type TestSmtpServer,
} from './smtp/testSmtpServer';

// mimetext's CommonJS browser build requires an ESM-only Babel helper; hand it the CommonJS twin
// (jest hoists this above the imports).
jest.mock('@babel/runtime-corejs3/helpers/esm/defineProperty', () =>
  jest.requireActual('@babel/runtime-corejs3/helpers/defineProperty'),
);

const MAILBOX = 'reports@novique.test';
const PASSWORD = 'app-password-1';
const PASSPHRASE = 'Kq7vN2xRt9LmWp4ZsB8cYd3Hf';
/**
 * Local date-time with 3 to 6 fraction digits and no zone at the end.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3,6}$/;

/**
 * Every call has its own empty map, so stores do not see each other's entries.
 */
function memoryPreferences(): PreferencesStore {
  const map = new Map<string, string>();
  return createPreferencesStore({
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => {
      map.set(k, v);
    },
    removeItem: async (k) => {
      map.delete(k);
    },
  });
}

let certificate: TestCertificate;
let root: string;
let fileLayer: ReturnType<typeof createNodeFileLayer>;
let server: TestSmtpServer | null = null;
let preferences: PreferencesStore;

/**
 * Enciphers `password` and configures the three parts needed to get it back. With another password
 * the deciphering still works and it is the server that refuses the login. Calling it again in a
 * test replaces the earlier overrides.
 */
function useSettings(port: number, password = PASSWORD) {
  const secret = encipherSecret(password, PASSPHRASE);
  setSettingsOverrides({
    reportTransport: 'smtp',
    reportSmtpHost: '127.0.0.1',
    reportSmtpPort: port,
    reportMailbox: MAILBOX,
    smtpSecretPassphrase: secret.passphrase,
    smtpSecretIv: secret.iv,
    smtpSecretCiphertext: secret.ciphertext,
  });
}

/**
 * Without `trusting` the test certificate is not given as a CA, so the TLS connection is refused
 * by the client. `now` lets a test move the clock by hand.
 */
function service(trusting = true, now?: () => Date): ReportService {
  return new ReportService({
    connect: createNodeSmtpSocketConnect(trusting ? { ca: certificate.cert } : {}),
    files: fileLayer,
    preferences,
    randomBytes: (n) => new Uint8Array(crypto.randomBytes(n)),
    now,
    connectTimeoutMs: 5000,
    responseTimeoutMs: 5000,
  });
}

/** Puts reports straight into the outbox, as an earlier run (or a hand-edited store) left them. */
async function keep(...reports: Partial<PendingReport>[]): Promise<PendingReport[]> {
  // The defaults describe a report that failed once and is due at once. Spreading `r` last lets a
  // test override single fields. The ids are already 32 hex characters, so the outbox keeps them
  // unchanged; the seconds are made from one digit, so the times are well formed for up to ten
  // reports.
  const full = reports.map((r, i) => ({
    id: crypto.randomBytes(16).toString('hex'),
    imagePath: `/gone/gen_${i + 1}.png`,
    reasons: ['Other'],
    time: `2026-03-04T05:06:0${i}.000`,
    attempts: 1,
    notBefore: 0,
    ...r,
  }));
  const outbox = new ReportOutbox(preferences);
  // Added one after the other, so the stored order, oldest first, is the order of the arguments.
  for (const r of full) await outbox.add(r);
  return full;
}

const imageLine = (raw: string) => bodyLines(raw).find((l) => l.startsWith('Image: '));

/**
 * The default of 150,000 bytes becomes 200,000 characters in base64, which makes the check on line
 * lengths meaningful.
 */
function writeImage(name: string, size = 150_000): { path: string; bytes: Buffer } {
  const bytes = crypto.randomBytes(size);
  const file = path.join(fileLayer.documentsDirectory, name);
  fs.writeFileSync(file, bytes);
  return { path: file, bytes };
}

function bodyLines(raw: string): string[] {
  const text = parseMail(raw).parts.find((p) =>
    /text\/plain/.test(p.headers['content-type'] ?? ''),
  );
  // Every report mail is expected to have a text part; one without it fails here with a TypeError.
  return text!.body.toString('utf8').split('\n');
}

beforeAll(() => {
  certificate = makeCertificate();
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'novique-report-'));
  fileLayer = createNodeFileLayer(root);
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

// The port is known only once the server has started, so the settings come last.
beforeEach(async () => {
  preferences = memoryPreferences();
  server = await startSmtpServer({ certificate, user: MAILBOX, password: PASSWORD });
  useSettings(server.port);
});
afterEach(async () => {
  setSettingsOverrides(null);
  // A test may have closed the server itself and set the variable to null; then there is nothing
  // to close.
  await server?.close();
  server = null;
});

describe('ReportService.sendReport', () => {
  it('mails the report with the reasons in the given order and the image attached', async () => {
    const image = writeImage('gen_123.png');
    const reasons = ['Offensive or uncomfortable content', 'Violence or explicit content', 'Other'];

    await expect(service().sendReport(image.path, reasons)).resolves.toBe(true);

    expect(server!.received).toHaveLength(1);
    const mail = server!.received[0];
    expect(mail).toMatchObject({ mailFrom: MAILBOX, rcptTo: [MAILBOX], user: MAILBOX });
    const { headers, parts } = parseMail(mail.raw);
    expect(headers.from).toBe(`Novique Report <${MAILBOX}>`);
    expect(headers.to).toBe(`<${MAILBOX}>`);
    expect(headers.subject).toMatch(/^Content Report - /);
    expect(headers.subject.slice('Content Report - '.length)).toMatch(ISO_LOCAL);

    const lines = bodyLines(mail.raw);
    expect(lines.slice(0, 6)).toEqual([
      'Report Reasons:',
      '• Offensive or uncomfortable content',
      '• Violence or explicit content',
      '• Other',
      '',
      'Image: gen_123.png',
    ]);
    expect(lines[6]).toMatch(/^Time: /);
    expect(lines[6].slice('Time: '.length)).toMatch(ISO_LOCAL);
    // Exactly seven lines: heading, three reasons, a blank line, the image name and the time.
    expect(lines).toHaveLength(7);

    const attachments = parts.filter((p) =>
      /attachment/.test(p.headers['content-disposition'] ?? ''),
    );
    expect(attachments).toHaveLength(1);
    expect(attachments[0].headers['content-type']).toBe('image/png; name="gen_123.png"');
    // The decoded attachment has to match the file byte for byte, not only in name and type.
    expect(attachments[0].body.equals(image.bytes)).toBe(true);
    // Every line stays within the SMTP limit, however large the image.
    expect(Math.max(...mail.raw.split('\r\n').map((l) => l.length))).toBeLessThanOrEqual(998);
  });

  it('still reports an image that no longer exists, naming it without an attachment', async () => {
    const missing = path.join(fileLayer.documentsDirectory, 'deleted', 'gen_404.jpg');

    await expect(service().sendReport(missing, ['Other'])).resolves.toBe(true);

    const { parts } = parseMail(server!.received[0].raw);
    // Only the text part is left; a missing file leads to no empty attachment.
    expect(parts).toHaveLength(1);
    expect(parts[0].headers['content-disposition']).toBeUndefined();
    expect(bodyLines(server!.received[0].raw).slice(0, 4)).toEqual([
      'Report Reasons:',
      '• Other',
      '',
      'Image: gen_404.jpg',
    ]);
  });

  // `make` and `arrange` are functions because `server` and `certificate` are not set yet when the
  // table is built. `arrange` runs after `beforeEach` and so replaces its settings.
  it.each([
    ['the server certificate is not trusted', () => service(false), () => undefined],
    ['the password is wrong', () => service(), () => useSettings(server!.port, 'not-it')],
    [
      'the pass phrase does not decipher the password',
      () => service(),
      () => {
        // The password is enciphered under one pass phrase while another is configured, so the
        // settings are complete but do not give the password back.
        const secret = encipherSecret(PASSWORD, 'a different pass phrase!!');
        setSettingsOverrides({
          reportTransport: 'smtp',
          reportSmtpHost: '127.0.0.1',
          reportSmtpPort: server!.port,
          reportMailbox: MAILBOX,
          smtpSecretPassphrase: PASSPHRASE,
          smtpSecretIv: secret.iv,
          smtpSecretCiphertext: secret.ciphertext,
        });
      },
    ],
    [
      'no mailbox is configured',
      () => service(),
      () => setSettingsOverrides({ reportTransport: 'smtp', reportMailbox: '' }),
    ],
  ])('returns false and keeps the report when %s', async (_case, make, arrange) => {
    arrange();
    const image = writeImage('gen_7.png', 100);

    await expect(make().sendReport(image.path, ['Other'])).resolves.toBe(false);

    expect(server!.received).toHaveLength(0);
    // Read through a new outbox over the same preferences, which shows that the report is really
    // stored and not just held by the service.
    const kept = await new ReportOutbox(preferences).list();
    expect(kept).toEqual([expect.objectContaining({ imagePath: image.path, reasons: ['Other'] })]);
  });
});

describe('outbox retries', () => {
  it('sends a kept report on the next flush with its original reasons and time', async () => {
    const image = writeImage('gen_55.png', 2000);
    useSettings(server!.port, 'not-it');
    const reports = service();
    expect(await reports.sendReport(image.path, ['Violence or explicit content', 'Other'])).toBe(
      false,
    );
    const [kept] = await reports.outbox.list();

    useSettings(server!.port);
    // A new service does the flush, as after a restart; all it shares with the first is the
    // preferences. After one failure the wait is 0, so the report is due immediately.
    await service().flushOutbox();

    expect(server!.received).toHaveLength(1);
    const raw = server!.received[0].raw;
    expect(bodyLines(raw)).toEqual([
      'Report Reasons:',
      '• Violence or explicit content',
      '• Other',
      '',
      'Image: gen_55.png',
      `Time: ${kept.time}`,
    ]);
    // The subject, too, has the time of the first attempt and not that of the resend.
    expect(parseMail(raw).headers.subject).toBe(`Content Report - ${kept.time}`);
    expect(await reports.outbox.list()).toEqual([]);
  });

  it('sends what was kept after the next report that goes through, and each only once', async () => {
    useSettings(server!.port, 'not-it');
    const reports = service();
    await reports.sendReport('/gone/gen_1.png', ['Other']);
    await reports.sendReport('/gone/gen_2.png', ['Offensive or uncomfortable content']);

    useSettings(server!.port);
    expect(await reports.sendReport('/gone/gen_3.png', ['Violence or explicit content'])).toBe(
      true,
    );
    // The first flush makes sure that the kept reports are out before the check; the second would
    // show up as extra mails if a sent report were still stored.
    await reports.flushOutbox();
    await reports.flushOutbox();

    const named = server!.received.map((m) =>
      bodyLines(m.raw).find((l) => l.startsWith('Image: ')),
    );
    // The new report goes first, then the kept ones from oldest to newest.
    expect(named).toEqual(['Image: gen_3.png', 'Image: gen_1.png', 'Image: gen_2.png']);
    expect(await reports.outbox.list()).toEqual([]);
  });

  it('keeps a report the server turns away for now, also when it was added while a flush ran', async () => {
    useSettings(server!.port, 'not-it');
    const reports = service();
    await reports.sendReport('/gone/gen_1.png', ['Other']);

    await server!.close();
    server = await startSmtpServer({
      certificate,
      user: MAILBOX,
      password: PASSWORD,
      // Gives false for other mails, which accepts them, and 451, a temporary refusal, for gen_2.
      rejectMessage: (raw) => bodyLines(raw).includes('Image: gen_2.png') && 451,
    });
    useSettings(server.port);
    // Deliberately not awaited, so that gen_2 is added while gen_1 is being sent. Both change the
    // same stored list; if the outbox did not run each read and write as one step, taking gen_1
    // out could write back a list without gen_2.
    const flushing = reports.flushOutbox();
    expect(await reports.sendReport('/gone/gen_2.png', ['Other'])).toBe(false);
    await flushing;

    // With a single reason the image name is at index 3, after the heading, the reason and the
    // blank line.
    expect(server.received.map((m) => bodyLines(m.raw)[3])).toEqual(['Image: gen_1.png']);
    expect((await reports.outbox.list()).map((r) => r.imagePath)).toEqual(['/gone/gen_2.png']);
  });
});

describe('ReportOutbox', () => {
  // The number is padded with "a" to 32 characters, so 1 gives 31 times "a" and then "1". That
  // already is a valid id, so reading it back does not change it and whole reports can be
  // compared.
  const report = (n: number): PendingReport => ({
    id: String(n).padStart(32, 'a'),
    imagePath: `/docs/gen_${n}.png`,
    reasons: ['Other'],
    time: '2026-01-02T03:04:05.006',
    attempts: 1,
    notBefore: 0,
  });

  it('keeps the newest reports up to its capacity, oldest dropped first', async () => {
    const outbox = new ReportOutbox(memoryPreferences(), 20);
    // 23 reports into 20 places: 1, 2 and 3 are pushed out, so gen_4 is the oldest left.
    for (let n = 1; n <= 23; n++) await outbox.add(report(n));
    const kept = await outbox.list();
    expect(kept).toHaveLength(20);
    expect(kept[0].imagePath).toBe('/docs/gen_4.png');
    expect(kept[19].imagePath).toBe('/docs/gen_23.png');
  });

  it('survives a new instance over the same store and skips entries that do not parse', async () => {
    const store = memoryPreferences();
    await new ReportOutbox(store).add(report(1));
    const raw = (await store.getStringList(REPORT_OUTBOX_KEY))!;
    // The first text throws in `JSON.parse`; the second is valid JSON but lacks required fields
    // and fails the schema. Neither may keep the good entry behind them from loading.
    await store.setStringList(REPORT_OUTBOX_KEY, [
      '{not json',
      JSON.stringify({ id: 'x' }),
      ...raw,
    ]);
    expect(await new ReportOutbox(store).list()).toEqual([report(1)]);
  });
});

describe('outbox: each report once, stable, bounded', () => {
  it('takes a report out as soon as it is sent, so a run stopped part way sends no copies', async () => {
    await keep({}, {}, {});
    await server!.close();
    // Lets only one mail hang: the hook gives false for gen_1 and gen_2, true for gen_3, and from
    // then on false, so the resend of gen_3 is answered.
    let held = false;
    server = await startSmtpServer({
      certificate,
      user: MAILBOX,
      password: PASSWORD,
      // The third mail is never answered: the app is stopped while it waits.
      holdMessage: (raw) => !held && (held = bodyLines(raw).includes('Image: gen_3.png')),
      extra: { closeTimeout: 200 },
    });
    useSettings(server.port);
    // Not awaited, because this run stays stuck on the third mail until the server closes.
    const stopped = service().flushOutbox();
    // Two mails received means the first run has got past gen_1 and gen_2; only then does the
    // second run start.
    await waitUntil(() => server!.received.length === 2);

    // The next start sends what is left.
    await service().flushOutbox();

    expect(server.received.map((m) => imageLine(m.raw))).toEqual([
      'Image: gen_1.png',
      'Image: gen_2.png',
      'Image: gen_3.png',
    ]);
    expect(await new ReportOutbox(preferences).list()).toEqual([]);
    // Closing comes before awaiting `stopped`: it ends the connection on which the first run still
    // waits, which otherwise would hold until the response timeout of 5000 ms. The variable is
    // cleared so that `afterEach` does not close the server again.
    await server.close();
    server = null;
    await stopped;
  });

  it('sends every attempt of a report with one Message-ID made from its id', async () => {
    const seen: string[] = [];
    await server!.close();
    server = await startSmtpServer({
      certificate,
      user: MAILBOX,
      password: PASSWORD,
      // `push` returns the new length, so the first attempt gives 1 and is refused with 451, while
      // the second gives 2 and is accepted. Both leave their Message-ID in `seen`.
      rejectMessage: (raw) => seen.push(parseMail(raw).headers['message-id']) === 1 && 451,
    });
    useSettings(server.port);
    const reports = service();
    expect(await reports.sendReport('/gone/gen_9.png', ['Other'])).toBe(false);
    const [kept] = await reports.outbox.list();
    expect(kept.id).toMatch(/^[0-9a-f]{32}$/);

    await reports.flushOutbox();

    const received = parseMail(server.received[0].raw).headers['message-id'];
    // The id alone decides the Message-ID, so a receiver can tell a resend from a new report.
    expect(received).toBe(`<report-${kept.id}@novique.app>`);
    expect(seen).toEqual([received, received]);
  });

  // A 5xx code is a permanent refusal and drops the report; a 4xx code is temporary and keeps it.
  it.each([
    [550, 'drops', 0],
    [554, 'drops', 0],
    [451, 'keeps', 1],
  ])('a message refused with %i %s the report', async (code, _verb, left) => {
    await server!.close();
    server = await startSmtpServer({
      certificate,
      user: MAILBOX,
      password: PASSWORD,
      rejectMessage: () => code,
    });
    useSettings(server.port);
    const reports = service();
    expect(await reports.sendReport('/gone/gen_1.png', ['Other'])).toBe(false);
    // Placed in the store directly, so the flush is covered as well as the first send. Two reports
    // are involved, hence `2 * left`: 0 after a 550, 2 after a 451.
    await keep({ imagePath: '/gone/gen_2.png' });
    await reports.flushOutbox();
    expect(await reports.outbox.list()).toHaveLength(2 * left);
  });

  it('tries a failing report at growing intervals and gives it up after its last attempt', async () => {
    useSettings(server!.port, 'not-it');
    // The service sees only this clock, so hours of waiting pass without any real delay.
    let clock = Date.parse('2026-05-01T10:00:00Z');
    const reports = service(true, () => new Date(clock));
    await reports.sendReport('/gone/gen_1.png', ['Other']);

    const gaps: number[] = [];
    let last = clock;
    let attempts = 1;
    // Moves on minute by minute for at most 7 days, flushing each time; a flush before the report
    // is due leaves `attempts` as it was. By `retryDelayMs` the gaps come to 1 minute (the first
    // tick), then 5, 10, 20, 40, 80 and 160. The two bounds end the loop even if the report were
    // never given up.
    for (let minute = 0; minute < 7 * 24 * 60 && attempts < REPORT_MAX_ATTEMPTS + 2; minute++) {
      clock += 60_000;
      await reports.flushOutbox();
      const [kept] = await reports.outbox.list();
      // A report that is gone counts as having reached the maximum, so the step from 7 to 8, where
      // it is given up, also adds its gap.
      const now = kept?.attempts ?? REPORT_MAX_ATTEMPTS;
      if (now !== attempts) {
        gaps.push(clock - last);
        last = clock;
        attempts = now;
      }
      if (!kept) break;
    }

    expect(await reports.outbox.list()).toEqual([]);
    // The first failure came from `sendReport()` before the loop, so 8 attempts leave 7 gaps.
    expect(gaps).toHaveLength(REPORT_MAX_ATTEMPTS - 1);
    // Each wait is longer than the one before it (the first retry comes at the next chance).
    for (let i = 2; i < gaps.length; i++) expect(gaps[i]).toBeGreaterThan(gaps[i - 1]);
  });

  it('attaches only files inside the app’s own directories', async () => {
    const outside = path.join(root, 'elsewhere.png');
    fs.writeFileSync(outside, 'private bytes');
    // Starts with the documents directory but leads out of it, so comparing the beginning of the
    // path is not enough. It is put together as text because `path.join` would already resolve the
    // "..".
    const escaping = `${fileLayer.documentsDirectory}/../elsewhere.png`;
    const temp = path.join(fileLayer.temporaryDirectory, 'cap_1.jpg');
    fs.mkdirSync(fileLayer.temporaryDirectory, { recursive: true });
    fs.writeFileSync(temp, 'camera photo');
    await keep({ imagePath: outside }, { imagePath: escaping }, { imagePath: temp });

    await service().flushOutbox();

    const attachments = server!.received.map((m) =>
      parseMail(m.raw)
        .parts.filter((p) => /attachment/.test(p.headers['content-disposition'] ?? ''))
        .map((p) => p.body.toString('utf8')),
    );
    // All three reports go out; the two files outside the directories are only named, and their
    // bytes stay on the device.
    expect(attachments).toEqual([[], [], ['camera photo']]);
    expect(server!.received.map((m) => imageLine(m.raw))).toEqual([
      'Image: elsewhere.png',
      'Image: elsewhere.png',
      'Image: cap_1.jpg',
    ]);
  });

  it('gives reports kept by an earlier version a stable 32-hex id', async () => {
    // Written as raw texts, since `keep()` would fill in `attempts` and `notBefore`. These entries
    // have neither, and the schema sets both to 0.
    await preferences.setStringList(REPORT_OUTBOX_KEY, [
      JSON.stringify({ id: '1700000000000-0', imagePath: '/a.png', reasons: ['Other'], time: 't' }),
      JSON.stringify({ id: '1700000000000-1', imagePath: '/b.png', reasons: ['Other'], time: 't' }),
    ]);
    const first = await new ReportOutbox(preferences).list();
    const again = await new ReportOutbox(preferences).list();
    // `list()` writes nothing back, so the ids are derived anew on each read and have to come out
    // the same; otherwise `remove()` and `update()` would not find the report again.
    expect(first.map((r) => r.id)).toEqual(again.map((r) => r.id));
    expect(new Set(first.map((r) => r.id)).size).toBe(2);
    for (const r of first) expect(r).toMatchObject({ id: expect.stringMatching(/^[0-9a-f]{32}$/), attempts: 0 });
  });
});

/**
 * Checks every 20 ms and has no limit of its own; a condition that never comes true shows up as
 * the test's timeout.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((r) => setTimeout(r, 20));
}
