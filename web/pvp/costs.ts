// Power-up costs: the game's tables per half-level step, and the factors that shadow, purified and
// lucky specimens pay (or that the scanned cost shows).
import { readNumber } from './read';
import type { PowerUpCost, PvpSpecimen } from './types';

/** [starting level, cost] rows: a step pays the cost of the last row that starts at or below its level. */
type CostRows = readonly (readonly [number, number])[];

export const DUST: CostRows = [
  [1, 200],
  [3, 400],
  [5, 600],
  [7, 800],
  [9, 1000],
  [11, 1300],
  [13, 1600],
  [15, 1900],
  [17, 2200],
  [19, 2500],
  [21, 3000],
  [23, 3500],
  [25, 4000],
  [27, 4500],
  [29, 5000],
  [31, 6000],
  [33, 7000],
  [35, 8000],
  [37, 9000],
  [39, 10000],
  [41, 11000],
  [43, 12000],
  [45, 13000],
  [47, 14000],
  [49, 15000],
];

export const CANDY: CostRows = [
  [1, 1],
  [11, 2],
  [21, 3],
  [26, 4],
  [31, 6],
  [33, 8],
  [35, 10],
  [37, 12],
  [39, 15],
];

export const XL: CostRows = [
  [40, 10],
  [42, 12],
  [44, 15],
  [46, 17],
  [48, 20],
];

/** From this level on, steps cost XL candy instead of candy. */
const XL_FROM = 40;

function lookUp(rows: CostRows, level: number): number {
  let cost = (rows[0] as readonly [number, number])[1];
  for (const [from, value] of rows) {
    if (from > level) break;
    cost = value;
  }
  return cost;
}

/** The cost of the half-level step that starts at this level. */
export function costAt(level: number): PowerUpCost {
  const xl = level >= XL_FROM;
  return { dust: lookUp(DUST, level), candy: xl ? 0 : lookUp(CANDY, level), xl: xl ? lookUp(XL, level) : 0 };
}

const DUST_FACTORS = [0.45, 0.5, 0.9, 1, 1.2] as const;
const CANDY_FACTORS = [0.9, 1, 1.2] as const;

/** The listed value nearest to the ratio; the first listed wins a tie (1.1 is as near 1 as 1.2, whatever its float). */
function nearest(ratio: number, values: readonly number[]): number {
  let best = values[0] as number;
  for (const v of values) if (Math.abs(ratio - v) < Math.abs(ratio - best) - 1e-9) best = v;
  return best;
}

function readCost(value: unknown): number | null {
  const n = readNumber(value);
  return n !== null && n !== 0 ? n : null;
}

export interface CostFactors {
  dust: number;
  candy: number;
}

/** The factors this specimen pays over the table: from the cost the scan read, else from its flags. */
export function costFactors(s: PvpSpecimen, level: number | null): CostFactors {
  const scan = s.scan;
  const readDust = readCost(scan?.coutRechargePoussieres);
  const readCandy = readCost(scan?.coutRechargeBonbons);
  if (level !== null && level < 50 && (readDust !== null || readCandy !== null)) {
    const table = costAt(level);
    return {
      dust: readDust === null ? 1 : nearest(readDust / table.dust, DUST_FACTORS),
      candy:
        readCandy === null
          ? 1
          : nearest(readCandy / (level >= XL_FROM ? table.xl : table.candy), CANDY_FACTORS),
    };
  }
  const flag = s.estRocket === true ? 1.2 : s.estPurifie === true ? 0.9 : 1;
  return { dust: s.estChanceux === true ? flag / 2 : flag, candy: flag };
}

/** Rounds up, ignoring the floating-point noise of a product that is a whole number (6 × 1.2). */
function ceilCount(x: number): number {
  return Math.ceil(x - 1e-9);
}

/** The cost of every half-level step from the level while below the target, one step at a time. */
function costStepByStep(level: number, target: number, factors: CostFactors): PowerUpCost {
  const total = { dust: 0, candy: 0, xl: 0 };
  for (let at = level; at < target; at += 0.5) {
    const step = costAt(at);
    total.dust += Math.round(step.dust * factors.dust);
    total.candy += ceilCount(step.candy * factors.candy);
    total.xl += ceilCount(step.xl * factors.candy);
  }
  return total;
}

/** Half-level steps the cumulative tables cover: from level 1 up to level 51, a best buddy's. */
const TABLE_STEPS = 100;

/** What the steps from level 1 cost in all, entry i standing for the first i steps, at some factors. */
interface CumulativeCost {
  dust: Float64Array;
  candy: Float64Array;
  xl: Float64Array;
}

/** One table per pair of factors met: there are only a few (the listed factors and the flags'). */
const cumulative = new Map<string, CumulativeCost>();

function cumulativeFor(factors: CostFactors): CumulativeCost {
  const key = `${factors.dust}|${factors.candy}`;
  let table = cumulative.get(key);
  if (!table) {
    table = {
      dust: new Float64Array(TABLE_STEPS + 1),
      candy: new Float64Array(TABLE_STEPS + 1),
      xl: new Float64Array(TABLE_STEPS + 1),
    };
    for (let i = 0; i < TABLE_STEPS; i++) {
      // Each step rounded on its own, exactly as one step at a time.
      const step = costStepByStep(1 + i / 2, 1.5 + i / 2, factors);
      table.dust[i + 1] = (table.dust[i] as number) + step.dust;
      table.candy[i + 1] = (table.candy[i] as number) + step.candy;
      table.xl[i + 1] = (table.xl[i] as number) + step.xl;
    }
    cumulative.set(key, table);
  }
  return table;
}

/** The half-level step index of a level the tables cover (level 1 is 0), or -1. */
function stepIndex(level: number): number {
  const index = (level - 1) * 2;
  return Number.isInteger(index) && index >= 0 && index <= TABLE_STEPS ? index : -1;
}

/**
 * The cost of every half-level step from the level while below the target. Whole and half levels
 * within the tables are read from the cumulative table of the factors, in constant time; any other
 * level is counted a step at a time.
 */
export function costBetween(level: number, target: number, factors: CostFactors): PowerUpCost {
  if (!(target > level)) return { dust: 0, candy: 0, xl: 0 };
  const from = stepIndex(level);
  const to = stepIndex(target);
  if (from < 0 || to < 0) return costStepByStep(level, target, factors);
  const table = cumulativeFor(factors);
  return {
    dust: (table.dust[to] as number) - (table.dust[from] as number),
    candy: (table.candy[to] as number) - (table.candy[from] as number),
    xl: (table.xl[to] as number) - (table.xl[from] as number),
  };
}
