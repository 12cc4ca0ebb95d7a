// Freshness of the offline copy: the app's own downloads inside the app, the browser's offline copy
// otherwise.
import { isRecord } from '../../lib/guards';
import { now } from '../clock';
import { SYNC_AT_KEY, SYNC_VERSION_KEY } from '../keys';
import { getNativeInfo, isNativeApp } from '../platform';
import { readLocal, writeLocal } from '../storage';

export type OfflineStatus = 'never' | 'stale' | 'up-to-date';

export interface OfflineSyncState {
  status: OfflineStatus;
  syncedAt?: string;
}

function exportedManifestVersion(): string | null {
  const value = (globalThis as { POKEDEX_MANIFEST_VERSION?: unknown }).POKEDEX_MANIFEST_VERSION;
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Inside the app, the app's own download when its state can be read; otherwise the browser's copy. A copy
 * recorded without a data version (an empty text) is no copy: the status stays "never".
 */
export function getOfflineSyncState(): OfflineSyncState {
  const info = isNativeApp() ? getNativeInfo() : null;
  if (info) {
    const syncedAt = typeof info.syncedAt === 'string' && info.syncedAt !== '' ? info.syncedAt : null;
    if (!syncedAt) return { status: 'never' };
    const images = isRecord(info.images) ? info.images : null;
    const missing = images && typeof images.missing === 'number' ? images.missing : 0;
    return { status: missing > 0 ? 'stale' : 'up-to-date', syncedAt };
  }
  const version = readLocal(SYNC_VERSION_KEY);
  if (version === null || version === '') return { status: 'never' };
  const syncedAt = readLocal(SYNC_AT_KEY) ?? undefined;
  const exported = exportedManifestVersion();
  const status: OfflineStatus = exported !== null && version !== exported ? 'stale' : 'up-to-date';
  return syncedAt ? { status, syncedAt } : { status };
}

/** Records a complete offline download; a refused write is raised to the caller. */
export function markOfflineSynced(version?: string): void {
  if (
    !writeLocal(SYNC_VERSION_KEY, typeof version === 'string' ? version : '') ||
    !writeLocal(SYNC_AT_KEY, new Date(now()).toISOString())
  ) {
    throw new Error('Stockage plein');
  }
}
