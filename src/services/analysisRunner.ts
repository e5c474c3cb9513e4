/**
 * Runs the face and colour-season analyses: sends the analysis prompt with the photo through the
 * AI service's text model and turns the JSON answer into an `AnalysisRecord`. It stores nothing;
 * the analysis views hand the record to the store. Every failure yields null, never an exception.
 */
import type { AnalysisRecord } from '@/models/analysisRecord';

import { AiService } from './aiService';
import {
  buildColorAnalysisPrompt,
  buildFaceAnalysisPrompt,
  parseColorAnalysisResult,
  parseFaceAnalysisResult,
  type Clock,
} from './analysisParsing';
import { logSwallowed } from './log';

/** The part of `AiService` the runner uses. */
export type AnalysisAi = Pick<AiService, 'isConfigured' | 'analyzeWithText'>;

export class AnalysisRunner {
  private static _instance: AnalysisRunner | undefined;

  /** The app-wide runner on top of `AiService.instance`, created on first use. */
  static get instance(): AnalysisRunner {
    if (!AnalysisRunner._instance) AnalysisRunner._instance = new AnalysisRunner();
    return AnalysisRunner._instance;
  }

  private readonly _ai: AnalysisAi;
  private readonly _clock: Clock;

  constructor(ai: AnalysisAi = AiService.instance, clock: Clock = () => new Date()) {
    this._ai = ai;
    this._clock = clock;
  }

  get isConfigured(): boolean {
    return this._ai.isConfigured;
  }

  /** Face, eye, nose and lip shape, skin tone and catalogue recommendations; null on failure. */
  async runFaceAnalysis(genderWord: string, photoPath: string): Promise<AnalysisRecord | null> {
    return this._run(buildFaceAnalysisPrompt(genderWord), photoPath, (text) =>
      this._parseFaceAnalysisResult(text, photoPath, genderWord),
    );
  }

  /** Personal colour season, undertone, contrast, tips and hair colours; null on failure. */
  async runColorAnalysis(photoPath: string): Promise<AnalysisRecord | null> {
    return this._run(buildColorAnalysisPrompt(), photoPath, (text) =>
      this._parseColorAnalysisResult(text, photoPath),
    );
  }

  buildFaceAnalysisPrompt(genderWord: string): string {
    return buildFaceAnalysisPrompt(genderWord);
  }

  buildColorAnalysisPrompt(): string {
    return buildColorAnalysisPrompt();
  }

  private async _run(
    prompt: string,
    photoPath: string,
    parse: (text: string) => AnalysisRecord | null,
  ): Promise<AnalysisRecord | null> {
    try {
      if (!this._ai.isConfigured) return null;
      const text = await this._ai.analyzeWithText(photoPath, prompt);
      if (text === null || text === undefined) return null;
      return parse(text);
    } catch (e) {
      logSwallowed('analysis.run', e);
      return null;
    }
  }

  private _parseFaceAnalysisResult(
    text: string,
    photoPath: string,
    genderWord: string,
  ): AnalysisRecord | null {
    return parseFaceAnalysisResult(text, photoPath, genderWord, this._clock);
  }

  private _parseColorAnalysisResult(text: string, photoPath: string): AnalysisRecord | null {
    return parseColorAnalysisResult(text, photoPath, this._clock);
  }
}
