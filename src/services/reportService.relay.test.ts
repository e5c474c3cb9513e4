/**
 * Reports through the relay's /v1/reports, against a real HTTP server on 127.0.0.1 answering as
 * the relay does: the body it gets, the token it carries, and which answers keep or drop a report.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setSettingsOverrides } from '@/config/settings';
import { createNodeFileLayer } from '@/platform/files.node';
import { createPreferencesStore, type PreferencesStore } from '@/platform/preferences';
import { createNodeSmtpSocketConnect } from '@/platform/smtpSocket.node';
import { installNodeXhr } from '@/platform/xhr.node';
import {
  type ReceivedRequest,
  sendJson,
  startTestServer,
  type TestServer,
} from '@/testing/localServers';

import { HttpClient, HttpError } from './http';
import { type TokenSource } from './installToken';
import { ReportService } from './reportService';

// mimetext's CommonJS browser build requires an ESM-only Babel helper; hand it the CommonJS twin.
jest.mock('@babel/runtime-corejs3/helpers/esm/defineProperty', () =>
  jest.requireActual('@babel/runtime-corejs3/helpers/defineProperty'),
);

/**
 * The 8 signature bytes of a PNG and 3000 random ones, 3008 in all. It is no picture that could be
 * decoded, but the start is enough for it to be sent as an image, unlike the '<html>' file below.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), crypto.randomBytes(3000)]);

let server: TestServer;
let restoreXhr: () => void;
let root: string;
let fileLayer: ReturnType<typeof createNodeFileLayer>;
let preferences: PreferencesStore;
let renewed: string[];

/**
 * Each call starts with an empty map, so a report kept in one test cannot turn up in the next. An
 * absent key reads as null, not undefined.
 */
function memoryPreferences(): PreferencesStore {
  const map = new Map<string, string>();
  return createPreferencesStore({
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => void map.set(k, v),
    removeItem: async (k) => void map.delete(k),
  });
}

/** Hands out "tok-1"; a renewal gives "tok-2" and so on. */
function countingTokens(): TokenSource {
  // The counter is shared by both functions: after the first renewal `token()` hands out "tok-2"
  // as well.
  let n = 1;
  return {
    token: async () => `tok-${n}`,
    renew: async (rejected) => {
      // Notes which token was turned down, so a test can check both the number of renewals and
      // their argument.
      renewed.push(rejected);
      return `tok-${++n}`;
    },
  };
}

function service(): ReportService {
  // Reads `preferences` and `fileLayer` at the time of the call, so it has to be called inside a
  // test, after the hooks have set them.
  return new ReportService({
    connect: createNodeSmtpSocketConnect({}),
    files: fileLayer,
    preferences,
    http: new HttpClient(),
    tokens: countingTokens(),
    randomBytes: (n) => new Uint8Array(crypto.randomBytes(n)),
  });
}

/**
 * Builds a route handler. A status other than 200 gets the error shape that `relayErrorReason()`
 * reads; without `reason` the details are left out, so that function would give null and a 401
 * would not count as a token refusal.
 */
function answer(status: number, reason?: string) {
  return (_req: ReceivedRequest, res: Parameters<typeof sendJson>[0]) =>
    status === 200
      ? sendJson(res, 200, { status: 'sent' })
      : sendJson(res, status, {
          error: {
            code: status,
            message: 'no',
            status: 'X',
            ...(reason
              ? { details: [{ '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason, domain: 'novique-relay' }] }
              : {}),
          },
        });
}

function writeFile(dir: string, name: string, bytes: Buffer): string {
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  return file;
}

/**
 * A function, not a value: it looks at the requests received up to the call, in order of arrival.
 */
const sent = () =>
  server.requests
    .filter((r) => r.url === '/v1/reports')
    .map((r) => JSON.parse(r.body.toString('utf8')) as Record<string, unknown>);

beforeAll(async () => {
  // The returned function undoes the installation; it is kept for `afterAll`, since the change
  // reaches beyond this suite's own variables.
  restoreXhr = installNodeXhr();
  server = await startTestServer();
  // Everything the suite writes lies under this one directory, which `afterAll` removes as a
  // whole.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'novique-report-relay-'));
  fileLayer = createNodeFileLayer(root);
});
afterAll(async () => {
  await server.close();
  restoreXhr();
  setSettingsOverrides(null);
  fs.rmSync(root, { recursive: true, force: true });
});
beforeEach(() => {
  server.reset();
  preferences = memoryPreferences();
  renewed = [];
  // No SMTP setting at all: the relay transport needs none.
  setSettingsOverrides({ reportTransport: 'relay', aiBaseUrl: server.origin });
});

describe('reports through the relay', () => {
  it('posts the reasons, the time, the file name and the image with the token', async () => {
    server.route('/v1/reports', answer(200));
    const image = writeFile(fileLayer.documentsDirectory, 'gen_123.png', PNG);
    const reasons = ['Offensive or uncomfortable content', 'Other'];

    expect(await service().sendReport(image, reasons)).toBe(true);

    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(req.headers['content-type']).toBe('application/json');
    const body = JSON.parse(req.body.toString('utf8')) as Record<string, unknown>;
    // Pins the exact set of fields and also their order in the JSON text, which `toMatchObject`
    // below would not notice.
    expect(Object.keys(body)).toEqual(['reportId', 'reasons', 'time', 'imageName', 'image']);
    expect(body).toMatchObject({ reasons, imageName: 'gen_123.png' });
    expect(body.reportId).toMatch(/^[0-9a-f]{32}$/);
    // A date-time without "Z" or offset, because the report carries local time.
    expect(body.time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3,6}$/);
    expect(Buffer.from(body.image as string, 'base64').equals(PNG)).toBe(true);
  });

  // The rows hold functions because the table is built while the tests are being collected, before
  // `beforeAll` has assigned `fileLayer` and `root`.
  it.each([
    ['a missing file', () => path.join(fileLayer.documentsDirectory, 'gen_404.png')],
    ['a file that is no image', () => writeFile(fileLayer.documentsDirectory, 'gen_5.png', Buffer.from('<html>'))],
    ['a file outside the app’s directories', () => writeFile(root, 'gen_6.png', PNG)],
  ])('sends %s as a report without an image, naming it', async (_case, file) => {
    server.route('/v1/reports', answer(200));
    const imagePath = file();
    expect(await service().sendReport(imagePath, ['Other'])).toBe(true);
    // The field is there with the value null, and the name is still the last part of the path,
    // such as "gen_404.png".
    expect(sent()[0]).toMatchObject({ image: null, imageName: path.basename(imagePath) });
  });

  // The 401 here carries no reason and drops the report. With TOKEN_EXPIRED or TOKEN_INVALID the
  // same status leads to a renewal instead, as the tests below show.
  it.each([
    [400, undefined, 'drops'],
    [401, undefined, 'drops'],
    [403, undefined, 'drops'],
    [413, undefined, 'drops'],
    [404, undefined, 'keeps'],
    [429, 'RATE_LIMITED', 'keeps'],
    [500, undefined, 'keeps'],
    [503, undefined, 'keeps'],
  ])('an answer %i (%s) %s the report', async (status, reason, verdict) => {
    server.route('/v1/reports', answer(status, reason));
    const reports = service();
    // False in both cases: the result tells only that the report did not go out. Whether it will
    // be tried again can be seen from the outbox alone.
    expect(await reports.sendReport('/gone/gen_1.png', ['Other'])).toBe(false);
    expect(await reports.outbox.list()).toHaveLength(verdict === 'keeps' ? 1 : 0);
  });

  it('keeps a report when the relay cannot be reached', async () => {
    const reports = service();
    // Port 1 on the loopback address is expected to have no listener, so the request fails without
    // any HTTP status.
    setSettingsOverrides({ reportTransport: 'relay', aiBaseUrl: 'http://127.0.0.1:1' });
    expect(await reports.sendReport('/gone/gen_1.png', ['Other'])).toBe(false);
    expect(await reports.outbox.list()).toHaveLength(1);
  });

  it('renews a refused token once and sends the same report again', async () => {
    // Only the first request is refused; the second and later ones are accepted.
    let calls = 0;
    server.route('/v1/reports', (req, res) =>
      ++calls === 1 ? answer(401, 'TOKEN_EXPIRED')(req, res) : answer(200)(req, res),
    );
    expect(await service().sendReport('/gone/gen_1.png', ['Other'])).toBe(true);
    expect(renewed).toEqual(['tok-1']);
    const [first, second] = server.requests;
    expect(second.headers.authorization).toBe('Bearer tok-2');
    // Compares the raw bytes: the second request differs in its token, while reportId, time and
    // image stay as they were.
    expect(second.body.equals(first.body)).toBe(true);
  });

  it('keeps a report whose token is refused even after the renewal', async () => {
    server.route('/v1/reports', answer(401, 'TOKEN_INVALID'));
    const reports = service();
    expect(await reports.sendReport('/gone/gen_1.png', ['Other'])).toBe(false);
    // Two requests are the first try and the one after the renewal; a second refusal starts no
    // further round. The report stays, although a 401 without a reason would drop it.
    expect(server.requests).toHaveLength(2);
    expect(await reports.outbox.list()).toHaveLength(1);
  });

  // The error has the same kind and status as an answer from the relay, but it comes from the
  // token source. A 401 to the report itself could drop it; a failure to get a token must not,
  // since the report was never posted.
  it.each([401, 429])('keeps a report when no token can be had (the relay answers %i to the key)', async (status) => {
    const reports = new ReportService({
      connect: createNodeSmtpSocketConnect({}),
      files: fileLayer,
      preferences,
      http: new HttpClient(),
      tokens: {
        token: () => Promise.reject(new HttpError('badResponse', 'no', { response: { status, body: null, headers: {} } })),
        renew: () => Promise.reject(new Error('unused')),
      },
      randomBytes: (n) => new Uint8Array(crypto.randomBytes(n)),
    });
    expect(await reports.sendReport('/gone/gen_1.png', ['Other'])).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(await reports.outbox.list()).toHaveLength(1);
  });

  it('resends a kept report with the same reportId and time', async () => {
    server.route('/v1/reports', answer(503));
    const reports = service();
    await reports.sendReport('/gone/gen_1.png', ['Other']);
    // Replaces the handler between the two tries. No clock has to be moved, because
    // `retryDelayMs(1)` is 0 and the report is due at the next flush.
    server.route('/v1/reports', answer(200));
    await reports.flushOutbox();
    const [first, again] = sent();
    // Whole bodies are compared, so a new id or a fresh time on the resend would fail here.
    expect(again).toEqual(first);
    expect(await reports.outbox.list()).toEqual([]);
  });
});
