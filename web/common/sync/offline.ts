// Freshness of the offline copy: the app's own downloads inside the app, the browser's offline copy
// otherwise.
import { isRecord } from '../../lib/guards';
import { SYNC_AT_KEY, SYNC_VERSION_KEY } from '../keys';
import { getNativeInfo, isNativeApp } from '../platform';
import { readLocal } from '../storage';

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

export function getOfflineSyncState(): OfflineSyncState {
  if (isNativeApp()) {
    const info = getNativeInfo();
    const syncedAt = info && typeof info.syncedAt === 'string' && info.syncedAt !== '' ? info.syncedAt : null;
    if (!syncedAt) return { status: 'never' };
    const images = info && isRecord(info.images) ? info.images : null;
    const missing = images && typeof images.missing === 'number' ? images.missing : 0;
    return { status: missing > 0 ? 'stale' : 'up-to-date', syncedAt };
  }
  const version = readLocal(SYNC_VERSION_KEY);
  if (version === null) return { status: 'never' };
  const syncedAt = readLocal(SYNC_AT_KEY) ?? undefined;
  const exported = exportedManifestVersion();
  const status: OfflineStatus = exported !== null && version !== exported ? 'stale' : 'up-to-date';
  return syncedAt ? { status, syncedAt } : { status };
}
