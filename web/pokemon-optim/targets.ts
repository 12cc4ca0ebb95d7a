// The boxes a specimen can fill in the optimised lists: its own ones, and those it reaches by evolving.
// A heavy collection holds many identical copies of one species, so options are worked out once per
// profile (what decides them) and kept while the manifest, the backgrounds and the evolutions stay the
// same objects and the preferences the lists are read from say the same. The registry hands a new
// record after every change of the preferences, a filter chip or a tag name too: those writes keep the
// options, which only the lists and their switches decide.
import { isRecord } from '../lib/guards';
import type { IndexedVisual, VisualIndex } from '../scan-collection/types';
import type { DeductionPassCache } from '../types/deduction';
import type { ListDescriptor } from '../types/lists';
import type { Specimen } from '../types/specimen';
import { backgroundsGlobal, common, evolutionsGlobal, manifestGlobal, scanCollection } from './common';
import { evolvedCopy, evolvedSprites, type LookIndex, lookOf } from './look';
import { type Descendant, descendantsOf, evolutionTree, sexAllowsSteps, speciesNumber } from './tree';
import type { EvolutionTree, PlacementOption } from './types';

const NO_STEPS: readonly number[] = Object.freeze([]);

/** An option with its box key ("list|slot"), worked out once for every specimen that has it. */
export interface Option extends PlacementOption {
  readonly box: string;
}

const NO_OPTIONS: readonly Option[] = Object.freeze([]);

/** What a profile's options note: the lists and the boxes ("list|slot") they reach. */
export interface OptionNotes {
  lists: ReadonlySet<string>;
  boxes: ReadonlySet<string>;
}

export interface TargetsMemo {
  /** The registry record last seen: while it is the same, the preferences have not changed. */
  registry: unknown;
  /** The preferences the options may read (see `placementPrefsKey`), as text. */
  readonly prefsKey: string;
  readonly manifest: unknown;
  readonly backgrounds: unknown;
  readonly evolutions: unknown;
  /** The optimised lists and their ids. */
  readonly lists: readonly ListDescriptor[];
  readonly listIds: ReadonlySet<string>;
  /** Profile key to own options (also those of evolved and purified copies). */
  readonly own: Map<string, readonly Option[]>;
  /** Profile key to evolution options (also those of purified copies). */
  readonly evolve: Map<string, readonly Option[]>;
  /** Profile key to the notes of its own and evolution options; null for a profile without any. */
  readonly notes: Map<string, OptionNotes | null>;
  /** The later stages a visual and sex evolve into, with the sprite worn there (see `routesOf`). */
  readonly routes: Map<string, readonly Route[]>;
  /** The deduction's cache of one pass, valid as long as the lists are. */
  readonly pass: DeductionPassCache;
}

let memo: TargetsMemo | null = null;

/** The enabled personal lists fed by the collection, in registry order; none without a manifest. */
function optimisedLists(registry: readonly ListDescriptor[] | null, manifest: unknown): ListDescriptor[] {
  if (!registry || !isRecord(manifest)) return [];
  return registry.filter((list) => !list.system && list.enabled && list.def?.fromCollection === true);
}

/**
 * Preference fields that the screens and the reserves own and that no list, list switch or specimen
 * option reads: a write of one of them alone keeps every option and the plan.
 */
const PLACEMENT_BLIND_PREFS: readonly string[] = Object.freeze([
  'optimShowLow',
  'optimShowIgnored',
  'optimSort',
  'optimLeague',
  'optimPvpRank',
  'gameTagNames',
  'gameTagsIgnored',
  'uniqueGenders',
  'uniqueFilters',
  'uniqueTagsIgnored',
  'theme',
  'team',
  'playerResources',
  'candyManual',
  'megaManual',
  'formeManual',
  'resourceThresholds',
]);

/** The preferences as text, without the fields no option depends on: equal texts give equal options. */
export function placementPrefsKey(prefs: Record<string, unknown>): string {
  const read: Record<string, unknown> = { ...prefs };
  for (const field of PLACEMENT_BLIND_PREFS) delete read[field];
  return JSON.stringify(read);
}

/**
 * The memo of the current lists and data: started afresh when a data global is another object or the
 * preferences the options read have changed, kept (with the new registry record) otherwise.
 */
export function targetsMemo(): TargetsMemo {
  const c = common();
  const registry = c ? c.getAllLists() : null;
  const manifest = manifestGlobal();
  const backgrounds = backgroundsGlobal();
  const evolutions = evolutionsGlobal();
  const known =
    memo && memo.manifest === manifest && memo.backgrounds === backgrounds && memo.evolutions === evolutions
      ? memo
      : null;
  if (known && known.registry === registry) return known;
  const prefsKey = c ? placementPrefsKey(c.loadPrefs()) : '';
  if (known && known.prefsKey === prefsKey) {
    known.registry = registry;
    return known;
  }
  const lists = optimisedLists(registry, manifest);
  memo = {
    registry,
    prefsKey,
    manifest,
    backgrounds,
    evolutions,
    lists,
    listIds: new Set(lists.map((list) => list.id)),
    own: new Map(),
    evolve: new Map(),
    notes: new Map(),
    routes: new Map(),
    pass: new Map(),
  };
  return memo;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function positive(value: unknown): boolean {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : 0;
  return Number.isFinite(n) && n > 0;
}

/** The part of a profile key the visual decides. */
function visualKey(visuel: Record<string, unknown>): string {
  const tags = Array.isArray(visuel.tags) ? visuel.tags.join('.') : '';
  return `${text(visuel.path)}|${visuel.id}|${visuel.shiny === true}|${text(visuel.sourceCategory)}|${text(visuel.gender)}|${tags}`;
}

/**
 * The part of a profile key the specimen's own traits decide (evolving leaves them as they are): sex,
 * list conditions, Gigamax, counted backgrounds, Mega forms obtained, Mega level and points.
 */
export function traitsKey(specimen: Specimen): string {
  const c = common();
  let conditions = '';
  // In the fixed order of the list conditions: the same set always gives the same text.
  if (c) for (const id of c.specimenConditions(specimen)) conditions += `${id}.`;
  const evolution: Record<string, unknown> = isRecord(specimen.evolution) ? specimen.evolution : {};
  const megas = Array.isArray(specimen.formesMega) ? specimen.formesMega.join('.') : '';
  const lieu = c?.specimenBackgroundId(specimen, 'lieu') ?? '';
  const special = c?.specimenBackgroundId(specimen, 'special') ?? '';
  return `${text(specimen.sexe)}|${conditions}|${specimen.estGigamax === true}|${lieu}|${special}|${megas}|${positive(evolution.niveauMega)}|${positive(evolution.pointsMega)}`;
}

const visuelOf = (specimen: Specimen): Record<string, unknown> =>
  isRecord(specimen.visuel) ? specimen.visuel : {};

/** Two specimens with the same key have the same own and evolution options. */
export function targetsKey(specimen: Specimen, traits: string = traitsKey(specimen)): string {
  return `${visualKey(visuelOf(specimen))}|${traits}`;
}

export const boxKey = (listId: string, slot: string): string => `${listId}|${slot}`;

/** What one computed plan builds at most once: the species tree, the sprite index and their readings. */
export interface PlanContext {
  readonly memo: TargetsMemo;
  tree(): EvolutionTree;
  index(): VisualIndex;
  readonly looks: LookIndex;
  descendants(species: number): readonly Descendant[];
}

export function planContext(targets: TargetsMemo): PlanContext {
  let tree: EvolutionTree | null = null;
  let index: VisualIndex | null = null;
  const below = new Map<number, readonly Descendant[]>();
  // Built on first need: a plan whose options all come from the memo reads neither.
  const context: PlanContext = {
    memo: targets,
    tree: () => {
      tree ??= evolutionTree();
      return tree;
    },
    index: () => {
      index ??= scanCollection()?.buildIndex() ?? new Map();
      return index;
    },
    looks: new Map(),
    descendants: (species) => {
      let list = below.get(species);
      if (!list) {
        list = descendantsOf(context.tree(), species);
        below.set(species, list);
      }
      return list;
    },
  };
  return context;
}

function computeOwn(targets: TargetsMemo, specimen: Specimen): readonly Option[] {
  const c = common();
  if (!c || targets.lists.length === 0) return NO_OPTIONS;
  const options: Option[] = [];
  for (const target of c.getSpecimenCustomTargets(targets.manifest, specimen, targets.pass)) {
    if (!targets.listIds.has(target.listId)) continue;
    options.push({ target, steps: NO_STEPS, box: boxKey(target.listId, target.slot ?? target.key) });
  }
  return options.length > 0 ? options : NO_OPTIONS;
}

/** The boxes the specimen fills as it is, in every optimised list. */
export function ownOptions(
  targets: TargetsMemo,
  specimen: Specimen,
  key: string = targetsKey(specimen),
): readonly Option[] {
  let options = targets.own.get(key);
  if (!options) {
    options = computeOwn(targets, specimen);
    targets.own.set(key, options);
  }
  return options;
}

/** One later stage a visual reaches: the steps there and the sprite it wears, with its visual key. */
export interface Route {
  id: number;
  steps: readonly number[];
  sprite: IndexedVisual;
  visualKey: string;
}

const NO_ROUTES: readonly Route[] = Object.freeze([]);

/**
 * The later stages, nearest first, that the specimen's visual and sex reach, with each sprite worn
 * there: shared by every specimen of that visual and sex.
 */
function routesOf(context: PlanContext, specimen: Specimen, species: number): readonly Route[] {
  const visuel = visuelOf(specimen);
  const key = `${text(visuel.path)}|${visuel.shiny === true}|${text(specimen.sexe)}|${species}`;
  let routes = context.memo.routes.get(key);
  if (routes) return routes;
  const later = context.descendants(species);
  const found: Route[] = [];
  if (later.length > 0) {
    const look = lookOf(specimen);
    for (const { id, steps } of later) {
      if (!sexAllowsSteps(context.tree(), steps, specimen.sexe)) continue;
      for (const sprite of evolvedSprites(look, species, id, specimen.sexe, context.index(), context.looks)) {
        const worn = {
          path: sprite.path,
          id,
          shiny: visuel.shiny,
          sourceCategory: sprite.bucket,
          gender: sprite.gender,
          tags: sprite.tags,
        };
        found.push({ id, steps, sprite, visualKey: visualKey(worn) });
      }
    }
  }
  routes = found.length > 0 ? found : NO_ROUTES;
  context.memo.routes.set(key, routes);
  return routes;
}

function computeEvolve(context: PlanContext, specimen: Specimen, traits: string): readonly Option[] {
  const species = speciesNumber(visuelOf(specimen).id);
  if (species === null || context.memo.lists.length === 0) return NO_OPTIONS;
  const options: Option[] = [];
  for (const route of routesOf(context, specimen, species)) {
    // The evolved copy has this key: it is made only when its options are not known yet.
    const key = `${route.visualKey}|${traits}`;
    let own = context.memo.own.get(key);
    if (!own) own = ownOptions(context.memo, evolvedCopy(specimen, route.id, route.sprite), key);
    for (const option of own) {
      if (option.target.id === route.id)
        options.push({ target: option.target, steps: route.steps, box: option.box });
    }
  }
  return options.length > 0 ? options : NO_OPTIONS;
}

/** The boxes of later stages the specimen fills once evolved, nearest stage first; none in HOME. */
export function evolutionOptions(
  context: PlanContext,
  specimen: Specimen,
  traits: string = traitsKey(specimen),
  key: string = targetsKey(specimen, traits),
): readonly Option[] {
  if (specimen.estHome === true) return NO_OPTIONS;
  const targets = context.memo;
  let options = targets.evolve.get(key);
  if (!options) {
    options = computeEvolve(context, specimen, traits);
    targets.evolve.set(key, options);
  }
  return options;
}

/** The lists and boxes some options reach; null when there are none. */
export function notesOf(...groups: readonly (readonly Option[])[]): OptionNotes | null {
  const lists = new Set<string>();
  const boxes = new Set<string>();
  for (const options of groups) {
    for (const { target, box } of options) {
      lists.add(target.listId);
      boxes.add(box);
    }
  }
  return boxes.size > 0 ? { lists, boxes } : null;
}

/** The notes of the specimen's own and evolution options, shared by the specimens of its profile. */
export function profileNotes(
  context: PlanContext,
  key: string,
  own: readonly Option[],
  evolve: readonly Option[],
): OptionNotes | null {
  const known = context.memo.notes.get(key);
  if (known !== undefined) return known;
  const notes = notesOf(own, evolve);
  context.memo.notes.set(key, notes);
  return notes;
}
