// Players and sharing: the check of a trainer name, the names of the other players, the lists shared
// with this player, the publication of the shared Missing list, and the share names of the lucky and
// Missing lists kept in the preferences.

import { requestAnswer } from '../../lib/api-request';
import { isRecord, type PlainRecord } from '../../lib/guards';
import { normalizeSharedWith } from '../lists/shared-with';
import { apiBase, hasServer } from '../platform';
import { loadPrefs, readPrefsCached, savePrefs } from '../stores/prefs';
import { type ApiError, apiError, fetchApiJson, networkFailure, noServer, withProfileId } from './api-client';

export const SHAREABLE_SYSTEM_LIST_IDS: readonly string[] = Object.freeze(['chanceux', 'manquants']);

/** The trainer names of the other accounts; anything but texts is dropped. */
export async function fetchPlayers(): Promise<string[]> {
  const answer = await fetchApiJson(withProfileId('/api/v1/players'));
  return Array.isArray(answer.players)
    ? answer.players.filter((name): name is string => typeof name === 'string')
    : [];
}

/** The name in the letter case the server holds; null when no player has it (404). */
export async function checkPlayerExists(name: string): Promise<string | null> {
  try {
    const answer = await fetchApiJson(`/api/v1/players/${encodeURIComponent(name)}`);
    return typeof answer.playerName === 'string' && answer.playerName !== '' ? answer.playerName : name;
  } catch (err) {
    if ((err as ApiError)?.status === 404) return null;
    throw err;
  }
}

export const fetchSharedLists = (): Promise<PlainRecord> =>
  fetchApiJson(withProfileId('/api/v1/shared-lists'));

/** Publishes the Missing list's cases (an empty list withdraws it). A 2xx answer that is not JSON
 * rejects: the publication then counts as not done. */
export async function putSharedMissing(cases: readonly string[]): Promise<unknown> {
  if (!hasServer()) return noServer();
  const answer = await requestAnswer(apiBase() + withProfileId('/api/v1/shared-missing'), {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ cases }),
  });
  if (!answer.ok) throw apiError(`Erreur serveur (${answer.status})`);
  try {
    return JSON.parse(answer.text) as unknown;
  } catch {
    throw networkFailure();
  }
}

export function getSystemListSharedWith(id: string): string[] {
  const shared = readPrefsCached().sharedSystemLists;
  if (!SHAREABLE_SYSTEM_LIST_IDS.includes(id) || !isRecord(shared)) return [];
  return normalizeSharedWith(shared[id]);
}

/**
 * Stores the names a lucky or Missing list is shared with, normalised; no name left removes the list's
 * entry, no entry left the whole `sharedSystemLists`. Returns whether the preferences took it (the
 * synchronisation then tells the server). Any other id changes nothing.
 */
export function setSystemListSharedWith(id: string, names: unknown): boolean {
  if (!SHAREABLE_SYSTEM_LIST_IDS.includes(id)) return false;
  const prefs = loadPrefs();
  const current = isRecord(prefs.sharedSystemLists) ? prefs.sharedSystemLists : {};
  const sharedSystemLists: Record<string, unknown> = {};
  for (const listId of SHAREABLE_SYSTEM_LIST_IDS) {
    let listNames: unknown;
    if (listId === id) listNames = normalizeSharedWith(names);
    else if (Object.hasOwn(current, listId)) listNames = current[listId];
    if (Array.isArray(listNames) && listNames.length > 0) sharedSystemLists[listId] = listNames;
  }
  if (Object.keys(sharedSystemLists).length > 0) prefs.sharedSystemLists = sharedSystemLists;
  else delete prefs.sharedSystemLists;
  return savePrefs(prefs);
}

export function isChanceuxPublic(): boolean {
  return readPrefsCached().chanceuxPublic !== false;
}

export function setChanceuxPublic(on: boolean): boolean {
  const prefs = loadPrefs();
  if (on) delete prefs.chanceuxPublic;
  else prefs.chanceuxPublic = false;
  return savePrefs(prefs);
}
