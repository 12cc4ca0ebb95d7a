// The cards of the lists screen: the visual of a personal list, its IV tag, and the card itself.
import { el, lazyImage } from './dom';
import type { DexList, ListDef, Manifest } from './model';
import { DEFAULT_PICTURE, pictureSrc } from './paths';

/**
 * The two shapes are told apart by whether an `image` key is present, so a text badge must never
 * carry one.
 */
export type CardBadge = { image: string } | { text: string; className: string };

export const UNIVERSE_SPRITES: Readonly<Record<string, string>> = {
  normaux: 'pm25',
  mega: 'pm448.fMEGA',
  gigamax: 'pm6.fGIGANTAMAX',
  costume: 'pm133.cHOLIDAY_2022',
  costume_pikachu: 'pm25.cANNIVERSARY',
};

export const UNIVERSE_BADGES: Readonly<Record<string, CardBadge>> = {
  mega: { image: 'ui/mega.png' },
  gigamax: { image: 'ui/gigantamax.png' },
};

export const CONDITION_SPRITES: Readonly<Record<string, string>> = {
  chanceux: 'pm150',
  obscur: 'pm1',
  purifie: 'pm1',
  dynamax: 'pm68',
  xxl: 'pm143',
  xxs: 'pm10',
  iv100: 'pm149',
  iv0: 'pm129',
  bf: 'pm25',
  home: 'pm151',
};

export const CONDITION_HALOS: Readonly<Record<string, string>> = {
  chanceux: 'halo-chanceux',
  obscur: 'halo-shadow',
  purifie: 'halo-purified',
  dynamax: 'halo-dynamax',
};

export const CONDITION_BADGES: Readonly<Record<string, CardBadge>> = {
  dynamax: { image: 'ui/dynamax.png' },
  xxl: { image: 'ui/ic_XXL.png' },
  xxs: { image: 'ui/ic_XXS.png' },
  iv100: { text: '100%', className: 'picker-card-badge--iv100' },
  iv0: { text: '0%', className: 'picker-card-badge--iv0' },
  bf: { image: 'ui/spr_pokemon_buddy_crown_badge_icon_small.png' },
  home: { text: 'HOME', className: 'picker-card-badge--home' },
};

/**
 * Reads only keys the table itself holds: a key such as "constructor", which every plain object
 * inherits, gives undefined instead of a function. An undefined key gives undefined too, so
 * callers can pass the first item of an empty list.
 */
const own = <T>(table: Readonly<Record<string, T>>, key: string | undefined): T | undefined =>
  key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;

export interface CardMediaPlan {
  kind: 'sprite' | 'background';
  src: string;
  /**
   * A class name added to the picture's own classes, or null for no glow.
   */
  halo: string | null;
  badge: CardBadge | null;
}

/** What the visual of a personal list shows: picture, glow and badge. */
/** What the card visuals read of a list: its kind and its definition. */
export interface CardListView {
  system?: boolean;
  kind: DexList['kind'];
  def?: ListDef;
}

/**
 * Decides the visual without touching the DOM; `buildMediaFromPlan` then draws it. For universes
 * ["normaux"], conditions ["xxl"] and shiny "shiny", the base is pm143, the source is
 * sprites/pm143.s.icon.png if `hasPath` knows it and sprites/pm143.icon.png otherwise, with no
 * halo and the XXL badge.
 */
export function cardMediaPlan(
  list: CardListView,
  hasPath: (path: string) => boolean,
  backgrounds: readonly { type?: unknown; image?: unknown }[],
): CardMediaPlan {
  const def = list.def;
  // Either sign is enough. A list of kind "fonds" without a definition has no types to match, so
  // it ends on the default picture.
  if (list.kind === 'fonds' || def?.source.kind === 'fonds') {
    const types: readonly string[] = def?.source.kind === 'fonds' ? def.source.types : [];
    // The first background of a wanted type wins; those whose image is empty or not text are
    // passed over, even when their type matches.
    const bg = backgrounds.find(
      (b) => types.includes(String(b.type)) && typeof b.image === 'string' && b.image !== '',
    );
    return { kind: 'background', src: bg ? pictureSrc(bg.image) : DEFAULT_PICTURE, halo: null, badge: null };
  }
  const universes = def?.source.kind === 'pokemon' ? def.source.universes : [];
  const conditions = def?.conditions ?? [];
  const universe = universes[0] ?? 'normaux';
  const mainCondition = conditions[0];
  // A condition picks the sprite only when "normaux" is the sole universe. An empty universe list
  // also falls back to "normaux" for the sprite, but not here: [] with ["xxl"] shows pm25, still
  // with the XXL badge.
  const onlyNormaux = universes.length === 1 && universes[0] === 'normaux';
  const base =
    (onlyNormaux ? own(CONDITION_SPRITES, mainCondition) : undefined) ??
    own(UNIVERSE_SPRITES, universe) ??
    'pm25';
  const normalPath = `sprites/${base}.icon.png`;
  const shinyPath = `sprites/${base}.s.icon.png`;
  // Only the shiny path is checked against the manifest; the normal path is used as it is.
  const src = def?.shiny === 'shiny' && hasPath(shinyPath) ? shinyPath : normalPath;
  const halo = own(CONDITION_HALOS, mainCondition) ?? null;
  let badge: CardBadge | null = null;
  // The first condition that has a badge wins, while the halo looks at the first condition alone:
  // ["chanceux", "iv100"] gives the chanceux halo and the 100% badge.
  for (const condition of conditions) {
    badge = own(CONDITION_BADGES, condition) ?? null;
    if (badge) break;
  }
  // The universe's badge comes last, so a mega list with "iv100" shows 100% and one with
  // "chanceux" shows the mega image.
  badge ??= own(UNIVERSE_BADGES, universe) ?? null;
  return { kind: 'sprite', src, halo, badge };
}

export function badgeElement(badge: CardBadge): HTMLElement {
  if ('image' in badge) {
    const img = lazyImage(badge.image, 'picker-card-badge picker-card-badge--img', 22);
    return img;
  }
  return el('span', `picker-card-badge picker-card-badge--iv ${badge.className}`, badge.text);
}

export function buildMediaFromPlan(plan: CardMediaPlan): HTMLElement {
  if (plan.kind === 'background') {
    return el('span', 'picker-card-media picker-card-media--bg', lazyImage(plan.src, 'picker-card-bg', 56));
  }
  const img = lazyImage(plan.src, `picker-card-img${plan.halo ? ` ${plan.halo}` : ''}`, 56);
  img.dataset.zoomPath = plan.src;
  return el('span', 'picker-card-media', img, plan.badge ? badgeElement(plan.badge) : null);
}

/** The IV tag of a personal Pokémon list; none for background lists and system lists. */
export function listIvTag(list: CardListView & { system: boolean }): HTMLElement | null {
  // The kind test also narrows the definition; a list without one gets no tag.
  if (list.system || !list.def || list.def.source.kind !== 'pokemon') return null;
  const conditions = list.def.conditions;
  // Tested before "iv0", so a list holding both reads 100 %.
  if (conditions.includes('iv100')) return el('span', 'list-iv-tag list-iv-tag--iv100', 'IV 100 %');
  if (conditions.includes('iv0')) return el('span', 'list-iv-tag list-iv-tag--iv0', 'IV 0 %');
  return el('span', 'list-iv-tag', 'Tout IV');
}

/** An empty progress element: bar, fill and a count holding a no-break space to keep the height. */
export function progressPlaceholder(): HTMLElement {
  return el(
    'span',
    'picker-card-progress',
    el('span', 'picker-card-bar', el('span', 'picker-card-fill')),
    el('span', 'picker-card-count', '\u00a0'),
  );
}

/**
 * Holds the same names as the keys of `LIST_COLOR_CLASSES`; a new colour has to go into both.
 */
const COLORS = new Set(['green', 'gold', 'pink', 'violet', 'blue', 'orange', 'red', 'teal']);

/** The class of a list colour, through a fixed table (colours also come from other players): gold otherwise. */
const LIST_COLOR_CLASSES: Readonly<Record<string, string>> = {
  green: 'list-color-green',
  gold: 'list-color-gold',
  pink: 'list-color-pink',
  violet: 'list-color-violet',
  blue: 'list-color-blue',
  orange: 'list-color-orange',
  red: 'list-color-red',
  teal: 'list-color-teal',
};

/**
 * Anything that is not a string, or not a key of the table, ends on gold, so no outside text
 * reaches the class name.
 */
export function listColorClass(color: unknown): string {
  return own(LIST_COLOR_CLASSES, typeof color === 'string' ? color : undefined) ?? 'list-color-gold';
}

/**
 * An unknown colour adds no colour class here, unlike `listColorClass`, which answers gold. The
 * explicit button type keeps a click from submitting a surrounding form.
 */
export function buildCustomCard(list: DexList, media: HTMLElement): HTMLButtonElement {
  const card = el('button', 'picker-card picker-card--custom');
  card.type = 'button';
  card.dataset.listId = list.id;
  if (list.color && COLORS.has(list.color)) card.classList.add(`list-color-${list.color}`);
  const name = el('span', 'picker-card-name', el('span', 'picker-card-label', list.label));
  const tag = listIvTag(list);
  if (tag) name.append(tag);
  card.append(el('span', 'list-color-dot'), media, name, progressPlaceholder(), chevron());
  return card;
}

export function chevron(): HTMLElement {
  const c = el('span', 'picker-card-chevron', '›');
  c.setAttribute('aria-hidden', 'true');
  return c;
}

/** The set of every path of the manifest, built once per manifest object. */
const pathSets = new WeakMap<object, Set<string>>();

/**
 * The first call for a manifest flattens its region and universe lists into one set; later calls
 * are a plain lookup. The set is tied to the object's identity, so paths added to the same object
 * afterwards are not seen, and it can be collected along with the manifest.
 */
export function manifestHasPath(manifest: Manifest, path: string): boolean {
  let set = pathSets.get(manifest);
  if (!set) {
    set = new Set<string>();
    for (const paths of Object.values(manifest.regions ?? {})) for (const p of paths ?? []) set.add(p);
    for (const key of ['mega', 'gigamax', 'costume', 'costume_pikachu'] as const) {
      for (const p of manifest[key] ?? []) set.add(p);
    }
    pathSets.set(manifest, set);
  }
  return set.has(path);
}

/** A copy of a fixed card, shown, with an empty progress element. */
export function copyFixedCard(fixed: HTMLElement): HTMLElement {
  // `cloneNode` copies attributes and children but not listeners added with `addEventListener`, so
  // the copy's clicks have to be wired by whoever asks for it.
  const card = fixed.cloneNode(true) as HTMLElement;
  card.hidden = false;
  card.classList.remove('is-current', 'picker-card--favorite');
  card.querySelector('.picker-card-progress')?.replaceWith(progressPlaceholder());
  return card;
}
