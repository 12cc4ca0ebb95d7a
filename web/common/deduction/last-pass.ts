// What lets a store of one specimen deduce that specimen alone and still leave the owned set exactly as
// a pass over the whole collection would. The deduction only adds boxes and raises origins, and the
// boxes a specimen ticks depend on that specimen, the preferences, the data tables and the date alone.
// So when the owned set still holds every box the last pass of this page ticked, each with an origin at
// least as reliable, and the collection, preferences, data tables and date are still those of that
// pass, a pass over the collection with one record added or replaced can only do what that record's
// own boxes do. Anything else (no pass yet on this page, a re-arming, a signature stored elsewhere or
// gone, another text of the preferences, another data table, a box unticked or an origin lowered since)
// leaves the whole pass to run.

import type { OwnedSet } from '../../types/owned';
import { todayIso } from '../catalogue/release';
import { COLLECTION_OWNED_SIG_KEY, PREFS_KEY } from '../keys';
import { readLocal } from '../storage';
import { isDeductionArmed, keepDeductionPass, keptDeductionPass } from './arming';
import { holdsTicks, type PassTicks } from './deduce';
import { collectionOwnedSignature } from './signature';

/** The last pass of a page: the signature stored after it, the boxes it ticked, what it read. */
export interface DeductionPass {
  readonly signature: string;
  readonly ticks: PassTicks;
  readonly context: readonly unknown[];
}

const DATA_PREFIX = 'POKEDEX_';

/** The preferences text, the date and every data table, by reference; one that matches none on failure. */
function deductionContext(): unknown[] {
  try {
    const g = globalThis as Record<string, unknown>;
    const out: unknown[] = [readLocal(PREFS_KEY), todayIso()];
    for (const name of Object.getOwnPropertyNames(g)) {
      if (name.startsWith(DATA_PREFIX)) out.push(name, g[name]);
    }
    return out;
  } catch {
    return [{}];
  }
}

function sameContext(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Keeps the pass that just ran, once its boxes were saved and its signature stored. */
export function keepPass(signature: string, ticks: PassTicks): void {
  keepDeductionPass({ signature, ticks, context: deductionContext() });
}

/**
 * Right before a collection save: the last pass of this page when it still stands for the stored
 * collection and everything else the deduction reads, else null.
 */
export function deductionBaseBeforeSave(): DeductionPass | null {
  const pass = keptDeductionPass();
  if (!pass || isDeductionArmed()) return null;
  try {
    const signature = collectionOwnedSignature();
    if (signature === null || signature !== pass.signature) return null;
    if (readLocal(COLLECTION_OWNED_SIG_KEY) !== signature) return null;
    return sameContext(pass.context, deductionContext()) ? pass : null;
  } catch {
    return null;
  }
}

/** After the save, on the owned set just read: the base still holds. */
export function baseStillHolds(base: DeductionPass, map: OwnedSet): boolean {
  return sameContext(base.context, deductionContext()) && holdsTicks(map, base.ticks);
}
