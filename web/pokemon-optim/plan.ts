// The placement of the collection into the boxes of the optimised lists: best specimens first, each
// keeping its own boxes where free, else evolving into the first free box of a later stage; shadow
// specimens left over may still fill a box as their purified self; the rest are surplus.
// The plan of the whole collection is memoised per collection revision and shared by every caller of
// the page: nobody changes it.
import { isRecord } from '../lib/guards';
import { browserClock, SLICE_BUDGET_MS, type SliceClock } from '../lib/slices';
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

/**
 * The placement, step by step: it pauses (yields) after each specimen of each of its walks, so that a
 * large collection can be placed in short slices between the page's own tasks. Run to its end at once
 * or in slices, it gives the same plan.
 */
function* planSteps(
  targets: TargetsMemo,
  exclude: ((s: Specimen) => boolean) | null,
  stored: readonly Specimen[],
): Generator<void, PlacementPlan, void> {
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
    yield;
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
  yield;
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
      yield;
    }
    for (const i of waiting) {
      if (!takeFirstFree(collection[i]!, 'evolve', evolve[i]!)) leftOver.push(collection[i]!);
      yield;
    }
    start = end;
  }

  const removable: Specimen[] = [];
  yield;
  for (const s of leftOver) {
    yield;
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

function computePlan(
  targets: TargetsMemo,
  exclude: ((s: Specimen) => boolean) | null,
  stored: readonly Specimen[],
): PlacementPlan {
  const steps = planSteps(targets, exclude, stored);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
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

/** The memoised plan of the stored collection, when it still stands; null otherwise (nothing computed). */
function memoisedPlan(): PlacementPlan | null {
  const revision = common()?.collectionRevision() ?? '';
  const targets = targetsMemo();
  return revision !== '' && lastPlan?.targets === targets && lastPlan.revision === revision
    ? lastPlan.plan
    : null;
}

/**
 * Collections whose JSON text (told by the revision stamp "<time>:<length>") is shorter than this, a
 * few hundred specimens, are placed at once; larger ones in slices.
 */
export const PLAN_AT_ONCE_BELOW = 300_000;

function placedAtOnce(revision: string): boolean {
  const at = revision.indexOf(':');
  const length = at >= 0 ? Number(revision.slice(at + 1)) : Number.NaN;
  // Without a revision nothing can be memoised, so nothing is gained by waiting.
  return revision === '' || (Number.isFinite(length) && length < PLAN_AT_ONCE_BELOW);
}

/** Handed the placed plan; null when placing it failed. */
type PlanWaiter = (plan: PlacementPlan | null) => void;

/** The placement being worked out in slices, with those waiting for it; null when none is. */
let sliced: { waiters: PlanWaiter[] } | null = null;

/**
 * Set when a placement in slices failed: the next caller places at once instead of waiting again, so
 * that whoever waited gets an answer (the plan, or the failure in its own hands), never an endless wait.
 */
let placeNextAtOnce = false;

let clock: SliceClock = browserClock;

/** The clock of the placement in slices (tests drive it by hand); the browser's by default. */
export function setPlanClock(next: SliceClock = browserClock): void {
  clock = next;
}

function placeInSlices(): void {
  const mine: { waiters: PlanWaiter[] } = { waiters: [] };
  sliced = mine;
  let read: {
    targets: TargetsMemo;
    revision: string;
    specimens: readonly Specimen[];
    steps: Generator<void, PlacementPlan, void>;
  } | null = null;
  /** Whether the model was asked to read the collection ahead for the read to come. */
  let readAhead = false;
  const settle = (plan: PlacementPlan | null): void => {
    sliced = null;
    for (const waiter of mine.waiters) waiter(plan);
  };
  const slice = (): void => {
    if (sliced !== mine) return;
    try {
      work();
    } catch {
      // Nothing half made is kept; the next caller places at once.
      placeNextAtOnce = true;
      settle(null);
    }
  };
  const work = (): void => {
    const known = memoisedPlan();
    if (known) {
      settle(known);
      return;
    }
    const c = common();
    const targets = targetsMemo();
    const revision = c?.collectionRevision() ?? '';
    if (read && (read.targets !== targets || read.revision !== revision)) read = null;
    if (read === null) {
      if (placedAtOnce(revision)) {
        settle(planLists());
        return;
      }
      if (!readAhead && c) {
        // The model reads the collection ahead in short tasks; the read below then takes it over.
        readAhead = true;
        const next = (): void => clock.later(slice);
        c.whenCollectionStored({ readAhead: true }).then(next, next);
        return;
      }
      readAhead = false;
      const specimens = c ? c.loadCollection() : [];
      read = { targets, revision, specimens, steps: planSteps(targets, null, specimens) };
      clock.later(slice);
      return;
    }
    const start = clock.now();
    for (;;) {
      const step = read.steps.next();
      if (step.done) {
        // Kept as the memo only now, whole: nobody ever sees it half made.
        lastPlan = { targets, revision, plan: step.value };
        lastRead = { revision, specimens: read.specimens };
        settle(step.value);
        return;
      }
      if (clock.now() - start >= SLICE_BUDGET_MS) break;
    }
    clock.later(slice);
  };
  clock.frame(() => clock.later(slice));
}

/**
 * The placement plan of the stored collection when it can be had now: memoised, or a collection small
 * enough to place at once. Otherwise null, and the plan is placed in short slices after the page's next
 * frame, then handed to `ready` (every caller meanwhile waits for that same placement; null if it
 * fails, and the next call then places at once). A collection that changes meanwhile is read and
 * placed again.
 */
export function planNowOrSoon(ready: PlanWaiter): PlacementPlan | null {
  const known = memoisedPlan();
  if (known) return known;
  if (!sliced && placeNextAtOnce) {
    placeNextAtOnce = false;
    return planLists();
  }
  if (!sliced && placedAtOnce(common()?.collectionRevision() ?? '')) return planLists();
  if (!sliced) placeInSlices();
  sliced?.waiters.push(ready);
  return null;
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
