/**
 * The app's AI client, analysis runner and reports against the real relay process (its offline
 * demo engine) on a free loopback port: the install token, generated images and analysis records
 * end to end, the relay's weekly allowance, a token the relay no longer knows, and a report mailed
 * by the relay to a real SMTP server with TLS.
 */
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import sharp from 'sharp';

import { getSettings, setSettingsOverrides } from '@/config/settings';
import { StyleDatabase } from '@/data/styleData';
import { type FileLayer } from '@/platform/fileLayer';
import { createNodeFileLayer } from '@/platform/files.node';
import { createPreferencesStore } from '@/platform/preferences';
import { createNodeSmtpSocketConnect } from '@/platform/smtpSocket.node';
import { installNodeXhr } from '@/platform/xhr.node';
import { type RelayProcess, startRelayProcess } from '@/testing/localServers';

import { AiService } from './aiService';
import { AnalysisRunner } from './analysisRunner';
import { HttpClient } from './http';
import { InstallTokens, RELAY_TOKEN_KEY } from './installToken';
import { ReportService } from './reportService';
import { makeCertificate, parseMail, startSmtpServer } from './smtp/testSmtpServer';

// mimetext's CommonJS browser build requires an ESM-only Babel helper; hand it the CommonJS twin.
jest.mock('@babel/runtime-corejs3/helpers/esm/defineProperty', () =>
  jest.requireActual('@babel/runtime-corejs3/helpers/defineProperty'),
);

jest.setTimeout(60_000);

/**
 * Made anew for each run and used on both sides: the relay accepts it through RELAY_KEYS and the
 * app sends it as aiApiKey to get its tokens.
 */
const KEY = randomBytes(20).toString('hex');
const W = 640;
const H = 800;

/**
 * Stays undefined when the relay fails to start, which is why the teardown stops it with `?.`.
 */
let relay: RelayProcess | undefined;
let relayUrl: string;
let restoreXhr: () => void;
let root: string;
let files: FileLayer;
let photoPath: string;

/**
 * One of the app's own catalogue portraits (drawn by scripts/make-art.ts), scaled to W x H: the
 * demo engine works from face landmarks, so the photo needs a face its landmark model finds.
 */
function portrait(): Promise<Buffer> {
  const file = path.join(
    __dirname,
    '../../assets/images/home/maneva/women hairstyle/G1_L2_T1_S10_C0.jpg',
  );
  // `cover` fills the whole 640 x 800 frame and crops what sticks out, so the photo has exactly
  // the size the generated images are compared with and the face is not stretched.
  return sharp(file).resize(W, H, { fit: 'cover' }).jpeg({ quality: 90 }).toBuffer();
}

/**
 * Each relay gets its own random token secret, so a token signed by one process is refused by
 * another. `env` is spread last and can therefore replace any of these defaults.
 */
function startRelay(env: Record<string, string> = {}): Promise<RelayProcess> {
  return startRelayProcess({
    RELAY_KEYS: KEY,
    RELAY_MODE: 'local',
    RELAY_TOKEN_SECRET: randomBytes(32).toString('hex'),
    RELAY_DEMO_WORKERS: '1',
    ...env,
  });
}

/**
 * A caller that passes its own map can read and edit the raw stored text, or hand the same storage
 * to a second holder. Without one, each call starts with empty storage.
 */
function memoryMap(map = new Map<string, string>()) {
  return createPreferencesStore({
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => void map.set(k, v),
    removeItem: async (k) => void map.delete(k),
  });
}

/** A fresh install's token holder (its own preferences) on whatever relay the settings name. */
function installTokens(map = new Map<string, string>()): InstallTokens {
  // The settings are passed as a function and read again at each use, so a later change of the
  // overrides also moves a holder that already exists to the new relay.
  return new InstallTokens({
    settings: getSettings,
    http: new HttpClient(),
    preferences: memoryMap(map),
    randomBytes: (n) => new Uint8Array(randomBytes(n)),
  });
}

/**
 * The overrides are shared by the whole test file, so the latest call decides which relay and key
 * all services built on getSettings use. Leaving out `tokens` makes a new install with each call,
 * which the allowance test relies on. `relayUrl` is read when the function is called, so it must
 * not be called before beforeAll has finished.
 */
function configure(engine: string, key = KEY, url = relayUrl, tokens = installTokens()): AiService {
  setSettingsOverrides({ aiApiKey: key, aiBaseUrl: url, aiEngine: engine });
  return new AiService({ files, tokens });
}

async function sizeOf(file: string): Promise<[number | undefined, number | undefined]> {
  const meta = await sharp(await files.readBytes(file)).metadata();
  return [meta.width, meta.height];
}

// The order matters: the file layer is initialised before the photo is written through it, and the
// relay's address is known only once its process has started.
beforeAll(async () => {
  restoreXhr = installNodeXhr();
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'novique-relay-it-'));
  files = createNodeFileLayer(root);
  await files.init();
  photoPath = files.documentsDirectory + '/photo.jpg';
  await files.writeBytes(photoPath, new Uint8Array(await portrait()));
  relay = await startRelay();
  relayUrl = relay.url;
});

afterAll(async () => {
  setSettingsOverrides(null);
  restoreXhr?.();
  await relay?.stop();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('AiService against the relay', () => {
  // The second pair also checks that the configured name is matched to the engine's own spelling:
  // "SeedDream" is reported as "seedDream".
  test.each([
    ['gemini', 'gemini'],
    ['SeedDream', 'seedDream'],
  ])('engine %s saves a generated image of the photo’s size', async (engineName, engine) => {
    const ai = configure(engineName);
    expect(ai.currentEngine).toBe(engine);
    const result = await ai.generate(photoPath, StyleDatabase.buildColorOnlyPrompt(8, 'G1'));
    expect(result.error).toBeUndefined();
    expect(result.imagePath).toMatch(/\/generated_\d+\.png$/);
    expect(files.exists(result.imagePath as string)).toBe(true);
    expect(await sizeOf(result.imagePath as string)).toEqual([W, H]);
    const original = await files.readBytes(photoPath);
    const generated = await files.readBytes(result.imagePath as string);
    // The size check alone would also pass if the photo came back untouched, so the bytes must
    // differ.
    expect(Buffer.from(generated).equals(Buffer.from(original))).toBe(false);
  });

  test('a hairstyle and a scene prompt also come back as images', async () => {
    const ai = configure('gemini');
    // Both prompts go through one AiService and so one token holder: the second request can use
    // the token fetched for the first.
    for (const prompt of [
      StyleDatabase.buildPrompt('G2', 'L2', 13, 'T1'),
      'Using the person in the uploaded photo, create a photorealistic portrait on a sunny beach.',
    ]) {
      const result = await ai.generate(photoPath, prompt);
      expect(result.error).toBeUndefined();
      expect(await sizeOf(result.imagePath as string)).toEqual([W, H]);
    }
  });

  // The build key is sent only when a token is fetched, so the refusal comes from that step and
  // surfaces as the error of the image request. A failed fetch is not kept, so the analysis tries
  // again and reports its own failure as null.
  test('a wrong key shows the relay’s 401 message', async () => {
    const ai = configure('gemini', 'not-the-key-000000000000');
    const result = await ai.generate(photoPath, StyleDatabase.buildColorOnlyPrompt(3, 'G1'));
    expect(result).toEqual({ error: 'HTTP 401: API key not valid. Please pass a valid API key.' });
    expect(await ai.analyzeWithText(photoPath, 'x')).toBeNull();
  });
});

describe('AnalysisRunner against the relay', () => {
  test('face analysis yields a full record with catalogue recommendations', async () => {
    const runner = new AnalysisRunner(configure('gemini'));
    const record = await runner.runFaceAnalysis('male', photoPath);
    expect(record).not.toBeNull();
    expect(record?.type).toBe('face');
    expect(record?.gender).toBe('G2');
    expect(record?.photoPath).toBe(photoPath);
    for (const key of ['faceShape', 'eyeShape', 'noseShape', 'lipShape', 'skinTone']) {
      expect(record?.attributes[key]).not.toBe('');
    }
    // The minimum count also keeps the loop below from passing on an empty list.
    expect(record?.styleRecs.length).toBeGreaterThanOrEqual(3);
    for (const rec of record?.styleRecs ?? []) {
      expect(rec.styleNum).not.toBeNull();
      // The name must be the catalogue's own for that number, so a recommendation with an invented
      // name fails.
      expect(rec.styleName).toBe(StyleDatabase.getStyleName('G2', rec.styleNum ?? -1));
      expect(rec.lengthCode).toBe('L2');
    }
    expect(record?.colorRecs.length).toBeGreaterThanOrEqual(3);
  });

  // Both runs use the same runner and photo. Only the attributes and colour recommendations are
  // compared, not the whole records.
  test('colour analysis yields a season record with tips, the same for the same photo', async () => {
    const runner = new AnalysisRunner(configure('gemini'));
    const first = await runner.runColorAnalysis(photoPath);
    const second = await runner.runColorAnalysis(photoPath);
    expect(first?.type).toBe('color');
    expect(first?.attributes.season).toMatch(/(Spring|Summer|Autumn|Winter)$/);
    expect(first?.attributes.tips?.split('|')).toHaveLength(3);
    expect(first?.colorRecs.length).toBeGreaterThanOrEqual(4);
    expect(second?.attributes).toEqual(first?.attributes);
    expect(second?.colorRecs).toEqual(first?.colorRecs);
  });
});

describe('the relay’s trust: tokens, allowance, reports', () => {
  test('a token the relay no longer knows (new secret) is renewed once and the request goes through', async () => {
    const map = new Map<string, string>();
    const ai = configure('gemini', KEY, relayUrl, installTokens(map));
    expect(await ai.analyzeWithText(photoPath, 'x')).not.toBeNull();
    // The stored text begins with the two characters "s:", which are cut off before parsing and
    // put back when the entry is rewritten below.
    const held = JSON.parse(map.get(RELAY_TOKEN_KEY)!.slice(2)) as { token: string; baseUrl: string };

    // Another relay with another secret, at another address: the same stored token is shown to it.
    const other = await startRelay();
    try {
      // The address has to be rewritten: InstallTokens ignores a held token whose baseUrl differs
      // from the configured one and would fetch a new one without ever showing the old. A new
      // holder is needed as well, since the first keeps its token in memory.
      map.set(RELAY_TOKEN_KEY, 's:' + JSON.stringify({ ...held, baseUrl: other.url }));
      const moved = configure('gemini', KEY, other.url, installTokens(map));
      const result = await moved.generate(photoPath, StyleDatabase.buildColorOnlyPrompt(4, 'G1'));
      expect(result.error).toBeUndefined();
      const renewed = JSON.parse(map.get(RELAY_TOKEN_KEY)!.slice(2)) as { token: string };
      // Proves that the renewal took place; a successful image alone would not tell whether the
      // old token had been accepted.
      expect(renewed.token).not.toBe(held.token);
    } finally {
      await other.stop();
    }
  });

  // With 2 images per install and 3 per address, the first install gets two and is refused the
  // third. The second install's image is the address's third, so the refused request did not use
  // up any of the address's share. The third install is refused although it has made none itself.
  test('the relay’s weekly allowance refuses as the weekly limit, per install and per address', async () => {
    const limited = await startRelay({
      RELAY_WEEKLY_ALLOWANCE: '2',
      RELAY_WEEKLY_ADDRESS_ALLOWANCE: '3',
    });
    try {
      const prompt = StyleDatabase.buildColorOnlyPrompt(5, 'G1');
      const first = configure('gemini', KEY, limited.url);
      expect((await first.generate(photoPath, prompt)).imagePath).toBeDefined();
      expect((await first.generate(photoPath, prompt)).imagePath).toBeDefined();
      const refused = await first.generate(photoPath, prompt);
      expect(refused).toMatchObject({ kind: 'weeklyLimit' });
      expect(refused.error).toMatch(/^HTTP 429: /);
      // Analyses do not count.
      expect(await first.analyzeWithText(photoPath, 'x')).not.toBeNull();

      // A new install (a cleared app) from the same address gets one more, then the address is done.
      const second = configure('gemini', KEY, limited.url);
      expect((await second.generate(photoPath, prompt)).imagePath).toBeDefined();
      // A third install, and the other engine: the address's allowance covers both engines
      // together.
      expect(await configure('seedDream', KEY, limited.url).generate(photoPath, prompt)).toMatchObject({
        kind: 'weeklyLimit',
      });
    } finally {
      await limited.stop();
    }
  });

  test('a report goes to the relay with the token and arrives at the mailbox once', async () => {
    const certificate = makeCertificate();
    const caFile = path.join(root, 'ca.pem');
    // The relay is a separate process, so it is given the test server's certificate as a file. The
    // file lies under `root` and goes away with it in the teardown.
    fs.writeFileSync(caFile, certificate.cert);
    const mailbox = 'reports@novique.test';
    // Started before the relay, whose environment needs the port.
    const smtp = await startSmtpServer({ certificate, user: mailbox, password: 'smtp-pass-0123456789' });
    const mailing = await startRelay({
      RELAY_SMTP_HOST: '127.0.0.1',
      RELAY_SMTP_PORT: String(smtp.port),
      RELAY_SMTP_USER: mailbox,
      RELAY_SMTP_PASS: 'smtp-pass-0123456789',
      RELAY_REPORT_MAILBOX: mailbox,
      RELAY_SMTP_CA_FILE: caFile,
    });
    try {
      setSettingsOverrides({ aiApiKey: KEY, aiBaseUrl: mailing.url, reportTransport: 'relay' });
      const prefs = memoryMap();
      const reports = new ReportService({
        connect: createNodeSmtpSocketConnect({}),
        files,
        preferences: prefs,
        http: new HttpClient(),
        tokens: installTokens(),
        randomBytes: (n) => new Uint8Array(randomBytes(n)),
      });
      const image = (await configure('gemini', KEY, mailing.url).generate(photoPath, 'p')).imagePath!;
      // `configure` has just set overrides that do not name a report transport, so the relay is
      // chosen again before the report is sent.
      setSettingsOverrides({ aiApiKey: KEY, aiBaseUrl: mailing.url, reportTransport: 'relay' });

      expect(await reports.sendReport(image, ['Violence or explicit content', 'Other'])).toBe(true);

      expect(smtp.received).toHaveLength(1);
      const { headers, parts } = parseMail(smtp.received[0].raw);
      expect(headers.from).toMatch(/Novique Report.*<reports@novique\.test>/);
      expect(headers.subject).toMatch(/^Content Report - \d{4}-\d{2}-\d{2}T/);
      // 32 hex digits are what 16 random bytes give.
      expect(headers['message-id']).toMatch(/^<report-[0-9a-f]{32}@novique\.app>$/);
      const body = parts.find((p) => /text\/plain/.test(p.headers['content-type'] ?? ''))!;
      // Splitting on either kind of line end keeps the check independent of the mail's CRLF. Only
      // the first five lines are compared, so more text may follow the image name.
      expect(body.body.toString('utf8').split(/\r?\n/).slice(0, 5)).toEqual([
        'Report Reasons:',
        '• Violence or explicit content',
        '• Other',
        '',
        `Image: ${path.basename(image)}`,
      ]);
      const attachment = parts.find((p) => /attachment/.test(p.headers['content-disposition'] ?? ''))!;
      // Compares the decoded attachment with the file on disk, so damage on the way from app to
      // relay to mailbox would show.
      expect(attachment.body.equals(Buffer.from(await files.readBytes(image)))).toBe(true);
      // A delivered report must not stay in the outbox.
      expect(await reports.outbox.list()).toEqual([]);
    } finally {
      await mailing.stop();
      await smtp.close();
    }
  });
});
