// The synchronisation endpoint as the sync engine reads it: its address, and the whole stored state of
// one profile in the form the stores take.
import { LONG_REQUEST_TIMEOUT_MS } from '../../lib/api-request';
import { isRecord } from '../../lib/guards';
import type { ImportedPayload } from '../../types/owned';
import { apiBase } from '../platform';
import { apiError, fetchSyncJson } from './api-client';
import { parseImportPayload } from './payload';

export function syncChangesUrl(deviceId: string, since?: number | null): string {
  const tail = since === undefined || since === null ? '' : `&since=${since}`;
  return `${apiBase()}/api/sync/changes?id=${encodeURIComponent(deviceId)}${tail}`;
}

/** An answer that does not carry the revision it stands for confirms nothing and is applied nowhere. */
export const INCOMPLETE_ANSWER = 'Réponse du serveur incomplète.';

/** The revision an answer of the sync endpoint stands for; throws when it carries none. */
export function revisionOf(answer: Record<string, unknown>): number {
  const revision = answer.revision;
  if (typeof revision !== 'number' || !Number.isInteger(revision)) throw apiError(INCOMPLETE_ANSWER);
  return revision;
}

/** A snapshot of the server in the parsed import form: owned keys migrated, preferences or null, the
 * collection (empty when absent). */
export function snapshotToImport(snapshot: unknown): ImportedPayload {
  const root = isRecord(snapshot) ? snapshot : {};
  const owned = isRecord(root.owned) && isRecord(root.owned.set) ? root.owned.set : {};
  const specimens = isRecord(root.specimens) && Array.isArray(root.specimens.set) ? root.specimens.set : [];
  return parseImportPayload(
    JSON.stringify({
      version: root.version,
      owned,
      prefs: isRecord(root.prefs) ? root.prefs : null,
      collection: specimens,
    }),
  );
}

/** The whole stored state of a profile (since 0); rejects as the reader does, 404 when the server holds
 * nothing for that id. */
export async function fetchRemoteSnapshot(deviceId: string) {
  const snapshot = await fetchSyncJson(syncChangesUrl(deviceId, 0), {}, LONG_REQUEST_TIMEOUT_MS);
  return { snapshot, imported: snapshotToImport(snapshot) };
}
