/**
 * The app's AI client and analysis runner against the real relay process (its offline demo
 * engine) on a free loopback port: generated images and analysis records end to end.
 */
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import sharp from 'sharp';

import { setSettingsOverrides } from '@/config/settings';
import { StyleDatabase } from '@/data/styleData';
import { type FileLayer } from '@/platform/fileLayer';
import { createNodeFileLayer } from '@/platform/files.node';
import { installNodeXhr } from '@/platform/xhr.node';
import { type RelayProcess, startRelayProcess } from '@/testing/localServers';

import { AiService } from './aiService';
import { AnalysisRunner } from './analysisRunner';

jest.setTimeout(60_000);

const KEY = randomBytes(20).toString('hex');
const W = 640;
const H = 800;

let relay: RelayProcess | undefined;
let relayUrl: string;
let restoreXhr: () => void;
let root: string;
let files: FileLayer;
let photoPath: string;

function portrait(): Promise<Buffer> {
  const cx = W / 2;
  const fw = W * 0.3;
  const fh = fw * 1.3;
  const fy = H * 0.42;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
    <rect width="100%" height="100%" fill="#b9c6d3"/>
    <ellipse cx="${cx}" cy="${H * 1.05}" rx="${fw * 1.9}" ry="${H * 0.42}" fill="#2f4f6f"/>
    <ellipse cx="${cx}" cy="${fy - fh * 0.12}" rx="${fw * 0.78}" ry="${fh * 0.72}" fill="#3b2416"/>
    <ellipse cx="${cx}" cy="${fy}" rx="${fw * 0.5}" ry="${fh * 0.5}" fill="#e2ae8c"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

function startRelay(): Promise<RelayProcess> {
  // Until AiService asks for install tokens its requests carry the build key: the relay takes it.
  return startRelayProcess({
    RELAY_KEYS: KEY,
    RELAY_MODE: 'local',
    RELAY_ACCEPT_BUILD_KEYS: 'true',
  });
}

function configure(engine: string, key = KEY): AiService {
  setSettingsOverrides({ aiApiKey: key, aiBaseUrl: relayUrl, aiEngine: engine });
  return new AiService({ files });
}

async function sizeOf(file: string): Promise<[number | undefined, number | undefined]> {
  const meta = await sharp(await files.readBytes(file)).metadata();
  return [meta.width, meta.height];
}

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
    expect(Buffer.from(generated).equals(Buffer.from(original))).toBe(false);
  });

  test('a hairstyle and a scene prompt also come back as images', async () => {
    const ai = configure('gemini');
    for (const prompt of [
      StyleDatabase.buildPrompt('G2', 'L2', 13, 'T1'),
      'Using the person in the uploaded photo, create a photorealistic portrait on a sunny beach.',
    ]) {
      const result = await ai.generate(photoPath, prompt);
      expect(result.error).toBeUndefined();
      expect(await sizeOf(result.imagePath as string)).toEqual([W, H]);
    }
  });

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
    expect(record?.styleRecs.length).toBeGreaterThanOrEqual(3);
    for (const rec of record?.styleRecs ?? []) {
      expect(rec.styleNum).not.toBeNull();
      expect(rec.styleName).toBe(StyleDatabase.getStyleName('G2', rec.styleNum ?? -1));
      expect(rec.lengthCode).toBe('L2');
    }
    expect(record?.colorRecs.length).toBeGreaterThanOrEqual(3);
  });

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
