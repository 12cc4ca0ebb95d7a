// The page of one optimised list: the filter bar and one card per species and costume of what the list
// asks to evolve, purify or remove; a card opens its species sheet. A long grid shows its first cards
// with the page and the others right after, in slices, so the page is on screen at once.
import type { ListDescriptor } from '../types/lists';
import { shownActions } from './actions';
import { cardButton, cardCounts, sortGroups, speciesGroups } from './cards';
import { filtersBar, readFilters } from './filters';
import { planLists } from './plan';
import { rememberScreen } from './screen';
import { closeSpecies } from './sheet';
import { openSpecies } from './species-sheet';
import type { OptimCard } from './types';

/** Cards drawn with the page (more than a phone's first two screens), then per slice. */
export const FIRST_CARDS = 48;
const SLICE_CARDS = 120;

/** The cards of the grid last drawn that are still to be added, with how each card shows under its head. */
let rest: { cards: readonly OptimCard[]; below: (card: OptimCard) => string } | null = null;

/** A grid of cards: the first ones as markup, the others added by `wireList` once it is inserted. */
export function cardGrid(cards: readonly OptimCard[], below: (card: OptimCard) => string): string {
  rest = cards.length > FIRST_CARDS ? { cards: cards.slice(FIRST_CARDS), below } : null;
  const first = cards.slice(0, FIRST_CARDS).map((card) => cardButton(card, below(card)));
  return `<ul class="optim-cards">${first.join('')}</ul>`;
}

/** The markup of a list's page; the plan, the list and the cards are kept for the sheet. */
export function renderList(list: ListDescriptor): string {
  closeSpecies();
  const plan = planLists();
  const cards = sortGroups(speciesGroups(shownActions(plan, list)), readFilters().sort);
  rememberScreen(plan, list, cards);
  if (cards.length === 0) {
    rest = null;
    return `${filtersBar()}<p class="optim-empty">Rien à faire.</p>`;
  }
  return filtersBar({ sort: true }) + cardGrid(cards, cardCounts);
}

/** Adds the grid's other cards a slice per task, until a new drawing takes the grid off the page. */
function addLater(grid: Element, cards: readonly OptimCard[], below: (card: OptimCard) => string): void {
  let next = 0;
  const slice = (): void => {
    if (!grid.isConnected) return;
    const markup = cards.slice(next, next + SLICE_CARDS).map((card) => cardButton(card, below(card)));
    grid.insertAdjacentHTML('beforeend', markup.join(''));
    next += SLICE_CARDS;
    if (next < cards.length) setTimeout(slice, 0);
  };
  setTimeout(slice, 0);
}

const wired = new WeakSet<HTMLElement>();

/**
 * Makes a tap on a card under `root` open its species sheet (a root is listened to once), and adds the
 * cards the grid just inserted there still lacks.
 */
export function wireList(root: HTMLElement): void {
  const more = rest;
  rest = null;
  const grid = root.querySelector('.optim-cards');
  if (more && grid) addLater(grid, more.cards, more.below);
  if (wired.has(root)) return;
  wired.add(root);
  root.addEventListener('click', (event) => {
    const card = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-card]') : null;
    if (card && root.contains(card)) openSpecies(card.dataset.card ?? '');
  });
}
