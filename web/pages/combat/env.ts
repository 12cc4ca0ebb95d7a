// What the battle model takes from outside its page: the data globals, the shared module's sprite
// parser, labels, news and move names, the league module's multipliers, pool keys, levels and costs, the
// player's game specimens, and the clock. The page takes them from the window objects once, at load;
// tests hand in their own.

import { isRecord } from '../../lib/guards';
import type { VisualEntry } from '../../types/catalogue';

export interface BattleEnv {
  /** The value of a data global, undefined when absent. */
  global(name: string): unknown;
  parseEntry(path: string): VisualEntry | null;
  labelFor(entry: VisualEntry): string;
  /** The CP multiplier of a whole or half level, null outside the data's list. */
  cpmAt(level: number): number | null;
  poolKey(dex: number, forms: readonly string[]): string | null;
  /** The news events, or null when there is no news accessor. */
  newsEvents(): readonly unknown[] | null;
  /** "ongoing", "upcoming" or "ended" at an instant. */
  newsStatus(event: unknown, at: number): string;
  /** The combat power of base stats with IVs at a level, null without a multiplier. */
  cp(stats: readonly number[], iv: readonly number[], level: number): number | null;
  /** The ids of the moves whose French name compares equal to a name, in the data's order. */
  findMoveIds(name: string): readonly string[];
  /** The collection's specimens that come from the game, as outside records. */
  scannedSpecimens(): readonly unknown[];
  /** A specimen's level (read, entered, or the one its scanned CP allows), null when unknown. */
  specimenLevel(specimen: unknown): number | null;
  /** Stardust, candy and XL candy to power a specimen up to a level, null when its level is unknown. */
  costToLevel(specimen: unknown, target: number): PowerUpCost | null;
  /** A text that changes with every write of the collection; empty when unknown. */
  collectionRevision(): string;
  now(): number;
}

export interface PowerUpCost {
  dust: number;
  candy: number;
  xl: number;
}

type Fn = (...args: never[]) => unknown;

function method(owner: unknown, name: string): Fn | null {
  try {
    const fn = isRecord(owner) ? owner[name] : undefined;
    return typeof fn === 'function' ? (fn as Fn) : null;
  } catch {
    return null;
  }
}

/** Calls an operation of another module; a missing one or one that throws gives the fallback. */
function guarded<T>(fn: Fn | null, fallback: T, check: (value: unknown) => value is T) {
  return (...args: unknown[]): T => {
    if (!fn) return fallback;
    try {
      const value = (fn as (...a: unknown[]) => unknown)(...args);
      return check(value) ? value : fallback;
    } catch {
      return fallback;
    }
  };
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isVisual = (v: unknown): v is VisualEntry =>
  isRecord(v) && typeof v.id === 'number' && Array.isArray(v.tags);
const isList = (v: unknown): v is unknown[] => Array.isArray(v);
const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
const isCost = (v: unknown): v is PowerUpCost =>
  isRecord(v) && isFiniteNumber(v.dust) && isFiniteNumber(v.candy) && isFiniteNumber(v.xl);

/** The environment of the battle page, from the window objects as they stand now. */
export function envFromWindow(win: Window & typeof globalThis): BattleEnv {
  const common: unknown = win.KovalinCommon;
  const pvp: unknown = win.KovalinPvp;
  const newsFn = method(common, 'getNewsEvents');
  const events = guarded<unknown[]>(newsFn, [], isList);
  const cpmAt = guarded<number | null>(method(pvp, 'cpmAt'), null, isFiniteNumber);
  const poolKey = guarded<string | null>(method(pvp, 'poolKey'), null, isText);
  const parseEntry = guarded<VisualEntry | null>(method(common, 'parseEntry'), null, isVisual);
  const labelFor = guarded<string>(method(common, 'labelFor'), '', isText);
  const status = guarded<string>(method(common, 'newsEventStatus'), '', isText);
  const cp = guarded<number | null>(method(pvp, 'cp'), null, isFiniteNumber);
  const findMoveIds = guarded<string[]>(method(common, 'findMoveIds'), [], isTexts);
  const revision = guarded<string>(method(common, 'collectionRevision'), '', isText);
  const level = guarded<number | null>(method(pvp, 'specimenLevel'), null, isFiniteNumber);
  const cost = guarded<PowerUpCost | null>(method(pvp, 'costToLevel'), null, isCost);
  const scanned = guarded<unknown[]>(method(win.KovalinScanCollection, 'scannedSpecimens'), [], isList);
  return {
    global: (name) => {
      try {
        return (win as unknown as Record<string, unknown>)[name];
      } catch {
        return undefined;
      }
    },
    parseEntry: (path) => parseEntry(path),
    labelFor: (entry) => labelFor(entry),
    cpmAt: (level) => cpmAt(level),
    poolKey: (dex, forms) => poolKey(dex, [...forms]),
    newsEvents: () => (newsFn ? events() : null),
    newsStatus: (event, at) => status(event, at),
    cp: (stats, iv, lvl) => cp([...stats], [...iv], lvl),
    findMoveIds: (name) => findMoveIds(name),
    scannedSpecimens: () => scanned(),
    specimenLevel: (specimen) => level(specimen),
    costToLevel: (specimen, target) => cost(specimen, target),
    collectionRevision: () => revision(),
    now: () => Date.now(),
  };
}
