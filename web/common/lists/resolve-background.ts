// Tabs of personal background lists: one item per background of the tab's type, with the boxes of the
// Pokémon linked to it, their evolutions (a Pokémon keeps its background when it evolves) and, by the
// list's shade, their shiny counterparts.
import type { VisualEntry } from '../../types/catalogue';
import type { BackgroundItem, CustomListDef } from '../../types/lists';
import { applyGenderPairing, parseEntry } from '../catalogue/entry';
import { evolutionDescendants, evolvedFormsList } from '../catalogue/evolution';
import { entryLook } from '../catalogue/search';
import { getSpeciesIndexCached, type SpeciesIndex } from '../catalogue/species-buckets';
import { getBackgroundLinkedEntries } from '../catalogue/species-tables';
import { backgrounds } from '../data';
import { customBackgroundGlobalKey, customBackgroundKey } from './boxes';
import { customBox, customConditionsTest, customDateReader, groupCustomVisuals } from './custom-boxes';
import { synthesizeMissingGenderEntries } from './filters';

/**
 * Visuals from other source categories, such as `mega` and `gigamax`, or with no category at all,
 * are not offered as evolutions.
 */
const EVOLVED_SOURCES: ReadonlySet<string> = new Set(['region', 'costume', 'costume_pikachu']);

/** The later-stage visuals a linked visual can become, each path once (linked paths count as taken). */
export function backgroundEvolutionEntries(
  manifest: unknown,
  linked: readonly VisualEntry[],
  taken: Set<string>,
): VisualEntry[] {
  const index = getSpeciesIndexCached(manifest);
  const out: VisualEntry[] = [];
  for (const visual of linked) {
    const look = entryLook(visual);
    for (const stage of evolutionDescendants(visual.id)) {
      const buckets = index.get(stage);
      if (!buckets) continue;
      // An empty list means the linked form can't reach this stage, so the stage is skipped.
      const forms = evolvedFormsList(visual.id, look.forms, stage);
      if (forms.length === 0) continue;
      for (const candidate of [...buckets.main, ...buckets.costume]) {
        // Shiny candidates are left out here because the caller derives shinies afterwards from
        // the normal visuals.
        if (candidate.shiny || !EVOLVED_SOURCES.has(candidate.sourceCategory ?? '')) continue;
        // `taken` is the caller's set and is changed here: two linked visuals leading to the same
        // evolution add it once, for the first of them.
        if (taken.has(candidate.path)) continue;
        const candidateLook = entryLook(candidate);
        // The costume must equal the linked visual's, so a plain Pokémon doesn't bring in a
        // costumed evolution, nor a costumed one a plain evolution.
        if (!forms.includes(candidateLook.forms) || candidateLook.costumes !== look.costumes) continue;
        const fresh = parseEntry(candidate.path);
        if (!fresh) continue;
        taken.add(candidate.path);
        out.push(fresh);
      }
    }
  }
  return out;
}

/**
 * Keyed by the index object, so a new index gets its own path set and the old set can be freed
 * with its index.
 */
const indexPaths = new WeakMap<SpeciesIndex, Set<string>>();

function pathsOf(index: SpeciesIndex): Set<string> {
  let paths = indexPaths.get(index);
  if (!paths) {
    paths = new Set();
    for (const buckets of index.values()) {
      for (const entry of buckets.main) paths.add(entry.path);
      for (const entry of buckets.costume) paths.add(entry.path);
    }
    indexPaths.set(index, paths);
  }
  return paths;
}

/** The shiny visual of a visual, when the species index holds exactly that path. */
export function shinyCounterpart(manifest: unknown, visual: VisualEntry): VisualEntry | null {
  // `sprites/pm25.icon.png` becomes `sprites/pm25.s.icon.png`. A path without that ending stays
  // unchanged, which the next line turns into null.
  const path = visual.path.replace(/\.icon\.png$/i, '.s.icon.png');
  if (path === visual.path || !pathsOf(getSpeciesIndexCached(manifest)).has(path)) return null;
  return parseEntry(path);
}

export function resolveCustomBackgroundPart(
  manifest: unknown,
  listId: string,
  def: CustomListDef,
  type: string,
): BackgroundItem[] {
  const items: BackgroundItem[] = [];
  const dateOf = customDateReader('region', def.conditions);
  const allowed = customConditionsTest(def.conditions);
  for (const bg of backgrounds()) {
    if (bg.type !== type) continue;
    const linked = getBackgroundLinkedEntries(bg);
    const taken = new Set(linked.map((v) => v.path));
    // Conditions apply after evolutions are gathered, so a linked visual they refuse can still
    // contribute an evolution they accept.
    const visuals = [...linked, ...backgroundEvolutionEntries(manifest, linked, taken)].filter(allowed);
    // `visuals` stays whole for a shiny-only list, since the loop below needs the normal visuals
    // to find their counterparts.
    const normal = def.shiny === 'shiny' ? [] : visuals;
    const shiny: VisualEntry[] = [];
    if (def.shiny !== 'normal') {
      for (const visual of visuals) {
        const counterpart = shinyCounterpart(manifest, visual);
        if (counterpart) shiny.push(counterpart);
      }
    }
    // Pairing runs before synthesis, over both shades at once, with normal visuals ahead of shiny
    // ones.
    const paired = synthesizeMissingGenderEntries(applyGenderPairing([...normal, ...shiny]));
    const recipe = {
      // The key carries the list and background ids, so a sprite linked to two backgrounds gives
      // two boxes ticked separately.
      keyOf: (visual: VisualEntry) => customBackgroundKey(listId, bg.id, visual),
      listCategory: 'region',
      dateOf,
    };
    // Pushed even when no visual is left, so each background of the type keeps its item, in data
    // order.
    items.push({
      bg,
      globalKey: customBackgroundGlobalKey(listId, bg.id),
      entries: groupCustomVisuals(paired, def, 'region', false).map((group) => customBox(group, recipe)),
    });
  }
  return items;
}
