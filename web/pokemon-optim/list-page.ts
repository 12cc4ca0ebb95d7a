// The page of one optimised list: the filter bar and one card per species and costume of what the list
// asks to evolve, purify or remove; a card opens its species sheet.

import type { ListDescriptor } from '../types/lists';
import { shownActions } from './actions';
import { cardButton, cardCounts, sortGroups, speciesGroups } from './cards';
import { filtersBar, readFilters } from './filters';
import { planLists } from './plan';
import { rememberScreen } from './screen';
import { closeSpecies } from './sheet';
import { openSpecies } from './species-sheet';

/** The markup of a list's page; the plan, the list and the cards are kept for the sheet. */
export function renderList(list: ListDescriptor): string {
  closeSpecies();
  const plan = planLists();
  const cards = sortGroups(speciesGroups(shownActions(plan, list)), readFilters().sort);
  rememberScreen(plan, list, cards);
  if (cards.length === 0) return `${filtersBar()}<p class="optim-empty">Rien à faire.</p>`;
  const grid = cards.map((card) => cardButton(card, cardCounts(card))).join('');
  return `${filtersBar({ sort: true })}<ul class="optim-cards">${grid}</ul>`;
}

const wired = new WeakSet<HTMLElement>();

/** Makes a tap on a card under `root` open its species sheet; a root is listened to once. */
export function wireList(root: HTMLElement): void {
  if (wired.has(root)) return;
  wired.add(root);
  root.addEventListener('click', (event) => {
    const card = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-card]') : null;
    if (card && root.contains(card)) openSpecies(card.dataset.card ?? '');
  });
}
