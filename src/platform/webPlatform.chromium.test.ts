/**
 * The browser builds of the HTTP layer and the file layer, bundled as Metro would pick them for web
 * and run in real Chromium against a real server on 127.0.0.1: upload events must clear the connect
 * timer before a slow answer, the receive timer must count idle time, and stored files must survive
 * a reload.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { type Handler, sendJson, startTestServer, type TestServer } from '@/testing/localServers';

const CHROMIUM = '/usr/bin/chromium';
const haveChromium = fs.existsSync(CHROMIUM);
if (!haveChromium)
  console.warn(`${CHROMIUM} is missing: the Chromium checks of the web platform layer are skipped`);

// Jest's default of 5 s is too short here: the setup bundles code and launches a browser, and
// `/endless` alone may send for up to 10 s. The limit covers the hooks as well as the tests.
jest.setTimeout(30_000);

/**
 * Builds the script that the test page runs. An IIFE bundle exports nothing, so a generated entry
 * file puts the needed functions on `window.lib`. That entry lives in a temporary directory, hence
 * the absolute import paths, which `JSON.stringify` quotes and escapes.
 */
function bundle(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'novique-web-'));
  const entry = path.join(dir, 'entry.ts');
  const out = path.join(dir, 'bundle.js');
  const src = path.resolve(__dirname, '..');
  fs.writeFileSync(
    entry,
    [
      `import { HttpClient } from ${JSON.stringify(path.join(src, 'services/http.ts'))};`,
      `import { files, importBlob, acquireFileUri } from ${JSON.stringify(path.join(src, 'platform/files.web.ts'))};`,
      'Object.assign(window, { lib: { HttpClient, files, importBlob, acquireFileUri } });',
    ].join('\n'),
  );
  // The CLI rather than the JS API: esbuild's API refuses jest's cross-realm TextEncoder.
  const esbuild = path.resolve(__dirname, '../../node_modules/.bin/esbuild');
  const r = spawnSync(esbuild, [
    entry,
    '--bundle',
    '--format=iife',
    '--target=es2022',
    // as Metro picks for web: x.web.ts before x.ts
    '--resolve-extensions=.web.ts,.web.js,.ts,.js',
    `--outfile=${out}`,
  ]);
  // The status is null when esbuild could not be started at all, so this check catches that case
  // too.
  if (r.status !== 0) throw new Error(`esbuild failed: ${r.stderr}`);
  const code = fs.readFileSync(out, 'utf8');
  fs.rmSync(dir, { recursive: true, force: true });
  return code;
}

// With `describe.skip` the hooks do not run either, so a machine without Chromium neither bundles
// nor launches anything. The describe body itself is still executed.
(haveChromium ? describe : describe.skip)('web platform layer in Chromium', () => {
  let server: TestServer;
  let browser: Browser;
  let page: Page;
  let code: string;

  // The page and the endpoints share one origin, which lets the cases use relative URLs without
  // CORS. `code` is read on each request for `/`, so it only has to be set before the page is
  // opened.
  const routes = (): void => {
    server.route('/', (_q, res) =>
      res
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end(`<!doctype html><script>${code}</script>`),
    );
    // 1200 ms lies between the 400 ms connect timeout and the 5000 ms receive timeout of the cases
    // using it, so they fail if the connect timer is still running while the answer is awaited.
    // The answer reports the body length, which shows that the upload arrived whole.
    const slow: Handler = (q, res) =>
      setTimeout(() => sendJson(res, 200, { got: q.body.length }), 1200);
    server.route('/slow', slow);
    server.route('/silent', () => {});
    // Five pieces at 250 ms intervals and the end on the sixth tick take about 1500 ms, three
    // times the 500 ms receive timeout, while each gap is only half of it. A timer that measured
    // total time would fail here. Joined, the pieces read {"n":123}.
    server.route('/trickle', (_q, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const pieces = ['{"n":', '1', '2', '3', '}'];
      const timer = setInterval(() => {
        const next = pieces.shift();
        if (next === undefined) {
          clearInterval(timer);
          res.end();
        } else res.write(next);
      }, 250);
    });
    // 255 can never occur in UTF-8, so bytes that had passed through a text decoder would come
    // back changed.
    server.route('/bytes', (_q, res) =>
      res.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.from([0, 1, 2, 255])),
    );
    server.route('/err', (_q, res) => sendJson(res, 400, { error: { message: 'bad prompt' } }));
    // data until the client goes away, at most 10 s or 512 MB
    server.route('/endless', (_q, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const chunk = Buffer.alloc(256 * 1024, 'A');
      const started = Date.now();
      let sent = 0;
      const pump = () => {
        while (!res.destroyed && sent < 512 * 1024 * 1024 && Date.now() - started < 10_000) {
          sent += chunk.length;
          // A false return means the write buffer is full. Waiting for `drain` keeps the server
          // from queuing hundreds of megabytes in memory when the client reads slowly.
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        res.end();
      };
      pump();
    });
    // `LONG_BASE64` is declared further down, which works because the handler reads it only when a
    // request comes in.
    server.route('/image-answer', (_q, res) =>
      sendJson(res, 200, { parts: [{ text: 'hi' }, { data: LONG_BASE64 }] }),
    );
  };

  // The order matters: `routes` needs the started server, and both the bundle and the routes must
  // be in place before `goto`. The inline script has run by the time `goto` resolves, so
  // `window.lib` is ready for the first test. All tests share this one page.
  beforeAll(async () => {
    code = bundle();
    server = await startTestServer();
    routes();
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
    page = await (await browser.newContext()).newPage();
    await page.goto(`${server.origin}/`);
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed before the browser or server was assigned, so
    // that cleanup does not hide the original error.
    await browser?.close();
    await server?.close();
  });

  // Runs in the page; strings keep the test's transpiler out of what Chromium evaluates.
  const call = (expr: string) =>
    page.evaluate(`(async () => {
      const { HttpClient } = window.lib;
      try {
        const r = await (${expr});
        return { ok: true, status: r.status, body: r.body instanceof Uint8Array ? Array.from(r.body) : r.body };
      } catch (e) {
        return { ok: false, kind: e.kind, status: e.response && e.response.status, body: e.response && e.response.body };
      }
    })()`);

  // This is source text, not the body itself: it is spliced into the expression, and the page
  // builds the 300,000-character string.
  const big = "'x'.repeat(300000)";
  // 200,000 bytes encode to 266,668 characters, four for every started group of three bytes.
  const LONG_BASE64 = Buffer.alloc(200_000, 0x5a).toString('base64');
  // Each row holds a title, an expression evaluated in the page, and the expected part of the
  // outcome.
  it.each([
    [
      'a slow answer to a large body is not a connect timeout',
      `new HttpClient({ connectTimeoutMs: 400, receiveTimeoutMs: 5000 }).post('/slow', ${big})`,
      { ok: true, status: 200, body: { got: 300000 } },
    ],
    [
      'a slow answer to a small body is not a connect timeout',
      `new HttpClient({ connectTimeoutMs: 400, receiveTimeoutMs: 5000 }).post('/slow', '{}')`,
      { ok: true, status: 200, body: { got: 2 } },
    ],
    [
      'a silent server ends in receiveTimeout',
      `new HttpClient({ receiveTimeoutMs: 400 }).post('/silent', ${big})`,
      { ok: false, kind: 'receiveTimeout' },
    ],
    [
      'data arriving more often than the receive timeout gets through',
      `new HttpClient({ receiveTimeoutMs: 500 }).post('/trickle', ${big})`,
      { ok: true, status: 200, body: { n: 123 } },
    ],
    [
      'raw bytes arrive unchanged',
      `new HttpClient().getBytes('/bytes')`,
      { ok: true, status: 200, body: [0, 1, 2, 255] },
    ],
    [
      'an answer that never ends stops at the cap as a connectionError',
      `new HttpClient({ receiveTimeoutMs: 60000 }).post('/endless', 'x')`,
      { ok: false, kind: 'connectionError' },
    ],
    [
      'a download that never ends stops at the cap as a connectionError',
      `new HttpClient({ receiveTimeoutMs: 60000 }).getBytes('/endless')`,
      { ok: false, kind: 'connectionError' },
    ],
    [
      'a JSON answer holding long Base64 decodes in full',
      `new HttpClient().post('/image-answer', 'x')`,
      { ok: true, status: 200, body: { parts: [{ text: 'hi' }, { data: LONG_BASE64 }] } },
    ],
    [
      'an error status carries its JSON body',
      `new HttpClient().post('/err', ${big})`,
      { ok: false, kind: 'badResponse', status: 400, body: { error: { message: 'bad prompt' } } },
    ],
    [
      'a refused connection is a connectionError',
      `new HttpClient().post('http://127.0.0.1:1/x', 'x')`,
      { ok: false, kind: 'connectionError' },
    ],
  ])('HTTP: %s', async (_name, expr, expected) => {
    // `call` turns a rejection into a plain object, since the result has to be serialised on its
    // way out of the page. `toMatchObject` ignores extra properties, so a row that gives only
    // `kind` says nothing about the status or body.
    expect(await call(expr)).toMatchObject(expected);
  });

  it('files: stores by path, refuses bad Base64, serves and revokes object URLs, survives a reload', async () => {
    // AAEC/w== decodes to 0, 1, 2, 255. The doubled backslash in the newline case survives this
    // template literal as an escape, so the page's string contains a real line break. The object
    // URL is fetched once before `release` and once after, to show that it works and is then
    // revoked.
    const first = await page.evaluate(`(async () => {
      const { files, importBlob, acquireFileUri } = window.lib;
      await files.init();
      const g = files.documentsDirectory + '/generated_1.png';
      const c = files.temporaryDirectory + '/cap_2.jpg';
      const gone = files.temporaryDirectory + '/gone.jpg';
      const out = { dirs: [files.documentsDirectory, files.temporaryDirectory], before: files.exists(g) };
      await files.writeBase64(g, 'AAEC/w==');
      out.after = files.exists(g);
      out.bytes = Array.from(await files.readBytes(g));
      out.base64 = await files.readBase64(g);
      out.bad = await files.writeBase64(files.documentsDirectory + '/bad.png', 'not base64!').then(() => 'stored', () => 'refused');
      out.badExists = files.exists(files.documentsDirectory + '/bad.png');
      out.spaced = await files.writeBase64(files.documentsDirectory + '/spaced.png', 'AAEC /w==').then(() => 'stored', () => 'refused');
      out.newline = await files.writeBase64(files.documentsDirectory + '/nl.png', 'AAEC\\n/w==').then(() => 'stored', () => 'refused');
      await importBlob(c, new Blob([new Uint8Array([9, 8, 7])], { type: 'image/jpeg' }));
      const h = await acquireFileUri(c);
      out.fetched = Array.from(new Uint8Array(await (await fetch(h.uri)).arrayBuffer()));
      h.release();
      out.revoked = await fetch(h.uri).then(() => false, () => true);
      out.missing = await acquireFileUri(files.documentsDirectory + '/none.png');
      await files.writeBytes(gone, new Uint8Array([1]));
      await files.remove(gone);
      out.removed = !files.exists(gone);
      return out;
    })()`);
    // `badExists` shows that a refused write leaves no entry behind. Blanks and line breaks are
    // refused too, although the browser's own `atob` would skip them.
    expect(first).toEqual({
      dirs: ['/novique/documents', '/novique/tmp'],
      before: false,
      after: true,
      bytes: [0, 1, 2, 255],
      base64: 'AAEC/w==',
      bad: 'refused',
      badExists: false,
      spaced: 'refused',
      newline: 'refused',
      fetched: [9, 8, 7],
      revoked: true,
      missing: null,
      removed: true,
    });

    // Reloading discards all script state and runs the bundle afresh, so `init` has to be called
    // again, and whatever it finds must come from storage the browser kept for this origin.
    await page.reload();
    const second = await page.evaluate(`(async () => {
      const { files } = window.lib;
      await files.init();
      return {
        generated: files.exists(files.documentsDirectory + '/generated_1.png'),
        picked: Array.from(await files.readBytes(files.temporaryDirectory + '/cap_2.jpg')),
        gone: files.exists(files.temporaryDirectory + '/gone.jpg'),
      };
    })()`);
    // `gone` being false shows that the removal was stored as well, not just applied in memory.
    expect(second).toEqual({ generated: true, picked: [9, 8, 7], gone: false });
  });
});
