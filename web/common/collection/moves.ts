// A specimen's moves and types checked against the move pools of the data, so that screens can flag
// reading errors of the game's sheets. Computed at display time: the checks follow updates of the data.
import { isRecord, type PlainRecord } from '../../lib/guards';
import type { MoveCheck, MoveField, MoveRecord, SpecimenAnomaly } from '../../types/specimen';
import { parseEntry } from '../catalogue/entry';
import { type MovesTable, movesTable } from '../data';
import { withoutAccents } from '../numbers';

/** The game's 18 type ids and their French names. */
export const TYPE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  BUG: 'Insecte',
  DARK: 'Ténèbres',
  DRAGON: 'Dragon',
  ELECTRIC: 'Électrik',
  FAIRY: 'Fée',
  FIGHTING: 'Combat',
  FIRE: 'Feu',
  FLYING: 'Vol',
  GHOST: 'Spectre',
  GRASS: 'Plante',
  GROUND: 'Sol',
  ICE: 'Glace',
  NORMAL: 'Normal',
  POISON: 'Poison',
  PSYCHIC: 'Psy',
  ROCK: 'Roche',
  STEEL: 'Acier',
  WATER: 'Eau',
});

export const MOVE_FIELDS: readonly { field: MoveField; fast: boolean }[] = Object.freeze([
  { field: 'attaqueRapide', fast: true },
  { field: 'attaqueChargee1', fast: false },
  { field: 'attaqueChargee2', fast: false },
]);

/** The comparable form of a move or type name: accents and everything but letters and digits removed, lower case. */
export function moveKey(name: unknown): string {
  return withoutAccents(name)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

/** The moves data, or null unless it has both its moves and its pools. */
export function movesData(): MovesTable | null {
  const table = movesTable();
  return table.present ? table : null;
}

interface MoveIndex {
  source: MovesTable;
  /** moveKey of a French name to the ids carrying it, in table order. */
  byName: Map<string, string[]>;
  /** Species number to its form pool keys ("19.RATTATA_ALOLA"), in table order. */
  formPools: Map<string, string[]>;
}

let moveIndexCache: MoveIndex | null = null;

function moveIndex(data: MovesTable): MoveIndex {
  if (moveIndexCache?.source === data) return moveIndexCache;
  const byName = new Map<string, string[]>();
  for (const [id, move] of Object.entries(data.moves)) {
    const key = moveKey(typeof move.fr === 'string' ? move.fr : '');
    if (key === '') continue;
    const ids = byName.get(key);
    if (ids) ids.push(id);
    else byName.set(key, [id]);
  }
  const formPools = new Map<string, string[]>();
  for (const key of Object.keys(data.pools)) {
    const dot = key.indexOf('.');
    if (dot <= 0) continue;
    const dex = key.slice(0, dot);
    const keys = formPools.get(dex);
    if (keys) keys.push(key);
    else formPools.set(dex, [key]);
  }
  moveIndexCache = { source: data, byName, formPools };
  return moveIndexCache;
}

/** The ids of every move whose French name compares equal, in the order of the moves table. */
export function findMoveIds(name: unknown): string[] {
  const data = movesData();
  if (!data) return [];
  const key = moveKey(name);
  return key === '' ? [] : [...(moveIndex(data).byName.get(key) ?? [])];
}

/** The move pool of a visual: the first pool of one of its forms, else the species' own pool, else null. */
export function movePoolFor(path: unknown): PlainRecord | null {
  const data = movesData();
  if (!data || typeof path !== 'string' || path === '') return null;
  const entry = parseEntry(path);
  if (!entry) return null;
  const dex = String(entry.id);
  const forms = entry.tags.filter((tag) => /^f/i.test(tag)).map((tag) => tag.slice(1).toUpperCase());
  const candidates = moveIndex(data).formPools.get(dex) ?? [];
  for (const form of forms) {
    const hit = candidates.find((key) => {
      const rest = key.slice(dex.length + 1);
      return rest === form || rest.endsWith(`_${form}`);
    });
    if (hit) return data.pools[hit] ?? null;
  }
  return data.pools[dex] ?? null;
}

/** A move list of a pool: a list of ids, or one id on its own. */
function idList(value: unknown): string[] {
  if (typeof value === 'string') return value === '' ? [] : [value];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function fieldText(specimen: unknown, field: MoveField): string {
  if (!isRecord(specimen) || !isRecord(specimen.evolution)) return '';
  const value = specimen.evolution[field];
  return value === undefined || value === null ? '' : String(value).trim();
}

function visuelOf(specimen: unknown): PlainRecord {
  return isRecord(specimen) && isRecord(specimen.visuel) ? specimen.visuel : {};
}

/** Checks one move field against the data and the specimen's pool; null when the field is empty. */
export function describeSpecimenMove(specimen: unknown, field: MoveField): MoveCheck | null {
  const nom = fieldText(specimen, field);
  if (nom === '') return null;
  const result: MoveCheck = { nom, move: null, elite: false, anomalie: '' };
  const data = movesData();
  if (!data) return result;
  const ids = findMoveIds(nom);
  if (ids.length === 0) {
    result.anomalie = `« ${nom} » : attaque inconnue (erreur de lecture ?)`;
    return result;
  }
  const fast = field === 'attaqueRapide';
  const sameKind = ids.filter((id) => (data.moves[id]?.rapide === true) === fast);
  result.move = (data.moves[sameKind[0] ?? ids[0] ?? ''] as MoveRecord | undefined) ?? null;
  const notOfKind = `« ${nom} » n’est pas une attaque ${fast ? 'rapide' : 'chargée'}`;
  // A move of the wrong kind is a reading error on its own: the pool cannot say more.
  if (sameKind.length === 0) {
    result.anomalie = notOfKind;
    return result;
  }
  const visuel = visuelOf(specimen);
  const pool = movePoolFor(visuel.path);
  if (!pool) return result;
  const isShadow = isRecord(specimen) && specimen.estRocket === true;
  const isPurified = isRecord(specimen) && specimen.estPurifie === true;
  const normal = fast
    ? idList(pool.r)
    : [
        ...idList(pool.c),
        ...(isShadow ? idList(pool.obscur) : []),
        ...(isPurified ? idList(pool.purifie) : []),
      ];
  const elite = idList(fast ? pool.er : pool.ec);
  const id = sameKind.find((i) => normal.includes(i)) ?? sameKind.find((i) => elite.includes(i));
  if (id === undefined) {
    const species = typeof visuel.nameFr === 'string' && visuel.nameFr !== '' ? visuel.nameFr : 'ce Pokémon';
    result.anomalie = `${notOfKind} de ${species}`;
    return result;
  }
  result.move = (data.moves[id] as MoveRecord | undefined) ?? null;
  result.elite = !normal.includes(id);
  return result;
}

let typeIdsByKey: Map<string, string> | null = null;

function typeIdByLabel(label: unknown): string | undefined {
  if (!typeIdsByKey) {
    typeIdsByKey = new Map(Object.entries(TYPE_LABELS).map(([id, name]) => [moveKey(name), id]));
  }
  return typeIdsByKey.get(moveKey(label));
}

/** The specimen's type ids: its pool's types, else the type labels read on the game's sheet. */
export function specimenTypes(specimen: unknown): string[] {
  const pool = movePoolFor(visuelOf(specimen).path);
  const poolTypes = pool ? idList(pool.types) : [];
  if (poolTypes.length > 0) return poolTypes;
  const scan = isRecord(specimen) && isRecord(specimen.scan) ? specimen.scan : null;
  if (!scan || !Array.isArray(scan.types)) return [];
  const out: string[] = [];
  for (const label of scan.types) {
    const id = typeIdByLabel(label);
    if (id) out.push(id);
  }
  return out;
}

/** The points of the reading to check, then every move anomaly, in field order. */
export function specimenAnomalies(specimen: unknown): SpecimenAnomaly[] {
  const out: SpecimenAnomaly[] = [];
  const scan = isRecord(specimen) && isRecord(specimen.scan) ? specimen.scan : null;
  if (scan && typeof scan.aVerifier === 'string') {
    for (const piece of scan.aVerifier.split(';')) {
      const message = piece.trim();
      if (message !== '') out.push({ champ: 'scan', message });
    }
  }
  for (const { field } of MOVE_FIELDS) {
    const check = describeSpecimenMove(specimen, field);
    if (check?.anomalie) out.push({ champ: field, message: check.anomalie });
  }
  return out;
}
