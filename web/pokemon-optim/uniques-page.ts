// The unique-specimen page: a bar (the sort shared with the optimiser, the filter sheet's button, the
// link to the page's ignored tags), then the results: a hint of the counts, one card per unique
// specimen that passes the filters (the missing ones greyed), 240 at a time. A filter change redraws
// the results alone; the grouping runs once per draw and after a change of the sex setting.
import { formatCount } from '../lib/count-format';
import { escapeHtml } from '../lib/escape';
import { filtersBar } from './filters';
import { closeSpecies } from './sheet';
import { uniqueCard } from './unique-cards';
import { isUniqueFiltersOpen, openUniqueFilters } from './unique-filter-sheet';
import {
  activeUniqueFilters,
  matchMemo,
  normalizedQuery,
  readUniqueFilters,
  uniqueMatches,
} from './unique-filters';
import { type UniqueGroup, uniqueCounts } from './unique-groups';
import { UNIQUES_TAGS_ID } from './unique-ids';
import { openUnique } from './unique-sheet';
import {
  pageGroups,
  pageRoot,
  regroup,
  rememberRoot,
  setShown,
  setTypedQuery,
  shownCount,
  typedQuery,
  UNIQUES_PAGE_SIZE,
} from './unique-state';
import { uniqueTagsIgnored } from './unique-tags';

const moreButton = (left: number): string =>
  `<button type="button" class="btn uniq-more" data-unique-more>${escapeHtml(`Afficher plus (${formatCount(left)})`)}</button>`;

/** The groups that pass the stored filters (the typed search while its save is refused), in page order. */
export function passingGroups(): UniqueGroup[] {
  const filters = readUniqueFilters();
  const query = normalizedQuery(typedQuery() ?? filters.q);
  const memo = matchMemo();
  return pageGroups().filter((g) => uniqueMatches(g, filters, query, memo));
}

/** Cards drawn with the results (more than a phone's first two screens), then per slice. */
export const FIRST_UNIQUE_CARDS = 24;
const SLICE_CARDS = 72;

let passing: UniqueGroup[] = [];

/** The cards of the grid last drawn still to be added, a slice per task, up to `end`. */
interface Fill {
  grid: Element | null;
  next: number;
  end: number;
  waiting: boolean;
}

let fill: Fill | null = null;

function addSlice(f: Fill, size: number): void {
  const to = Math.min(f.next + size, f.end);
  if (!f.grid || to <= f.next) return;
  f.grid.insertAdjacentHTML('beforeend', passing.slice(f.next, to).map(uniqueCard).join(''));
  f.next = to;
}

/** Adds the grid's other cards a slice per task, until they are all in or a new drawing replaced it. */
function keepFilling(f: Fill): void {
  if (f.waiting || f.next >= f.end) return;
  f.waiting = true;
  setTimeout(() => {
    f.waiting = false;
    if (fill !== f || !f.grid?.isConnected) return;
    addSlice(f, SLICE_CARDS);
    keepFilling(f);
  }, 0);
}

/** Once the results are in the page: the cards they still lack come right after. */
function fillAfterInsert(root: HTMLElement): void {
  const f = fill;
  if (!f) return;
  f.grid = root.querySelector('.uniq-cards');
  if (f.grid) keepFilling(f);
  else fill = null;
}

function resultsMarkup(): string {
  passing = passingGroups();
  fill = null;
  if (passing.length === 0) return '<p class="optim-empty">Aucun spécimen unique pour ces filtres.</p>';
  const { owned, missing, specimens } = uniqueCounts(passing);
  const hint = `${formatCount(owned)} obtenus · ${formatCount(missing)} manquants · ${formatCount(specimens)} Pokémon`;
  const shown = Math.min(shownCount(), passing.length);
  const first = Math.min(shown, FIRST_UNIQUE_CARDS);
  fill = { grid: null, next: first, end: shown, waiting: false };
  const cards = passing.slice(0, first).map(uniqueCard).join('');
  const more = passing.length > shown ? moreButton(passing.length - shown) : '';
  return `<p class="uniq-hint">${escapeHtml(hint)}</p><ul class="optim-cards uniq-cards">${cards}</ul>${more}`;
}

/** "Filtrer", with the number of active filters when there are any. */
function filterButtonText(): string {
  const active = activeUniqueFilters(readUniqueFilters());
  return active > 0 ? `Filtrer (${formatCount(active)})` : 'Filtrer';
}

function tagsLinkText(): string {
  const ignored = uniqueTagsIgnored().size;
  return ignored > 0 ? `Tags ignorés (${formatCount(ignored)})` : 'Tags ignorés';
}

/** The markup of the page: the sheet closed, the collection grouped afresh, 240 cards at most. */
export function renderUniques(): string {
  closeSpecies();
  regroup();
  // A search the store refused filters only while its sheet shows it.
  if (!isUniqueFiltersOpen()) setTypedQuery(null);
  const bar =
    `<div class="uniq-bar">${filtersBar({ checks: false, sort: true })}` +
    `<button type="button" class="btn uniq-filter-button" data-unique-filters aria-haspopup="dialog">${escapeHtml(filterButtonText())}</button>` +
    `<a class="uniq-tags-link" href="#optimisation/${UNIQUES_TAGS_ID}">${escapeHtml(tagsLinkText())}</a></div>`;
  return `${bar}<div class="uniq-results">${resultsMarkup()}</div>`;
}

/** Redraws the results and the filter button's text, while the page is on screen; the bar stays. */
export function redrawUniqueResults(): void {
  const root = pageRoot();
  const results = root?.querySelector('.uniq-results');
  if (!root || !results) return;
  results.innerHTML = resultsMarkup();
  fillAfterInsert(root);
  const button = root.querySelector('[data-unique-filters]');
  if (button) button.textContent = filterButtonText();
}

/** After a filter change: the first cards again, the results redrawn. */
function refilter(): void {
  setShown(UNIQUES_PAGE_SIZE);
  redrawUniqueResults();
}

/** After a change of the sex setting: the keys change, so the collection is grouped again. */
function regroupAndRedraw(): void {
  regroup();
  redrawUniqueResults();
}

/** "Afficher plus": 240 more cards, the first at once; the button counts what is left, or goes. */
function showMore(button: HTMLElement): void {
  const f = fill;
  if (!f?.grid?.isConnected) return;
  const from = f.end;
  setShown(shownCount() + UNIQUES_PAGE_SIZE);
  f.end = Math.min(shownCount(), passing.length);
  addSlice(f, FIRST_UNIQUE_CARDS);
  keepFilling(f);
  if (f.end < passing.length) {
    button.textContent = `Afficher plus (${formatCount(passing.length - f.end)})`;
    return;
  }
  const hadFocus = document.activeElement === button;
  button.remove();
  // The button the focus was on is gone: the focus goes to the first card it added.
  const grid = f.grid;
  if (hadFocus)
    grid.children[Math.min(from, grid.children.length - 1)]
      ?.querySelector<HTMLElement>('[data-unique]')
      ?.focus();
}

const wired = new WeakSet<HTMLElement>();

/** Binds the page's taps: a card opens its sheet, the button the filter sheet, "Afficher plus" the next cards. */
export function wireUniques(root: HTMLElement): void {
  rememberRoot(root);
  fillAfterInsert(root);
  if (wired.has(root)) return;
  wired.add(root);
  root.addEventListener('click', (event) => {
    if (pageRoot() !== root || !(event.target instanceof Element)) return;
    const target = event.target.closest<HTMLElement>(
      '[data-unique], [data-unique-filters], [data-unique-more]',
    );
    if (!target || !root.contains(target)) return;
    if (target.dataset.unique !== undefined) openUnique(target.dataset.unique);
    else if (target.dataset.uniqueFilters !== undefined)
      openUniqueFilters({ onFilters: refilter, onGenders: regroupAndRedraw });
    else showMore(target);
  });
}
