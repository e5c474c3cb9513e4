import type React from 'react';
import { useCallback, useState } from 'react';

import { useL10n, type AppL10n } from '@/l10n/appLocalizations';
import { pushForResult } from '@/navigation/pushForResult';
import { useRootNavigation } from '@/navigation/routes';
import { useCapturePage } from '@/navigation/useCapturePage';
import type { GenerationType } from '@/navigation/types';
import { saveImageToAlbum } from '@/platform/gallery';
import { WEEKLY_GENERATION_CAP } from '@/providers/appProvider';
import { useAppStoreInstance } from '@/providers/AppProviderContext';
import { AiService } from '@/services/aiService';
import { AnalyticsService } from '@/services/analyticsService';
import { runGeneration, type GenerationJob } from '@/services/generationFlow';
import { obtainPhoto } from '@/services/photoSource';
import { color } from '@/theme/tokens';
import { usePhotoSourceSheet } from '@/widgets/PhotoSourceSheet';
import { showSnackBar } from '@/widgets/snackBar';
import { useLatest, useMountedRef } from '@/widgets/hooks';

/**
 * The page side of a generation, shared by the two try-on pages and the scene page: the photo,
 * the latest result, the spinner, the messages and the result page. What a generation does
 * (cap, image service, counting, history) is `runGeneration` in `services/generationFlow.ts`.
 */

export const ERROR_SNACK_BAR_MS = 6000;

/** How a failed generation is told: a bar that stays until "OK", or one that goes by itself. */
export type ErrorBarKind = 'persistent' | 'timed';

/**
 * The error bar of a failed generation: up to four lines. The try-on pages' bar stays until its
 * "OK" closes it; the scene page's goes after 6 seconds and has no action.
 */
export function showErrorSnackBar(text: string, kind: ErrorBarKind = 'persistent'): void {
  if (kind === 'timed') {
    showSnackBar({ text, maxLines: 4, durationMs: ERROR_SNACK_BAR_MS });
    return;
  }
  showSnackBar({
    text,
    maxLines: 4,
    action: { label: 'OK', color: color.white },
    durationMs: ERROR_SNACK_BAR_MS,
    persistent: true,
  });
}

export function showWeeklyLimitSnackBar(l10n: AppL10n): void {
  showSnackBar({ text: l10n.weeklyLimitReached(WEEKLY_GENERATION_CAP) });
}

function errorMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** What one generation sends and records, fixed when it starts. */
export type TryOnJob = GenerationJob;

export interface TryOnRequest {
  /** photo and choice are both present */
  ready: boolean;
  /** the job of the current choice; null when there is nothing to generate */
  buildJob: () => TryOnJob | null;
}

export interface TryOnSessionOptions {
  type: GenerationType;
  /** analytics purpose of a picked photo: "hair_style" / "hair_color" / "scene" */
  photoPurpose: string;
  /** analytics source of a preview save: "hair_style_preview" / "hair_color_preview" / "scene_preview" */
  downloadSource: string;
  /** colour of the photo source sheet's row icons; white unless given */
  sheetIconColor?: string;
  doneTypes: readonly GenerationType[];
  initialPhotoPath?: string;
  /** how a failed generation is told; the persistent bar unless given */
  errorBar?: ErrorBarKind;
  /** the page's current choice, for the photo current when a generation starts */
  request: (photoPath: string | null) => TryOnRequest;
}

export interface TryOnSession {
  photoPath: string | null;
  resultPath: string | null;
  isGenerating: boolean;
  setResultPath: (path: string | null) => void;
  /** the photo source sheet; render it in the page */
  sheet: React.ReactNode;
  pickPhoto: () => Promise<void>;
  /** one generation of the page's current choice */
  generate: () => Promise<void>;
  saveToGallery: () => Promise<void>;
  /** opens the latest result full size; its answer is ignored */
  openResult: (title: string) => void;
  mounted: React.RefObject<boolean>;
}

/**
 * The state of a try-on or scene page around `runGeneration`: pick a photo, run one generation,
 * tell its outcome (weekly-limit or error bar), open the result page and start again when it
 * answers "regenerate". Every step after an await first checks that the page is still mounted,
 * so a page closed meanwhile records and shows nothing.
 */
export function useTryOnSession(options: TryOnSessionOptions): TryOnSession {
  const { type, photoPurpose, downloadSource, doneTypes, errorBar = 'persistent' } = options;
  const navigation = useRootNavigation();
  const camera = useCapturePage();
  const app = useAppStoreInstance();
  const l10n = useL10n();
  const mounted = useMountedRef();
  const { sheet, choose } = usePhotoSourceSheet({ iconColor: options.sheetIconColor });
  const [photoPath, setPhotoPath] = useState<string | null>(options.initialPhotoPath ?? null);
  const [resultPath, setResultPath] = useState<string | null>(null);
  const [isGenerating, setIsGenerating] = useState(false);
  const latest = useLatest({
    photoPath,
    resultPath,
    doneTypes,
    l10n,
    app,
    request: options.request,
  });

  const pickPhoto = useCallback(async () => {
    const source = await choose();
    if (!source || !mounted.current) return;
    const path = await obtainPhoto(camera, source, { quality: 90, maxSide: 1024 }, () => {
      if (mounted.current) showErrorSnackBar(latest.current.l10n.photoNotAnImage);
    });
    if (!path || !mounted.current) return;
    await AnalyticsService.instance.logPhotoUploadSuccess(source, photoPurpose);
    if (!mounted.current) return;
    setPhotoPath(path);
    setResultPath(null);
  }, [camera, choose, latest, mounted, photoPurpose]);

  const generate = useCallback(() => {
    const once = async (): Promise<void> => {
      const photo = latest.current.photoPath;
      const request = latest.current.request(photo);
      if (!request.ready || !photo) return;
      // The choice's job, fixed now (it reads only the render that asked).
      const job = request.buildJob();
      const outcome = await runGeneration(
        {
          type,
          store: latest.current.app,
          ai: AiService.instance,
          analytics: AnalyticsService.instance,
          isCurrent: () => mounted.current,
          onSending: () => {
            setIsGenerating(true);
            setResultPath(null);
          },
          onAnswered: () => setIsGenerating(false),
          onImage: setResultPath,
        },
        photo,
        job,
      );
      switch (outcome.kind) {
        case 'weeklyLimit':
          showWeeklyLimitSnackBar(latest.current.l10n);
          return;
        case 'failed':
          showErrorSnackBar(outcome.error ?? 'Unknown error', errorBar);
          return;
        case 'done':
          break;
        default:
          return;
      }
      const answer = await pushForResult(navigation, 'GenerationResult', {
        imagePath: outcome.imagePath,
        originalPath: photo,
        title: job?.name ?? '',
        type,
        doneTypes: [...latest.current.doneTypes],
      });
      if (answer === 'regenerate' && mounted.current) {
        void AnalyticsService.instance.logRegenerate(type);
        // Same photo and choice: nothing could change while the result page covered this one.
        void once();
      }
    };
    return once();
  }, [errorBar, latest, mounted, navigation, type]);

  const saveToGallery = useCallback(async () => {
    const path = latest.current.resultPath;
    if (!path) return;
    const analytics = AnalyticsService.instance;
    await analytics.logPhotoDownloadClick(downloadSource);
    try {
      await saveImageToAlbum(path);
      await analytics.logPhotoDownloadSuccess(downloadSource);
      if (mounted.current) showSnackBar({ text: latest.current.l10n.savedToPhotos });
    } catch (e) {
      if (mounted.current) showSnackBar({ text: latest.current.l10n.saveFailed(errorMessage(e)) });
    }
  }, [downloadSource, latest, mounted]);

  const openResult = useCallback(
    (title: string) => {
      const { resultPath: image, photoPath: original } = latest.current;
      if (!image) return;
      navigation.push('GenerationResult', {
        imagePath: image,
        originalPath: original ?? '',
        title,
        type,
        doneTypes: [],
      });
    },
    [latest, navigation, type],
  );

  return {
    photoPath,
    resultPath,
    isGenerating,
    setResultPath,
    sheet,
    pickPhoto,
    generate,
    saveToGallery,
    openResult,
    mounted,
  };
}

