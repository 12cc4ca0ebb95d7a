// The battle model's environment for tests and benchmarks: the real sprite parser, labels, league
// multipliers and pool keys over whatever data globals are set, a fixed clock, and news events given
// by the test (or none).
import { labelFor, parseEntry } from '../../common/catalogue/entry';
import { findMoveIds } from '../../common/collection/moves';
import { newsEventStatus } from '../../common/lists/news';
import { cp, cpmAt, poolKey } from '../../pvp/api';
import { costToLevel, specimenLevel } from '../../pvp/specimen';
import type { PvpSpecimen } from '../../pvp/types';
import type { NewsEvent } from '../../types/lists';
import type { BattleEnv } from './env';

export interface TestEnvOptions {
  /** The clock, epoch milliseconds. */
  now?: number;
  /** The news events; null stands for a page without the news accessor. */
  events?: readonly unknown[] | null;
  /** The player's game specimens (none unless given), read again at each call. */
  specimens?: () => readonly unknown[];
  /** The collection's revision (a fixed one unless given). */
  revision?: () => string;
}

export const TEST_NOW = Date.parse('2026-03-10T12:00:00Z');

export function testEnv(options: TestEnvOptions = {}): BattleEnv {
  const at = options.now ?? TEST_NOW;
  const events = options.events === undefined ? [] : options.events;
  return {
    global: (name) => (globalThis as Record<string, unknown>)[name],
    parseEntry,
    labelFor,
    cpmAt,
    poolKey: (dex, forms) => poolKey(dex, forms),
    newsEvents: () => events,
    newsStatus: (event, now) => newsEventStatus(event as Partial<NewsEvent>, now),
    cp: (stats, iv, level) => cp(stats as [number, number, number], [...iv], level),
    findMoveIds: (name) => findMoveIds(name),
    scannedSpecimens: options.specimens ?? (() => []),
    specimenLevel: (s) => specimenLevel(s as PvpSpecimen),
    costToLevel: (s, target) => costToLevel(s as PvpSpecimen, target),
    collectionRevision: options.revision ?? (() => 'rev'),
    now: () => at,
  };
}
