import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  buildColorAnalysisPrompt,
  buildFaceAnalysisPrompt,
  parseColorAnalysisResult,
  parseFaceAnalysisResult,
} from '../../src/services/analysisParsing.js';
import { offeredLists } from '../src/demo/analysis.js';
import { portraitJpeg } from './fixtures.js';
import {
  type RunningRelay,
  firstText,
  geminiBody,
  geminiUrl,
  post,
  startRelay,
} from './helpers.js';

describe('analysis answers of the demo engine', () => {
  let relay: RunningRelay;
  let photo: Buffer;
  before(async () => {
    relay = await startRelay();
    photo = await portraitJpeg(400, 500);
  });
  after(() => relay.close());

  async function ask(prompt: string, input = photo): Promise<string> {
    // The app sends analysis requests without a generationConfig.
    const res = await post(
      geminiUrl(relay.url, 'gemini-2.5-flash'),
      geminiBody(prompt, input, false),
    );
    const text = await res.text();
    assert.equal(res.status, 200, text);
    return firstText(JSON.parse(text));
  }

  it('reads the numbered lists the app offers', () => {
    const [styles, colours] = offeredLists(buildFaceAnalysisPrompt('female'));
    assert.deepEqual(
      styles.map((s) => s.num),
      [1, 3, 9, 8, 15, 4, 2, 10, 16, 5, 14, 12, 6, 17, 11, 7, 13],
    );
    assert.equal(colours.length, 27);
    assert.deepEqual(colours[0], { num: 1, name: 'Natural Black' });
    assert.deepEqual(colours[26], { num: 31, name: 'Blonde Streaks on Brown' });
    assert.equal(offeredLists(buildColorAnalysisPrompt()).length, 1);
  });

  for (const gender of ['female', 'male']) {
    it(`gives a ${gender} face answer that the app turns into a full record`, async () => {
      const prompt = buildFaceAnalysisPrompt(gender);
      const text = await ask(prompt);
      const json = JSON.parse(text) as Record<string, unknown>;
      for (const k of ['faceShape', 'eyeShape', 'noseShape', 'lipShape', 'skinTone', 'summary'])
        assert.equal(typeof json[k], 'string', k);
      const [styles, colours] = offeredLists(prompt);
      const styleRecs = json.styleRecs as { num: number }[];
      const colorRecs = json.colorRecs as { num: number }[];
      assert.ok(styleRecs.length >= 3 && styleRecs.length <= 4);
      assert.ok(colorRecs.length >= 3 && colorRecs.length <= 4);
      assert.ok(styleRecs.every((r) => styles.some((s) => s.num === r.num)));
      assert.ok(colorRecs.every((r) => colours.some((c) => c.num === r.num)));

      const record = parseFaceAnalysisResult(text, '/photos/p.jpg', gender);
      assert.ok(record, 'the app parser rejected the answer');
      assert.equal(record.type, 'face');
      assert.equal(record.gender, gender === 'male' ? 'G2' : 'G1');
      assert.equal(record.styleRecs.length, styleRecs.length, 'a style was dropped by the app');
      assert.equal(record.colorRecs.length, colorRecs.length, 'a colour was dropped by the app');
      assert.ok(record.styleRecs.every((r) => r.lengthCode && r.textureCode && r.reason));
      assert.ok(Object.values(record.attributes).every((v) => v !== ''));
    });
  }

  it('gives a colour-season answer that the app turns into a record with tips', async () => {
    const prompt = buildColorAnalysisPrompt();
    const text = await ask(prompt);
    const record = parseColorAnalysisResult(text, '/photos/p.jpg');
    assert.ok(record, 'the app parser rejected the answer');
    assert.equal(record.type, 'color');
    assert.match(
      record.attributes.season,
      /^(Light|Bright|Warm|Soft|Cool|Deep) (Spring|Summer|Autumn|Winter)$/,
    );
    assert.equal(record.attributes.tips.split('|').length, 3);
    assert.ok(record.colorRecs.length >= 4 && record.colorRecs.length <= 5);
    assert.equal(new Set(record.colorRecs.map((r) => r.colorNum)).size, record.colorRecs.length);
  });

  it('answers the same photo the same way, and tells a different photo apart', async () => {
    const prompt = buildColorAnalysisPrompt();
    const a = await ask(prompt);
    assert.equal(await ask(prompt), a);
    const dark = await portraitJpeg(400, 500, {
      skin: '#6b4430',
      hair: '#111111',
      wall: '#f2f2f2',
    });
    const b = JSON.parse(await ask(prompt, dark)) as Record<string, string>;
    const pa = JSON.parse(a) as Record<string, string>;
    assert.notEqual(b.skinTone, pa.skinTone);
    assert.ok(['Dark', 'Deep', 'Tan'].includes(b.skinTone), b.skinTone);
  });

  it('recommends only what a shortened list offers', async () => {
    const prompt = buildColorAnalysisPrompt().replace(
      /\[[^\]]*\]/,
      '[2:Jet Black, 9:Ash Gray, 13:Copper Red, 20:Balayage, 26:Ashy Balayage]',
    );
    const json = JSON.parse(await ask(prompt)) as { colorRecs: { num: number; name: string }[] };
    assert.ok(json.colorRecs.length >= 4);
    for (const r of json.colorRecs) assert.ok([2, 9, 13, 20, 26].includes(r.num), String(r.num));
  });
});
