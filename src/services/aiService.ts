/**
 * The only client of the generative AI relay: a photo file plus a prompt become either a generated
 * image file (`generate`) or a text answer (`analyzeWithText`).
 *
 * The key, base URL and engine name are build settings read on every call; nothing is built in, so
 * the service is not configured until the build provides them. They are never logged. Requests
 * carry the Bearer token of a `TokenSource` (the install's relay token, `installToken.ts`).
 */
import { imageFormatOf, leadingBytesOfBase64 } from '@/models/imageSignature';
import type { FileLayer } from '@/platform/fileLayer';

import { HttpClient, type HttpError, type HttpResponse, isHttpError } from './http';
import type { TokenSource } from './installToken';
import { isAllowanceRefusal, isTokenRefusal } from './relayErrors';
import { logSwallowed } from './log';

export type AiEngine = 'gemini' | 'seedDream';

export const AI_ENGINES: readonly AiEngine[] = ['gemini', 'seedDream'];

/**
 * Exactly one of `imagePath` and `error` is set. `kind` marks the one failure screens treat apart:
 * the relay's weekly allowance is used up (its `error` text is the usual one of a refused request).
 */
export type AiGenerateResult =
  | { imagePath: string; error?: undefined; kind?: undefined }
  | { error: string; imagePath?: undefined; kind?: 'weeklyLimit' };

export interface AiSettings {
  aiApiKey: string;
  aiBaseUrl: string;
  aiEngine: string;
}

export interface AiServiceDeps {
  settings?: () => AiSettings;
  files?: FileLayer;
  http?: HttpClient;
  /** Where the Bearer token of each request comes from; the install's relay token by default. */
  tokens?: TokenSource;
  /** Milliseconds since the epoch; names the saved files. */
  now?: () => number;
}

const GEMINI_IMAGE_PATH = '/v1beta/models/gemini-2.5-flash-image:generateContent';
const GEMINI_TEXT_PATH = '/v1beta/models/gemini-2.5-flash:generateContent';
const SEEDDREAM_PATH = '/v1/images/generations';
const SEEDDREAM_MODEL = 'doubao-seedream-4-0-250828';
const DETAIL_LIMIT = 200;

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Bodies are put together as text: the photo's Base64 goes in once, as it came from the file layer,
 * instead of through JSON.stringify's extra scan and copy of a multi-megabyte string. Standard Base64
 * never needs escaping inside a JSON string. The results equal JSON.stringify of the same objects.
 */
function geminiContents(prompt: string, photoBase64: string): string {
  return (
    '"contents":[{"parts":[{"text":' +
    JSON.stringify(prompt) +
    '},{"inline_data":{"mime_type":"image/jpeg","data":"' +
    photoBase64 +
    '"}}]}]'
  );
}

function geminiImageBody(prompt: string, photoBase64: string): string {
  return (
    '{' +
    geminiContents(prompt, photoBase64) +
    ',"generationConfig":{"responseModalities":["TEXT","IMAGE"]}}'
  );
}

function geminiTextBody(prompt: string, photoBase64: string): string {
  return '{' + geminiContents(prompt, photoBase64) + '}';
}

function seedDreamBody(prompt: string, photoBase64: string): string {
  return (
    '{"model":' +
    JSON.stringify(SEEDDREAM_MODEL) +
    ',"prompt":' +
    JSON.stringify(prompt) +
    ',"image":"data:image/jpeg;base64,' +
    photoBase64 +
    '"}'
  );
}

/** The text form of a decoded JSON value, as shown in error details. */
function textForm(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      // a cycle or a BigInt: the plain string form will do
      return String(v);
    }
  }
  return String(v);
}

function errorText(e: unknown): string {
  return String(e);
}

export class AiService {
  private static _instance: AiService | undefined;

  /** The app-wide service, created on first use. */
  static get instance(): AiService {
    if (!AiService._instance) AiService._instance = new AiService();
    return AiService._instance;
  }

  private readonly _settings: () => AiSettings;
  private readonly _files: FileLayer;
  private readonly _http: HttpClient;
  private readonly _now: () => number;
  private _tokens: TokenSource | undefined;
  private _lastStamp = 0;

  constructor(deps: AiServiceDeps = {}) {
    // The platform pieces load only when not supplied, so the client itself stays importable from
    // plain Node (tests, benchmarks) where the Expo modules cannot load.
    /* eslint-disable @typescript-eslint/no-require-imports */
    this._settings =
      deps.settings ??
      (require('../config/settings') as typeof import('../config/settings')).getSettings;
    this._files =
      deps.files ?? (require('../platform/files') as typeof import('../platform/files')).files;
    this._http =
      deps.http ??
      new HttpClient({
        connectTimedNatively: (
          require('../platform/networking') as typeof import('../platform/networking')
        ).CONNECT_TIMED_NATIVELY,
      });
    /* eslint-enable @typescript-eslint/no-require-imports */
    this._now = deps.now ?? Date.now;
    this._tokens = deps.tokens;
  }

  /** Resolved on the first request, so building the service loads no storage or random source. */
  private get _tokenSource(): TokenSource {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    this._tokens ??= (require('./installToken') as typeof import('./installToken')).InstallTokens
      .instance;
    return this._tokens;
  }

  private get _apiKey(): string {
    return this._settings().aiApiKey ?? '';
  }

  private get _baseUrl(): string {
    return this._settings().aiBaseUrl ?? '';
  }

  private get _engineStr(): string {
    return this._settings().aiEngine ?? '';
  }

  get isConfigured(): boolean {
    return this._apiKey !== '' && this._baseUrl !== '';
  }

  get currentEngine(): AiEngine {
    return this._engineStr.toLowerCase().includes('seeddream') ? 'seedDream' : 'gemini';
  }

  private _headers(token: string): Record<string, string> {
    return { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token };
  }

  /**
   * POSTs with the install's token. When the relay refuses the token itself (expired, or signed
   * with a secret it no longer has), one new token is fetched and the request sent once more.
   */
  private async _post(url: string, body: string): Promise<HttpResponse> {
    const tokens = this._tokenSource;
    const token = await tokens.token();
    try {
      return await this._http.post(url, body, this._headers(token));
    } catch (e) {
      if (!isTokenRefusal(e)) throw e;
      return await this._http.post(url, body, this._headers(await tokens.renew(token)));
    }
  }

  /** Never throws: every failure comes back as an `error` text. */
  async generate(photoPath: string, prompt: string): Promise<AiGenerateResult> {
    if (!this.isConfigured) return { error: 'AI service configuration error.' };
    try {
      if (!this._files.exists(photoPath)) return { error: 'Photo file not found' };
      const photoBase64 = await this._files.readBase64(photoPath);
      return this.currentEngine === 'seedDream'
        ? await this._generateWithSeedDream(photoBase64, prompt)
        : await this._generateWithGemini(photoBase64, prompt);
    } catch (e) {
      const error = isHttpError(e) ? this._parseHttpError(e) : errorText(e);
      return isAllowanceRefusal(e) ? { error, kind: 'weeklyLimit' } : { error };
    }
  }

  /** The model's first text part, or null on any failure. */
  async analyzeWithText(photoPath: string, prompt: string): Promise<string | null> {
    try {
      if (!this.isConfigured || !this._files.exists(photoPath)) return null;
      const photoBase64 = await this._files.readBase64(photoPath);
      const res = await this._post(
        this._baseUrl + GEMINI_TEXT_PATH,
        geminiTextBody(prompt, photoBase64),
      );
      if (res.status !== 200 || res.body === null || res.body === undefined) return null;
      const body = res.body;
      if (!isObject(body) || !Array.isArray(body.candidates) || body.candidates.length === 0)
        return null;
      const first: unknown = body.candidates[0];
      if (!isObject(first) || !isObject(first.content) || !Array.isArray(first.content.parts))
        return null;
      for (const part of first.content.parts as unknown[]) {
        if (isObject(part) && 'text' in part)
          return typeof part.text === 'string' ? part.text : null;
      }
      return null;
    } catch (e) {
      logSwallowed('ai.analyzeWithText', e);
      return null;
    }
  }

  private async _generateWithGemini(
    photoBase64: string,
    prompt: string,
  ): Promise<AiGenerateResult> {
    const res = await this._post(
      this._baseUrl + GEMINI_IMAGE_PATH,
      geminiImageBody(prompt, photoBase64),
    );
    if (res.status === 200 && res.body !== null && res.body !== undefined) {
      const imagePath = await this._parseGeminiResponse(res.body);
      return imagePath !== null
        ? { imagePath }
        : { error: 'AI returned response but no image was found in it' };
    }
    return { error: 'Unexpected response status: ' + res.status };
  }

  private async _generateWithSeedDream(
    photoBase64: string,
    prompt: string,
  ): Promise<AiGenerateResult> {
    const res = await this._post(
      this._baseUrl + SEEDDREAM_PATH,
      seedDreamBody(prompt, photoBase64),
    );
    if (res.status === 200 && res.body !== null && res.body !== undefined) {
      const body = res.body;
      if (isObject(body) && Array.isArray(body.data) && body.data.length > 0) {
        const first: unknown = body.data[0];
        const raw = isObject(first) && typeof first.url === 'string' ? first.url : '';
        // Some relays escape "&" twice; the URL then arrives holding the six characters \u0026.
        const url = raw.split('\\u0026').join('&');
        // Only a web address is fetched: a data:, blob:, file: or content: URL would read
        // something other than the engine's output.
        const imagePath = /^https?:\/\//i.test(url) ? await this._downloadImage(url) : null;
        if (imagePath !== null) return { imagePath };
      }
      return { error: 'SeedDream returned no image URL' };
    }
    return { error: 'SeedDream status: ' + res.status };
  }

  /** The saved image's path, or null when the answer holds no usable image. */
  private async _parseGeminiResponse(body: unknown): Promise<string | null> {
    try {
      if (!isObject(body)) return null;
      const candidates = body.candidates;
      if (!Array.isArray(candidates) || candidates.length === 0) return null;
      const first: unknown = candidates[0];
      if (!isObject(first)) return null;
      const content = first.content;
      if (content === undefined || content === null) return null;
      if (!isObject(content)) return null;
      const parts = content.parts;
      if (!Array.isArray(parts)) return null;
      for (const part of parts as unknown[]) {
        if (!isObject(part)) continue;
        const inline = part.inlineData ?? part.inline_data;
        if (inline === undefined || inline === null) continue;
        if (!isObject(inline)) return null;
        const data = inline.data;
        if (data === undefined || data === null) continue;
        if (typeof data !== 'string') return null;
        return await this._saveBase64Image(data);
      }
      return null;
    } catch (e) {
      logSwallowed('ai.parseImageAnswer', e);
      return null;
    }
  }

  /**
   * "generated_<ms>.png". Two saves in the same millisecond (overlapping calls) would overwrite one
   * another, so the stamp never repeats within the process nor reuses an existing file's.
   */
  private _newImagePath(): string {
    let ms = Math.max(this._now(), this._lastStamp + 1);
    const pathFor = (stamp: number) =>
      this._files.documentsDirectory + '/generated_' + String(stamp) + '.png';
    while (this._files.exists(pathFor(ms))) ms++;
    this._lastStamp = ms;
    return pathFor(ms);
  }

  /** The saved path; null, writing nothing, when the data is not a PNG, JPEG or WebP image. */
  private async _saveBase64Image(text: string): Promise<string | null> {
    if (imageFormatOf(leadingBytesOfBase64(text)) === null) return null;
    // The file layer refuses text that is not Base64, so a broken answer saves nothing.
    const path = this._newImagePath();
    await this._files.writeBase64(path, text);
    return path;
  }

  /** The saved path; null, writing nothing, when the download is not a PNG, JPEG or WebP image. */
  private async _downloadImage(url: string): Promise<string | null> {
    const res = await this._http.getBytes(url);
    if (imageFormatOf(res.body) === null) return null;
    const path = this._newImagePath();
    await this._files.writeBytes(path, res.body);
    return path;
  }

  private _parseHttpError(e: HttpError): string {
    switch (e.kind) {
      case 'connectTimeout':
        return 'Connection timeout — server not reachable';
      case 'sendTimeout':
        return 'Upload timeout — image too large or slow network';
      case 'receiveTimeout':
        return 'Response timeout — AI generation took too long';
      case 'connectionError':
        return 'Connection failed — check network (' + e.message + ')';
    }
    if (!e.response) {
      const cause = e.cause === undefined || e.cause === null ? '' : errorText(e.cause);
      return 'Network error: ' + (e.message || cause || 'unknown');
    }
    let detail = textForm(this._errorDetail(e.response.body));
    if (detail.length > DETAIL_LIMIT) detail = detail.slice(0, DETAIL_LIMIT);
    return 'HTTP ' + e.response.status + ': ' + detail;
  }

  private _errorDetail(body: unknown): unknown {
    if (!isObject(body)) return body;
    const error = body.error;
    const fromError = isObject(error) ? error.message : undefined;
    return fromError ?? body.message ?? body;
  }
}
