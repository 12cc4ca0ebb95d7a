// The optimiser's menu: the filter bar with its link to the options, then the general entries (each
// only when its source gives one) and one entry per personal list the collection feeds, or an
// invitation to create such a list. A general entry joins the menu as one row of `GENERAL_ENTRIES`.
import { escapeHtml } from '../../../lib/escape';
import { isListColor } from '../../../lib/list-colors';
import type { KovalinOptimApi } from '../../../pokemon-optim/index';
import type { OptimMenuItem } from '../../../pokemon-optim/types';
import { subPageFragment } from '../router/places';

/** A menu entry besides the lists. */
export interface GeneralEntry {
  /** Its item; none leaves the entry out. */
  item(optim: KovalinOptimApi): OptimMenuItem | null | undefined;
  /** Shown also while no list is fed by the collection. */
  withoutLists: boolean;
}

/** The general entries, in their order, before the lists. */
export const GENERAL_ENTRIES: readonly GeneralEntry[] = [
  { item: (o) => o.leagueMenuItem(), withoutLists: true },
  { item: (o) => o.friendsMenuItem(), withoutLists: true },
  { item: (o) => o.transferMenuItem(), withoutLists: false },
  { item: (o) => o.exchangeMenuItem(), withoutLists: false },
];

function entryLink(item: OptimMenuItem): string {
  const colour = isListColor(item.color) ? ` list-color-${item.color}` : '';
  const dot = item.color === undefined ? '' : '<span class="optim-menu-dot" aria-hidden="true"></span>';
  const hint = item.hint === '' ? '' : `<span class="optim-menu-hint">${escapeHtml(item.hint)}</span>`;
  return (
    `<li><a class="optim-menu-link${colour}" href="${escapeHtml(subPageFragment(item.id))}">${dot}` +
    `<span class="optim-menu-text"><span class="optim-menu-label">${escapeHtml(item.label)}</span>${hint}</span>` +
    '<span class="optim-menu-chevron" aria-hidden="true">›</span></a></li>'
  );
}

const menu = (items: readonly OptimMenuItem[]): string =>
  items.length === 0
    ? ''
    : `<nav class="optim-menu" aria-label="Optimisation"><ul>${items.map(entryLink).join('')}</ul></nav>`;

/** An entry's item, none when its source has none or fails. */
function entryItem(entry: GeneralEntry, optim: KovalinOptimApi): OptimMenuItem | null {
  try {
    return entry.item(optim) ?? null;
  } catch {
    return null;
  }
}

export const INVITATION =
  '<p class="optim-invite">Aucune liste personnelle alimentée par la collection : créez-en une dans <a href="dex.html#listes">Listes</a>.</p>';

/** The menu's markup. */
export function renderOptimMenu(optim: KovalinOptimApi | null, entries = GENERAL_ENTRIES): string {
  if (!optim) return INVITATION;
  const lists = optim.menuItems();
  const general = entries
    .filter((entry) => lists.length > 0 || entry.withoutLists)
    .map((entry) => entryItem(entry, optim))
    .filter((item): item is OptimMenuItem => item !== null);
  if (lists.length === 0)
    return optim.filtersBar({ checks: false, options: true }) + menu(general) + INVITATION;
  return optim.filtersBar({ options: true }) + menu([...general, ...lists]);
}
