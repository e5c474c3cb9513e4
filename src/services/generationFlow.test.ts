/*
 * Runs the generation flow over a real store and analytics service, with a recording analytics
 * client and a scripted image service. Each case starts from a fresh store, client and step list,
 * runs one generation and compares four traces: the outcome, the ordered steps, the event names,
 * and what the store counted or kept. The last two tables make the asker disappear at a chosen
 * check, to pin down exactly what has been recorded by then.
 */
import { RecordingAnalyticsClient } from '@/platform/testing/firebaseFakes';
import { AppProvider, WEEKLY_GENERATION_CAP } from '@/providers/appProvider';
import { testStore } from '@/widgets/testing/testStack';

import type { AiGenerateResult } from './aiService';
import { AnalyticsService } from './analyticsService';
import { runGeneration, type GenerationDeps, type GenerationJob } from './generationFlow';

const PHOTO = '/tmp/selfie.jpg';
const RESULT = '/docs/generated_1.png';
const JOB: GenerationJob = { prompt: 'a bob cut', name: 'Bob', colorName: '' };

let analyticsClient: RecordingAnalyticsClient;
let analytics: AnalyticsService;
let store: AppProvider;
/** what the flow did, in order: the page's callbacks and the image service's call */
let steps: string[];

// The store carries the week's count and the history, so it has to be rebuilt for each case; a
// count left over from a case that fills the week would stop the next one at the cap.
beforeEach(async () => {
  analyticsClient = new RecordingAnalyticsClient();
  analytics = new AnalyticsService(async () => analyticsClient);
  await analytics.initialize();
  store = (await testStore()).store;
  steps = [];
});

function events(): string[] {
  return analyticsClient.events.map((e) => e.name);
}

/** Deps over the real store and analytics; the image service answers `answer`. */
function deps(answer: AiGenerateResult, overrides: Partial<GenerationDeps> = {}): GenerationDeps {
  // A hand-driven clock that moves only inside `generate`. The flow reads 1000 before the call and
  // 3500 after it, so the elapsed time is exactly 2500 ms however long the test really takes.
  let clock = 1_000;
  return {
    type: 'style',
    store,
    analytics,
    ai: {
      currentEngine: 'gemini',
      generate: async (photo, prompt) => {
        steps.push(`generate ${photo} ${prompt}`);
        clock += 2_500;
        return answer;
      },
    },
    isCurrent: () => true,
    now: () => clock,
    onSending: () => steps.push('sending'),
    onAnswered: () => steps.push('answered'),
    onImage: (path) => steps.push(`image ${path}`),
    ...overrides,
  };
}

async function fillWeek(): Promise<void> {
  // Goes through the store's own counting rather than setting a number, so `canGenerate` turns
  // false the way it does in use.
  for (let i = 0; i < WEEKLY_GENERATION_CAP; i++) await store.recordGeneration();
}

describe('runGeneration', () => {
  it('sends the job, counts the week, records the photo with its image and logs the timing', async () => {
    // The type override replaces the default `style`, which shows that the type in the history and
    // the events comes from the deps, not from the job.
    const outcome = await runGeneration(deps({ imagePath: RESULT }, { type: 'color' }), PHOTO, {
      prompt: 'copper',
      name: 'Copper',
      colorName: 'Copper',
    });

    expect(outcome).toEqual({ kind: 'done', imagePath: RESULT });
    expect(steps).toEqual(['sending', `generate ${PHOTO} copper`, 'answered', `image ${RESULT}`]);
    expect(store.weeklyUsed).toBe(1);
    // The flow starts the history entry without awaiting it, so it can return before that work has
    // finished; this gives pending work a turn before the store is read.
    await Promise.resolve();
    expect(store.history[0]).toMatchObject({
      generatedImagePath: RESULT,
      originalImagePath: PHOTO,
      styleName: 'Copper',
      colorName: 'Copper',
      type: 'color',
    });
    expect(events()).toEqual(['generate_started', 'generation_success', 'generate_completed']);
    expect(analyticsClient.events[0]?.params).toEqual({ type: 'color', engine: 'gemini' });
    // The same 2500 ms is reported twice in different units: seconds with two decimals here, whole
    // milliseconds in the completed event.
    expect(analyticsClient.events[1]?.params).toMatchObject({ latency: '2.50' });
    expect(analyticsClient.events[2]?.params).toMatchObject({ duration_ms: '2500' });
  });

  it('stops at the weekly cap before the image service is asked', async () => {
    await fillWeek();
    const outcome = await runGeneration(deps({ imagePath: RESULT }), PHOTO, JOB);

    expect(outcome).toEqual({ kind: 'weeklyLimit' });
    expect(steps).toEqual([]);
    // No `generate_started` here: the local cap is checked before anything is logged or sent.
    expect(events()).toEqual(['limit_reached_show']);
    expect(store.weeklyUsed).toBe(WEEKLY_GENERATION_CAP);
  });

  it("takes the relay's weekly-allowance refusal as the weekly limit and counts nothing", async () => {
    const outcome = await runGeneration(
      deps({ error: 'Weekly allowance used up', kind: 'weeklyLimit' }),
      PHOTO,
      JOB,
    );

    expect(outcome).toEqual({ kind: 'weeklyLimit' });
    // Unlike the local cap, this refusal arrives as the service's answer, so the start has already
    // been logged.
    expect(events()).toEqual(['generate_started', 'limit_reached_show']);
    expect(store.weeklyUsed).toBe(0);
    expect(store.history).toEqual([]);
  });

  it.each([
    ['with the service text', 'Request timed out', 'Request timed out'],
    ['without one', '', 'Unknown'],
  ])('reports a failure %s and counts nothing', async (_, error, logged) => {
    const outcome = await runGeneration(deps({ error }), PHOTO, JOB);

    // An empty error text becomes undefined in the outcome, while the event gets `Unknown` in its
    // place, so the two differ for the second row.
    expect(outcome).toEqual({ kind: 'failed', error: error || undefined });
    expect(steps).toEqual(['sending', `generate ${PHOTO} ${JOB.prompt}`, 'answered']);
    expect(analyticsClient.events.at(-1)).toEqual({
      name: 'generate_failed',
      params: { type: 'style', error: logged },
    });
    expect(store.weeklyUsed).toBe(0);
  });

  it('has nothing to do without a job, even with the week left', async () => {
    expect(await runGeneration(deps({ imagePath: RESULT }), PHOTO, null)).toEqual({
      kind: 'nothing',
    });
    expect(steps).toEqual([]);
    expect(events()).toEqual([]);
  });

  // The asker leaves after its n-th check: what follows that point is neither counted nor kept.
  it.each([
    // checks: after the answer, after the success event, after the count
    [1, { used: 0, history: 0, events: ['generate_started'], steps: ['sending', 'generate'] }],
    [2, { used: 0, history: 0, events: ['generate_started', 'generation_success'], steps: ['sending', 'generate', 'answered'] }],
    [3, { used: 1, history: 0, events: ['generate_started', 'generation_success', 'generate_completed'], steps: ['sending', 'generate', 'answered', 'image'] }],
  ])('an asker gone at its check %i gets "gone"', async (goneAt, expected) => {
    let checks = 0;
    const outcome = await runGeneration(
      deps({ imagePath: RESULT }, { isCurrent: () => ++checks < goneAt }),
      PHOTO,
      JOB,
    );
    // Gives a history entry started without an await the chance to show up, so that the length
    // check below would notice it.
    await Promise.resolve();

    expect(outcome).toEqual({ kind: 'gone' });
    // Only the third row has counted: its last check comes after the week's count but before the
    // history entry, and what was done by then is not undone.
    expect(store.weeklyUsed).toBe(expected.used);
    expect(store.history).toHaveLength(expected.history);
    expect(events()).toEqual(expected.events);
    expect(steps.map((s) => s.split(' ')[0])).toEqual(expected.steps);
  });

  // The cap road has two checks of its own, one on each side of the `limit_reached_show` event.
  // Leaving at the second still gives `gone`, but the event has already been logged.
  it.each([
    ['before the cap message', 1, []],
    ['after the cap message', 2, ['limit_reached_show']],
  ])('an asker gone %s at the cap gets "gone"', async (_, goneAt, logged) => {
    await fillWeek();
    let checks = 0;
    const outcome = await runGeneration(
      deps({ imagePath: RESULT }, { isCurrent: () => ++checks < goneAt }),
      PHOTO,
      JOB,
    );
    expect(outcome).toEqual({ kind: 'gone' });
    expect(events()).toEqual(logged);
  });
});
