import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setSettingsOverrides } from '@/config/settings';
import { createNodeFileLayer } from '@/platform/files.node';
import { createPreferencesStore, type PreferencesStore } from '@/platform/preferences';
import { createNodeSmtpSocketConnect } from '@/platform/smtpSocket.node';

import { REPORT_OUTBOX_KEY, ReportOutbox, type PendingReport } from './reportOutbox';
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
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3,6}$/;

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

function useSettings(port: number, password = PASSWORD) {
  const secret = encipherSecret(password, PASSPHRASE);
  setSettingsOverrides({
    reportSmtpHost: '127.0.0.1',
    reportSmtpPort: port,
    reportMailbox: MAILBOX,
    smtpSecretPassphrase: secret.passphrase,
    smtpSecretIv: secret.iv,
    smtpSecretCiphertext: secret.ciphertext,
  });
}

function service(trusting = true): ReportService {
  return new ReportService({
    connect: createNodeSmtpSocketConnect(trusting ? { ca: certificate.cert } : {}),
    files: fileLayer,
    preferences,
    connectTimeoutMs: 5000,
    responseTimeoutMs: 5000,
  });
}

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
  return text!.body.toString('utf8').split('\n');
}

beforeAll(() => {
  certificate = makeCertificate();
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'novique-report-'));
  fileLayer = createNodeFileLayer(root);
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

beforeEach(async () => {
  preferences = memoryPreferences();
  server = await startSmtpServer({ certificate, user: MAILBOX, password: PASSWORD });
  useSettings(server.port);
});
afterEach(async () => {
  setSettingsOverrides(null);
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
    expect(lines).toHaveLength(7);

    const attachments = parts.filter((p) =>
      /attachment/.test(p.headers['content-disposition'] ?? ''),
    );
    expect(attachments).toHaveLength(1);
    expect(attachments[0].headers['content-type']).toBe('image/png; name="gen_123.png"');
    expect(attachments[0].body.equals(image.bytes)).toBe(true);
    // Every line stays within the SMTP limit, however large the image.
    expect(Math.max(...mail.raw.split('\r\n').map((l) => l.length))).toBeLessThanOrEqual(998);
  });

  it('still reports an image that no longer exists, naming it without an attachment', async () => {
    const missing = path.join(fileLayer.documentsDirectory, 'deleted', 'gen_404.jpg');

    await expect(service().sendReport(missing, ['Other'])).resolves.toBe(true);

    const { parts } = parseMail(server!.received[0].raw);
    expect(parts).toHaveLength(1);
    expect(parts[0].headers['content-disposition']).toBeUndefined();
    expect(bodyLines(server!.received[0].raw).slice(0, 4)).toEqual([
      'Report Reasons:',
      '• Other',
      '',
      'Image: gen_404.jpg',
    ]);
  });

  it.each([
    ['the server certificate is not trusted', () => service(false), () => undefined],
    ['the password is wrong', () => service(), () => useSettings(server!.port, 'not-it')],
    [
      'the pass phrase does not decipher the password',
      () => service(),
      () => {
        const secret = encipherSecret(PASSWORD, 'a different pass phrase!!');
        setSettingsOverrides({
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
      () => setSettingsOverrides({ reportMailbox: '' }),
    ],
  ])('returns false and keeps the report when %s', async (_case, make, arrange) => {
    arrange();
    const image = writeImage('gen_7.png', 100);

    await expect(make().sendReport(image.path, ['Other'])).resolves.toBe(false);

    expect(server!.received).toHaveLength(0);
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
    await reports.flushOutbox();
    await reports.flushOutbox();

    const named = server!.received.map((m) =>
      bodyLines(m.raw).find((l) => l.startsWith('Image: ')),
    );
    expect(named).toEqual(['Image: gen_3.png', 'Image: gen_1.png', 'Image: gen_2.png']);
    expect(await reports.outbox.list()).toEqual([]);
  });

  it('keeps a report the server rejects, also when it was added while a flush ran', async () => {
    useSettings(server!.port, 'not-it');
    const reports = service();
    await reports.sendReport('/gone/gen_1.png', ['Other']);

    await server!.close();
    server = await startSmtpServer({
      certificate,
      user: MAILBOX,
      password: PASSWORD,
      rejectMessage: (raw) => bodyLines(raw).includes('Image: gen_2.png'),
    });
    useSettings(server.port);
    const flushing = reports.flushOutbox();
    expect(await reports.sendReport('/gone/gen_2.png', ['Other'])).toBe(false);
    await flushing;

    expect(server.received.map((m) => bodyLines(m.raw)[3])).toEqual(['Image: gen_1.png']);
    expect((await reports.outbox.list()).map((r) => r.imagePath)).toEqual(['/gone/gen_2.png']);
  });
});

describe('ReportOutbox', () => {
  const report = (n: number): PendingReport => ({
    id: `${1000 + n}-0`,
    imagePath: `/docs/gen_${n}.png`,
    reasons: ['Other'],
    time: '2026-01-02T03:04:05.006',
  });

  it('keeps the newest reports up to its capacity, oldest dropped first', async () => {
    const outbox = new ReportOutbox(memoryPreferences(), 20);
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
    await store.setStringList(REPORT_OUTBOX_KEY, [
      '{not json',
      JSON.stringify({ id: 'x' }),
      ...raw,
    ]);
    expect(await new ReportOutbox(store).list()).toEqual([report(1)]);
  });
});
