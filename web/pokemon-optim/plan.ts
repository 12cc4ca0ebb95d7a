// The placement of the collection into the boxes of the optimised lists: best specimens first, each
// keeping its own boxes where free, else evolving into the first free box of a later stage; shadow
// specimens left over may still fill a box as their purified self; the rest are surplus.
// The plan of the whole collection is memoised per collection revision and shared by every caller of
// the page: nobody changes it.
import { isRecord } from '../lib/guards';
import type { ListDescriptor } from '../types/lists';
import type { Specimen } from '../types/specimen';
import { common } from './common';
import { purifiedCopy } from './look';
import { bestFirst, ivSum } from './order';
import {
  evolutionOptions,
  type Option,
  type OptionNotes,
  ownOptions,
  type PlanContext,
  planContext,
  profileNotes,
  type TargetsMemo,
  targetsKey,
  targetsMemo,
  traitsKey,
} from './targets';
import { speciesNumber } from './tree';
import type { PlacementAction, PlacementEntry, PlacementPlan, PlanOptions } from './types';

/** A specimen the placement can read: a visual with a path and a species. */
function placeable(specimen: unknown): specimen is Specimen {
  if (!isRecord(specimen) || !isRecord(specimen.visuel)) return false;
  const { path, id } = specimen.visuel;
  return typeof path === 'string' && path !== '' && speciesNumber(id) !== null;
}

function withOptions(notes: OptionNotes | undefined, options: readonly Option[]): OptionNotes {
  const lists = new Set(notes?.lists);
  const boxes = new Set(notes?.boxes);
  for (const { target, box } of options) {
    lists.add(target.listId);
    boxes.add(box);
  }
  return { lists, boxes };
}

function computePlan(
  targets: TargetsMemo,
  exclude: ((s: Specimen) => boolean) | null,
  stored: readonly Specimen[],
): PlacementPlan {
  const collection = stored.filter((s): s is Specimen => placeable(s) && !(exclude?.(s) ?? false));
  const n = collection.length;
  const context: PlanContext = planContext(targets);
  const own: (readonly Option[])[] = new Array(n);
  const evolve: (readonly Option[])[] = new Array(n);
  const concerned = new Map<Specimen, ReadonlySet<string>>();
  const slots = new Map<Specimen, ReadonlySet<string>>();
  // Every option is noted before anything is taken, used or not.
  for (let i = 0; i < n; i++) {
    const s = collection[i]!;
    const traits = traitsKey(s);
    const key = targetsKey(s, traits);
    own[i] = ownOptions(targets, s, key);
    evolve[i] = evolutionOptions(context, s, traits, key);
    const noted = profileNotes(context, key, own[i]!, evolve[i]!);
    if (noted) {
      concerned.set(s, noted.lists);
      slots.set(s, noted.boxes);
    }
  }

  const taken: PlacementEntry[] = [];
  const held = new Set<string>();
  const take = (specimen: Specimen, action: PlacementAction, option: Option): boolean => {
    if (held.has(option.box)) return false;
    held.add(option.box);
    const { target } = option;
    taken.push({
      specimen,
      action,
      listId: target.listId,
      slot: target.slot ?? target.key,
      id: target.id ?? null,
      steps: option.steps,
    });
    return true;
  };
  const takeFirstFree = (specimen: Specimen, action: PlacementAction, options: readonly Option[]) => {
    for (const option of options) if (take(specimen, action, option)) return true;
    return false;
  };

  const order = bestFirst(collection);
  const leftOver: Specimen[] = [];
  for (let start = 0; start < n; ) {
    // A run: consecutive specimens of one IV sum; every one that can keep its own box does so before
    // any of them evolves.
    const sum = ivSum(collection[order[start]!]!);
    let end = start + 1;
    while (end < n && ivSum(collection[order[end]!]!) === sum) end++;
    const waiting: number[] = [];
    for (let k = start; k < end; k++) {
      const i = order[k]!;
      let kept = false;
      for (const option of own[i]!) if (take(collection[i]!, 'keep', option)) kept = true;
      if (!kept) waiting.push(i);
    }
    for (const i of waiting) {
      if (!takeFirstFree(collection[i]!, 'evolve', evolve[i]!)) leftOver.push(collection[i]!);
    }
    start = end;
  }

  const removable: Specimen[] = [];
  for (const s of leftOver) {
    const inHome = s.estHome === true;
    if (s.estRocket === true && !inHome) {
      const purified = purifiedCopy(s);
      const traits = traitsKey(purified);
      const key = targetsKey(purified, traits);
      const options = [
        ...ownOptions(targets, purified, key),
        ...evolutionOptions(context, purified, traits, key),
      ];
      if (options.length > 0) {
        // Noted for the shadow specimen itself; the sets of its profile stay as they are.
        const noted = withOptions(
          { lists: concerned.get(s) ?? new Set(), boxes: slots.get(s) ?? new Set() },
          options,
        );
        concerned.set(s, noted.lists);
        slots.set(s, noted.boxes);
        if (takeFirstFree(s, 'purify', options)) continue;
      }
    }
    if (!inHome && slots.has(s)) removable.push(s);
  }
  return { lists: targets.lists, taken, removable, concerned, slots };
}

let lastPlan: { targets: TargetsMemo; revision: string; plan: PlacementPlan } | null = null;

/** The whole collection as the last memoised plan read it, with its revision (nobody changes it). */
let lastRead: { revision: string; specimens: readonly Specimen[] } | null = null;

/** The collection the last memoised plan was computed from, when it is still the stored one; else null. */
export function collectionOfPlan(revision: string): readonly Specimen[] | null {
  return revision !== '' && lastRead?.revision === revision ? lastRead.specimens : null;
}

/**
 * The placement plan of the stored collection. Without exclusion it is memoised while the lists and
 * data are the same and the collection revision has not moved; with no revision known there is
 * nothing to tell a write by, so nothing is memoised. An exclusion always computes afresh.
 */
export function planLists(options?: PlanOptions): PlacementPlan {
  const exclude = typeof options?.exclude === 'function' ? options.exclude : null;
  const targets = targetsMemo();
  const c = common();
  if (exclude) return computePlan(targets, exclude, c ? c.loadCollection() : []);
  const revision = c?.collectionRevision() ?? '';
  if (revision !== '' && lastPlan && lastPlan.targets === targets && lastPlan.revision === revision) {
    return lastPlan.plan;
  }
  const stored = c ? c.loadCollection() : [];
  const plan = computePlan(targets, null, stored);
  lastPlan = revision !== '' ? { targets, revision, plan } : null;
  lastRead = revision !== '' ? { revision, specimens: stored } : null;
  return plan;
}

/** The optimised lists. */
export function optimLists(): readonly ListDescriptor[] {
  return targetsMemo().lists;
}

/** The optimised list with that id, or null. */
export function findList(id: unknown): ListDescriptor | null {
  return optimLists().find((list) => list.id === id) ?? null;
}

/** A goal list: one whose conditions include 100 %. */
export function isGoalList(list: ListDescriptor | null | undefined): boolean {
  return list?.def?.conditions.includes('iv100') === true;
}
