import { expect, test, type Page, type Request } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import {
  makeCertificate,
  parseMail,
  startSmtpServer,
  type TestSmtpServer,
} from '../src/services/smtp/testSmtpServer';
import { openApp, pickPhoto, portraitFile, screenshots, visible } from './support/fixtures';
import { startRelay } from './support/servers';
import { BASE_URL, GENERATE_PATH, OUT, RELAY_KEY, RELAY_URL } from './support/settings';

/**
 * Trust lives on the relay: the web app trades its build key for an install token and generates
 * with it; the relay's weekly count per address still refuses the thirteenth generation after the
 * user cleared the site's storage (the app's own count back at 0), with the app's weekly-limit
 * message; and a report goes through the relay to an SMTP server with TLS.
 *
 * Each test gets a relay of its own (the suite's one, restarted with these settings, its counts in
 * memory), with a weekly allowance of 12 per address and the report mailbox below; the suite's
 * relay is put back afterwards.
 */

test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
test.describe.configure({ mode: 'serial' });

const shot = screenshots('relay-trust', 400);
const MAILBOX = 'reports@novique.test';
const SMTP_PASSWORD = 'e2e-smtp-password-0123';
const LIMIT_TEXT = 'Weekly limit reached (12). Resets next week.';

let smtp: TestSmtpServer;
let caFile = '';
let photoFile = '';

test.beforeAll(async () => {
  photoFile = await portraitFile();
  const certificate = makeCertificate();
  caFile = path.join(OUT, 'relay-trust-ca.pem');
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(caFile, certificate.cert);
  smtp = await startSmtpServer({ certificate, user: MAILBOX, password: SMTP_PASSWORD });
});

test.beforeEach(async () => {
  await startRelay({
    RELAY_WEEKLY_ADDRESS_ALLOWANCE: '12',
    RELAY_SMTP_HOST: '127.0.0.1',
    RELAY_SMTP_PORT: String(smtp.port),
    RELAY_SMTP_USER: MAILBOX,
    RELAY_SMTP_PASS: SMTP_PASSWORD,
    RELAY_REPORT_MAILBOX: MAILBOX,
    RELAY_SMTP_CA_FILE: caFile,
  });
});

test.afterAll(async () => {
  await startRelay();
  await smtp?.close();
});

/** Requests the page sends to the relay, with their Authorization header. */
function relayRequests(page: Page): { url: string; auth: string; body: string }[] {
  const seen: { url: string; auth: string; body: string }[] = [];
  page.on('request', (r: Request) => {
    if (r.method() !== 'POST' || !r.url().startsWith(RELAY_URL)) return;
    seen.push({
      url: r.url().slice(RELAY_URL.length),
      auth: r.headers().authorization ?? '',
      body: r.postData() ?? '',
    });
  });
  return seen;
}

/** What "Clear site data" does: every kind of storage of the app's origin. */
async function clearSiteData(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: BASE_URL, storageTypes: 'all' });
  await cdp.detach();
}

const generations = (sent: { url: string }[]) => sent.filter((r) => r.url === GENERATE_PATH).length;

test('a token, twelve generations, a cleared site: the relay still refuses the thirteenth', async ({ page }) => {
  test.setTimeout(240_000);
  const sent = relayRequests(page);
  await openApp(page, '/hair-color?colorNum=7');
  await pickPhoto(page, photoFile, { shows: 'photo-preview' });

  await visible(page, 'generate-button').click();
  await expect(visible(page, 'result-card')).toBeVisible({ timeout: 30_000 });
  for (let n = 2; n <= 12; n++) {
    await visible(page, 'regenerate-button').click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('weekly_usage_count')), { timeout: 30_000 }).toBe(`i:${n}`);
  }
  expect(generations(sent)).toBe(12);

  // The build key went to /v1/installs only; every generation carried the token it got.
  const installs = sent.filter((r) => r.url === '/v1/installs');
  expect(installs).toHaveLength(1);
  expect(installs[0].auth).toBe(`Bearer ${RELAY_KEY}`);
  const firstId = (JSON.parse(installs[0].body) as { installId: string }).installId;
  expect(firstId).toMatch(/^[0-9a-f]{32}$/);
  const tokens = new Set(sent.filter((r) => r.url === GENERATE_PATH).map((r) => r.auth));
  expect(tokens.size).toBe(1);
  expect([...tokens][0]).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  expect([...tokens][0]).not.toContain(RELAY_KEY);

  // The user clears the site's storage: the app's count and install id are gone.
  await clearSiteData(page);
  await openApp(page, '/hair-color?colorNum=7');
  await expect(visible(page, 'hair-color-page')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('install_id'))).toBeNull();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('weekly_usage_count'))).toBe('i:0');
  await pickPhoto(page, photoFile, { shows: 'photo-preview' });
  await visible(page, 'generate-button').click();

  await expect(page.getByText(LIMIT_TEXT)).toBeVisible({ timeout: 30_000 });
  await shot(page, '01-relay-weekly-limit-en');
  expect(generations(sent)).toBe(13);
  const second = sent.filter((r) => r.url === '/v1/installs');
  expect(second).toHaveLength(2);
  expect((JSON.parse(second[1].body) as { installId: string }).installId).not.toBe(firstId);
  // Nothing counted on the device, no result, no history.
  expect(await page.evaluate(() => localStorage.getItem('weekly_usage_count'))).toBe('i:0');
  await expect(visible(page, 'preview-result-image')).toHaveCount(0);
  await expect(visible(page, 'generate-button')).toHaveText('Generate');

  // The same refusal in Arabic.
  await page.evaluate(() => localStorage.setItem('app_locale', 's:ar'));
  await openApp(page, '/hair-color?colorNum=7');
  await pickPhoto(page, photoFile, { shows: 'photo-preview' });
  await visible(page, 'generate-button').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect.poll(() => generations(sent)).toBe(14);
  await expect(visible(page, 'snack-bar')).toContainText('بلغت الحد الأسبوعي (12). تتم إعادة التعيين الأسبوع القادم.');
  await shot(page, '02-relay-weekly-limit-ar');
});

test('a report from the web app arrives at the mailbox behind the relay', async ({ page }) => {
  const sent = relayRequests(page);
  const before = smtp.received.length;
  await openApp(page, '/hair-style?gender=G1&lengthCode=L2&textureCode=T2&styleNum=1');
  await pickPhoto(page, photoFile, { shows: 'photo-preview' });
  await visible(page, 'generate-button').click();
  await expect(visible(page, 'result-card')).toBeVisible({ timeout: 30_000 });

  await visible(page, 'report-button').first().click();
  const sheet = visible(page, 'report-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByText('Violence or explicit content', { exact: true }).click();
  await sheet.getByText('Other', { exact: true }).click();
  await visible(page, 'report-submit').click();
  await expect(page.getByText('Report submitted. Thank you!')).toBeVisible({ timeout: 30_000 });

  await expect.poll(() => smtp.received.length).toBe(before + 1);
  const mail = smtp.received[before];
  expect(mail.rcptTo).toEqual([MAILBOX]);
  const { headers, parts } = parseMail(mail.raw);
  expect(headers.subject).toMatch(/^Content Report - \d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}/);
  const text = parts.find((p) => /text\/plain/.test(p.headers['content-type'] ?? ''));
  const lines = text!.body.toString('utf8').split(/\r?\n/);
  expect(lines.slice(0, 4)).toEqual(['Report Reasons:', '• Violence or explicit content', '• Other', '']);
  expect(lines[4]).toMatch(/^Image: generated_\d+\.png$/);
  const attachment = parts.find((p) => /attachment/.test(p.headers['content-disposition'] ?? ''));
  // the generated image itself, as the browser holds it (PNG or JPEG by its leading bytes)
  expect(attachment?.body.subarray(0, 3).toString('hex')).toMatch(/^(89504e|ffd8ff)$/);

  // It went to the relay with the install token, never straight to the mail server.
  const report = sent.find((r) => r.url === '/v1/reports');
  expect(report?.auth).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  expect(headers['message-id']).toBe(`<report-${(JSON.parse(report!.body) as { reportId: string }).reportId}@novique.app>`);
});
