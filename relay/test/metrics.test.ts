/*
 * Reads the relay's Prometheus text output and checks who may fetch it and what it counts. All
 * tests share one relay with a single demo worker, and its counters only add up. The counting test
 * therefore expects exact totals and has to run before other tests post edits, while the last test
 * compares against a value read at its start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { portraitJpeg } from './fixtures.js';
import { TOKEN, type RunningRelay, geminiBody, geminiUrl, post, startRelay } from './helpers.js';

const METRICS_KEY = 'metrics-key-0123456789abcdef';

describe('GET /metrics', () => {
  let relay: RunningRelay;
  before(async () => {
    relay = await startRelay({ metricsKey: METRICS_KEY, demoWorkers: 1 });
  });
  // `relay` stays unset if startRelay rejects; the optional call keeps this hook from adding a
  // second error.
  after(() => relay?.close());

  it('needs its own key and is off without one', async () => {
    assert.equal((await fetch(`${relay.url}/metrics`)).status, 401);
    const clientKey = await fetch(`${relay.url}/metrics`, {
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    assert.equal(clientKey.status, 401);
    // Without a metrics key the route answers 404, as if it did not exist, rather than 401.
    const off = await startRelay();
    try {
      assert.equal((await fetch(`${off.url}/metrics`)).status, 404);
    } finally {
      await off.close();
    }
  });

  it('counts requests by route and status, refusals by cause, jobs and the queue', async () => {
    const photo = await portraitJpeg(160, 200);
    await fetch(`${relay.url}/healthz`);
    assert.equal(
      (
        await post(
          geminiUrl(relay.url, 'gemini-2.5-flash-image'),
          geminiBody('Change the hair colour to copper', photo),
        )
      ).status,
      200,
    );
    // Well-formed SVG, but not a format the relay accepts, so it is counted under image_format.
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>');
    assert.equal(
      (await post(geminiUrl(relay.url, 'gemini-2.5-flash-image'), geminiBody('x', svg))).status,
      400,
    );
    assert.equal(
      (
        await post(
          geminiUrl(relay.url, 'gemini-2.5-flash'),
          '[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]',
        )
      ).status,
      400,
    );
    const res = await fetch(`${relay.url}/metrics`, {
      headers: { authorization: `Bearer ${METRICS_KEY}` },
    });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/plain; version=0\.0\.4/);
    const text = await res.text();
    // Finds the sample whose name and labels equal `line` and returns its number. The escaping
    // makes braces and dots match literally, and the m flag ties the match to one whole line. A
    // missing sample gives NaN, which fails every comparison below, even the one that expects 0.
    const value = (line: string): number => {
      const m = new RegExp(`^${line.replace(/[{}()[\]|.+*?^$\\/]/g, '\\$&')} (\\S+)$`, 'm').exec(
        text,
      );
      return m ? Number(m[1]) : NaN;
    };
    assert.equal(value('relay_http_requests_total{route="/healthz",method="GET",status="200"}'), 1);
    // The SVG and the deeply nested JSON went to different models, yet both fall under one route
    // label, hence 2.
    assert.equal(
      value('relay_http_requests_total{route="/v1beta/models/*",method="POST",status="400"}'),
      2,
    );
    assert.equal(value('relay_refusals_total{cause="image_format"}'), 1);
    assert.equal(value('relay_refusals_total{cause="json_depth"}'), 1);
    assert.equal(value('relay_demo_job_seconds_count{op="edit",outcome="ok"}'), 1);
    assert.equal(value('relay_demo_queue_length'), 0);
    assert.ok(value('relay_process_resident_memory_bytes') > 0);
  });

  it(
    'drops the jobs of clients that have gone, and still serves the next client',
    { timeout: 30_000 },
    async () => {
      // Much larger than the other test's photo, to keep the single worker busy while the
      // remaining requests queue up behind it.
      const photo = await portraitJpeg(1200, 1500);
      const body = geminiBody('Change the hair colour to copper', photo);
      const scrape = async (): Promise<string> =>
        (
          await fetch(`${relay.url}/metrics`, {
            headers: { authorization: `Bearer ${METRICS_KEY}` },
          })
        ).text();
      // Unlike `value` above, a missing sample reads as 0, so a refusal cause that has not been
      // reported yet still gives a usable starting number.
      const gauge = (text: string, name: string): number =>
        Number(new RegExp(`^${name.replace(/[{}"]/g, '\\$&')} (\\S+)$`, 'm').exec(text)?.[1] ?? 0);
      // Inside this callback the name hides the imported `before` hook.
      const before = gauge(await scrape(), 'relay_refusals_total{cause="client_gone"}');
      const clients = Array.from({ length: 4 }, () => new AbortController());
      // An aborted request rejects. Turning that into null lets Promise.all below wait for all
      // four instead of stopping at the first.
      const sent = clients.map((c) =>
        post(geminiUrl(relay.url, 'gemini-2.5-flash-image'), body, TOKEN, {}, c.signal).catch(
          () => null,
        ),
      );
      // One worker: once three jobs wait in its queue, every client gives up.
      for (let i = 0; i < 200 && gauge(await scrape(), 'relay_demo_queue_length') < 3; i++)
        await new Promise((r) => setTimeout(r, 10));
      for (const c of clients) c.abort();
      await Promise.all(sent);
      let text = await scrape();
      // The clients see their abort before the relay has necessarily counted it, so the metrics
      // are read again, up to 100 times at 20 ms intervals, until all four show.
      for (
        let i = 0;
        i < 100 && gauge(text, 'relay_refusals_total{cause="client_gone"}') - before < 4;
        i++
      ) {
        await new Promise((r) => setTimeout(r, 20));
        text = await scrape();
      }
      assert.equal(gauge(text, 'relay_refusals_total{cause="client_gone"}') - before, 4);
      assert.equal(gauge(text, 'relay_demo_queue_length'), 0);
      // The only worker was busy with a dropped job, so a 200 here shows that the relay recovered.
      const next = await post(geminiUrl(relay.url, 'gemini-2.5-flash-image'), body);
      assert.equal(next.status, 200);
    },
  );
});
