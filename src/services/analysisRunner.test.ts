/*
 * Exercises the two analyses end to end: a runner built on a real AiService posts to a local HTTP
 * server, whose canned reply travels back through the parsers into a record. The server, temporary
 * folder and photo path are shared variables, so a test registers its route and builds its runner
 * before it reads the photo path. A separate group checks the shared instance with the AI
 * service's members mocked, without the local server.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { createNodeFileLayer } from '@/platform/files.node';
import { installNodeXhr } from '@/platform/xhr.node';
import { sendJson, startTestServer, type TestServer } from '@/testing/localServers';
import { fixedTokens } from '@/testing/tokens';

import { AiService } from './aiService';
import { buildColorAnalysisPrompt, buildFaceAnalysisPrompt } from './analysisParsing';
import { AnalysisRunner } from './analysisRunner';

const TEXT_PATH = '/v1beta/models/gemini-2.5-flash:generateContent';
/**
 * Built in local time with a zero-based month, so this is 19 December. Its epoch value depends on
 * the machine's time zone, which is why expected ids are computed from it and not written out.
 */
const NOW = new Date(2026, 11, 19, 9, 5, 0, 0);
const PHOTO_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

let server: TestServer;
let restoreXhr: () => void;
let root: string;
/**
 * Assigned by runnerWith, not by beforeAll; it is undefined until the first runner has been built.
 */
let photoPath: string;

beforeAll(async () => {
  restoreXhr = installNodeXhr();
  server = await startTestServer();
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'analysis-runner-'));
});
afterAll(async () => {
  await server.close();
  restoreXhr();
  fs.rmSync(root, { recursive: true, force: true });
});
// sentPrompt insists on exactly one request, so requests from an earlier test must not carry over.
beforeEach(() => server.reset());

/**
 * Also writes the photo and sets photoPath. In `runnerWith().runFaceAnalysis('male', photoPath)`
 * the receiver is evaluated before the arguments, so the path is already set when it is read.
 */
function runnerWith(apiKey = 'test-key'): AnalysisRunner {
  const files = createNodeFileLayer(root);
  photoPath = path.join(files.documentsDirectory, 'selfie.jpg');
  fs.writeFileSync(photoPath, PHOTO_BYTES);
  const ai = new AiService({
    settings: () => ({ aiApiKey: apiKey, aiBaseUrl: server.origin, aiEngine: 'gemini' }),
    files,
    tokens: fixedTokens(apiKey),
  });
  return new AnalysisRunner(ai, () => NOW);
}

/** Answers the text model with the given text as its first text part. */
function answerWith(text: string) {
  server.route(TEXT_PATH, (_req, res) =>
    sendJson(res, 200, { candidates: [{ content: { parts: [{ text }] } }] }),
  );
}

/**
 * Call it after exactly one analysis. The prompt is the first part of the request and the photo's
 * base64 data the second.
 */
function sentPrompt(): string {
  expect(server.requests).toHaveLength(1);
  const body = JSON.parse(server.requests[0].body.toString('utf8'));
  expect(body.contents[0].parts[1].inline_data.data).toBe(PHOTO_BYTES.toString('base64'));
  return body.contents[0].parts[0].text;
}

describe('AnalysisRunner over a real HTTP server', () => {
  it('runs a face analysis for a man and parses the answer', async () => {
    answerWith(
      JSON.stringify({
        faceShape: 'Square',
        summary: 'Strong jaw.',
        styleRecs: [{ num: 13, name: 'Shaved', reason: 'clean' }],
        colorRecs: [{ num: 2, reason: 'deep' }],
      }),
    );
    const record = await runnerWith().runFaceAnalysis('male', photoPath);
    expect(sentPrompt()).toBe(buildFaceAnalysisPrompt('male'));
    // The answer calls style 13 "Shaved", yet the record says "Bald": names come from the
    // catalogue by number. The four attributes missing from the answer become empty strings.
    expect(record).toEqual({
      id: String(NOW.getTime()),
      type: 'face',
      gender: 'G2',
      photoPath,
      summary: 'Strong jaw.',
      attributes: { faceShape: 'Square', eyeShape: '', noseShape: '', lipShape: '', skinTone: '' },
      styleRecs: [
        { styleName: 'Bald', styleNum: 13, lengthCode: 'L2', textureCode: 'T1', reason: 'clean' },
      ],
      colorRecs: [{ colorName: 'Jet Black', colorNum: 2, reason: 'deep' }],
      createdAt: NOW,
    });
  });

  it('runs a colour analysis from a fenced answer', async () => {
    answerWith(
      '```json\n{"season":"Deep Winter","tips":"Go bold|Skip beige","colorRecs":[{"num":17}]}\n```',
    );
    const record = await runnerWith().runColorAnalysis(photoPath);
    expect(sentPrompt()).toBe(buildColorAnalysisPrompt());
    expect(record?.type).toBe('color');
    expect(record?.gender).toBe('G1');
    expect(record?.attributes).toEqual({
      season: 'Deep Winter',
      seasonTone: '',
      skinTone: '',
      undertone: '',
      contrast: '',
      tips: 'Go bold|Skip beige',
    });
    expect(record?.colorRecs).toEqual([{ colorName: 'Midnight Blue', colorNum: 17, reason: '' }]);
  });

  it('sends nothing and yields nothing when the service is not configured', async () => {
    // An empty object would parse into a valid record with blank attributes, so a null result here
    // must come from the configuration check, not from the parser.
    answerWith('{}');
    const runner = runnerWith('');
    expect(runner.isConfigured).toBe(false);
    expect(await runner.runFaceAnalysis('female', photoPath)).toBeNull();
    expect(await runner.runColorAnalysis(photoPath)).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [
      'the service fails',
      () =>
        server.route(TEXT_PATH, (_req, res) => sendJson(res, 500, { error: { message: 'down' } })),
    ],
    [
      'the answer has no text part',
      () => server.route(TEXT_PATH, (_r, res) => sendJson(res, 200, {})),
    ],
    ['the answer is prose', () => answerWith('I cannot analyse this photo.')],
    ['a num is a string', () => answerWith('{"colorRecs":[{"num":"3"}]}')],
  ])('yields nothing when %s', async (_label, arrange) => {
    // One route serves both calls below, because both analyses post to the same path. For the
    // string num, the JSON decodes, but "3" is not an integer, so the whole answer is discarded.
    arrange();
    const runner = runnerWith();
    expect(await runner.runFaceAnalysis('female', photoPath)).toBeNull();
    expect(await runner.runColorAnalysis(photoPath)).toBeNull();
  });

  it('yields nothing for a photo that does not exist', async () => {
    answerWith('{}');
    expect(await runnerWith().runColorAnalysis(path.join(root, 'missing.jpg'))).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});

describe('AnalysisRunner.instance', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is one shared runner on top of AiService.instance', async () => {
    expect(AnalysisRunner.instance).toBe(AnalysisRunner.instance);
    // The runner already exists at this point. The spies still take effect because it keeps a
    // reference to the same service object and reads its members on each call.
    jest.spyOn(AiService.instance, 'isConfigured', 'get').mockReturnValue(true);
    const analyze = jest
      .spyOn(AiService.instance, 'analyzeWithText')
      .mockResolvedValue('{"season":"Light Spring"}');
    expect(AnalysisRunner.instance.isConfigured).toBe(true);
    const record = await AnalysisRunner.instance.runColorAnalysis('/p.jpg');
    expect(analyze).toHaveBeenCalledWith('/p.jpg', buildColorAnalysisPrompt());
    expect(record?.attributes.season).toBe('Light Spring');
    // This runner uses the system clock, so no fixed value can be expected. Id and creation time
    // still agree because the parser reads the clock once for both.
    expect(Number(record?.id)).toBe(record?.createdAt.getTime());
  });
});
