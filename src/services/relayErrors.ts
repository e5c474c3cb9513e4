/**
 * The relay's refusals carry a machine-readable reason next to the Gemini error shape:
 * {"error":{"code","message","status","details":[{"@type":"…ErrorInfo","reason":"…"}]}}.
 */
import { isHttpError } from './http';

export const TOKEN_EXPIRED = 'TOKEN_EXPIRED';
export const TOKEN_INVALID = 'TOKEN_INVALID';
export const WEEKLY_ALLOWANCE_EXHAUSTED = 'WEEKLY_ALLOWANCE_EXHAUSTED';

const ERROR_INFO_TYPE = 'type.googleapis.com/google.rpc.ErrorInfo';
/** Only the first few details are looked at: an answer is outside input like any other. */
const DETAILS_LOOKED_AT = 8;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The first ErrorInfo reason of an error answer's body, or null. */
export function relayErrorReason(body: unknown): string | null {
  if (!isObject(body) || !isObject(body.error)) return null;
  const details = body.error.details;
  if (!Array.isArray(details)) return null;
  for (const d of details.slice(0, DETAILS_LOOKED_AT) as unknown[]) {
    if (isObject(d) && d['@type'] === ERROR_INFO_TYPE && typeof d.reason === 'string')
      return d.reason;
  }
  return null;
}

/** The status and reason of a refused request, when `e` is one. */
export function refusal(e: unknown): { status: number; reason: string | null } | null {
  if (!isHttpError(e) || e.kind !== 'badResponse' || !e.response) return null;
  return { status: e.response.status, reason: relayErrorReason(e.response.body) };
}

/** The relay refused the token itself (expired, or not one it signed): worth one renewal. */
export function isTokenRefusal(e: unknown): boolean {
  const r = refusal(e);
  return r !== null && r.status === 401 && (r.reason === TOKEN_EXPIRED || r.reason === TOKEN_INVALID);
}

/** The relay's weekly generation allowance for this install or address is used up. */
export function isAllowanceRefusal(e: unknown): boolean {
  const r = refusal(e);
  return r !== null && r.status === 429 && r.reason === WEEKLY_ALLOWANCE_EXHAUSTED;
}
