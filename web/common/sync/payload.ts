// Export files and synchronisation snapshots: building the current format and parsing every older one.
import { isRecord, isStringArray, ownEntries } from '../../lib/guards';
import type { ExportPayload, ImportedPayload, OwnedSet } from '../../types/owned';
import type { Prefs } from '../../types/prefs';
import type { Specimen } from '../../types/specimen';
import { now } from '../clock';
import { EXPORT_FORMAT_VERSION } from '../keys';
import { migrateListsModel } from '../lists/migrations';
import { applyKeyMigrations } from '../stores/owned-key-migrations';
import { ownedMapFromLegacyArray, ownedMapFromObject, ownedObjectFromMap } from '../stores/owned-keys';

export const INVALID_JSON_MESSAGE = 'Fichier JSON invalide.';
export const UNEXPECTED_FORMAT_MESSAGE = 'Format de fichier inattendu : liste de chemins Pokémon manquante.';

/** A copy of an outside record's own data members onto a fresh record. */
function copyRecord(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of ownEntries(record)) out[key] = value;
  return out;
}

/**
 * Parses an export file or a snapshot of any version. The shape alone decides: an array of keys at the
 * root or under `owned` (versions 1 and 2), or `owned` as an object (3 and later). Throws an Error whose
 * message is shown to the player.
 */
export function parseImportPayload(text: string): ImportedPayload {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(INVALID_JSON_MESSAGE);
  }
  const ownedPart = Array.isArray(parsed) ? parsed : isRecord(parsed) ? parsed.owned : undefined;
  let owned: OwnedSet;
  if (isStringArray(ownedPart)) owned = ownedMapFromLegacyArray(ownedPart);
  else if (isRecord(ownedPart)) owned = ownedMapFromObject(ownedPart);
  else throw new Error(UNEXPECTED_FORMAT_MESSAGE);

  const root = isRecord(parsed) ? parsed : null;
  const prefs = root && isRecord(root.prefs) ? (copyRecord(root.prefs) as Prefs) : null;
  const collection = root && Array.isArray(root.collection) ? (root.collection as Specimen[]) : [];

  owned = applyKeyMigrations(owned);
  if (prefs) migrateListsModel(prefs, owned);
  return { owned, prefs, collection };
}

/** A new payload of the current format, stamped now. */
export function buildExportPayload(
  map: OwnedSet,
  prefs: Prefs | null,
  collection?: readonly Specimen[] | null,
): ExportPayload {
  return {
    version: EXPORT_FORMAT_VERSION,
    exportedAt: new Date(now()).toISOString(),
    owned: ownedObjectFromMap(map),
    prefs: prefs ? (copyRecord(prefs) as Prefs) : null,
    collection: collection ? [...collection] : [],
  };
}
