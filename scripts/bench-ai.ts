/**
 * What one `generate` costs the client itself: for a 1024×768 JPEG photo, the request body's size
 * against the photo's, and the time of `AiService.generate` (building the body, the request through
 * the app's HTTP layer, parsing the answer, saving the image) against a bare `fetch` of the same body
 * to the same local server in the same run. Prints figures; asserts nothing.
 *
 *   npm run bench:ai [-- iterations]
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import sharp from 'sharp';

import { createNodeFileLayer } from '../src/platform/files.node';
import { installNodeXhr } from '../src/platform/xhr.node';
import { AiService } from '../src/services/aiService';
import { HttpClient } from '../src/services/http';
import { startTestServer } from '../src/testing/localServers';
import { fixedTokens } from '../src/testing/tokens';

const GEMINI_IMAGE = '/v1beta/models/gemini-2.5-flash-image:generateContent';
/**
 * A missing, non-numeric or zero argument falls back to 30, and a negative one is raised to 1, so
 * at least one round is measured.
 */
const ITERATIONS = Math.max(1, Number(process.argv[2]) || 30);
/**
 * These first rounds run in full but are not recorded, which keeps start-up costs such as JIT
 * compilation out of the medians.
 */
const WARMUP = 5;

// About the length of the app's style prompts.
const PROMPT = [
  'Edit this photo of a person to give them a new hairstyle while keeping their face, skin tone,',
  'expression, pose, clothing, background and lighting exactly as they are.',
  'Hairstyle: long soft curtain bangs with face-framing layers, medium length, wavy texture,',
  'natural volume at the crown, ends brushed outward. Keep the hairline natural and realistic,',
  'blend the hair with the head shape, keep the original hair colour, and render individual strands',
  'with photographic detail. Do not change the identity of the person, do not add accessories,',
  'do not retouch the face, and do not crop the picture. Output a single photorealistic image.',
].join(' ');

async function makePhoto(): Promise<Buffer> {
  // Noise under a gentle blur compresses about like a real portrait.
  return sharp({
    create: {
      width: 1024,
      height: 768,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 120, sigma: 40 },
    },
  })
    .blur(1.2)
    .jpeg({ quality: 85 })
    .toBuffer();
}

async function makeAnswer(): Promise<string> {
  const png = await sharp({
    create: {
      width: 1024,
      height: 1024,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 30 },
    },
  })
    .blur(2)
    .png()
    .toBuffer();
  // Built once, before the server starts, so the handler only sends a finished string and no image
  // encoding falls inside the timed calls. Base64 makes the PNG about a third larger in the
  // answer.
  return JSON.stringify({
    candidates: [
      {
        content: {
          role: 'model',
          parts: [
            { text: 'Here is the edited photo.' },
            { inlineData: { mimeType: 'image/png', data: png.toString('base64') } },
          ],
        },
        finishReason: 'STOP',
      },
    ],
  });
}

function median(xs: number[]): number {
  // Sorts a copy with a numeric comparison, since the default sort compares as text and puts 10
  // before 9. An even count takes the upper middle value: 30 samples give the 16th smallest.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  installNodeXhr();
  // The photo and the bench's other files live under this fresh folder, which the finally block
  // removes.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'novique-bench-'));
  const files = createNodeFileLayer(root);
  const photo = await makePhoto();
  const photoPath = path.join(files.temporaryDirectory, 'cap_1.jpg');
  fs.writeFileSync(photoPath, photo);
  const answer = await makeAnswer();

  const server = await startTestServer();
  let lastBody: Buffer | null = null;
  server.route(GEMINI_IMAGE, (req, res) => {
    // Keeps the exact bytes that generate sent, so the bare fetch can replay them to the same
    // route.
    lastBody = req.body;
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(answer);
  });

  const ai = new AiService({
    settings: () => ({ aiApiKey: 'bench-key', aiBaseUrl: server.origin, aiEngine: 'gemini' }),
    files,
    http: new HttpClient(),
    tokens: fixedTokens('bench-key'),
  });

  const url = server.origin + GEMINI_IMAGE;
  const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer bench-key' };
  const bareFetch = async (body: Uint8Array<ArrayBuffer>) => {
    const res = await fetch(url, { method: 'POST', headers, body });
    // Reading the whole answer makes the reference include the download, though not the parsing or
    // saving that generate does.
    await res.text();
  };

  const client: number[] = [];
  const bare: number[] = [];
  try {
    for (let i = 0; i < WARMUP + ITERATIONS; i++) {
      const t0 = performance.now();
      const result = await ai.generate(photoPath, PROMPT);
      const t1 = performance.now();
      // A failure is reported in the result, so without this check a quick failed call would count
      // as a fast sample. The clock has already stopped, so this and the deletion are not timed.
      if (!result.imagePath) throw new Error(`generate failed: ${result.error}`);
      fs.rmSync(result.imagePath, { force: true });
      // Emptying the server's request list after each call keeps these large bodies from piling up
      // over the run.
      server.requests.length = 0;

      // Copied before t2 so that the copy does not count towards the bare fetch.
      const body = new Uint8Array(lastBody!);
      const t2 = performance.now();
      await bareFetch(body);
      const t3 = performance.now();
      server.requests.length = 0;
      if (i >= WARMUP) {
        client.push(t1 - t0);
        bare.push(t3 - t2);
      }
    }
  } finally {
    // Runs after a failed round too, so neither the server nor the temporary folder outlives the
    // benchmark.
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  }

  // The loop has run at least once and generate has succeeded by now. The last bare fetch stored a
  // body of the same length, so either request gives this figure.
  const bodyBytes = lastBody!.length;
  const gen = median(client);
  const ref = median(bare);
  console.log(`photo: 1024x768 JPEG, ${photo.length} bytes; prompt ${PROMPT.length} characters`);
  // The string's length counts characters, which equals bytes here because the JSON is pure ASCII.
  console.log(`answer: ${answer.length} bytes of JSON`);
  console.log(
    `request body: ${bodyBytes} bytes = ${(bodyBytes / photo.length).toFixed(4)} x photo bytes`,
  );
  console.log(`generate (median of ${ITERATIONS}): ${gen.toFixed(2)} ms`);
  console.log(`bare fetch of the same body (median of ${ITERATIONS}): ${ref.toFixed(2)} ms`);
  console.log(`generate / bare fetch: ${(gen / ref).toFixed(2)}`);
  // This is the difference of two medians, not the median of the per-round differences, so noise
  // can shift it when the two are close.
  console.log(`client's own share (generate - bare fetch): ${(gen - ref).toFixed(2)} ms`);
}

// A non-zero exit code lets the calling shell or npm see that the run failed.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
