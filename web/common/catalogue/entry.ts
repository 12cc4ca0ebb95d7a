// Sprite file grammar and visual entries: parsing a sprite path into its visual, labels and French tag
// names, the tile band of a list, gender pairing, the male-before-female order and hidden visuals.
import type {
  Gender,
  HiddenOptions,
  MetadataRecord,
  VisualCategory,
  VisualEntry,
} from '../../types/catalogue';
import { formNames, metadataTable, releaseDates, speciesNames } from '../data';
import { dropStaleCatalogueMemos, onCatalogueReset } from './memo-reset';

/** Spinda: its pattern tags read as numbers. */
export const SPINDA_ID = 327;

/** Gender tags, upper-cased: never a form. */
export const GENDER_TAGS: ReadonlySet<string> = new Set(['FMALE', 'FFEMALE']);

/** Region form tags, upper-cased. */
export const REGION_FORM_TAGS: ReadonlySet<string> = new Set([
  'FALOLA',
  'FGALARIAN',
  'FGALARIAN_STANDARD',
  'FGALARIAN_ZEN',
  'FCROWNED_SWORD',
  'FCROWNED_SHIELD',
  'FHISUIAN',
  'FPALDEA',
  'FPALDEA_AQUA',
  'FPALDEA_BLAZE',
  'FPALDEA_COMBAT',
]);

/** Region tags hidden everywhere unless the caller asks otherwise. */
export const HIDDEN_REGION_TAGS: ReadonlySet<string> = new Set(['FGALARIAN_ZEN']);

export interface VisualCategoryRow extends VisualCategory {
  id: string;
}

/** Special states that take over the tile band, in priority order. */
export const CONDITION_VISUAL_CATEGORIES: readonly Readonly<VisualCategoryRow>[] = Object.freeze([
  Object.freeze({ id: 'obscur', label: 'Obscur', color: 'violet' }),
  Object.freeze({ id: 'purifie', label: 'Purifié', color: 'blue' }),
  Object.freeze({ id: 'dynamax', label: 'Dynamax', color: 'pink' }),
]);

export const VISUAL_CATEGORIES: Readonly<Record<string, Readonly<VisualCategory>>> = Object.freeze({
  region: Object.freeze({ label: 'Normal', color: null }),
  form: Object.freeze({ label: 'Forme', color: 'teal' }),
  mega: Object.freeze({ label: 'Méga', color: 'red' }),
  gigamax: Object.freeze({ label: 'Gigamax', color: 'red' }),
  costume: Object.freeze({ label: 'Costume', color: 'orange' }),
  costume_pikachu: Object.freeze({ label: 'Costume', color: 'orange' }),
});

// --- Parsing -----------------------------------------------------------------------------------------

const SPRITE_NAME = /^pm(\d+)((?:\.[^.]+)*)\.icon\.png$/i;

/**
 * The species number a sprite path's file name starts with ("pm" and digits, in either case), without
 * parsing the rest: the number its visual has whenever the path parses. Null when there is none.
 */
export function spriteSpeciesNumber(path: string): number | null {
  const start = path.lastIndexOf('/') + 1;
  const p = path.charCodeAt(start) | 0x20;
  const m = path.charCodeAt(start + 1) | 0x20;
  if (p !== 0x70 || m !== 0x6d) return null;
  let end = start + 2;
  while (end < path.length) {
    const c = path.charCodeAt(end);
    if (c < 0x30 || c > 0x39) break;
    end += 1;
  }
  return end === start + 2 ? null : Number.parseInt(path.slice(start + 2, end), 10);
}

/**
 * Sprite paths taken from their sources in order, split by species number (`spriteSpeciesNumber`):
 * each species' paths in runs, one run per source, sources and paths in the order given. Nothing is
 * parsed, so that a species' own visuals can be parsed alone; a path without a number is left out.
 */
export function pathsBySpeciesNumber<S>(
  sources: readonly (readonly [S, readonly string[]])[],
): Map<number, [S, string[]][]> {
  const out = new Map<number, [S, string[]][]>();
  for (const [source, paths] of sources) {
    for (const path of paths) {
      const id = spriteSpeciesNumber(path);
      if (id === null) continue;
      let runs = out.get(id);
      if (!runs) {
        runs = [];
        out.set(id, runs);
      }
      const last = runs[runs.length - 1];
      if (last && last[0] === source) last[1].push(path);
      else runs.push([source, [path]]);
    }
  }
  return out;
}

/** The file name of a sprite path: the text after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function getMetadataFor(fileName: string): Readonly<MetadataRecord> | null {
  return (metadataTable()[fileName] as MetadataRecord | undefined) ?? null;
}

export function getReleaseDateFor(fileName: string): string | null {
  const date = releaseDates()[fileName];
  return date ? date : null;
}

function genderOf(
  tags: readonly string[],
  g2: boolean,
  meta: Readonly<MetadataRecord> | null,
): Gender | null {
  let gender: Gender | null = null;
  for (const tag of tags) {
    const upper = tag.toUpperCase();
    if (upper === 'FFEMALE') gender = 'female';
    else if (upper === 'FMALE') gender = 'male';
  }
  if (gender === null && g2) gender = 'female';
  const override = meta?.gender;
  if (override === 'male' || override === 'female') gender = override;
  return gender;
}

/** The data tables a parse reads, fetched once per batch of paths. */
interface ParseTables {
  names: ReturnType<typeof speciesNames>;
  metadata: ReturnType<typeof metadataTable>;
  dates: ReturnType<typeof releaseDates>;
}

function parseTables(): ParseTables {
  return { names: speciesNames(), metadata: metadataTable(), dates: releaseDates() };
}

/** The frozen tags of every visual that has none, which is most of them. */
const NO_TAGS: readonly string[] = Object.freeze([]);

function parseFresh(path: string, tables: ParseTables): VisualEntry | null {
  const fileName = fileNameOf(path);
  const match = SPRITE_NAME.exec(fileName);
  if (!match) return null;
  const id = Number.parseInt(match[1]!, 10);
  const tags: string[] = [];
  let shiny = false;
  let g2 = false;
  for (const segment of (match[2] ?? '').split('.')) {
    if (segment === '') continue;
    const lower = segment.toLowerCase();
    if (lower === 's') shiny = true;
    else if (lower === 'g2') g2 = true;
    else tags.push(segment);
  }
  const names = tables.names[String(id)];
  const meta = (tables.metadata[fileName] as MetadataRecord | undefined) ?? null;
  return Object.freeze({
    path,
    id,
    tags: (tags.length === 0 ? NO_TAGS : Object.freeze(tags)) as string[],
    g2,
    shiny,
    nameFr: names?.fr ?? '',
    nameEn: names?.en ?? '',
    gender: genderOf(tags, g2, meta),
    meta,
    releaseDate: tables.dates[fileName] || null,
  });
}

const parseMemo = new Map<string, VisualEntry | null>();
onCatalogueReset(() => parseMemo.clear());

function memoised(path: string, tables?: ParseTables): Readonly<VisualEntry> | null {
  let base = parseMemo.get(path);
  if (base === undefined) {
    base = parseFresh(path, tables ?? parseTables());
    parseMemo.set(path, base);
  }
  return base;
}

/**
 * The memoised visual of a sprite path, frozen with its tags and shared by every caller: for code that
 * only reads visuals (filters, grids) and would otherwise copy thousands of them for nothing.
 */
export function parseSharedEntry(path: string): Readonly<VisualEntry> | null {
  if (typeof path !== 'string') return null;
  dropStaleCatalogueMemos();
  return memoised(path);
}

/** The shared visuals of some paths, in order; paths that do not parse are dropped. */
export function parseSharedEntries(paths: readonly string[]): Readonly<VisualEntry>[] {
  // the data tables are checked once for the whole batch
  dropStaleCatalogueMemos();
  const out: Readonly<VisualEntry>[] = [];
  let tables: ParseTables | undefined;
  for (const path of paths) {
    if (typeof path !== 'string') continue;
    let base = parseMemo.get(path);
    if (base === undefined) {
      tables ??= parseTables();
      base = memoised(path, tables);
    }
    if (base) out.push(base);
  }
  return out;
}

/**
 * A copy of a shared visual with its own `tags`, as `parseEntry` hands them out. Written field by field
 * (the fields `parseFresh` writes, in its order): much cheaper than a spread, thousands at a time.
 */
export function ownCopy(base: Readonly<VisualEntry>): VisualEntry {
  return copyFields(base, base.tags.slice());
}

function copyFields(base: Readonly<VisualEntry>, tags: string[]): VisualEntry {
  return {
    path: base.path,
    id: base.id,
    tags,
    g2: base.g2,
    shiny: base.shiny,
    nameFr: base.nameFr,
    nameEn: base.nameEn,
    gender: base.gender,
    meta: base.meta,
    releaseDate: base.releaseDate,
  };
}

/** A shared visual stamped with its region folder, for sets that are read only: the frozen `tags` stay shared. */
export function folderVisual(base: Readonly<VisualEntry>, folder: string): VisualEntry {
  const visual = copyFields(base, base.tags);
  visual.folder = folder;
  return visual;
}

/**
 * The visual of a sprite path, or null when its file name is not a sprite name. Each call hands out a
 * fresh copy with its own `tags`, so callers can stamp their own fields; `meta` is the shared record.
 */
export function parseEntry(path: string): VisualEntry | null {
  const base = parseSharedEntry(path);
  return base ? ownCopy(base) : null;
}

/** The visuals of some paths, in order; paths that do not parse are dropped. */
export function parseEntries(paths: readonly string[]): VisualEntry[] {
  return parseSharedEntries(paths).map(ownCopy);
}

// --- Names and labels ----------------------------------------------------------------------------------

export function formTagName(tag: string, speciesId?: number | null): string | null {
  const upper = String(tag).toUpperCase();
  const index = formNames();
  if (speciesId !== undefined && speciesId !== null) {
    const own = index.species[String(speciesId)]?.[upper];
    if (own) return own;
  }
  const common = index.tags[upper];
  return common ? common : null;
}

export function humanizeTag(tag: string, speciesId?: number | null): string {
  return formTagName(tag, speciesId) ?? String(tag).replace(/^[fc]/, '').replaceAll('_', ' ');
}

export function humanizeSpindaTag(tag: string): string {
  const named = formTagName(tag, SPINDA_ID);
  if (named !== null) return named;
  const pattern = /^f(\d\d)$/i.exec(tag);
  if (pattern) return String(Number.parseInt(pattern[1]!, 10) + 1);
  return humanizeTag(tag, SPINDA_ID);
}

type Labelled = Pick<VisualEntry, 'id' | 'nameFr' | 'tags' | 'g2'>;

export function speciesLabel(entry: Pick<VisualEntry, 'id' | 'nameFr'>): string {
  return entry.nameFr ? `#${entry.id} ${entry.nameFr}` : `#${entry.id}`;
}

export function labelFor(entry: Labelled): string {
  let label = speciesLabel(entry);
  if (entry.tags.length > 0) {
    const name = entry.id === SPINDA_ID ? humanizeSpindaTag : (t: string) => humanizeTag(t, entry.id);
    label += ` – ${entry.tags.map(name).join(' + ')}`;
  }
  if (entry.g2) label += ' (alt.)';
  return label;
}

/** The form part of the label alone, "" for the base form. */
export function formLabel(entry: Labelled): string {
  const full = labelFor(entry);
  const prefix = speciesLabel(entry);
  const rest = full.startsWith(prefix) ? full.slice(prefix.length) : full;
  return rest.replace(/^\s*[–-]\s*/, '').trim();
}

/** A region folder name without its leading number and dot ("01.Kanto" gives "Kanto"). */
export function regionLabel(folder: string): string {
  return String(folder).replace(/^\d+\./, '');
}

// --- Tile band -----------------------------------------------------------------------------------------

export function isGenderTag(tag: string): boolean {
  return GENDER_TAGS.has(tag.toUpperCase());
}

export function entryVisualCategory(
  entry: Pick<VisualEntry, 'tags' | 'shiny' | 'listCategory'>,
  conditions?: readonly string[] | null,
): VisualCategory {
  if (Array.isArray(conditions)) {
    const row = CONDITION_VISUAL_CATEGORIES.find((c) => conditions.includes(c.id));
    if (row) return { label: entry.shiny ? `${row.label} chromatique` : row.label, color: row.color };
  }
  const listed = entry.listCategory;
  let universe = listed && Object.hasOwn(VISUAL_CATEGORIES, listed) ? listed : 'region';
  if (universe === 'region' && entry.tags.some((t) => !isGenderTag(t))) universe = 'form';
  const row = VISUAL_CATEGORIES[universe]!;
  if (!entry.shiny) return { label: row.label, color: row.color };
  if (universe === 'region') return { label: 'Chromatique', color: 'violet' };
  return { label: `${row.label} chromatique`, color: row.color };
}

// --- Gender pairing and order ----------------------------------------------------------------------------

type Keyed = Pick<VisualEntry, 'id' | 'shiny' | 'tags'>;

export function pairingKey(entry: Keyed): string {
  return `${entry.id}|${entry.shiny}|${entry.tags.join(',')}`;
}

export function genderGroupKey(entry: Keyed): string {
  // most visuals carry no tag at all
  if (entry.tags.length === 0) return `${entry.id}|${entry.shiny}|`;
  return `${entry.id}|${entry.shiny}|${entry.tags.filter((t) => !isGenderTag(t)).join(',')}`;
}

/**
 * Marks "male" the visuals that have a "g2" twin among the given ones. The entries may be shared
 * (memoised index entries), so a visual that changes is replaced by a copy in the returned array; the
 * input array and its entries stay as they were.
 */
export function applyGenderPairing<T extends VisualEntry>(entries: readonly T[]): T[] {
  const withTwin = new Set<string>();
  // species with a twin somewhere: the others need no key
  const twinIds = new Set<number>();
  for (const e of entries)
    if (e.g2) {
      withTwin.add(pairingKey(e));
      twinIds.add(e.id);
    }
  if (withTwin.size === 0) return [...entries];
  return entries.map((e) =>
    e.gender === null && !e.g2 && twinIds.has(e.id) && withTwin.has(pairingKey(e))
      ? { ...e, gender: 'male' as const }
      : e,
  );
}

/**
 * True when the entries already stand in male-before-female order, `keys` being their gender group
 * keys: each group together, its females after the others. Grids nearly always come that way.
 */
export function isMaleBeforeFemale(
  entries: readonly Pick<VisualEntry, 'gender'>[],
  keys: readonly (string | number)[],
): boolean {
  const closed = new Set<string | number>();
  let current: string | number | null = null;
  let femaleSeen = false;
  for (let i = 0; i < entries.length; i++) {
    const key = keys[i]!;
    if (key !== current) {
      if (closed.has(key)) return false;
      if (current !== null) closed.add(current);
      current = key;
      femaleSeen = false;
    }
    if (entries[i]!.gender === 'female') femaleSeen = true;
    else if (femaleSeen) return false;
  }
  return true;
}

/** Groups of one species, shininess and form in order of first appearance; males (or unknown) first. */
export function sortMaleBeforeFemale<T extends Keyed & Pick<VisualEntry, 'gender'>>(
  entries: readonly T[],
): T[] {
  const keys = entries.map(genderGroupKey);
  if (isMaleBeforeFemale(entries, keys)) return entries.slice();
  const groups = new Map<string, { first: T[]; female: T[] }>();
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i]!;
    const key = keys[i]!;
    let group = groups.get(key);
    if (!group) {
      group = { first: [], female: [] };
      groups.set(key, group);
    }
    (e.gender === 'female' ? group.female : group.first).push(e);
  }
  const out: T[] = [];
  for (const group of groups.values()) out.push(...group.first, ...group.female);
  return out;
}

// --- Hidden visuals ------------------------------------------------------------------------------------

export function isHiddenEntry(entry: Pick<VisualEntry, 'tags' | 'meta'>, options?: HiddenOptions): boolean {
  if (entry.meta?.hidden === true) return true;
  if (options?.ignoreRegionHidden === true) return false;
  return entry.tags.some((t) => HIDDEN_REGION_TAGS.has(t.toUpperCase()));
}

export function filterHiddenEntries<T extends Pick<VisualEntry, 'tags' | 'meta'>>(
  entries: readonly T[],
  options?: HiddenOptions,
): T[] {
  return entries.filter((e) => !isHiddenEntry(e, options));
}
