// Guarded, lazy readers of the POKEDEX_* data globals. An absent global or member reads as empty; a
// wrong-typed member is dropped. Each reader is memoised on the identity of the raw global, so a table
// set late (or replaced) is picked up by the next call, and the normalised view is shared by every
// caller: callers never change what a reader returns.
import { forEachOwnEntry, isRecord, ownEntries, type PlainRecord } from '../lib/guards';

type Raw = unknown;

function rawGlobal(name: string): Raw {
  try {
    return (globalThis as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

/** One memo per reader, keyed by the raw global's identity (objects) or value (primitives). */
function memoOn<T>(name: string, build: (raw: Raw) => T): () => T {
  let lastRaw: Raw = Symbol('unset');
  let lastValue: T;
  return () => {
    const raw = rawGlobal(name);
    if (raw !== lastRaw) {
      lastValue = build(raw);
      lastRaw = raw;
    }
    return lastValue;
  };
}

const EMPTY_LIST: readonly never[] = Object.freeze([]);

function stringList(value: unknown): readonly string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : EMPTY_LIST;
}

/** A record of outside keys, copied onto a prototype-less object with only the accepted values. */
function keyedRecord<T>(value: unknown, accept: (v: unknown) => v is T): Readonly<Record<string, T>> {
  const out = Object.create(null) as Record<string, T>;
  if (!isRecord(value)) return out;
  forEachOwnEntry(value, (key, v) => {
    if (accept(v)) out[key] = v;
  });
  return out;
}

/** A plain copy of a record's own data properties, unsafe keys skipped. */
function dataCopy(record: PlainRecord): PlainRecord {
  const out: PlainRecord = {};
  forEachOwnEntry(record, (key, v) => {
    out[key] = v;
  });
  return out;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isAnyRecord = (v: unknown): v is PlainRecord => isRecord(v);

// --- Sprite manifest -------------------------------------------------------------------------------

export interface Manifest {
  /** Region folder key ("01.Kanto" … "09.Paldea") to its sprite paths, in manifest order. */
  regions: Readonly<Record<string, readonly string[]>>;
  gigamax: readonly string[];
  mega: readonly string[];
  costume: readonly string[];
  costume_pikachu: readonly string[];
}

export interface ManifestView extends Manifest {
  /** False when the global is absent: the deduction from the collection then does not run. */
  present: boolean;
}

function buildManifest(raw: Raw): ManifestView {
  const table = isRecord(raw) ? raw : {};
  const regions = Object.create(null) as Record<string, readonly string[]>;
  if (isRecord(table.regions)) {
    forEachOwnEntry(table.regions, (key, paths) => {
      regions[key] = stringList(paths);
    });
  }
  return {
    present: isRecord(raw),
    regions,
    gigamax: stringList(table.gigamax),
    mega: stringList(table.mega),
    costume: stringList(table.costume),
    costume_pikachu: stringList(table.costume_pikachu),
  };
}

const manifestViews = new WeakMap<object, ManifestView>();

/**
 * The guarded view of a manifest object handed in by a caller (the POKEDEX_MANIFEST global as the
 * page has it), memoised per object; anything that is not a record reads as an empty manifest.
 */
export function manifestFrom(raw: unknown): ManifestView {
  if (!isRecord(raw)) return buildManifest(raw);
  let view = manifestViews.get(raw);
  if (!view) {
    view = buildManifest(raw);
    manifestViews.set(raw, view);
  }
  return view;
}

export const manifest = memoOn<ManifestView>('POKEDEX_MANIFEST', manifestFrom);

/** File name to display index; a name it lacks sorts last. */
export const manifestIds = memoOn('POKEDEX_MANIFEST_IDS', (raw) =>
  keyedRecord(raw, (v): v is number => typeof v === 'number' && Number.isFinite(v)),
);

export const manifestVersion = memoOn('POKEDEX_MANIFEST_VERSION', (raw): string | null => {
  if (typeof raw === 'string' && raw !== '') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  return null;
});

// --- Names, metadata, form names ---------------------------------------------------------------------

export interface SpeciesNames {
  fr: string;
  en: string;
}

/** National number (as text) to its names; its keys are the species list. */
export const speciesNames = memoOn('POKEDEX_NAMES', (raw) => {
  const out = Object.create(null) as Record<string, SpeciesNames>;
  if (!isRecord(raw)) return out as Readonly<Record<string, SpeciesNames>>;
  forEachOwnEntry(raw, (key, v) => {
    if (isRecord(v))
      out[key] = { fr: typeof v.fr === 'string' ? v.fr : '', en: typeof v.en === 'string' ? v.en : '' };
  });
  return out as Readonly<Record<string, SpeciesNames>>;
});

/** File name to its metadata record (gender, hidden and the special-list flags), shared as it stands. */
export const metadataTable = memoOn('POKEDEX_METADATA', (raw) => keyedRecord(raw, isAnyRecord));

export interface FormNames {
  /** Tag (upper-cased) to French name. */
  tags: Readonly<Record<string, string>>;
  /** National number to its own tag (upper-cased) to name map. */
  species: Readonly<Record<string, Readonly<Record<string, string>>>>;
}

function upperKeyed(value: unknown): Record<string, string> {
  const out = Object.create(null) as Record<string, string>;
  if (!isRecord(value)) return out;
  forEachOwnEntry(value, (key, v) => {
    if (typeof v === 'string') out[key.toUpperCase()] = v;
  });
  return out;
}

export const formNames = memoOn<FormNames>('POKEDEX_FORM_NAMES', (raw) => {
  const table = isRecord(raw) ? raw : {};
  const species = Object.create(null) as Record<string, Record<string, string>>;
  if (isRecord(table.species)) {
    forEachOwnEntry(table.species, (key, v) => {
      species[key] = upperKeyed(v);
    });
  }
  return { tags: upperKeyed(table.tags), species };
});

// --- Release dates ---------------------------------------------------------------------------------

export const releaseDates = memoOn('POKEDEX_RELEASE_DATES', (raw) => keyedRecord(raw, isText));
export const shadowReleaseDates = memoOn('POKEDEX_SHADOW_RELEASE_DATES', (raw) => keyedRecord(raw, isText));
export const dynamaxReleaseDates = memoOn('POKEDEX_DYNAMAX_RELEASE_DATES', (raw) => keyedRecord(raw, isText));
/** List id to its floor date. */
export const listAvailableFrom = memoOn('POKEDEX_LIST_AVAILABLE_FROM', (raw) => keyedRecord(raw, isText));

// --- Gender ratios ---------------------------------------------------------------------------------

function numberSet(raw: Raw): ReadonlySet<number> {
  const set = new Set<number>();
  if (Array.isArray(raw)) for (const v of raw) if (typeof v === 'number' && Number.isFinite(v)) set.add(v);
  return set;
}

export const genderlessIds = memoOn('POKEDEX_GENDER_RATIOS_GENDERLESS', numberSet);
export const maleOnlyIds = memoOn('POKEDEX_GENDER_RATIOS_MALE_ONLY', numberSet);
export const femaleOnlyIds = memoOn('POKEDEX_GENDER_RATIOS_FEMALE_ONLY', numberSet);

// --- Evolutions, backgrounds, migrations, revisions ------------------------------------------------

export interface EvolutionRow {
  from: number | null;
  chain: string | number | null;
  cost: unknown;
  [field: string]: unknown;
}

/** The previous stage: a number, or its text read as a base-10 integer; anything else is none. */
function evolutionFrom(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/** National number (as text) to its evolution row. */
export const evolutions = memoOn('POKEDEX_EVOLUTIONS', (raw) => {
  const out = Object.create(null) as Record<string, EvolutionRow>;
  if (!isRecord(raw)) return out as Readonly<Record<string, EvolutionRow>>;
  forEachOwnEntry(raw, (key, v) => {
    if (!isRecord(v)) return;
    const from = evolutionFrom(v.from);
    const chain = typeof v.chain === 'string' || typeof v.chain === 'number' ? v.chain : null;
    const row = dataCopy(v);
    row.from = from;
    row.chain = chain;
    row.cost = v.cost;
    out[key] = row as EvolutionRow;
  });
  return out as Readonly<Record<string, EvolutionRow>>;
});

export interface BackgroundRecord {
  id: string;
  type: string;
  name: string;
  image: string;
  dateStart: string;
  dateEnd: string;
  links: readonly { path: string; [field: string]: unknown }[];
  gameCards: readonly unknown[];
  [field: string]: unknown;
}

export const backgrounds = memoOn('POKEDEX_BACKGROUNDS', (raw): readonly BackgroundRecord[] => {
  if (!Array.isArray(raw)) return EMPTY_LIST;
  const out: BackgroundRecord[] = [];
  for (const row of raw) {
    if (!isRecord(row) || (typeof row.id !== 'string' && typeof row.id !== 'number')) continue;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    out.push({
      ...dataCopy(row),
      id: String(row.id),
      type: text(row.type),
      name: text(row.name),
      image: text(row.image),
      dateStart: text(row.dateStart),
      dateEnd: text(row.dateEnd),
      links: Array.isArray(row.links)
        ? row.links.filter((l): l is { path: string } => isRecord(l) && typeof l.path === 'string')
        : EMPTY_LIST,
      gameCards: Array.isArray(row.gameCards) ? row.gameCards : EMPTY_LIST,
    });
  }
  return out;
});

/** Old sprite path to new one, in key order. */
export const spriteMigrations = memoOn('POKEDEX_SPRITE_MIGRATIONS', (raw): readonly [string, string][] => {
  if (!isRecord(raw)) return EMPTY_LIST;
  return ownEntries(raw).filter((e): e is [string, string] => typeof e[1] === 'string');
});

export const imageRevisions = memoOn('POKEDEX_IMAGE_REVISIONS', (raw) =>
  keyedRecord(raw, (v): v is string | number => typeof v === 'string' || typeof v === 'number'),
);

// --- Moves and stats, costumes, news ------------------------------------------------------------------

export interface MovesTable {
  /** Move id to its record (`fr`, `rapide`, …). */
  moves: Readonly<Record<string, PlainRecord>>;
  /** Pool key ("25", "19.RATTATA_ALOLA" …) to its move lists, types and stats. */
  pools: Readonly<Record<string, PlainRecord>>;
  /** CP multiplier of each whole level from 1. */
  cpm: readonly number[];
  /** False unless the global holds both a `moves` and a `pools` record: the data then counts as absent. */
  present: boolean;
}

/** The multipliers up to the first entry that is not a positive number: a hole must not shift later levels. */
function leadingMultipliers(value: unknown): readonly number[] {
  if (!Array.isArray(value)) return EMPTY_LIST;
  const out: number[] = [];
  for (const v of value) {
    if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) break;
    out.push(v);
  }
  return out;
}

export const movesTable = memoOn<MovesTable>('POKEDEX_MOVES', (raw) => {
  const table = isRecord(raw) ? raw : {};
  return {
    present: isRecord(table.moves) && isRecord(table.pools),
    moves: keyedRecord(table.moves, isAnyRecord),
    pools: keyedRecord(table.pools, isAnyRecord),
    cpm: leadingMultipliers(table.cpm),
  };
});

/** The costume rows, in table order; rows that are not records are dropped. */
export const costumeRows = memoOn('POKEDEX_COSTUMES', (raw): readonly PlainRecord[] =>
  Array.isArray(raw) ? raw.filter(isAnyRecord) : EMPTY_LIST,
);

/** The news events (validated by the news reader). */
export const newsEvents = memoOn('POKEDEX_NEWS', (raw): readonly PlainRecord[] => {
  if (!isRecord(raw) || !Array.isArray(raw.events)) return EMPTY_LIST;
  return raw.events.filter(isAnyRecord);
});
