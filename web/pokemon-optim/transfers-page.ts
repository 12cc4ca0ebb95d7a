// The exchanges page (the specimens tagged for a trade that alone fill boxes) and the transfers page
// (the surplus specimens to transfer over every list), with their menu entries. Both draw species cards
// whose sheet lists the specimens; neither has a list of its own, so their sheets show no "Conservés".
import { formatCount } from '../lib/count-format';
import { escapeHtml } from '../lib/escape';
import type { Specimen } from '../types/specimen';
import { sortGroups, speciesGroups } from './cards';
import { common } from './common';
import { exchangeKeeps, pvpRankMax, transferPlan } from './exchanges';
import { filtersBar, readFilters } from './filters';
import { refusedByGame } from './friends';
import { cardGrid } from './list-page';
import { rememberScreen } from './screen';
import { closeSpecies } from './sheet';
import { EXCHANGES_ID, TRANSFERS_ID } from './subpages';
import type { OptimMenuItem } from './types';

const exchangeTag = (): string => common()?.EXCHANGE_TAG_NAME ?? 'pkmEchange';

/** The entry of the exchanges to keep; none while there is none. */
export function exchangeMenuItem(): OptimMenuItem | null {
  const n = exchangeKeeps().keeps.length;
  return n === 0 ? null : { id: EXCHANGES_ID, label: 'Échanges à garder', hint: `${n} à garder` };
}

/** The entry of the transfers; none while there is nothing to transfer. */
export function transferMenuItem(): OptimMenuItem | null {
  const n = transferPlan().remove.length;
  return n === 0 ? null : { id: TRANSFERS_ID, label: 'Transferts', hint: `${n} à transférer, toutes listes` };
}

/** The count under a card's head: how many of its specimens, and what the page asks of them. */
const cardCount = (n: number, words: string, cls: string): string =>
  `<span class="optim-count ${cls}">${escapeHtml(`${formatCount(n)} ${words}`)}</span>`;

export function renderExchanges(): string {
  closeSpecies();
  const { plan, keeps } = exchangeKeeps();
  const cards = sortGroups(speciesGroups(null, keeps), readFilters().sort);
  rememberScreen(plan, null, cards);
  if (cards.length === 0)
    return `<p class="optim-empty">${escapeHtml(`Aucun Pokémon tagué ${exchangeTag()} n'est seul dans une case.`)}</p>`;
  return (
    filtersBar({ checks: false, sort: true }) +
    cardGrid(cards, (card) => cardCount(card.keep.length, 'à garder', 'optim-count--ignored'))
  );
}

/** How many of the specimens the game lets go in a trade: what the note counts as to trade. */
function tradeableByGame(specimens: readonly Specimen[]): number {
  const c = common();
  const refused = (path: string): boolean => c?.movePoolFor(path)?.echange === false;
  return specimens.filter((s) => !refusedByGame(s, refused)).length;
}

/** The notes over the surplus specimens set apart: kept for their league rank, tagged for a trade. */
export function transferNotes(leagues: number, exchange: number, rank: number): string {
  const notes: string[] = [];
  if (leagues > 0)
    notes.push(
      `${leagues} ${leagues > 1 ? 'gardés' : 'gardé'} pour leur rang en ligue (rang ${rank} au plus).`,
    );
  if (exchange > 0)
    notes.push(`${exchange} ${exchange > 1 ? 'tagués' : 'tagué'} ${exchangeTag()} : à échanger plutôt.`);
  return notes.join(' ');
}

export function renderTransfers(): string {
  closeSpecies();
  const split = transferPlan();
  const remove = { evolve: [], purify: [], remove: split.remove, low: [], ignored: [] };
  const cards = sortGroups(speciesGroups(remove), readFilters().sort);
  rememberScreen(split.plan, null, cards);
  const note = transferNotes(split.leagues.length, tradeableByGame(split.exchange), pvpRankMax());
  const hint = note === '' ? '' : `<p class="optim-hint">${escapeHtml(note)}</p>`;
  if (cards.length === 0) return `${hint}<p class="optim-empty">Rien à transférer.</p>`;
  return (
    filtersBar({ checks: false, sort: true }) +
    hint +
    cardGrid(cards, (card) => cardCount(card.remove.length, 'à supprimer', 'optim-count--remove'))
  );
}
