// The one road to the server: two readers of JSON answers with one error convention, and the account
// request that keeps the cached account fresh. Without an API base (pages opened as local files, or the
// app without a server) every call fails at once, without a request.
import { type Answer, apiError, requestAnswer } from '../../lib/api-request';
import { isRecord, type PlainRecord } from '../../lib/guards';
import { apiBase, hasServer } from '../platform';
import { storeAccount } from './account-cache';
import { getOrCreateDeviceId } from './device';

export const NO_SERVER_MESSAGE = 'Disponible dans l’application ou sur le site uniquement';

// A network failure, a time-out or an answer cut off reaches the caller as one French text, never the
// browser's own message: pages show it as the failure's text.
export { type ApiError, apiError, NETWORK_FAILURE_MESSAGE, networkFailure } from '../../lib/api-request';

export function noServer(): Promise<never> {
  return Promise.reject(apiError(NO_SERVER_MESSAGE));
}

/** Path + "?id=" + the active profile's id, URL-encoded. */
export function withProfileId(path: string): string {
  return `${path}?id=${encodeURIComponent(getOrCreateDeviceId())}`;
}

/**
 * The answer's body as a record: a body that does not parse, and any JSON that is not a record (null,
 * a number, a list), count as an empty record, so no caller reads a member of something that is not one.
 */
function bodyRecord(text: string): PlainRecord {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function readAnswer(answer: Answer, fallback: (status: number) => string): PlainRecord {
  const body = bodyRecord(answer.text);
  if (!answer.ok) {
    const text = typeof body.error === 'string' && body.error !== '' ? body.error : fallback(answer.status);
    throw apiError(text, answer.status);
  }
  return body;
}

/** GET of API base + path, the HTTP cache bypassed. */
export async function fetchApiJson(path: string): Promise<PlainRecord> {
  if (!hasServer()) return noServer();
  const answer = await requestAnswer(apiBase() + path, { cache: 'no-store' });
  return readAnswer(answer, (status) => `Erreur serveur (${status})`);
}

/** A request of the synchronisation, account, game-save and coordinates calls: the caller's address and
 * options; its callers test the API base. */
export async function fetchSyncJson(
  url: string,
  options: RequestInit = {},
  timeoutMs?: number,
): Promise<PlainRecord> {
  const answer = await requestAnswer(url, options, { timeoutMs });
  return readAnswer(answer, (status) => `Erreur serveur (${status}).`);
}

/** A call of the account family: any answer that lists the profiles refreshes the cached account. */
export async function accountRequest(path: string, method = 'GET', body?: unknown): Promise<PlainRecord> {
  if (!hasServer()) return noServer();
  const options: RequestInit = { method, cache: 'no-store' };
  if (body !== undefined) {
    options.headers = { 'Content-Type': 'application/json' };
    options.body = JSON.stringify(body);
  }
  const answer = await fetchSyncJson(apiBase() + withProfileId(path), options);
  storeAccount(answer);
  return answer;
}
