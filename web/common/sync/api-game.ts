// Game data and coordinates: the game-save upload, the game profile the server keeps from it, the
// PGSharp upload address, medal images, and the coordinates service's spawns kept for the profile.
import { LONG_REQUEST_TIMEOUT_MS } from '../../lib/api-request';
import type { PlainRecord } from '../../lib/guards';
import { apiBase, hasServer } from '../platform';
import { loadPrefs, savePrefs } from '../stores/prefs';
import { fetchApiJson, fetchSyncJson, noServer, withProfileId } from './api-client';

export const fetchPgsharpUrl = (): Promise<PlainRecord> => fetchApiJson(withProfileId('/api/v1/pgsharp/url'));

/** The answer's `profile` is the last imported save's game profile, or null. */
export const fetchGameProfile = (): Promise<PlainRecord> =>
  fetchApiJson(withProfileId('/api/v1/game-profile'));

/**
 * Sends the game-save file exactly as read, as its text or as its bytes in a blob: parsing and
 * serialising it again would round the game's 64-bit ids. A blob goes out without the page encoding or
 * copying tens of megabytes on its own thread. A dry run answers what the import would do and stores
 * nothing.
 */
export function importGameSave(save: string | Blob, dryRun?: boolean): Promise<PlainRecord> {
  if (!hasServer()) return noServer();
  const url = `${apiBase()}${withProfileId('/api/v1/game-saves')}${dryRun === true ? '&dryRun=1' : ''}`;
  return fetchSyncJson(
    url,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: save, cache: 'no-store' },
    LONG_REQUEST_TIMEOUT_MS,
  );
}

/** Deletes the imported game save on the server; the collection stays. */
export async function deleteGameProfile(): Promise<PlainRecord> {
  if (!hasServer()) return noServer();
  const answer = await fetchSyncJson(apiBase() + withProfileId('/api/v1/game-profile'), {
    method: 'DELETE',
    cache: 'no-store',
  });
  const prefs = loadPrefs();
  if (Object.hasOwn(prefs, 'gameSaveImportedAt')) {
    delete prefs.gameSaveImportedAt;
    savePrefs(prefs);
  }
  return answer;
}

export function fetchCoordsStats(): Promise<PlainRecord> {
  if (!hasServer()) return noServer();
  return fetchSyncJson(apiBase() + withProfileId('/api/v1/coords/stats'), { cache: 'no-store' });
}

/** The spawns kept for the active profile, newest first; an answer without a list gives none. */
export async function fetchCoordsSpawns(): Promise<unknown[]> {
  if (!hasServer()) return noServer();
  const answer = await fetchSyncJson(apiBase() + withProfileId('/api/v1/coords/spawns'), {
    cache: 'no-store',
  });
  return Array.isArray(answer.spawns) ? answer.spawns : [];
}

/** The image of a medal: its number, and "_" and the tier for a tier other than 0. Never fails. */
export function badgeImageUrl(number: number | string, tier?: number | string | null): string {
  const suffix =
    tier !== undefined && tier !== null && Number(tier) !== 0 ? `_${encodeURIComponent(String(tier))}` : '';
  return `${apiBase()}/sprites_badges/${encodeURIComponent(String(number))}${suffix}.webp`;
}
