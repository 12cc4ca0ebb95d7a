// The candy families of the resources page: one per evolution chain, with the scanned specimens joined
// to it, its candy and XL candy as read on the game's sheets or entered by hand, and the Mega and form
// energy slots of its species. Families and slots are made again from the reserves at every call, so they
// always show the latest reading; the chain index lives as long as the catalogue tables.
import type { KovalinCommonApi } from '../../../common/index';
import { candyChains, familyKey, speciesNameIn } from '../../../lib/candy-families';
import { forEachOwnEntry, isRecord, type PlainRecord } from '../../../lib/guards';
import type { PlayerResources, Specimen } from '../../../types/specimen';

export type ModelOps = Pick<KovalinCommonApi, 'playerResources' | 'normalizeSearch'>;

/** A specimen from the game with the names its sheet gave. */
export interface ScannedEntry {
  specimen: Specimen;
  /** The species as read, else the visual's French name, else empty. */
  species: string;
  /** The candy family as read, else empty. */
  family: string;
}

export type EnergySection = 'mega' | 'formes';
export type EnergyField = 'energie' | 'energie_y' | 'energie_2';

export interface EnergySlot {
  section: EnergySection;
  dex: number;
  field: EnergyField;
  label: string;
  value: number | null;
  /** Epoch ms of the reading or entry; -1 when never. */
  readAt: number;
  manual: boolean;
}

export interface FamilyRow {
  key: string;
  name: string;
  ids: ReadonlySet<number>;
  specimens: readonly ScannedEntry[];
  /** 0 when unknown. */
  candy: number;
  xl: number;
  known: { candy: boolean; xl: boolean };
  /** Epoch ms of the reading or entry: 0 when its record has none, -1 without a record. */
  readAt: number;
  manual: boolean;
  energies: EnergySlot[];
}

export interface ChainIndex {
  /** Chain id to its species, ascending; chains ascending by their lowest number. */
  byChain: ReadonlyMap<string, readonly number[]>;
  chainOf: ReadonlyMap<number, string>;
  /** Normalised French or English name to its species (a later species wins a shared name). */
  idByName: ReadonlyMap<string, number>;
}

function dataGlobal(name: string): unknown {
  try {
    return (globalThis as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

const chainsNow = () => candyChains(dataGlobal('POKEDEX_EVOLUTIONS'), dataGlobal('POKEDEX_NAMES'));

/** The French name of a species, else "#" and its number. */
export const speciesName = (id: number): string => speciesNameIn(dataGlobal('POKEDEX_NAMES'), id);

/** A reading: a number is kept, a text is read as its leading decimal number (a comma as a point). */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const n = Number.parseFloat(value.trim().replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** The record of a section of the reserves under `key`, when it is one. */
export function resourceRecord(resources: PlayerResources, section: string, key: string): PlainRecord | null {
  const records = resources[section];
  if (!isRecord(records) || !Object.hasOwn(records, key)) return null;
  const record = records[key];
  return isRecord(record) ? record : null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A specimen of the game with the species and candy family names its sheet gave. */
export function scannedEntry(specimen: Specimen): ScannedEntry {
  const scan: PlainRecord = isRecord(specimen.scan) ? specimen.scan : {};
  const visual: PlainRecord = isRecord(specimen.visuel) ? specimen.visuel : {};
  return {
    specimen,
    species: text(scan.espece) || text(visual.nameFr),
    family: text(scan.famille),
  };
}

let indexMemo: { chains: unknown; names: unknown; index: ChainIndex } | null = null;

export function chains(ops: Pick<ModelOps, 'normalizeSearch'>): ChainIndex {
  const candy = chainsNow();
  const names = dataGlobal('POKEDEX_NAMES');
  if (indexMemo && indexMemo.chains === candy && indexMemo.names === names) return indexMemo.index;
  const byChain = new Map<string, readonly number[]>();
  const chainOf = new Map<number, string>();
  for (const chain of candy.list) {
    byChain.set(chain.id, chain.ids);
    for (const id of chain.ids) chainOf.set(id, chain.id);
  }
  const idByName = new Map<string, number>();
  if (isRecord(names)) {
    const named: [number, PlainRecord][] = [];
    forEachOwnEntry(names, (key, row) => {
      if (/^[1-9]\d*$/.test(key) && isRecord(row)) named.push([Number(key), row]);
    });
    named.sort((a, b) => a[0] - b[0]);
    for (const [id, row] of named)
      for (const name of [text(row.fr), text(row.en)]) {
        const normal = ops.normalizeSearch(name);
        if (normal !== '') idByName.set(normal, id);
      }
  }
  const index = { byChain, chainOf, idByName };
  indexMemo = { chains: candy, names, index };
  return index;
}

/** Title case: each word and each hyphenated part begins with a capital ("Crinière-Du-Couchant"). */
export function energyLabel(name: string): string {
  let out = '';
  let start = true;
  for (const ch of name.trim().toLowerCase()) {
    if (/\s|-/.test(ch)) {
      out += ch;
      start = true;
    } else {
      out += start ? ch.toUpperCase() : ch;
      start = false;
    }
  }
  return out;
}

const MEGA_FILE = /^pm([1-9]\d*)\.f(MEGA(?:_[XY])?)\.icon\.png$/i;

/** Species number to the Mega forms ("MEGA", "MEGA_X", "MEGA_Y") of its plain Mega files. */
function megaForms(): Map<number, Set<string>> {
  const manifest = dataGlobal('POKEDEX_MANIFEST');
  const paths = isRecord(manifest) && Array.isArray(manifest.mega) ? manifest.mega : [];
  const out = new Map<number, Set<string>>();
  for (const path of paths) {
    if (typeof path !== 'string') continue;
    const match = MEGA_FILE.exec(path.slice(path.lastIndexOf('/') + 1));
    if (!match) continue;
    const id = Number(match[1]);
    const forms = out.get(id) ?? new Set<string>();
    forms.add((match[2] as string).toUpperCase());
    out.set(id, forms);
  }
  return out;
}

/** The numeric keys of a section of the reserves, ascending. */
function speciesKeys(resources: PlayerResources, section: string): number[] {
  const records = resources[section];
  if (!isRecord(records)) return [];
  return Object.keys(records)
    .filter((key) => /^[1-9]\d*$/.test(key))
    .map(Number)
    .sort((a, b) => a - b);
}

function slot(
  section: EnergySection,
  dex: number,
  field: EnergyField,
  label: string,
  record: PlainRecord | null,
): EnergySlot {
  const at = record ? readNumber(record.lu_le_ms) : null;
  return {
    section,
    dex,
    field,
    label,
    value: record ? readNumber(record[field]) : null,
    readAt: at === null || at === 0 ? -1 : at,
    manual: record?.manuel === true,
  };
}

/** Every Mega energy slot (one per species, or its X and Y), then the form energies read so far. */
export function energySlots(ops: ModelOps, resources: PlayerResources = ops.playerResources()): EnergySlot[] {
  const out: EnergySlot[] = [];
  const forms = megaForms();
  for (const dex of [...forms.keys()].sort((a, b) => a - b)) {
    const record = resourceRecord(resources, 'mega', String(dex));
    const name = speciesName(dex);
    const mega = forms.get(dex) as Set<string>;
    if (mega.has('MEGA_X') || mega.has('MEGA_Y')) {
      out.push(slot('mega', dex, 'energie', `Méga ${name} X`, record));
      out.push(slot('mega', dex, 'energie_y', `Méga ${name} Y`, record));
    } else out.push(slot('mega', dex, 'energie', `Méga ${name}`, record));
  }
  for (const dex of speciesKeys(resources, 'formes')) {
    const record = resourceRecord(resources, 'formes', String(dex));
    if (!record) continue;
    const name = speciesName(dex);
    out.push(slot('formes', dex, 'energie', energyLabel(text(record.nom)) || `Énergie ${name}`, record));
    if (readNumber(record.energie_2) !== null || text(record.nom_2) !== '')
      out.push(
        slot('formes', dex, 'energie_2', energyLabel(text(record.nom_2)) || `Énergie 2 ${name}`, record),
      );
  }
  return out;
}

const joins = new WeakMap<readonly ScannedEntry[], Map<string, ScannedEntry[]>>();

/** The scanned entries by the family key their sheet names; made once per list of entries. */
function joinedByKey(scanned: readonly ScannedEntry[]): Map<string, ScannedEntry[]> {
  let joined = joins.get(scanned);
  if (joined) return joined;
  joined = new Map();
  for (const entry of scanned) {
    const key = familyKey(entry.family || entry.species);
    if (key === '') continue;
    const list = joined.get(key);
    if (list) list.push(entry);
    else joined.set(key, [entry]);
  }
  joins.set(scanned, joined);
  return joined;
}

const NO_ENTRIES: readonly ScannedEntry[] = Object.freeze([]);

/**
 * One family per evolution chain, in chain order. A scanned entry joins the family of the key its
 * candy family name (else its species name) reduces to; a record of the reserves goes to the family of
 * exactly its key, so a second family of a shared name only ever shows hand entries.
 */
export function families(
  ops: ModelOps,
  scanned: readonly ScannedEntry[],
  resources: PlayerResources = ops.playerResources(),
): FamilyRow[] {
  const joined = joinedByKey(scanned);
  const rows: FamilyRow[] = [];
  const byChain = new Map<string, FamilyRow>();
  const { list, chainOf } = chainsNow();
  for (const chain of list) {
    const record = resourceRecord(resources, 'familles', chain.key);
    const candy = record ? readNumber(record.bonbons) : null;
    const xl = record ? readNumber(record.bonbons_l) : null;
    const row: FamilyRow = {
      key: chain.key,
      name: chain.name,
      ids: new Set(chain.ids),
      // A suffixed key is never a name's reduction: no entry joins it.
      specimens: joined.get(chain.key) ?? NO_ENTRIES,
      candy: candy ?? 0,
      xl: xl ?? 0,
      known: { candy: candy !== null, xl: xl !== null },
      readAt: record ? (readNumber(record.lu_le_ms) ?? 0) : -1,
      manual: record?.manuel === true,
      energies: [],
    };
    rows.push(row);
    byChain.set(chain.id, row);
  }
  for (const energy of energySlots(ops, resources)) {
    const chain = chainOf.get(energy.dex);
    if (chain) byChain.get(chain.id)?.energies.push(energy);
  }
  return rows;
}

export interface Member {
  id: number;
  name: string;
}

/**
 * The species a search finds a family by: its chain, the chain of the species named as the family, and
 * the species of its scanned specimens; ascending.
 */
export function familyMembers(ops: Pick<ModelOps, 'normalizeSearch'>, row: FamilyRow): Member[] {
  const ids = new Set(row.ids);
  const index = chains(ops);
  const named = index.idByName.get(ops.normalizeSearch(row.name));
  if (named !== undefined) {
    const chain = index.chainOf.get(named);
    for (const id of (chain !== undefined && index.byChain.get(chain)) || [named]) ids.add(id);
  }
  for (const entry of row.specimens) {
    const id = isRecord(entry.specimen.visuel) ? entry.specimen.visuel.id : undefined;
    if (typeof id === 'number' && Number.isInteger(id) && id > 0) ids.add(id);
  }
  return [...ids].sort((a, b) => a - b).map((id) => ({ id, name: speciesName(id) }));
}

const searchTexts = new WeakMap<ChainIndex, WeakMap<readonly ScannedEntry[], Map<string, string>>>();

/**
 * The normalised names a search looks in for a family: its own and its members', one a line. Kept per
 * catalogue and per list of joined specimens, so a keystroke normalises no name twice.
 */
export function familySearchText(ops: Pick<ModelOps, 'normalizeSearch'>, row: FamilyRow): string {
  const index = chains(ops);
  let bySpecimens = searchTexts.get(index);
  if (!bySpecimens) {
    bySpecimens = new WeakMap();
    searchTexts.set(index, bySpecimens);
  }
  let byKey = bySpecimens.get(row.specimens);
  if (!byKey) {
    byKey = new Map();
    bySpecimens.set(row.specimens, byKey);
  }
  let text = byKey.get(row.key);
  if (text === undefined) {
    const names = [row.name, ...familyMembers(ops, row).map((m) => m.name)];
    text = names.map((name) => ops.normalizeSearch(name)).join('\n');
    byKey.set(row.key, text);
  }
  return text;
}
