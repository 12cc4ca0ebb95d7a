// The cards of a page: the specimens a page asks something of, one card per current species and
// costume (a costumed Pikachu beside the plain one), each list inside best first; cards by species
// number or by size. A card's head and counts as markup.

import { formatCount } from '../lib/count-format';
import { escapeHtml } from '../lib/escape';
import { spriteSrc } from '../lib/sprite-paths';
import type { Specimen } from '../types/specimen';
import { common, manifestGlobal } from './common';
import { costumeLabel, speciesName, speciesOf } from './labels';
import { lookOf } from './look';
import { better, sortBest } from './order';
import type { ExchangeKeep, ListActions, OptimCard, OptimSort, PlacementEntry } from './types';

const cardKey = (id: number, costumes: string): string => `${id}|${costumes}`;

/**
 * The cards of some list actions and exchange keeps: each specimen joins the card of its current
 * species and costume string; cards by species number, then costume (the plain card first).
 */
export function speciesGroups(actions: ListActions | null, keeps: readonly ExchangeKeep[] = []): OptimCard[] {
  const cards = new Map<string, OptimCard>();
  // Many specimens share a sprite: its costume string is read once.
  const costumesByPath = new Map<unknown, string>();
  const costumesOf = (s: Specimen): string => {
    const path = s.visuel?.path;
    let costumes = costumesByPath.get(path);
    if (costumes === undefined) {
      costumes = lookOf(s)?.costumes ?? '';
      costumesByPath.set(path, costumes);
    }
    return costumes;
  };
  const cardOf = (s: Specimen): OptimCard => {
    const id = speciesOf(s) ?? 0;
    const costumes = costumesOf(s);
    const key = cardKey(id, costumes);
    let card = cards.get(key);
    if (!card) {
      card = { id, costumes, key, evolve: [], purify: [], keep: [], remove: [], low: [], ignored: [] };
      cards.set(key, card);
    }
    return card;
  };
  if (actions) {
    for (const entry of actions.evolve) cardOf(entry.specimen).evolve.push(entry);
    for (const entry of actions.purify) cardOf(entry.specimen).purify.push(entry);
    for (const s of actions.remove) cardOf(s).remove.push(s);
    for (const s of actions.low) cardOf(s).low.push(s);
    for (const s of actions.ignored) cardOf(s).ignored.push(s);
  }
  for (const keep of keeps) cardOf(keep.specimen).keep.push(keep);
  const byBest = <T extends { specimen: Specimen }>(list: T[]): T[] =>
    list.sort((a, b) => better(a.specimen, b.specimen));
  const out = [...cards.values()];
  for (const card of out) {
    byBest(card.evolve);
    byBest(card.purify);
    byBest(card.keep);
    card.remove = sortBest(card.remove);
    card.low = sortBest(card.low);
    card.ignored = sortBest(card.ignored);
  }
  return out.sort((a, b) => a.id - b.id || a.costumes.localeCompare(b.costumes, 'fr'));
}

/** How many specimens a card holds. */
export const cardSize = (card: OptimCard): number =>
  card.evolve.length +
  card.purify.length +
  card.keep.length +
  card.remove.length +
  card.low.length +
  card.ignored.length;

/** The cards in the chosen order: "count" puts the largest first, ties in number order. */
export function sortGroups(cards: readonly OptimCard[], sort: OptimSort): OptimCard[] {
  const ordered = [...cards];
  if (sort === 'count') ordered.sort((a, b) => cardSize(b) - cardSize(a));
  return ordered;
}

const firstOf = (entries: readonly { specimen: Specimen }[]): Specimen | undefined => entries[0]?.specimen;

/** The specimen whose sprite stands for the card: the first to remove, else to evolve, purify… */
export function cardSample(card: OptimCard): Specimen | null {
  return (
    card.remove[0] ??
    firstOf(card.evolve) ??
    firstOf(card.purify) ??
    card.low[0] ??
    card.ignored[0] ??
    firstOf(card.keep) ??
    null
  );
}

/** The card's title: the French species name, and its costume when it has one. */
export function cardTitle(card: OptimCard): string {
  const costume = costumeLabel(card.id, card.costumes);
  return costume === '' ? speciesName(card.id) : `${speciesName(card.id)} · ${costume}`;
}

/** The inside of a card's head: the sample's sprite, the species name and the costume label. */
export function cardHead(card: OptimCard): string {
  const sample = cardSample(card);
  const path = sample ? (common()?.specimenSpritePath(manifestGlobal(), sample) ?? '') : '';
  const costume = costumeLabel(card.id, card.costumes);
  return (
    `<img class="optim-card-sprite" src="${escapeHtml(spriteSrc(path))}" alt="" width="56" height="56" loading="lazy" decoding="async">` +
    `<span class="optim-card-name">${escapeHtml(speciesName(card.id))}</span>` +
    (costume === '' ? '' : `<span class="optim-card-costume">${escapeHtml(costume)}</span>`)
  );
}

/** A count with its word, singular for one. */
export const counted = (n: number, one: string, many: string = one): string =>
  `${formatCount(n)} ${n === 1 ? one : many}`;

/** What a page or a menu entry counts: the specimens to evolve, purify, remove, the weak alerts, the ignored. */
type Counted = Pick<ListActions, 'evolve' | 'purify' | 'remove' | 'low' | 'ignored'>;

/**
 * The non-zero counts of some actions, each [count, its words, style class]: `evolve` is the word of
 * the evolutions ("à évoluer" on a card, "à faire évoluer" in the menu).
 */
export function actionCounts(actions: Counted, evolve: string): [number, string, string][] {
  const counts: [number, string, string, string][] = [
    [actions.evolve.length, evolve, evolve, ''],
    [actions.purify.length, 'à purifier', 'à purifier', ''],
    [actions.remove.length, 'à supprimer', 'à supprimer', 'optim-count--remove'],
    [actions.low.length, 'alerte faible', 'alertes faibles', 'optim-count--low'],
    [actions.ignored.length, 'ignoré', 'ignorés', 'optim-count--ignored'],
  ];
  return counts.filter(([n]) => n > 0).map(([n, one, many, cls]) => [n, counted(n, one, many), cls]);
}

/** The card's non-zero counts, each in the style of what it asks. */
export function cardCounts(card: OptimCard): string {
  return actionCounts(card, 'à évoluer')
    .map(([, text, cls]) => `<span class="optim-count ${cls}">${escapeHtml(text)}</span>`)
    .join('');
}

/** A card: one button carrying the card key, its head and, under it, `below` (its counts). */
export function cardButton(card: OptimCard, below: string): string {
  return `<li class="optim-card-item"><button type="button" class="optim-card" data-card="${escapeHtml(card.key)}"><span class="optim-card-head">${cardHead(card)}</span><span class="optim-card-counts">${below}</span></button></li>`;
}

/** The specimens of a card that the page asks something of (exchange keeps aside). */
export function cardSpecimens(card: OptimCard): Specimen[] {
  const entries = (list: readonly PlacementEntry[]) => list.map((entry) => entry.specimen);
  return [...entries(card.evolve), ...entries(card.purify), ...card.remove, ...card.low, ...card.ignored];
}
