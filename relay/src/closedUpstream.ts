/**
 * What may go upstream on the operator's keys: only the models this relay is set up for and only
 * the request fields the app sends. Everything is checked before anything is forwarded, and the
 * forwarded body is rebuilt from the checked values alone, so nothing unchecked (an unknown field,
 * the first of two duplicate keys) can reach the provider. For the app's own requests the rebuilt
 * body is byte for byte the body it sent.
 */
import { badRequest } from './errors.js';

/** Longest prompt accepted (the app's longest prompts are a few thousand characters). */
export const MAX_PROMPT_CHARS = 32_000;

const IMAGE_MIME = new Set(['image/jpeg', 'image/png', 'image/webp']);
const MODALITIES = new Set(['TEXT', 'IMAGE']);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function onlyKeys(value: Json, allowed: readonly string[], where: string): void {
  for (const k of Object.keys(value)) {
    if (!allowed.includes(k))
      throw badRequest(
        `${where}: field "${k.slice(0, 60)}" is not accepted by this relay (allowed: ${allowed.join(', ')}).`,
      );
  }
}

function prompt(value: unknown, where: string): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw badRequest(`${where} must be a non-empty string.`);
  if (value.length > MAX_PROMPT_CHARS)
    throw badRequest(`${where} is longer than ${MAX_PROMPT_CHARS} characters.`);
  return value;
}

function base64(value: unknown, where: string): string {
  // Length first: the pattern test on a multi-megabyte string is the costly part.
  if (
    typeof value !== 'string' ||
    value.length === 0 ||
    value.length % 4 !== 0 ||
    !BASE64.test(value)
  )
    throw badRequest(`${where} must be standard Base64 data.`);
  return value;
}

/** The checked generateContent body for `model`, ready to forward. */
export function closedGeminiBody(model: string, body: Json, models: readonly string[]): Buffer {
  if (!models.includes(model))
    throw badRequest(
      `Model "${model}" is not available on this relay (available: ${models.join(', ')}).`,
    );
  onlyKeys(body, ['contents', 'generationConfig'], 'GenerateContentRequest');
  const contents = body.contents;
  if (!Array.isArray(contents) || contents.length !== 1 || !isObject(contents[0]))
    throw badRequest('GenerateContentRequest.contents must hold exactly one content object.');
  const content = contents[0];
  onlyKeys(content, ['role', 'parts'], 'contents[0]');
  if (content.role !== undefined && content.role !== 'user')
    throw badRequest('contents[0].role may only be "user".');
  const parts = content.parts;
  if (!Array.isArray(parts) || parts.length === 0 || parts.length > 2)
    throw badRequest('contents[0].parts must hold one text part and at most one image part.');
  const outParts: Json[] = [];
  let texts = 0;
  let images = 0;
  parts.forEach((part, i) => {
    const where = `contents[0].parts[${i}]`;
    if (!isObject(part) || Object.keys(part).length !== 1)
      throw badRequest(`${where} must be an object with exactly one of "text" or "inline_data".`);
    if ('text' in part) {
      texts++;
      outParts.push({ text: prompt(part.text, `${where}.text`) });
      return;
    }
    const snake = 'inline_data' in part;
    const inline = snake ? part.inline_data : part.inlineData;
    if (!snake && !('inlineData' in part))
      throw badRequest(`${where} must be an object with exactly one of "text" or "inline_data".`);
    if (!isObject(inline)) throw badRequest(`${where}.inline_data must be an object.`);
    const mimeKey = snake ? 'mime_type' : 'mimeType';
    onlyKeys(inline, [mimeKey, 'data'], `${where}.inline_data`);
    const mime = inline[mimeKey];
    if (typeof mime !== 'string' || !IMAGE_MIME.has(mime))
      throw badRequest(
        `${where}.inline_data.${mimeKey} must be image/jpeg, image/png or image/webp.`,
      );
    images++;
    const data = base64(inline.data, `${where}.inline_data.data`);
    outParts.push(
      snake ? { inline_data: { mime_type: mime, data } } : { inlineData: { mimeType: mime, data } },
    );
  });
  if (texts !== 1 || images > 1)
    throw badRequest('contents[0].parts must hold one text part and at most one image part.');
  const out: Json = {
    contents: [
      content.role === undefined ? { parts: outParts } : { role: 'user', parts: outParts },
    ],
  };
  if (body.generationConfig !== undefined) {
    const gc = body.generationConfig;
    if (!isObject(gc)) throw badRequest('generationConfig must be an object.');
    onlyKeys(gc, ['responseModalities'], 'generationConfig');
    const m = gc.responseModalities;
    if (
      !Array.isArray(m) ||
      m.length === 0 ||
      m.some((x) => typeof x !== 'string' || !MODALITIES.has(x)) ||
      new Set(m).size !== m.length
    )
      throw badRequest('generationConfig.responseModalities may hold only "TEXT" and "IMAGE".');
    out.generationConfig = { responseModalities: [...m] };
  }
  return Buffer.from(JSON.stringify(out), 'utf8');
}

const DATA_URL = /^data:(image\/(?:jpeg|png|webp));base64,/;

/** The checked images-generation body, ready to forward. */
export function closedSeedDreamBody(body: Json, models: readonly string[]): Buffer {
  onlyKeys(body, ['model', 'prompt', 'image'], 'images-generation request');
  if (typeof body.model !== 'string' || !models.includes(body.model))
    throw badRequest(
      `"model" must be one of the models available on this relay (${models.join(', ')}).`,
    );
  const text = prompt(body.prompt, '"prompt"');
  const image = body.image;
  const m = typeof image === 'string' ? DATA_URL.exec(image) : null;
  if (!m || typeof image !== 'string')
    throw badRequest('"image" must be a data:image/jpeg, image/png or image/webp ;base64 URL.');
  base64(image.slice(m[0].length), '"image"');
  return Buffer.from(JSON.stringify({ model: body.model, prompt: text, image }), 'utf8');
}

function parsed(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return null;
  }
}

/** Whether a generateContent answer carries an image (the first candidate's first inline part). */
export function geminiAnswerHasImage(body: Buffer): boolean {
  const answer = parsed(body);
  if (!isObject(answer) || !Array.isArray(answer.candidates)) return false;
  const first: unknown = answer.candidates[0];
  const content = isObject(first) ? first.content : undefined;
  const parts = isObject(content) ? content.parts : undefined;
  if (!Array.isArray(parts)) return false;
  return parts.some((p) => {
    if (!isObject(p)) return false;
    const inline = p.inlineData ?? p.inline_data;
    return isObject(inline) && typeof inline.data === 'string' && inline.data.length > 0;
  });
}

/** Whether an images-generation answer carries an image (a URL or Base64 data in data[0]). */
export function seedDreamAnswerHasImage(body: Buffer): boolean {
  const answer = parsed(body);
  if (!isObject(answer) || !Array.isArray(answer.data)) return false;
  const first: unknown = answer.data[0];
  if (!isObject(first)) return false;
  return (
    (typeof first.url === 'string' && first.url.length > 0) ||
    (typeof first.b64_json === 'string' && first.b64_json.length > 0)
  );
}
