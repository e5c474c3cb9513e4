import type { GenerationType } from '@/models/historyEntry';
import type { AppProvider } from '@/providers/appProvider';

import type { AiService } from './aiService';
import type { AnalyticsService } from './analyticsService';

/**
 * One generation from a photo and a job, outside any screen: the weekly cap, the image service,
 * the analytics events, the week's count and the history entry. The page that asked shows what
 * the outcome says and opens the result page; this module neither shows nor navigates.
 */

/** What one generation sends and records, fixed when it starts. */
export interface GenerationJob {
  prompt: string;
  /** English catalogue name: the history's style name and the result page's title */
  name: string;
  /** history colour name; "" for a hairstyle or a scene */
  colorName: string;
}

export interface GenerationDeps {
  type: GenerationType;
  store: Pick<AppProvider, 'canGenerate' | 'recordGeneration' | 'addToHistory'>;
  ai: Pick<AiService, 'generate' | 'currentEngine'>;
  analytics: Pick<
    AnalyticsService,
    | 'logLimitReachedShow'
    | 'logGenerateStarted'
    | 'logGenerateFailed'
    | 'logGenerationSuccess'
    | 'logGenerateCompleted'
  >;
  /**
   * False once whoever asked is gone (its page closed): from then on nothing more is recorded
   * and the outcome is `gone`.
   */
  isCurrent: () => boolean;
  /** milliseconds of a monotonic-enough clock; Date.now unless given */
  now?: () => number;
  /** the image service is asked now (the page shows its spinner and drops an old result) */
  onSending?: () => void;
  /** the image service answered, while the asker is still current */
  onAnswered?: () => void;
  /** a new image is there and counted as a success, before it is recorded */
  onImage?: (imagePath: string) => void;
}

export type GenerationOutcome =
  /** the weekly cap of the app, or the relay's weekly allowance: nothing was counted */
  | { kind: 'weeklyLimit' }
  /** the image service failed; `error` is its text */
  | { kind: 'failed'; error: string | undefined }
  /** counted and in the history */
  | { kind: 'done'; imagePath: string }
  /** there was nothing to generate (no job) */
  | { kind: 'nothing' }
  /** the asker went away on the road; what was done before stays done */
  | { kind: 'gone' };

/**
 * Runs one generation. Every step after an await first checks `isCurrent`, so an asker gone
 * meanwhile has nothing recorded in its name. Never throws for the image service's failures
 * (they come back as `failed`).
 */
export async function runGeneration(
  deps: GenerationDeps,
  photo: string,
  job: GenerationJob | null,
): Promise<GenerationOutcome> {
  const { type, store, ai, analytics, isCurrent } = deps;
  const now = deps.now ?? Date.now;

  if (!store.canGenerate) {
    if (!isCurrent()) return { kind: 'gone' };
    await analytics.logLimitReachedShow();
    return isCurrent() ? { kind: 'weeklyLimit' } : { kind: 'gone' };
  }
  if (!job) return { kind: 'nothing' };

  void analytics.logGenerateStarted(type, ai.currentEngine);
  const started = now();
  deps.onSending?.();

  const result = await ai.generate(photo, job.prompt);
  const elapsedMs = now() - started;
  if (!isCurrent()) return { kind: 'gone' };
  deps.onAnswered?.();

  const imagePath = 'imagePath' in result ? result.imagePath : undefined;
  if (!imagePath && result.kind === 'weeklyLimit') {
    // The relay counts too, and its count survives a cleared app: the same outcome as the
    // local cap, and nothing counted here.
    await analytics.logLimitReachedShow();
    return isCurrent() ? { kind: 'weeklyLimit' } : { kind: 'gone' };
  }
  if (!imagePath) {
    const error = 'error' in result && result.error ? result.error : undefined;
    void analytics.logGenerateFailed(type, error ?? 'Unknown');
    return { kind: 'failed', error };
  }

  await analytics.logGenerationSuccess(type, elapsedMs);
  if (!isCurrent()) return { kind: 'gone' };
  void analytics.logGenerateCompleted(type, elapsedMs);
  deps.onImage?.(imagePath);
  await store.recordGeneration();
  if (!isCurrent()) return { kind: 'gone' };
  // The entry pairs the image with the photo it was made from.
  void store.addToHistory(imagePath, photo, job.name, type, job.colorName);
  return { kind: 'done', imagePath };
}
