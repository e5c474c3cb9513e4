/**
 * How much of the long lists is mounted, in the exported web build in Chromium at the Pixel 7
 * viewport: the hairstyle grid (women, no filter), the hair-colour grid (women, All) and the
 * scenes list. For each, the cells in the DOM once the screen has opened and come to rest, the
 * bound of two screens' worth (twice the cells one viewport of the list holds, partial rows
 * counted whole), and, after scrolling step by step to the end, the cells mounted there and how
 * many distinct cells were mounted on the way (every one of them, when scrolling mounts the rest).
 * Prints figures; asserts nothing.
 *
 *   npm run bench:lists
 *
 * Exports the web build into e2e/.out-bench-lists first (the e2e suite's build script), or uses
 * the one E2E_WEB_DIR names. The lists need no AI service, so no relay is started. The static
 * server listens on BENCH_LISTS_PORT (4215) and is stopped at the end; the relay address inlined
 * into the build is BENCH_LISTS_RELAY_PORT (18815).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, devices, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/support/browser';
import { parseSceneCatalogue } from '../src/data/sceneData';
import { StyleDatabase } from '../src/data/styleData';

const ROOT = path.resolve(__dirname, '..');
const PORT = Number(process.env.BENCH_LISTS_PORT ?? 4215);
const RELAY_PORT = Number(process.env.BENCH_LISTS_RELAY_PORT ?? 18815);
const OUT = path.join(ROOT, 'e2e', '.out-bench-lists');
const WEB_DIR = process.env.E2E_WEB_DIR
  ? path.resolve(ROOT, process.env.E2E_WEB_DIR)
  : path.join(OUT, 'web');
const BASE_URL = `http://127.0.0.1:${PORT}`;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Runs the e2e build script with this bench's own scratch folder and addresses. */
function exportBuild(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/support/build.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        E2E_OUT: path.relative(ROOT, OUT),
        E2E_PORT: String(PORT),
        E2E_RELAY_PORT: String(RELAY_PORT),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed (${code})`)),
    );
  });
}

async function startServer(): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'scripts', 'serve-static.mjs'), WEB_DIR, String(PORT)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`static server exited (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('serving')) resolve();
    });
  });
  return child;
}

interface ListProbe {
  /** test id of the list's scroll element */
  list: string;
  /** test id prefixes of its cells */
  cells: string[];
}

interface Snapshot {
  mounted: string[];
  viewport: number;
  /** distance between the tops of two rows of cells */
  pitch: number;
  columns: number;
  scrollTop: number;
  scrollHeight: number;
}

/** The cells of the visible list that are in the DOM, and the list's geometry. */
function snapshot(page: Page, probe: ListProbe): Promise<Snapshot> {
  return page.evaluate(({ list, cells }) => {
    // (no helper functions in here: the page runs this text as it is)
    const scroller = Array.from(
      document.querySelectorAll<HTMLElement>(`[data-testid="${list}"]`),
    ).find((el) => el.offsetParent !== null && getComputedStyle(el).visibility !== 'hidden');
    if (!scroller) throw new Error(`no visible ${list}`);
    const found = cells.flatMap((prefix) =>
      Array.from(scroller.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}"]`)),
    );
    const rects = found.map((el) => el.getBoundingClientRect());
    const tops = [...new Set(rects.map((r) => Math.round(r.top)))].sort((a, b) => a - b);
    const lefts = new Set(rects.map((r) => Math.round(r.left)));
    const pitches = tops.slice(1).map((t, i) => t - tops[i]);
    return {
      mounted: found.map((el) => el.getAttribute('data-testid') ?? ''),
      viewport: scroller.clientHeight,
      pitch: pitches.length > 0 ? Math.min(...pitches) : 0,
      columns: Math.max(1, lefts.size),
      scrollTop: scroller.scrollTop,
      scrollHeight: scroller.scrollHeight,
    };
  }, probe);
}

/** Waits until the list has stopped mounting cells (the same set for several checks running). */
async function rest(page: Page, probe: ListProbe): Promise<Snapshot> {
  let last = await snapshot(page, probe);
  let same = 0;
  for (let i = 0; i < 100 && same < 6; i++) {
    await sleep(100);
    const next = await snapshot(page, probe);
    same = next.mounted.join() === last.mounted.join() ? same + 1 : 0;
    last = next;
  }
  return last;
}

/** Scrolls the list a part of its viewport at a time to its end; the distinct cells seen on the way. */
async function scrollToEnd(
  page: Page,
  probe: ListProbe,
): Promise<{ end: Snapshot; seen: Set<string> }> {
  const seen = new Set<string>();
  let snap = await rest(page, probe);
  snap.mounted.forEach((id) => seen.add(id));
  for (let i = 0; i < 200 && snap.scrollTop + snap.viewport < snap.scrollHeight - 1; i++) {
    await page.evaluate(
      ({ list, step }) => {
        const scroller = Array.from(
          document.querySelectorAll<HTMLElement>(`[data-testid="${list}"]`),
        ).find((el) => el.offsetParent !== null && getComputedStyle(el).visibility !== 'hidden')!;
        scroller.scrollTop += step;
      },
      { list: probe.list, step: Math.max(50, Math.round(snap.viewport * 0.6)) },
    );
    await sleep(120);
    snap = await snapshot(page, probe);
    snap.mounted.forEach((id) => seen.add(id));
  }
  const end = await rest(page, probe);
  end.mounted.forEach((id) => seen.add(id));
  return { end, seen };
}

/**
 * A script for the page, run before the app: on every change of the DOM from the first one on,
 * counts the cells of each list (hidden tabs included) and keeps the largest count in
 * `window.__benchListPeaks`.
 */
function peakWatcher(lists: readonly ListProbe[]): string {
  return `(() => {
    const lists = ${JSON.stringify(lists.map((l) => l.cells))};
    const peaks = lists.map(() => 0);
    window.__benchListPeaks = peaks;
    new MutationObserver(() => {
      lists.forEach((prefixes, i) => {
        let n = 0;
        for (const p of prefixes) n += document.querySelectorAll('[data-testid^="' + p + '"]').length;
        if (n > peaks[i]) peaks[i] = n;
      });
    }).observe(document, { childList: true, subtree: true });
  })();`;
}

function bound(s: Snapshot): { perScreen: number; twoScreens: number } {
  const perScreen = s.pitch > 0 ? s.columns * Math.ceil(s.viewport / s.pitch) : s.mounted.length;
  return { perScreen, twoScreens: 2 * perScreen };
}

async function measure(
  page: Page,
  name: string,
  total: number,
  probe: ListProbe,
  peakIndex: number,
): Promise<void> {
  const start = await rest(page, probe);
  const peak = await page.evaluate(
    (i) => (window as unknown as { __benchListPeaks: number[] }).__benchListPeaks[i],
    peakIndex,
  );
  const { perScreen, twoScreens } = bound(start);
  const { end, seen } = await scrollToEnd(page, probe);
  const verdict = (n: number) => (n <= twoScreens ? 'within' : 'OVER');
  console.log(
    `${name}: ${total} cells\n` +
      `  two screens' worth: ${twoScreens} (${perScreen} a screen: viewport ${start.viewport} px, row pitch ${start.pitch.toFixed(0)} px)\n` +
      `  mounted once the screen has opened: ${start.mounted.length} (${verdict(start.mounted.length)})\n` +
      `  most mounted at once from app start until then: ${peak} (${verdict(peak)})\n` +
      `  after scrolling to the end: ${end.mounted.length} mounted; ${seen.size} of ${total} mounted on the way`,
  );
}

async function main(): Promise<void> {
  if (!process.env.E2E_WEB_DIR) await exportBuild();
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html')))
    throw new Error(`no web build in ${WEB_DIR}`);

  const styles = StyleDatabase.getFilteredStyles('G1', null, null).length;
  const colors = StyleDatabase.getFilteredColors('G1', StyleDatabase.colorCategories[0]).length;
  const scenes = parseSceneCatalogue(
    fs.readFileSync(path.join(ROOT, 'assets', 'data', 'scenes.json'), 'utf8'),
  );
  const sceneCells = scenes.length + scenes.reduce((n, c) => n + c.items.length, 0);

  const lists = {
    styles: { list: 'studio-style-grid', cells: ['studio-style-card-'] },
    colors: { list: 'studio-color-grid', cells: ['studio-color-card-'] },
    scenes: { list: 'scenes-list', cells: ['scene-cover-', 'scene-look-'] },
  };
  const probes = [lists.styles, lists.colors, lists.scenes];

  const server = await startServer();
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const { defaultBrowserType: _type, ...pixel7 } = devices['Pixel 7'];
    console.log(`viewport: Pixel 7, ${pixel7.viewport.width}×${pixel7.viewport.height} CSS px`);
    const context = await browser.newContext({ ...pixel7, baseURL: BASE_URL });
    await context.addInitScript(() => localStorage.setItem('onboarding_v2_completed', 'b:true'));
    await context.addInitScript({ content: peakWatcher(probes) });
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('[data-testid="home-page"]').waitFor({ timeout: 60_000 });

    await page.locator('[data-testid="tab-studio"]').click();
    await page.locator('[data-testid^="studio-style-card-"]:visible').first().waitFor();
    await measure(page, 'hairstyle grid (Women, all)', styles, lists.styles, 0);

    await page.locator('[data-testid="studio-tab-1"]').click();
    await page.locator('[data-testid^="studio-color-card-"]:visible').first().waitFor();
    await measure(page, 'hair-colour grid (Women, All)', colors, lists.colors, 1);

    await page.locator('[data-testid="tab-scenes"]').click();
    await page.locator('[data-testid^="scene-cover-"]:visible').first().waitFor();
    await measure(page, 'scenes list (covers and looks)', sceneCells, lists.scenes, 2);
    await context.close();
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
