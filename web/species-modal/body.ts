// The sheet's body for the tab shown: the Pokédex boxes of the species (first grid, "Spéciaux",
// costumes), its personal lists, or its evolution family. Built apart and handed back whole.
import { el } from '../lib/dom';
import type { ListEntryLike, SpeciesVisuals, VisualEntry, VisualPair } from '../types/catalogue';
import { groupCostumesByYear, sortPairsByDate } from './costumes';
import type { SheetSubTab, SheetTab } from './markup';
import { interleaveShiny, pairShiny } from './pairing';
import { buildTile, type TileContext } from './tiles';

/** A species with more normal costumes than this shows them under a sub-tab of their own. */
export const COSTUME_TAB_THRESHOLD = 10;

/** The first grid after "Normal" and "Chromatique", in this order. */
export const MAIN_CARDS_ORDER = [
  'iv100',
  'chanceux',
  'xxl',
  'xxs',
  'mega',
  'gigamax',
  'obscurs',
  'purifie',
] as const;
/** Entries of the first grid drawn from the species' own visuals rather than from a special list. */
export const FORM_CATEGORIES: readonly string[] = ['mega', 'gigamax'];

export const NO_LIST_HINT = 'Aucune liste personnelle ne contient cette espèce.';
export const NO_TRACKED_LIST_HINT = 'Aucune liste personnelle suivie ne contient cette espèce.';

type SpecialId =
  Exclude<(typeof MAIN_CARDS_ORDER)[number], 'mega' | 'gigamax'> | 'dynamax' | 'iv0' | 'meilleurami' | 'home';

/**
 * Counts normal visuals only, and the comparison is strict: 10 normal costumes stay in the
 * "Costumes" section of the main view, while 11 move to the sub-tab.
 */
export function hasCostumeTab(visuals: SpeciesVisuals): boolean {
  return visuals.costumes.normal.length > COSTUME_TAB_THRESHOLD;
}

/**
 * An empty form label leaves the base alone, so a tile never ends in a dangling dash.
 */
function withSuffix(ctx: TileContext, base: string, entry: VisualEntry): string {
  const suffix = ctx.ops.formLabel(entry);
  return suffix ? `${base} – ${suffix}` : base;
}

function grid(tiles: readonly HTMLElement[]): HTMLElement {
  return el('div', 'section-tiles species-grid', ...tiles);
}

/**
 * A null title leaves the heading out, as for the first grid; `separated` only adds the modifier
 * class that sets the section apart.
 */
function section(title: string | null, tiles: readonly HTMLElement[], separated: boolean): HTMLElement {
  const node = el('section', separated ? 'species-section species-section--apart' : 'species-section');
  if (title) node.append(el('h3', 'species-section-title', title));
  node.append(grid(tiles));
  return node;
}

/**
 * The id doubles as the key into `visuals` and as the tile's category. An id that has no label is
 * shown as it stands.
 */
function specialTiles(ctx: TileContext, visuals: SpeciesVisuals, id: SpecialId): HTMLElement[] {
  const label = ctx.ops.SPECIAL_LIST_LABELS[id] ?? id;
  return interleaveShiny(visuals[id]).map((entry) =>
    buildTile(ctx, entry, { category: id, label: withSuffix(ctx, label, entry) }),
  );
}

/** The species' Mega or Gigamax visuals: normal ones, and shiny ones that are not region visuals. */
function formTiles(ctx: TileContext, visuals: SpeciesVisuals, category: string): HTMLElement[] {
  // Principal entries come before variants in both halves, and the category filter runs on each
  // half before pairing. `interleaveShiny` then puts each shiny next to its normal visual. The
  // tiles take the category 'region' because these entries are the species' own visuals, not those
  // of a special list.
  const of = (entries: readonly VisualEntry[]) => entries.filter((e) => e.sourceCategory === category);
  const bucket: VisualPair = {
    normal: of([...visuals.principal.normal, ...visuals.variants.normal]),
    shiny: of([...ctx.ops.nonRegionShiny(visuals.principal), ...ctx.ops.nonRegionShiny(visuals.variants)]),
  };
  return interleaveShiny(bucket).map((entry) => buildTile(ctx, entry, { category: 'region' }));
}

/**
 * Fills the first grid in a fixed order: region visuals of the principal form, the shiny list's
 * boxes, the cards of `MAIN_CARDS_ORDER`, then region visuals of the variants. The push order is
 * the display order. The two `region` filters also keep out the Mega and Gigamax entries, which
 * `formTiles` draws from the same arrays and which would otherwise appear twice.
 */
function mainTiles(ctx: TileContext, visuals: SpeciesVisuals): HTMLElement[] {
  const region = (entries: readonly VisualEntry[]) => entries.filter((e) => e.sourceCategory === 'region');
  const tiles: HTMLElement[] = [];
  for (const entry of region(visuals.principal.normal))
    tiles.push(buildTile(ctx, entry, { category: 'region', label: withSuffix(ctx, 'Normal', entry) }));
  // These are list boxes rather than plain visuals, hence `listBox` and no category; the label is
  // built here and the gender is turned off.
  for (const box of visuals.shinyList)
    tiles.push(
      buildTile(ctx, box, { listBox: true, label: withSuffix(ctx, 'Chromatique', box), withGender: false }),
    );
  for (const id of MAIN_CARDS_ORDER) {
    // 'mega' and 'gigamax' are not keys of `SpecialId`, so they must be taken out here for the
    // cast in the other branch to hold.
    if (FORM_CATEGORIES.includes(id)) tiles.push(...formTiles(ctx, visuals, id));
    else tiles.push(...specialTiles(ctx, visuals, id as SpecialId));
  }
  // Unlike the principal visuals, the variants pass no label of their own to `buildTile`.
  for (const entry of region(visuals.variants.normal))
    tiles.push(buildTile(ctx, entry, { category: 'region' }));
  return tiles;
}

/**
 * Flattening keeps each shiny right after its normal costume, in the order of the pairs received.
 */
function costumeTiles(ctx: TileContext, pairs: readonly (readonly VisualEntry[])[]): HTMLElement[] {
  return pairs.flat().map((entry) => buildTile(ctx, entry, { category: 'region' }));
}

/**
 * Returns the sections of one view. The costume view is drawn only when the species has a costume
 * tab: if `subTab` is still 'costumes' for a species with 4 costumes, the code falls through to
 * the ordinary view, which then holds those 4 in its own section. Empty sections are left out, so
 * the result can be an empty array.
 */
function pokedexTab(ctx: TileContext, visuals: SpeciesVisuals, subTab: SheetSubTab): HTMLElement[] {
  const costumeTab = hasCostumeTab(visuals);
  if (costumeTab && subTab === 'costumes') {
    return groupCostumesByYear(pairShiny(visuals.costumes)).map((group) =>
      section(group.title, costumeTiles(ctx, group.pairs), false),
    );
  }
  const out: HTMLElement[] = [];
  const main = mainTiles(ctx, visuals);
  if (main.length > 0) out.push(section(null, main, false));
  const specials: HTMLElement[] = [];
  for (const id of ctx.ops.SPECIAL_LIST_IDS) {
    // Ids of the first grid were already drawn by `mainTiles`; without this skip they would show
    // again under "Spéciaux".
    if ((MAIN_CARDS_ORDER as readonly string[]).includes(id)) continue;
    specials.push(...specialTiles(ctx, visuals, id as SpecialId));
  }
  if (specials.length > 0) out.push(section('Spéciaux', specials, true));
  // Past the threshold the costumes are left to the sub-tab, so they are not drawn in both places.
  if (!costumeTab) {
    const costumes = costumeTiles(ctx, sortPairsByDate(pairShiny(visuals.costumes)));
    if (costumes.length > 0) out.push(section('Costumes', costumes, true));
  }
  return out;
}

/**
 * The list arrives untyped, so its label is checked before use; anything but a string gives an
 * empty heading.
 */
function listLabel(list: unknown): string {
  const label = typeof list === 'object' && list !== null ? (list as { label?: unknown }).label : undefined;
  return typeof label === 'string' ? label : '';
}

/**
 * Draws one section per personal list that holds the species, with its own owned / available
 * count.
 */
function listsTab(ctx: TileContext, visuals: SpeciesVisuals, includeDisabled: boolean): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const cases of visuals.custom) {
    const boxes = interleaveShiny<ListEntryLike>(cases);
    // A list without a box for this species gets no section; if that is so for all of them, `out`
    // stays empty and the hint below is shown.
    if (boxes.length === 0) continue;
    let available = 0;
    let owned = 0;
    for (const box of boxes) {
      // An unavailable box is still drawn but enters neither number: with 5 boxes, one of them
      // unavailable, and 3 of the others owned, the count reads "3 / 4".
      if (!ctx.ops.isEntryAvailableIn(box, 'region')) continue;
      available += 1;
      if (ctx.ops.isListEntryOwned(ctx.owned, box)) owned += 1;
    }
    const count = el('span', 'species-list-count', `${owned} / ${available}`);
    // Without the test on `available`, a list whose boxes are all unavailable would read "0 / 0"
    // and be marked complete.
    if (available > 0 && owned === available) count.classList.add('complete');
    const node = el(
      'section',
      'species-section species-section--apart',
      el('div', 'species-list-head', el('h3', 'species-section-title', listLabel(cases.list)), count),
      grid(boxes.map((box) => buildTile(ctx, box, { listBox: true }))),
    );
    out.push(node);
  }
  // The hint must match the lists searched: it speaks of tracked lists unless disabled ones were
  // included.
  if (out.length === 0)
    out.push(el('p', 'species-hint', includeDisabled ? NO_LIST_HINT : NO_TRACKED_LIST_HINT));
  return out;
}

/**
 * `evolution` is a function so that the family tree is built only when its tab is the one drawn.
 */
export interface BodyInput {
  ctx: TileContext;
  visuals: SpeciesVisuals;
  tab: SheetTab;
  subTab: SheetSubTab;
  includeDisabled: boolean;
  /** The Évolution tab, drawn by its own builder. */
  evolution: () => HTMLElement[];
}

/**
 * Any tab other than 'lists' and 'evolution' falls to the Pokédex view, the only one that reads
 * `subTab`; `includeDisabled` matters to the lists alone.
 */
export function buildBody(input: BodyInput): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const { ctx, visuals, tab } = input;
  if (tab === 'lists') fragment.append(...listsTab(ctx, visuals, input.includeDisabled));
  else if (tab === 'evolution') fragment.append(...input.evolution());
  else fragment.append(...pokedexTab(ctx, visuals, input.subTab));
  return fragment;
}
