// The one road to the server: two readers of JSON answers with one error convention, and the account
// request that keeps the cached account fresh. Without an API base (pages opened as local files, or the
// app without a server) every call fails at once, without a request.
import { isRecord, type PlainRecord } from '../../lib/guards';
import { apiBase, hasServer } from '../platform';
import { storeAccount } from './account-cache';
import { getOrCreateDeviceId } from './device';

export const NO_SERVER_MESSAGE = 'Disponible dans l’application ou sur le site uniquement';

/** A failed call: the message shown to the player, and the answer's HTTP status when there was one. */
export type ApiError = Error & { status?: number };

export function apiError(message: string, status?: number): ApiError {
  const error: ApiError = new Error(message);
  if (status !== undefined) error.status = status;
  return error;
}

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
async function bodyRecord(response: Response): Promise<PlainRecord> {
  let text = '';
  try {
    text = await response.text();
  } catch {
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

async function readAnswer(response: Response, fallback: (status: number) => string): Promise<PlainRecord> {
  const body = await bodyRecord(response);
  if (response.status < 200 || response.status > 299) {
    const text = typeof body.error === 'string' && body.error !== '' ? body.error : fallback(response.status);
    throw apiError(text, response.status);
  }
  return body;
}

/** GET of API base + path, the HTTP cache bypassed. A network failure passes through unchanged. */
export async function fetchApiJson(path: string): Promise<PlainRecord> {
  if (!hasServer()) return noServer();
  const response = await fetch(apiBase() + path, { cache: 'no-store' });
  return readAnswer(response, (status) => `Erreur serveur (${status})`);
}

/** A request of the synchronisation, account, game-save and coordinates calls: the caller's address and
 * options; its callers test the API base. */
export async function fetchSyncJson(url: string, options: RequestInit = {}): Promise<PlainRecord> {
  const response = await fetch(url, options);
  return readAnswer(response, (status) => `Erreur serveur (${status}).`);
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
