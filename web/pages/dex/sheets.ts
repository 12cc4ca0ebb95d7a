// The "Changer de liste" and "Listes spéciales affichées" sheets, and the two help sheets.
import { byId, type DexContext } from './context';
import { el } from './dom';
import { favoriteEntries } from './favorites-order';
import type { DexList } from './model';
import type { Picker } from './picker';
import { SETTING_REFUSED, tellRefused } from './refusals';
import { appendSheetSection, appendSheetSwitch } from './sheet-rows';
import { historyListId } from './shell';
import { reloadOwned } from './state';

export function installSheets(ctx: DexContext, picker: Picker): void {
  const { ops, state, views, progress } = ctx;

  // List switch.
  const switchSheet = byId<HTMLElement>('switch-sheet');
  const switchBody = byId('switch-sheet-body');
  // Number of the latest fill: a progress run that holds an older number stops.
  let listSwitchRun = 0;
  const switchHandle = ops.wireDismissible(switchSheet, byId('dex-title-btn'), {
    history: true,
    // The arrow puts off reading `fillListSwitchSheet`, a `const` set further down; naming it
    // directly here would throw, as it has no value yet.
    onOpen: () => fillListSwitchSheet(),
  });
  ctx.layers.add(switchHandle);

  const fillListSwitchSheet = (): void => {
    switchBody.replaceChildren();
    const lists = ops.getAllLists().filter((l) => l.enabled);
    const favorites = favoriteEntries(
      ops.getFavoriteListIds(),
      (id) => ops.getListById(id),
      views.sharedListsById(),
    )
      .map((f) => f.list)
      .filter((l): l is DexList => !!l);
    // A favourite is listed again under its own section, so one list can have two cards, both
    // marked when it is open.
    const sections: [string, readonly DexList[]][] = [
      ['Favoris', favorites],
      ['Pokédex', lists.filter((l) => l.system && l.zone === 'pokedex')],
      ['Listes spéciales', lists.filter((l) => l.system && l.zone === 'special')],
      ['Mes listes', lists.filter((l) => !l.system)],
    ];
    const cards: HTMLElement[] = [];
    for (const [title, group] of sections) {
      if (group.length === 0) continue;
      appendSheetSection(title, switchBody);
      const block = el('div', 'picker-cards switch-cards');
      for (const list of group) {
        const card = picker.buildListCard(list);
        if (list.id === state.currentList?.id) {
          card.classList.add('is-current');
          card.setAttribute('aria-current', 'true');
        }
        block.append(card);
        cards.push(card);
      }
      switchBody.append(block);
    }
    picker.zoomCardImages(switchBody);
    const run = ++listSwitchRun;
    progress.passResults.clear();
    progress.prefillCardsProgress(cards);
    // The cards of a former fill are no longer in the sheet, so its run must stop. If the sheet is
    // filled twice, the first run holds 1 while the counter is at 2 and counts as cancelled;
    // closing the sheet cancels the current run too.
    progress.runCardsProgress(cards, () => run !== listSwitchRun || switchSheet.hidden !== false);
  };

  switchBody.addEventListener('click', (event) => {
    const card = event.target instanceof Element ? event.target.closest<HTMLElement>('.picker-card') : null;
    const id = card?.dataset.listId;
    if (!card || !id) return;
    if (id === state.currentList?.id) {
      switchHandle.close();
      return;
    }
    // The list's entry is written once the sheet's own entry is gone, so Back leaves the list.
    switchHandle.closeThen(() => {
      // Relies on `showList` below having made `id` the current list by now; if another view has
      // taken its place, no entry is written for it.
      if (state.currentList?.id !== id) return;
      // From an entry for `a`, a tap on `b` rewrites that entry as `b`, so switching doesn't pile
      // up steps; an entry that names no list is kept and a new one goes on top.
      if (historyListId(history.state)) history.replaceState({ list: id }, '');
      else history.pushState({ list: id }, '');
    });
    state.currentPartId = null;
    views.showList(id);
    window.scrollTo(0, 0);
  });

  // Special lists shown.
  const specialBody = byId('special-sheet-body');
  const fillListsSheet = (): void => {
    specialBody.replaceChildren();
    for (const list of ops.getAllLists()) {
      if (list.zone !== 'special' || !list.system) continue;
      appendSheetSwitch(list.label, list.enabled, { listId: list.id }, specialBody);
    }
  };
  specialBody.addEventListener('change', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || !input.dataset.listId) return;
    // Only a strict `false` counts as refused. The browser has already flipped the box, so it is
    // flipped back, and a change made by script fires no new `change` event.
    if (ops.setListEnabled(input.dataset.listId, input.checked) === false) {
      input.checked = !input.checked;
      tellRefused(ops, SETTING_REFUSED);
    }
    reloadOwned(state, ops);
    views.refreshPicker();
  });
  ctx.layers.add(
    ops.wireDismissible(byId('special-sheet'), byId('special-manage'), {
      history: true,
      onOpen: fillListsSheet,
    }),
  );

  // Help sheets, closed by their "Compris" button as well.
  for (const [sheetId, triggerId] of [
    ['help-pokedex-sheet', 'help-pokedex-btn'],
    ['help-mine-sheet', 'help-mine-btn'],
  ] as const) {
    const sheet = byId(sheetId);
    const handle = ops.wireDismissible(sheet, byId(triggerId), { history: true });
    ctx.layers.add(handle);
    // Each handler closes its own sheet, as `handle` is bound anew on each pass.
    sheet.querySelector('[data-close-sheet]')?.addEventListener('click', () => handle.close());
  }
}
