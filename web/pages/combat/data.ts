// The moves and base-stats global as the battle reads it. It comes from outside the page, so it is read
// once into checked records: a move keeps only finite numbers (an energy or a duration that is not one
// leaves the move out of every cycle, so no rating divides by zero or turns NaN), ids and types are
// texts, stats are three positive numbers. Records are keyed by outside ids, hence Maps.
import { forEachOwnEntry, isRecord, type PlainRecord } from '../../lib/guards';
import type { BattleData, GmaxMove, MegaEntry, Move, Pool, Stats } from './types';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Three positive finite numbers, else null: a zero defence or attack would make damage meaningless. */
function readStats(value: unknown): Stats | null {
  if (!Array.isArray(value) || value.length !== 3) return null;
  const [a, d, s] = value;
  return finite(a) && finite(d) && finite(s) && a > 0 && d > 0 && s > 0 ? Object.freeze([a, d, s]) : null;
}

function readMove(id: string, raw: unknown): Move | null {
  if (!isRecord(raw)) return null;
  const nonNegative = (v: unknown) => (finite(v) && v > 0 ? v : 0);
  return {
    id,
    fr: text(raw.fr),
    type: text(raw.type),
    fast: raw.rapide === true,
    power: finite(raw.puissance) ? raw.puissance : 0,
    energy: finite(raw.energie) ? raw.energie : Number.NaN,
    duration: nonNegative(raw.duree),
    window: nonNegative(raw.fenetre),
    plus: typeof raw.plus === 'string' && raw.plus !== '' ? raw.plus : null,
  };
}

function readMegas(value: unknown): MegaEntry[] {
  const out: MegaEntry[] = [];
  if (!Array.isArray(value)) return out;
  for (const raw of value) {
    if (!isRecord(raw) || typeof raw.id !== 'string' || raw.id === '') continue;
    const stats = readStats(raw.stats);
    if (!stats) continue;
    out.push({
      id: raw.id,
      stats,
      types: texts(raw.types),
      plus: typeof raw.plus === 'string' && raw.plus !== '' ? raw.plus : null,
    });
  }
  return out;
}

/** Unique ids in their first order. */
function unique(list: readonly string[]): string[] {
  return list.length < 2 ? [...list] : [...new Set(list)];
}

function readPool(key: string, raw: unknown): Pool | null {
  if (!isRecord(raw)) return null;
  const dot = key.indexOf('.');
  return {
    key,
    dex: dot < 0 ? key : key.slice(0, dot),
    stats: readStats(raw.stats),
    types: unique(texts(raw.types)),
    r: texts(raw.r),
    c: texts(raw.c),
    er: texts(raw.er),
    ec: texts(raw.ec),
    shadow: raw.obscur !== undefined && raw.obscur !== null,
    legendary: raw.classe !== undefined && raw.classe !== null,
    megas: readMegas(raw.mega),
  };
}

function readRecord<T>(value: unknown, read: (key: string, raw: unknown) => T | null): Map<string, T> {
  const out = new Map<string, T>();
  if (isRecord(value)) {
    forEachOwnEntry(value, (key, raw) => {
      const item = read(key, raw);
      if (item !== null) out.set(key, item);
    });
  }
  return out;
}

function readMax(value: unknown): { maxNames: Map<string, string>; gmax: Map<string, GmaxMove> } {
  const max: PlainRecord = isRecord(value) ? value : {};
  const maxNames = readRecord(max.types, (_, raw) => (typeof raw === 'string' && raw !== '' ? raw : null));
  const gmax = readRecord(max.gmax, (_, raw): GmaxMove | null =>
    isRecord(raw) && typeof raw.type === 'string' && raw.type !== ''
      ? { fr: text(raw.fr) || raw.type, type: raw.type }
      : null,
  );
  return { maxNames, gmax };
}

/**
 * The battle's view of `POKEDEX_MOVES`, or null when it is not usable: it needs the records `moves`,
 * `pools` and `efficacite` and the list `cpm`.
 */
export function readBattleData(raw: unknown): BattleData | null {
  if (!isRecord(raw)) return null;
  if (!isRecord(raw.moves) || !isRecord(raw.pools) || !isRecord(raw.efficacite) || !Array.isArray(raw.cpm)) {
    return null;
  }
  const types = texts(raw.types);
  const typeIndex = new Map<string, number>();
  types.forEach((type, i) => {
    if (!typeIndex.has(type)) typeIndex.set(type, i);
  });
  // A multiplier that is not a finite number counts as neutral.
  const efficacite = readRecord(raw.efficacite, (_, row) =>
    Array.isArray(row) ? row.map((v) => (finite(v) ? v : 1)) : null,
  );
  const meteo = readRecord(raw.meteo, (_, list) => (Array.isArray(list) ? new Set(texts(list)) : null));
  return {
    moves: readRecord(raw.moves, readMove),
    pools: readRecord(raw.pools, readPool),
    types,
    typeIndex,
    efficacite,
    meteo,
    ...readMax(raw.max),
  };
}
