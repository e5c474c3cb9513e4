/** Errors in the Generative Language API's shape: {"error":{"code","message","status"}}. */

const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  413: 'INVALID_ARGUMENT',
  415: 'INVALID_ARGUMENT',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  502: 'UNAVAILABLE',
  503: 'UNAVAILABLE',
  504: 'DEADLINE_EXCEEDED',
};

/** The domain of the relay's own error reasons. */
export const ERROR_DOMAIN = 'novique-relay';

/** A google.rpc.ErrorInfo entry of `error.details`. */
export interface ErrorInfo {
  '@type': 'type.googleapis.com/google.rpc.ErrorInfo';
  reason: string;
  domain: string;
  metadata?: Record<string, string>;
}

export interface GeminiErrorBody {
  error: { code: number; message: string; status: string; details?: ErrorInfo[] };
}

export function errorInfo(reason: string, metadata?: Record<string, string>): ErrorInfo {
  return {
    '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
    reason,
    domain: ERROR_DOMAIN,
    ...(metadata ? { metadata } : {}),
  };
}

export function errorBody(code: number, message: string, details?: ErrorInfo[]): GeminiErrorBody {
  return {
    error: {
      code,
      message,
      status: STATUS_NAMES[code] ?? (code >= 500 ? 'INTERNAL' : 'INVALID_ARGUMENT'),
      ...(details && details.length > 0 ? { details } : {}),
    },
  };
}

/** An error that the error handler turns into a Gemini-shaped reply with its status. */
export class RelayError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Machine-readable reasons, sent as `error.details`. */
    readonly details?: ErrorInfo[],
    /** Extra answer headers (WWW-Authenticate, Retry-After). */
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): RelayError => new RelayError(400, message);

export const REDIS_DOWN_MESSAGE =
  "The relay's shared store (Redis) is unreachable; retry in a few seconds.";

/** 429 for a rate or issuance limit, with the seconds after which a retry may succeed. */
export function rateLimited(message: string, retryAfterSec: number): RelayError {
  return new RelayError(429, message, [errorInfo('RATE_LIMITED')], {
    'retry-after': String(Math.max(1, Math.ceil(retryAfterSec))),
  });
}
