// Operations of the accounts, synchronisation and game-data subsystem that the shared module publishes
// before that subsystem exists. This file is the one place they stand in: the local ones are real (they
// only read and write the stores), every server call fails the way a call without a server fails, and
// each is replaced here when its own work lands.
//
// The few stand-ins that have to live beside the code they plug into, each marked "Stand-in" there:
// - sync/pass.ts: the push and pull of one synchronisation pass (the pass keeps its queueing contract);
// - sync/startup.ts: `registerServiceWorker`, the image cache of `purgeRevisedImages` and
//   `migrateLegacyAppStorage` (offline contract and the previous app's import);
// - nav/server-start.ts: `ensurePlayer` (the registration dialog of the accounts work);
// - nav/device-settings.ts: the device-settings sub-pages of the trainer tab;
// - scan-collection/stand-ins.ts: the operations of `KovalinScanCollection` still to come, each doing
//   nothing: `knownForNative`, `pushKnownToNative`, `uniquesForNative`, `wantedForNative`,
//   `pushUniquesToNative` (payloads for the native side), `applyObtainedMarks` (bubble marks),
//   `publishSharedMissing` (shared Missing list) and `pushMissingAlerts` (phone alerts);
// - nav/native-start.ts: the import pass runs the scan import alone (no payloads, marks, resources,
//   toasts or redraw event yet).
import { isRecord, parseJson } from '../../lib/guards';
import { now } from '../clock';
import { saveCollection } from '../collection/store';
import {
  COLLECTION_OWNED_SIG_KEY,
  DEVICE_ID_KEY,
  PLAYER_NAME_KEY,
  REMOTE_CHECK_AT_KEY,
  SYNC_AT_KEY,
  SYNC_PULLED_AT_KEY,
  SYNC_PUSHED_AT_KEY,
  SYNC_VERSION_KEY,
} from '../keys';
import { saveOwnedSet } from '../owned/store';
import { apiBase } from '../platform';
import { loadPrefs, readPrefsCached, savePrefs } from '../prefs';
import { readLocal, removeLocal, removeTab, writeLocal } from '../storage';
import { getOrCreateDeviceId } from './device';
import { runSync } from './pass';
import { normalizeSharedWith } from './shared-with';

export const NO_SERVER_MESSAGE = 'Disponible dans l’application ou sur le site uniquement';
const ACCOUNT_KEY = 'kovalin_account';
const SCAN_SINCE_KEY = 'kovalin_scan_since';

/** A server call made before the API client exists. */
function unavailable(): Promise<never> {
  return Promise.reject(new Error(NO_SERVER_MESSAGE));
}

// --- Offline copy and previous app ------------------------------------------------------------------

/** Records a complete offline download; a refused write is raised to the caller. */
export function markOfflineSynced(version?: string): void {
  if (
    !writeLocal(SYNC_VERSION_KEY, version ?? '') ||
    !writeLocal(SYNC_AT_KEY, new Date(now()).toISOString())
  ) {
    throw new Error('Stockage plein');
  }
}

export function isLegacyAppPayload(data: unknown): boolean {
  return isRecord(data) && isRecord(data.dexVar) && !Object.hasOwn(data, 'owned');
}

export const importLegacyAppData = (_data: unknown): Promise<never> => unavailable();

/** Offers a text file to the player through a download link. */
export function saveTextFile(filename: string, mimeType: string, text: string): void {
  try {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = filename;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  } catch {
    // no download in this setting
  }
}

// --- Synchronisation --------------------------------------------------------------------------------

export function markSyncPulled(): void {
  const at = new Date(now()).toISOString();
  writeLocal(SYNC_PUSHED_AT_KEY, at);
  writeLocal(SYNC_PULLED_AT_KEY, at);
}

export const fetchRemoteSnapshot = (_deviceId?: string): Promise<never> => unavailable();
export const adoptRemoteSnapshot = (_snapshot?: unknown): Promise<never> => unavailable();
export const forcePullFromRemote = (): Promise<never> => unavailable();

// --- Players and sharing ----------------------------------------------------------------------------

export function getPlayerName(): string {
  return readLocal(PLAYER_NAME_KEY) ?? '';
}

export const checkPlayerExists = (_name?: string): Promise<never> => unavailable();
export const fetchPlayers = (): Promise<never> => unavailable();
export const fetchSharedLists = (): Promise<never> => unavailable();
export const putSharedMissing = (_cases?: unknown): Promise<never> => unavailable();

export const SHAREABLE_SYSTEM_LIST_IDS: readonly string[] = Object.freeze(['chanceux', 'manquants']);

export function getSystemListSharedWith(id: string): string[] {
  const shared = readPrefsCached().sharedSystemLists;
  if (!SHAREABLE_SYSTEM_LIST_IDS.includes(id) || !isRecord(shared)) return [];
  return normalizeSharedWith(shared[id]);
}

export function setSystemListSharedWith(id: string, names: unknown): boolean {
  if (!SHAREABLE_SYSTEM_LIST_IDS.includes(id)) return false;
  const prefs = loadPrefs();
  const current = isRecord(prefs.sharedSystemLists) ? prefs.sharedSystemLists : {};
  const sharedSystemLists: Record<string, unknown> = {};
  for (const listId of SHAREABLE_SYSTEM_LIST_IDS)
    if (Object.hasOwn(current, listId)) sharedSystemLists[listId] = current[listId];
  sharedSystemLists[id] = normalizeSharedWith(names);
  if (!savePrefs({ ...prefs, sharedSystemLists })) return false;
  if (id === 'manquants') {
    const scan = (
      globalThis as { KovalinScanCollection?: { publishSharedMissing?: (force?: boolean) => void } }
    ).KovalinScanCollection;
    try {
      scan?.publishSharedMissing?.(true);
    } catch {
      // published again on a later page
    }
  }
  return true;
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

// --- Game data and coordinates ------------------------------------------------------------------------

export const fetchPgsharpUrl = (): Promise<never> => unavailable();
export const importGameSave = (_file?: unknown): Promise<never> => unavailable();
export const fetchGameProfile = (): Promise<never> => unavailable();
export const deleteGameProfile = (): Promise<never> => unavailable();
export const fetchCoordsStats = (): Promise<never> => unavailable();
export const fetchCoordsSpawns = (): Promise<never> => unavailable();

export function badgeImageUrl(number: number | string, tier?: number | string): string {
  const suffix = tier !== undefined && tier !== null && Number(tier) !== 0 ? `_${tier}` : '';
  return `${apiBase()}/sprites_badges/${encodeURIComponent(String(number))}${suffix}.webp`;
}

// --- Accounts and profiles --------------------------------------------------------------------------

export function getCachedAccount(): Record<string, unknown> | null {
  const account = parseJson(readLocal(ACCOUNT_KEY));
  return isRecord(account) && Array.isArray(account.profiles) ? account : null;
}

export const fetchAccount = (): Promise<never> => unavailable();
export const renameAccount = (_name?: string): Promise<never> => unavailable();
export const addProfile = (_name?: string): Promise<never> => unavailable();
export const deleteProfile = (_deviceId?: string): Promise<never> => unavailable();
export const switchProfile = (_deviceId?: string): Promise<never> => unavailable();
export const rememberActiveProfile = (_data?: unknown, _replacedAnother?: boolean): void => {};
export const fetchFavorites = (): Promise<never> => unavailable();
export const saveFavorites = (_ids?: unknown): Promise<never> => unavailable();
export const fetchLoginCode = (): Promise<never> => unavailable();
export const resetLoginCode = (): Promise<never> => unavailable();

/** Epoch milliseconds since which the phone's scans belong to the active profile; 0 when they all do. */
export function getProfileScanSince(): number {
  const map = parseJson(readLocal(SCAN_SINCE_KEY));
  const deviceId = readLocal(DEVICE_ID_KEY);
  if (!isRecord(map) || !deviceId || !Object.hasOwn(map, deviceId)) return 0;
  const value = map[deviceId];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** From now on the phone's scans go to this profile: earlier scans never come back into it. */
function markProfileActivated(deviceId: string): void {
  const stored = parseJson(readLocal(SCAN_SINCE_KEY));
  const map: Record<string, unknown> = Object.create(null);
  if (isRecord(stored))
    for (const key of Object.keys(stored)) if (key !== '__proto__') map[key] = stored[key];
  map[deviceId] = now();
  writeLocal(SCAN_SINCE_KEY, JSON.stringify(map));
}

// --- Resets ----------------------------------------------------------------------------------------

/** Empties the collection and the owned set of the active profile. */
export async function resetCollection(): Promise<void> {
  if (!saveCollection([])) throw new Error("La collection n'a pas pu être effacée.");
  saveOwnedSet(new Map(), { replace: true });
  markProfileActivated(getOrCreateDeviceId());
  for (const key of ['kovalin_scan_version', 'kovalin_known_pushed', REMOTE_CHECK_AT_KEY]) removeTab(key);
  removeLocal(COLLECTION_OWNED_SIG_KEY);
  await runSync();
}
