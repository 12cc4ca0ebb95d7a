// What the deduction reads of one specimen: the visual it stands for, its species, its conditions, its
// counted backgrounds and the origin of the ticks it makes. Records come from storage or the server and
// may lack any field, so every reading guards its field.
import { isRecord, type PlainRecord } from '../../lib/guards';
import type { VisualEntry } from '../../types/catalogue';
import type { ConditionId } from '../../types/lists';
import type { TickOrigin } from '../../types/owned';
import { parseEntry, parseSharedEntry } from '../catalogue/entry';
import { type BackgroundRecord, backgrounds } from '../data';
import { SPECIAL_LIST_IDS } from '../list-ids';
import { CONDITION_BY_OLD_LIST } from '../lists/vocabulary';
import { gameNumber } from '../numbers';

/** The buddy points from which a specimen counts as a best friend. */
export const BEST_FRIEND_POINTS = 300;

/** The lower the more reliable: an imported specimen outranks a scanned one, which outranks one typed in. */
export const ORIGIN_PRIORITY: Readonly<Record<TickOrigin, number>> = Object.freeze({
  imported: 0,
  scanned: 1,
  manual: 2,
});

export function isTickOrigin(value: unknown): value is TickOrigin {
  return typeof value === 'string' && Object.hasOwn(ORIGIN_PRIORITY, value);
}

/** The more reliable of two origins; `a` on a tie; null when neither is an origin. */
export function betterOrigin(a: unknown, b: unknown): TickOrigin | null {
  if (!isTickOrigin(a)) return isTickOrigin(b) ? b : null;
  if (!isTickOrigin(b)) return a;
  return ORIGIN_PRIORITY[b] < ORIGIN_PRIORITY[a] ? b : a;
}

function scanOf(specimen: unknown): PlainRecord | null {
  return isRecord(specimen) && isRecord(specimen.scan) ? specimen.scan : null;
}

/** "imported" for a specimen read from a game save, "scanned" for one read from the screen, else "manual". */
export function specimenOrigin(specimen: unknown): TickOrigin {
  const scan = scanOf(specimen);
  if (scan?.source === 'sauvegarde') return 'imported';
  if (typeof scan?.cle === 'string' && scan.cle !== '') return 'scanned';
  return 'manual';
}

function visuelOf(specimen: unknown): PlainRecord | null {
  return isRecord(specimen) && isRecord(specimen.visuel) ? specimen.visuel : null;
}

/** The stored visual's path, or the empty text. */
export function storedVisualPath(specimen: unknown): string {
  const path = visuelOf(specimen)?.path;
  return typeof path === 'string' ? path : '';
}

function storedSpeciesNumber(value: unknown): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

/** The species number of a visual, or null for none (0 stands for none in a record made from storage). */
export function speciesOf(entry: Pick<VisualEntry, 'id'> | null): number | null {
  return entry && Number.isInteger(entry.id) && entry.id > 0 ? entry.id : null;
}

/**
 * The visual a specimen stands for: its stored path parsed, else a record made from the stored visual;
 * always with the stored shininess, and with the specimen's sex where it is set. Null without a stored
 * visual. A new record at each call.
 */
export function specimenTargetEntry(specimen: unknown): VisualEntry | null {
  const visuel = visuelOf(specimen);
  if (!visuel) return null;
  const path = typeof visuel.path === 'string' ? visuel.path : '';
  const parsed = path ? parseEntry(path) : null;
  const storedGender = visuel.gender === 'male' || visuel.gender === 'female' ? visuel.gender : null;
  const entry: VisualEntry = parsed ?? {
    path,
    id: storedSpeciesNumber(visuel.id),
    tags: Array.isArray(visuel.tags) ? visuel.tags.filter((t): t is string => typeof t === 'string') : [],
    g2: false,
    shiny: false,
    nameFr: '',
    nameEn: '',
    gender: storedGender,
    meta: null,
    releaseDate: null,
  };
  entry.shiny = visuel.shiny === true;
  const sexe = (specimen as PlainRecord).sexe;
  if (sexe === 'male') entry.gender = 'male';
  else if (sexe === 'femelle') entry.gender = 'female';
  return entry;
}

/** Per stored path, the visuals specimens of each shininess and sex stand for (see `passTargetEntry`). */
export type TargetMemo = Map<string, (VisualEntry | undefined)[]>;

/**
 * `specimenTargetEntry` for a walk that only reads the visual: one record shared by every specimen with
 * the same stored path, shininess and sex, when that path parses (which leaves the record to those three
 * alone). Parsing and copying the visual anew for each of thousands of specimens was a good part of a pass.
 */
export function passTargetEntry(specimen: unknown, memo: TargetMemo): VisualEntry | null {
  const visuel = visuelOf(specimen);
  const path = typeof visuel?.path === 'string' ? visuel.path : '';
  if (!visuel || path === '') return specimenTargetEntry(specimen);
  const sexe = (specimen as PlainRecord).sexe;
  const slot = (visuel.shiny === true ? 3 : 0) + (sexe === 'male' ? 1 : sexe === 'femelle' ? 2 : 0);
  let variants = memo.get(path);
  if (variants === undefined) {
    variants = [];
    memo.set(path, variants);
  }
  const known = variants[slot];
  if (known !== undefined) return known;
  const entry = specimenTargetEntry(specimen);
  if (entry && parseSharedEntry(path) !== null) variants[slot] = entry;
  return entry;
}

/** The species number of the visual a specimen stands for; null without a stored path or a number. */
export function specimenSpeciesId(specimen: unknown): number | null {
  if (storedVisualPath(specimen) === '') return null;
  return speciesOf(specimenTargetEntry(specimen));
}

/** Every IV of a record equal to `value` (false without an IV record). */
function allIvs(iv: PlainRecord | null, value: number): boolean {
  return iv !== null && iv.atq === value && iv.def === value && iv.pv === value;
}

/** The condition ids a specimen has, in the order of the list conditions. */
export function specimenConditions(specimen: unknown): Set<ConditionId> {
  const out = new Set<ConditionId>();
  if (!isRecord(specimen)) return out;
  // Read field by field, without a list or a callback: this runs for every specimen of a pass.
  const iv = isRecord(specimen.iv) ? specimen.iv : null;
  const evolution = isRecord(specimen.evolution) ? specimen.evolution : null;
  if (specimen.estChanceux === true) out.add('chanceux');
  if (specimen.estRocket === true) out.add('obscur');
  if (specimen.estPurifie === true) out.add('purifie');
  if (specimen.estDynamax === true) out.add('dynamax');
  if (specimen.gabarit === 'XXL') out.add('xxl');
  if (specimen.gabarit === 'XXS') out.add('xxs');
  if (allIvs(iv, 15)) out.add('iv100');
  if (allIvs(iv, 0)) out.add('iv0');
  if (gameNumber(evolution?.pointsCopain) >= BEST_FRIEND_POINTS) out.add('bf');
  if (specimen.estHome === true) out.add('home');
  return out;
}

// Each special list with the condition that ticks it, in the order of the special lists.
const SPECIAL_LIST_CONDITIONS: readonly (readonly [string, string])[] = SPECIAL_LIST_IDS.flatMap((id) => {
  const condition = CONDITION_BY_OLD_LIST.get(id);
  return condition === undefined ? [] : [[id, condition] as const];
});

/** The special Pokédex lists a specimen's conditions tick, in the order of the special lists. */
export function specimenSpecialLists(
  specimen: unknown,
  conditions: ReadonlySet<string> = specimenConditions(specimen),
): string[] {
  const out: string[] = [];
  if (conditions.size === 0) return out;
  for (let i = 0; i < SPECIAL_LIST_CONDITIONS.length; i++) {
    const pair = SPECIAL_LIST_CONDITIONS[i]!;
    if (conditions.has(pair[1])) out.push(pair[0]);
  }
  return out;
}

/**
 * The background of a type that counts for a specimen: the chosen background's id, never one typed as
 * free text. "lieu" reads the place background; any other type the special one.
 */
export function specimenBackgroundId(specimen: unknown, type: string): string | null {
  if (!isRecord(specimen)) return null;
  // Read without a pair: the fit of every list asks this of every specimen.
  const lieu = type === 'lieu';
  const value = lieu ? specimen.fondLieu : specimen.fondSpecial;
  const free = lieu ? specimen.fondLieuLibre : specimen.fondSpecialLibre;
  return typeof value === 'string' && value !== '' && free !== true ? value : null;
}

const backgroundIndexes = new WeakMap<readonly BackgroundRecord[], Map<string, BackgroundRecord>>();

function backgroundById(id: string): BackgroundRecord | undefined {
  const table = backgrounds();
  let index = backgroundIndexes.get(table);
  if (!index) {
    index = new Map();
    for (const bg of table) if (!index.has(bg.id)) index.set(bg.id, bg);
    backgroundIndexes.set(table, index);
  }
  return index.get(id);
}

/** A Community Day background: a special background whose name says so. They fit every list. */
export function isCommunityDayBackground(id: unknown): boolean {
  if (typeof id !== 'string' || id === '') return false;
  const bg = backgroundById(id);
  return !!bg && bg.type === 'special' && bg.name.toLowerCase().includes('community day');
}
