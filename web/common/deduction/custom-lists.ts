// The boxes of personal lists fed by the collection that a specimen ticks (every condition of the list
// met) or can occupy (the 100 % goal waived), and whether a specimen fits a box at all.
import type { VisualEntry } from '../../types/catalogue';
import type { SpecimenTarget } from '../../types/deduction';
import type {
  BackgroundItem,
  BackgroundType,
  ConditionId,
  ListDescriptor,
  ListEntry,
  UniverseId,
} from '../../types/lists';
import { manifestFrom } from '../data';
import { getListPartSpeciesEntries, isBackgroundItems, resolveListPart } from '../lists/resolution';
import { customSpeciesReader } from '../lists/resolve-custom';
import { LIST_SHINY_MODES, UNIVERSE_BY_CATEGORY } from '../lists/vocabulary';
import { collectionFedLists, inner, type PassState, type SpeciesBoxReader } from './pass-state';
import { entryHasMegaForm, pickCollectionTarget } from './sources';
import { isCommunityDayBackground, specimenBackgroundId } from './specimen-traits';

/** A specimen fits a box of a list only when it has each of these exactly when the list asks for it. */
export const CANDIDATE_STRICT_CONDITIONS: readonly ConditionId[] = Object.freeze([
  'chanceux',
  'obscur',
  'purifie',
  'dynamax',
  'home',
]);

/** Goals rather than filters: waived when the boxes a specimen can occupy are computed. */
export const CANDIDATE_GOAL_CONDITIONS: ReadonlySet<string> = new Set<ConditionId>(['iv100']);

const BACKGROUND_TYPES: readonly BackgroundType[] = ['lieu', 'special'];
const NORMAL_ONLY: readonly boolean[] = [false];

/** What the personal-list walk knows of the specimen. */
export interface CustomTargetContext {
  manifest: unknown;
  /** The state of the pass the specimen is read in, if any. */
  pass: PassState | null;
  specimen: Record<string, unknown>;
  /** The visual the specimen stands for. */
  target: VisualEntry;
  species: number;
  /** The manifest bucket of its visual. */
  national: string;
  conditions: ReadonlySet<string>;
}

/** The key of the member showing the specimen's own visual (and gender), else the box's own key. */
export function specimenMemberKey(
  entry: Pick<ListEntry, 'key' | 'members'>,
  target: Pick<VisualEntry, 'path' | 'gender'>,
): string {
  const female = target.gender === 'female';
  for (const member of entry.members) {
    if (member.path !== target.path) continue;
    if (female ? member.synthetic || member.gender === 'female' : !member.synthetic) return member.key;
  }
  return entry.key;
}

/** Whether a specimen may take a box of a list: strict conditions, shininess, Gigamax, backgrounds. */
export function fitsCandidateTarget(
  list: ListDescriptor,
  specimen: Record<string, unknown>,
  conditions: ReadonlySet<string>,
  box: Pick<SpecimenTarget, 'shiny' | 'universe'>,
): boolean {
  const def = list.def;
  if (!def) return false;
  for (let i = 0; i < CANDIDATE_STRICT_CONDITIONS.length; i++) {
    const condition = CANDIDATE_STRICT_CONDITIONS[i]!;
    if (conditions.has(condition) !== def.conditions.includes(condition)) return false;
  }
  const storedShiny = (specimen.visuel as { shiny?: unknown } | undefined)?.shiny === true;
  const shiny = box.shiny ?? null;
  if (shiny === null) {
    if (!(LIST_SHINY_MODES.get(def.shiny) ?? NORMAL_ONLY).includes(storedShiny)) return false;
  } else if (shiny !== storedShiny) return false;
  if (specimen.estGigamax === true && box.universe !== 'gigamax') return false;
  const source = def.source;
  for (let i = 0; i < BACKGROUND_TYPES.length; i++) {
    const type = BACKGROUND_TYPES[i]!;
    const bgId = specimenBackgroundId(specimen, type);
    if (bgId === null) continue;
    if (source.kind === 'fonds' && source.types.includes(type)) continue;
    if (!isCommunityDayBackground(bgId)) return false;
  }
  return true;
}

const itemIndexes = new WeakMap<readonly BackgroundItem[], Map<string, BackgroundItem>>();

function backgroundItem(items: readonly BackgroundItem[], bgId: string): BackgroundItem | undefined {
  let index = itemIndexes.get(items);
  if (!index) {
    index = new Map();
    for (const item of items) if (!index.has(item.bg.id)) index.set(item.bg.id, item);
    itemIndexes.set(items, index);
  }
  return index.get(bgId);
}

function boxTarget(
  list: ListDescriptor,
  box: ListEntry,
  ctx: CustomTargetContext,
  universe: UniverseId | null,
  backgroundType: BackgroundType | null,
): SpecimenTarget {
  return {
    listId: list.id,
    key: specimenMemberKey(box, ctx.target),
    slot: box.key,
    id: box.id,
    shiny: box.shiny,
    universe,
    backgroundType,
  };
}

function collectSpeciesBoxes(ctx: CustomTargetContext, list: ListDescriptor, universe: string): ListEntry[] {
  const out: ListEntry[] = [];
  for (const shade of list.shinyModes) {
    out.push(...getListPartSpeciesEntries(ctx.manifest, list, universe, shade, ctx.species));
  }
  return out;
}

/** The boxes of one universe tab of a list for the specimen's species, both shades, in the list's order. */
function speciesBoxes(
  ctx: CustomTargetContext,
  list: ListDescriptor,
  universe: string,
): readonly ListEntry[] {
  if (!ctx.pass) return collectSpeciesBoxes(ctx, list, universe);
  // A box of the other shade is never one the specimen fits (`fitsCandidateTarget` compares shades),
  // so a pass looks at the tab of the visual's own shade alone, as list resolution keeps it.
  const shade = ctx.target.shiny === true;
  if (!list.shinyModes.includes(shade)) return NO_BOXES;
  const bySpecies = inner(inner(ctx.pass.boxes, list), universe);
  const at = ctx.species * 2 + (shade ? 1 : 0);
  let boxes = bySpecies.get(at);
  if (boxes === undefined) {
    const read = tabReader(ctx.pass, ctx.manifest, list, universe, shade);
    boxes = read
      ? read(ctx.species)
      : getListPartSpeciesEntries(ctx.manifest, list, universe, shade, ctx.species);
    bySpecies.set(at, boxes);
  }
  return boxes;
}

/**
 * The reader of one species' boxes of a tab, made once per pass, list, and shade; null for a universe
 * whose tab is resolved whole. Most lists with conditions meet a few species of their
 * tab in a pass, and a tab resolved whole would build the boxes of them all.
 */
function tabReader(
  pass: PassState,
  manifest: unknown,
  list: ListDescriptor,
  universe: string,
  shade: boolean,
): SpeciesBoxReader | null {
  const readers = inner(pass.speciesReaders, list);
  const key = shade ? `${universe}|shiny` : universe;
  let read = readers.get(key);
  if (read === undefined) {
    read =
      list.def && list.parts.some((part) => part.id === universe)
        ? customSpeciesReader(manifestFrom(manifest), list.id, list.def, universe, shade)
        : null;
    readers.set(key, read);
  }
  return read;
}

const NO_BOXES: readonly ListEntry[] = Object.freeze([]);

// The walks below hand each target they find to `keep`, which adds the ones the specimen fits: no
// list of its own per specimen and list.

function keep(
  ctx: CustomTargetContext,
  list: ListDescriptor,
  target: SpecimenTarget,
  targets: SpecimenTarget[],
): void {
  if (fitsCandidateTarget(list, ctx.specimen, ctx.conditions, target)) targets.push(target);
}

function addMegaTarget(
  ctx: CustomTargetContext,
  list: ListDescriptor,
  mega: string,
  targets: SpecimenTarget[],
): void {
  const source = list.def!.source;
  if (source.kind !== 'pokemon' || !source.universes.includes('mega')) return;
  const boxes = speciesBoxes(ctx, list, 'mega').filter((box) => entryHasMegaForm(box, mega));
  const picked = pickCollectionTarget(boxes, ctx.target);
  if (picked) keep(ctx, list, boxTarget(list, picked, ctx, 'mega', null), targets);
}

function addBackgroundTargets(
  ctx: CustomTargetContext,
  list: ListDescriptor,
  targets: SpecimenTarget[],
): void {
  const source = list.def!.source;
  if (source.kind !== 'fonds') return;
  for (let t = 0; t < source.types.length; t++) {
    const type = source.types[t]!;
    const bgId = specimenBackgroundId(ctx.specimen, type);
    if (bgId === null) continue;
    const resolved = resolveListPart(ctx.manifest, list, type, false);
    const item = isBackgroundItems(resolved) ? backgroundItem(resolved, bgId) : undefined;
    if (!item) continue;
    const picked =
      source.mode === 'pokemon'
        ? pickCollectionTarget(
            item.entries.filter((box) => box.id === ctx.species),
            ctx.target,
          )
        : null;
    if (picked) keep(ctx, list, boxTarget(list, picked, ctx, null, type), targets);
    else
      keep(
        ctx,
        list,
        {
          listId: list.id,
          key: item.globalKey,
          slot: item.globalKey,
          id: null,
          shiny: null,
          universe: null,
          backgroundType: type,
        },
        targets,
      );
  }
}

function addPokemonTargets(ctx: CustomTargetContext, list: ListDescriptor, targets: SpecimenTarget[]): void {
  const source = list.def!.source;
  if (source.kind !== 'pokemon') return;
  // the universe of the visual's bucket, then Gigamax for a Gigamax specimen of another bucket
  const offered = source.universes;
  addUniverseTarget(ctx, list, offered, UNIVERSE_BY_CATEGORY.get(ctx.national) ?? 'normaux', targets);
  if (ctx.specimen.estGigamax === true && ctx.national !== 'gigamax')
    addUniverseTarget(ctx, list, offered, 'gigamax', targets);
}

function addUniverseTarget(
  ctx: CustomTargetContext,
  list: ListDescriptor,
  offered: readonly UniverseId[],
  universe: UniverseId,
  targets: SpecimenTarget[],
): void {
  if (!offered.includes(universe)) return;
  const picked = pickedBox(ctx, list, universe);
  if (picked) keep(ctx, list, boxTarget(list, picked, ctx, universe, null), targets);
}

/** Every condition of the list met by the specimen, the goals waived in candidate mode. */
function conditionsMet(
  ctx: CustomTargetContext,
  conditions: readonly string[],
  candidateMode: boolean,
): boolean {
  for (let c = 0; c < conditions.length; c++) {
    const condition = conditions[c]!;
    if (!ctx.conditions.has(condition) && !(candidateMode && CANDIDATE_GOAL_CONDITIONS.has(condition)))
      return false;
  }
  return true;
}

/** The box of one universe tab of a list that stands for the visual; once per pass and shared visual. */
function pickedBox(ctx: CustomTargetContext, list: ListDescriptor, universe: string): ListEntry | null {
  if (!ctx.pass) return pickCollectionTarget(speciesBoxes(ctx, list, universe), ctx.target);
  const picks = inner(inner(ctx.pass.boxPicks, list), universe);
  let picked = picks.get(ctx.target);
  if (picked === undefined) {
    picked = pickCollectionTarget(speciesBoxes(ctx, list, universe), ctx.target);
    picks.set(ctx.target, picked);
  }
  return picked;
}

/**
 * Appends to `targets` the boxes of the personal lists fed by the collection that the specimen ticks
 * (`candidateMode` false: every condition of the list met) or can occupy (`candidateMode` true: the
 * 100 % goal waived), for its own visual or, with `mega`, for that Mega form.
 */
export function addCustomListTargets(
  ctx: CustomTargetContext,
  targets: SpecimenTarget[],
  candidateMode: boolean,
  mega: string | null = null,
): void {
  const lists = ctx.pass?.fedLists ?? collectionFedLists();
  for (let i = 0; i < lists.length; i++) {
    const list = lists[i]!;
    const def = list.def!;
    if (!conditionsMet(ctx, def.conditions, candidateMode)) continue;
    if (mega !== null) addMegaTarget(ctx, list, mega, targets);
    else if (def.source.kind === 'fonds') addBackgroundTargets(ctx, list, targets);
    else addPokemonTargets(ctx, list, targets);
  }
}
