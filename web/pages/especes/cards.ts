// One card per species: its representative visual, its name, its progress rows and specimen badge, or
// the release pill of a species that cannot be ticked yet. A card keeps what every filter pass reads.
import type { KovalinCommonApi } from '../../common/index';
import { el, lazyImage } from '../../lib/dom';
import { isRecord } from '../../lib/guards';
import { DEFAULT_PICTURE, spriteSrc } from '../../lib/sprite-paths';
import type { OwnedKeys, SpeciesCounts, SpeciesVisuals, VisualEntry } from '../../types/catalogue';
import type { CardFlags } from './completion';

export type CardOps = Pick<
  KovalinCommonApi,
  | 'getSpeciesVisuals'
  | 'getSpeciesDefaultSprite'
  | 'getSpeciesOwnedCount'
  | 'renderSpeciesCardStats'
  | 'getEffectiveReleaseDate'
  | 'isReleaseUpcoming'
  | 'isReleaseDateUnknown'
  | 'releaseStatusLabel'
  | 'buildSpecimenCountBadge'
>;

export interface SearchRecord {
  id: number;
  nameFr: string;
  nameEn: string;
  tags: string[];
}

export interface SpeciesCard extends CardFlags {
  id: number;
  node: HTMLButtonElement;
  /** False until its visuals are worked out: a card is drawn first with its name alone. */
  filled: boolean;
  visuals: SpeciesVisuals | null;
  /** What the search reads: the representative visual of a released card, else the names alone. */
  search: SearchRecord;
  /** The card's counts against the owned set last read, recounted only when its boxes change. */
  counts: SpeciesCounts;
}

const NO_COUNTS: SpeciesCounts = Object.freeze({
  owned: 0,
  total: 0,
  listed: 0,
  pokedex: Object.freeze({ owned: 0, total: 0 }),
  lists: Object.freeze({ owned: 0, total: 0 }),
}) as SpeciesCounts;

export function speciesNames(id: number): { fr: string; en: string } {
  const table = (globalThis as { POKEDEX_NAMES?: unknown }).POKEDEX_NAMES;
  const row = isRecord(table) && Object.hasOwn(table, String(id)) ? table[String(id)] : null;
  const r = isRecord(row) ? row : {};
  return { fr: typeof r.fr === 'string' ? r.fr : '', en: typeof r.en === 'string' ? r.en : '' };
}

export function cardLabel(id: number, nameFr: string): string {
  return nameFr ? `#${id} ${nameFr}` : `#${id}`;
}

function searchRecord(id: number, sprite: VisualEntry | null, released: boolean): SearchRecord {
  if (released && sprite) return { id, nameFr: sprite.nameFr, nameEn: sprite.nameEn, tags: sprite.tags };
  const names = speciesNames(id);
  return { id, nameFr: names.fr, nameEn: names.en, tags: [] };
}

export interface CardInput {
  ops: CardOps;
  manifest: unknown;
  owned: OwnedKeys;
  includeDisabled: boolean;
  specimenCounts: ReadonlyMap<number, number>;
}

/** A card with its name and an empty picture, of the size it will keep once filled. */
export function createCard(id: number): SpeciesCard {
  const node = el('button', 'species-card');
  node.type = 'button';
  node.dataset.id = String(id);
  const names = speciesNames(id);
  const frame = el('span', 'species-card-frame');
  node.append(frame, el('span', 'species-card-name', cardLabel(id, names.fr)));
  return {
    id,
    node,
    filled: false,
    visuals: null,
    search: { id, nameFr: names.fr, nameEn: names.en, tags: [] },
    counts: NO_COUNTS,
    available: false,
    upcoming: false,
    undated: false,
  };
}

/**
 * Works out the card's visuals, flags and counts, and draws its picture with either its progress rows
 * and specimen badge or, for a species that cannot be ticked yet, its release pill.
 */
export function fillCard(input: CardInput, card: SpeciesCard): void {
  const { ops } = input;
  const { id, node } = card;
  const visuals = ops.getSpeciesVisuals(input.manifest, id, { includeDisabled: input.includeDisabled });
  const sprite = ops.getSpeciesDefaultSprite(visuals);
  const counts = ops.getSpeciesOwnedCount(visuals, input.owned);
  const available = counts.listed > 0;
  const date = sprite ? ops.getEffectiveReleaseDate(sprite, 'region') : null;
  const upcoming = available && ops.isReleaseUpcoming(date);
  const undated = upcoming && ops.isReleaseDateUnknown(date);
  const released = available && !upcoming;

  const frame = el('span', 'species-card-frame');
  frame.append(lazyImage(sprite ? spriteSrc(sprite.path) : DEFAULT_PICTURE, 'species-card-img', 72));
  const name = node.querySelector('.species-card-name') as HTMLElement;
  node.replaceChildren(frame, name);
  node.disabled = !released;
  node.classList.toggle('species-card--disabled', !released);
  if (released) {
    ops.renderSpeciesCardStats(node, counts);
    const badge = ops.buildSpecimenCountBadge(input.specimenCounts.get(id) ?? 0);
    if (badge) node.append(badge);
  } else {
    const pill = upcoming ? (ops.releaseStatusLabel(date) ?? 'Indisponible') : 'Indisponible';
    node.append(el('span', 'species-card-pill', pill));
  }
  Object.assign(card, {
    filled: true,
    visuals,
    search: searchRecord(id, sprite, released),
    counts,
    available,
    upcoming,
    undated,
  });
}

/** Counts the card again against a new owned set and redraws its rows when it has them. */
export function recountCard(ops: CardOps, card: SpeciesCard, owned: OwnedKeys): void {
  if (!card.visuals) return;
  card.counts = ops.getSpeciesOwnedCount(card.visuals, owned);
  if (card.available && !card.upcoming) ops.renderSpeciesCardStats(card.node, card.counts);
}
