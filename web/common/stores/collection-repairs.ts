// The two repairs made at every read of the collection. Neither writes anything back: the repaired
// records reach storage with the next save. Each returns the very array it was given when it changes
// nothing, else a new array in which only the changed records are new copies.
import { isRecord } from '../../lib/guards';
import type { Specimen } from '../../types/specimen';
import { type BackgroundRecord, backgrounds } from '../data';

let indexSource: readonly BackgroundRecord[] | null = null;
let gameCardIndex = new Map<string, BackgroundRecord>();

function cardIndex(): Map<string, BackgroundRecord> {
  const table = backgrounds();
  if (table !== indexSource) {
    const index = new Map<string, BackgroundRecord>();
    for (const background of table) {
      for (const card of background.gameCards) {
        if (typeof card !== 'string' && typeof card !== 'number') continue;
        const key = String(card);
        if (key !== '' && !index.has(key)) index.set(key, background);
      }
    }
    gameCardIndex = index;
    indexSource = table;
  }
  return gameCardIndex;
}

/** The background a game card names in an index, or null. */
function lookUp(index: Map<string, BackgroundRecord>, card: unknown): BackgroundRecord | null {
  if (typeof card !== 'string' && typeof card !== 'number') return null;
  const key = String(card);
  return key === '' ? null : (index.get(key) ?? null);
}

/** The first background of the table that carries a game card, or null. */
export function backgroundByGameCard(card: unknown): BackgroundRecord | null {
  return lookUp(cardIndex(), card);
}

const isEmptyField = (value: unknown) => value === undefined || value === null || value === '';

/**
 * Links the game's background card of each record to the background carrying it: special backgrounds
 * fill `fondSpecial`, others `fondLieu`, and only when that field is empty and not free text. A card no
 * background carries yet stays on the record and is linked once the data brings one.
 */
export function linkGameBackgrounds(list: Specimen[]): Specimen[] {
  if (backgrounds().length === 0) return list;
  // The index is looked up once for the whole list; most records carry no card at all.
  const index = cardIndex();
  let out: Specimen[] | null = null;
  for (let i = 0; i < list.length; i++) {
    const record = list[i] as Specimen;
    const card = record.fondJeu;
    if (isEmptyField(card)) continue;
    const background = lookUp(index, card);
    if (!background) continue;
    const special = background.type === 'special';
    const field = special ? 'fondSpecial' : 'fondLieu';
    const freeText = special ? record.fondSpecialLibre : record.fondLieuLibre;
    if (!isEmptyField(record[field]) || freeText === true) continue;
    out ??= list.slice();
    out[i] = { ...record, [field]: background.id };
  }
  return out ?? list;
}

/** Rewrites the sprite path of each record's visual through the sprite migrations. */
export function migrateCollectionSpritePaths(
  list: Specimen[],
  migrate: (path: string) => string,
): Specimen[] {
  let out: Specimen[] | null = null;
  for (let i = 0; i < list.length; i++) {
    const record = list[i] as Specimen;
    const visuel = record.visuel;
    if (!isRecord(visuel) || typeof visuel.path !== 'string') continue;
    const path = migrate(visuel.path);
    if (path === visuel.path) continue;
    out ??= list.slice();
    out[i] = { ...record, visuel: { ...visuel, path } };
  }
  return out ?? list;
}
