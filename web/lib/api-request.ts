// One request to the server, as every caller of the API makes it: the answer's status and body text,
// or, when no whole answer came (the browser's own failure, no network, a dropped connection, no
// answer within the time limit, a request cancelled), one French text in place of the browser's.

/** What a failed exchange shows the player when the server gave no answer that can be read. */
export const NETWORK_FAILURE_MESSAGE = 'Serveur injoignable';

/** Time given to one exchange, answer body included. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Time given to the exchanges that carry a whole collection (synchronisation, game saves). */
export const LONG_REQUEST_TIMEOUT_MS = 120_000;

/** A failure with the text shown to the player, and the answer's HTTP status when there was one. */
export type ApiError = Error & { status?: number };

export function apiError(message: string, status?: number): ApiError {
  const error: ApiError = new Error(message);
  if (status !== undefined) error.status = status;
  return error;
}

/** The failure of an exchange that gave nothing readable. */
export const networkFailure = (): ApiError => apiError(NETWORK_FAILURE_MESSAGE);

export interface Answer {
  status: number;
  ok: boolean;
  /** The body; empty when the answer of a refusal could not be read to its end. */
  text: string;
}

export interface RequestOptions {
  timeoutMs?: number;
  /** The platform's fetch by default, read at each call (the simulated offline mode replaces it). */
  fetch?: typeof fetch;
}

/** Makes the request and reads its answer whole; rejects with the French text when there is none. */
export async function requestAnswer(
  url: string,
  init: RequestInit = {},
  options: RequestOptions = {},
): Promise<Answer> {
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(), options.timeoutMs ?? REQUEST_TIMEOUT_MS);
  const callerSignal = init.signal;
  const onCallerAbort = () => stop.abort();
  if (callerSignal?.aborted) stop.abort();
  else callerSignal?.addEventListener('abort', onCallerAbort);
  try {
    const doFetch = options.fetch ?? globalThis.fetch;
    let response: Response;
    try {
      response = await doFetch(url, { ...init, signal: stop.signal });
    } catch {
      throw networkFailure();
    }
    let text = '';
    try {
      text = await response.text();
    } catch {
      // An answer cut off: a success cannot be read, a refusal still says its status.
      if (response.ok) throw networkFailure();
    }
    return { status: response.status, ok: response.ok, text };
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}
