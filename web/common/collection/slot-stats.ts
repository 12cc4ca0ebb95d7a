// What the collection holds for each box: how many specimens fill it and their best and worst IVs, with
// the IV state and appraisal step the badges colour by.
import { isRecord } from '../../lib/guards';
import type {
  IvScaleClass,
  SlotIvState,
  SlotStats,
  SlotStatsOptions,
  SlotStatsView,
} from '../../types/deduction';
import type { Specimen } from '../../types/specimen';
import { specimenSpeciesId } from '../deduction/specimen-traits';
import { getSpecimenCustomTargets, getSpecimenOwnedKeys } from '../deduction/targets';
import { gameNumber } from '../numbers';

function ivPart(value: unknown): number {
  const n = gameNumber(value);
  return Number.isNaN(n) ? 0 : n;
}

/** The IV percentage of a specimen, a whole number (15/14/13 gives 93), or null without an IV record. */
export function specimenIvPercent(specimen: unknown): number | null {
  const iv = isRecord(specimen) ? specimen.iv : undefined;
  if (!isRecord(iv)) return null;
  return Math.round(((ivPart(iv.atq) + ivPart(iv.def) + ivPart(iv.pv)) / 45) * 100);
}

/**
 * Box key to the figures of the specimens that fill it, keys in first-seen order. With `candidates`,
 * each specimen also counts for the personal-list boxes it can occupy (those of `listId` only, when
 * given); a ticked member key and the slot of the same box are then separate entries.
 */
export function getCollectionSlotStats(
  manifest: unknown,
  specimens: unknown,
  opts?: SlotStatsOptions | null,
): Map<string, SlotStats> {
  const out = new Map<string, SlotStats>();
  if (!Array.isArray(specimens)) return out;
  const cache = new Map<unknown, unknown>();
  const candidates = opts?.candidates === true;
  const listId = typeof opts?.listId === 'string' ? opts.listId : null;
  for (const specimen of specimens as Specimen[]) {
    const keys = new Set(getSpecimenOwnedKeys(manifest, specimen, cache));
    if (candidates) {
      for (const target of getSpecimenCustomTargets(manifest, specimen, cache)) {
        if (listId === null || target.listId === listId) keys.add(target.slot ?? target.key);
      }
    }
    if (keys.size === 0) continue;
    const percent = specimenIvPercent(specimen);
    for (const key of keys) {
      let stats = out.get(key);
      if (!stats) {
        stats = { bestIv: null, worstIv: null, count: 0, specimens: [] };
        out.set(key, stats);
      }
      stats.count += 1;
      stats.specimens.push(specimen);
      if (percent !== null) {
        if (stats.bestIv === null || percent > stats.bestIv) stats.bestIv = percent;
        if (stats.worstIv === null || percent < stats.worstIv) stats.worstIv = percent;
      }
    }
  }
  return out;
}

/** Species number to the number of specimens of that species; specimens without a species are skipped. */
export function getSpeciesSpecimenCounts(specimens: unknown): Map<number, number> {
  const out = new Map<number, number>();
  if (!Array.isArray(specimens)) return out;
  for (const specimen of specimens) {
    const id = specimenSpeciesId(specimen);
    if (id !== null) out.set(id, (out.get(id) ?? 0) + 1);
  }
  return out;
}

/**
 * The IV state of a box: in a 100 % list "max" once a 100 % specimen fills it, else "near"; in a 0 %
 * list "zero" once a 0 % specimen does (its candidates are all at 0 %, so there is no "near"); in any
 * other list "max" or "zero" when a specimen is at either end. Null without IV figures.
 */
export function slotIvState(
  stats: SlotStatsView | null | undefined,
  conditions?: readonly string[] | null,
): SlotIvState | null {
  if (!stats || stats.bestIv === null || stats.bestIv === undefined) return null;
  const listed = Array.isArray(conditions) ? conditions : [];
  if (listed.includes('iv100')) return stats.bestIv === 100 ? 'max' : 'near';
  if (listed.includes('iv0')) return stats.worstIv === 0 ? 'zero' : null;
  if (stats.bestIv === 100) return 'max';
  if (stats.worstIv === 0) return 'zero';
  return null;
}

/** The game's appraisal step of a percentage; a 0 % list only marks 0. */
export function ivScaleClass(percent: number, lowest: boolean): IvScaleClass | null {
  if (lowest) return percent === 0 ? 'zero' : null;
  if (percent === 100) return 'max';
  if (percent >= 82) return 'tier2';
  if (percent >= 67) return 'tier1';
  return null;
}
