// What the battle model takes from outside its page: the data globals, the shared module's sprite
// parser, labels and news, the league module's multipliers and pool keys, and the clock. The page takes
// them from the window objects once, at load; tests hand in their own.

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
  now(): number;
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
    now: () => Date.now(),
  };
}
