// What each place of the resources page draws: its title, its back button, its body and the bindings
// of that body. The optimiser's sub-pages are a table of rows, tested in order; a sub-page that no row
// draws shows the menu. A sub-page joins the page as one row of `SUB_PAGES`.
import type { KovalinOptimApi } from '../../../pokemon-optim/index';
import { renderOptimMenu } from '../optimiser/menu';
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

/** The optimiser's sub-pages, in the order they are tested. */
export const SUB_PAGES: readonly SubPageRow[] = [listRow];

/** The optimiser's menu, reached from the tab bar: no back button. */
const menuView = (optim: KovalinOptimApi | null): View => ({
  title: sectionTitle('optimisation'),
  back: null,
  render: () => renderOptimMenu(optim),
});

/** The two other sections draw their own bodies; here their title and their way back home. */
const sectionView = (tab: Exclude<SectionId, 'optimisation'>): View => ({
  title: sectionTitle(tab),
  back: TO_HOME,
  render: () => '',
});

/** The view of a place with a section; a sub-page no row draws (or any under Familles and Méga) is cleared. */
export function viewOf(
  place: Place & { tab: SectionId },
  optim: KovalinOptimApi | null,
  rows = SUB_PAGES,
): View {
  if (place.tab !== 'optimisation') return sectionView(place.tab);
  if (optim && place.sub !== '') {
    for (const row of rows) {
      const view = row(optim, place.sub);
      if (view) return view;
    }
  }
  return menuView(optim);
}
