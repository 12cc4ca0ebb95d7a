// What each place of the resources page draws: its title, its back button, its body and the bindings
// of that body. The optimiser's sub-pages are a table of rows, tested in order; a sub-page that no row
// draws shows the menu. A sub-page joins the page as one row of `SUB_PAGES`.
import type { KovalinOptimApi } from '../../../pokemon-optim/index';
import { renderOptimMenu } from '../optimiser/menu';
import type { ReserveSections } from '../reserves';
import type { BackRule } from './back';
import { type Place, type SectionId, sectionTitle } from './places';

/** One screen of the page. */
export interface View {
  title: string;
  /** Where the back button leads; null hides it. */
  back: BackRule | null;
  /** The markup of the main area. */
  render(): string;
  /** Binds the markup once inserted. */
  wire?(root: HTMLElement): void;
}

/** A sub-page of the optimiser: its view, or null when `sub` is not one this row draws. */
export type SubPageRow = (optim: KovalinOptimApi, sub: string) => View | null;

/** The optimiser's sub-pages lead back to its menu unless their row says otherwise. */
export const TO_MENU: BackRule = { to: '#optimisation' };
const TO_HOME: BackRule = { home: true };

/**
 * A row for one fixed sub-page id, read from `KovalinOptim` (a module without that id draws nothing
 * there, so its address shows the menu).
 */
export function fixedRow(
  id: (optim: KovalinOptimApi) => unknown,
  view: (optim: KovalinOptimApi) => Omit<View, 'back'> & { back?: BackRule },
): SubPageRow {
  return (optim, sub) => {
    const own = id(optim);
    if (typeof own !== 'string' || own === '' || own !== sub) return null;
    const made = view(optim);
    return { ...made, back: made.back ?? TO_MENU };
  };
}

/** The page of an optimised list; tested first, so a list wins over a fixed id. */
const listRow: SubPageRow = (optim, sub) => {
  const list = sub === '' ? null : optim.findList(sub);
  if (!list) return null;
  return {
    title: list.label,
    back: TO_MENU,
    render: () => optim.renderList(list),
    wire: (root) => optim.wireList(root),
  };
};

/** The unique specimens, entered from the bag tab: back in history when we came from there, else home. */
const uniquesRow = fixedRow(
  (o) => o.UNIQUES_ID,
  (o) => ({
    title: 'Spécimens uniques',
    back: { history: true, otherwise: TO_HOME },
    render: () => o.renderUniques(),
    wire: (root) => o.wireUniques(root),
  }),
);

/** The optimiser's sub-pages, in the order they are tested. */
export const SUB_PAGES: readonly SubPageRow[] = [
  listRow,
  fixedRow(
    (o) => o.EXCHANGES_ID,
    (o) => ({
      title: 'Échanges à garder',
      render: () => o.renderExchanges(),
      wire: (root) => o.wireList(root),
    }),
  ),
  fixedRow(
    (o) => o.OPTIONS_ID,
    (o) => ({ title: 'Options', render: () => o.renderOptions() }),
  ),
  fixedRow(
    (o) => o.TAGS_ID,
    (o) => ({
      title: 'Tags ignorés',
      back: { to: '#optimisation/options' },
      render: () => o.renderTags(),
      wire: (root) => o.wireTags(root),
    }),
  ),
  fixedRow(
    (o) => o.LEAGUES_ID,
    (o) => ({ title: 'Ligues', render: () => o.renderLeagues(), wire: (root) => o.wireLines(root) }),
  ),
  fixedRow(
    (o) => o.TRANSFERS_ID,
    (o) => ({ title: 'Transferts', render: () => o.renderTransfers(), wire: (root) => o.wireList(root) }),
  ),
  fixedRow(
    (o) => o.FRIENDS_ID,
    (o) => ({
      title: 'Échanges entre amis',
      render: () => o.renderFriends(),
      wire: (root) => o.wireLines(root),
    }),
  ),
  uniquesRow,
  fixedRow(
    (o) => o.UNIQUES_TAGS_ID,
    (o) => ({
      title: 'Tags ignorés',
      // Reached from the unique specimens page: back there, in history when that page was ours.
      back: { history: true, otherwise: { to: `#optimisation/${o.UNIQUES_ID}` } },
      render: () => o.renderUniqueTags(),
      wire: (root) => o.wireTags(root),
    }),
  ),
];

/** The optimiser's menu, reached from the tab bar: no back button. */
const menuView = (optim: KovalinOptimApi | null): View => ({
  title: sectionTitle('optimisation'),
  back: null,
  render: () => renderOptimMenu(optim),
});

/** The two sections of the reserves: their title, their way back home and their body. */
const sectionView = (tab: Exclude<SectionId, 'optimisation'>, reserves: ReserveSections | null): View => ({
  title: sectionTitle(tab),
  back: TO_HOME,
  render: () => reserves?.render(tab) ?? '',
});

/** The view of a place with a section; a sub-page no row draws (or any under Familles and Méga) is cleared. */
export function viewOf(
  place: Place & { tab: SectionId },
  optim: KovalinOptimApi | null,
  rows = SUB_PAGES,
  reserves: ReserveSections | null = null,
): View {
  if (place.tab !== 'optimisation') return sectionView(place.tab, reserves);
  if (optim && place.sub !== '') {
    for (const row of rows) {
      const view = row(optim, place.sub);
      if (view) return view;
    }
  }
  return menuView(optim);
}
