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

export interface GeminiErrorBody {
  error: { code: number; message: string; status: string };
}

export function errorBody(code: number, message: string): GeminiErrorBody {
  return {
    error: {
      code,
      message,
      status: STATUS_NAMES[code] ?? (code >= 500 ? 'INTERNAL' : 'INVALID_ARGUMENT'),
    },
  };
}

/** An error that the error handler turns into a Gemini-shaped reply with its status. */
export class RelayError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): RelayError => new RelayError(400, message);

export const REDIS_DOWN_MESSAGE =
  "The relay's shared store (Redis) is unreachable; retry in a few seconds.";
