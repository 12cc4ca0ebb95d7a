// The Favourites strip and the "Gérer les Favoris" sheet, with its drag-to-reorder grips.
import { byId, type DexContext } from './context';
import { el } from './dom';
import {
  dropBefore,
  type FavoriteEntry,
  favoriteEntries,
  favoritesOrderToSave,
  moveByArrow,
} from './favorites-order';
import type { DexList } from './model';
import type { Picker } from './picker';
import { FAVORITES_REFUSED, tellRefused } from './refusals';
import type { KnownSharedList } from './shared-data';
import { appendSheetSection, sheetSwitch } from './sheet-rows';

/**
 * Wires the strip and the sheet once. The listeners sit on the sheet's body rather than on its
 * rows, so fillFavoritesSheet can throw the rows away and rebuild them without wiring anything
 * again.
 */
export function installFavorites(ctx: DexContext, picker: Picker): void {
  const { ops, views } = ctx;
  const strip = byId('favorites-strip');
  const empty = byId('favorites-empty');
  const sheet = byId('favorites-sheet');
  const body = byId('favorites-sheet-body');

  // Worked out afresh at each call, so a favourite whose list was disabled or is unknown drops out
  // of the display while its id stays in storage.
  const entries = (): FavoriteEntry<DexList, KnownSharedList>[] =>
    favoriteEntries(ops.getFavoriteListIds(), (id) => ops.getListById(id), views.sharedListsById());

  views.renderFavorites = (): void => {
    const cards: HTMLElement[] = [];
    for (const entry of entries()) {
      const card = entry.list
        ? picker.buildListCard(entry.list)
        : entry.shared
          ? views.buildSharedFavoriteCard(entry.id, entry.shared)
          : null;
      if (!card) continue;
      card.classList.add('picker-card--favorite');
      cards.push(card);
    }
    strip.replaceChildren(...cards);
    // Depends on the cards built, not on the stored ids: ids that lead to no valid list still
    // leave the empty notice showing.
    empty.hidden = cards.length > 0;
  };

  // The images are handled after renderFavorites because that call replaces the cards in the
  // strip.
  const refreshFavoritesAfterChange = (): void => {
    views.renderFavorites();
    picker.zoomCardImages(strip);
    views.updatePickerProgress();
  };

  // The row's data-id is what dragging, the arrow keys and shownOrder identify it by. Only
  // favourites get a grip, since the other rows have no order to change.
  const favoriteSheetRow = (id: string, label: string, isFavorite: boolean): HTMLElement => {
    const row = el('div', 'favorite-row');
    row.dataset.id = id;
    if (isFavorite) {
      const grip = el('button', 'favorite-grip', '≡');
      grip.type = 'button';
      grip.setAttribute('aria-label', `Déplacer « ${label} » (flèches haut et bas)`);
      row.append(grip);
    }
    row.append(sheetSwitch(label, isFavorite, { favoriteId: id }));
    return row;
  };

  // The element holding the favourite rows, null while there are none. Each fill replaces it, so
  // handlers read this variable at the time of the event instead of keeping an element.
  let block: HTMLElement | null = null;

  const fillFavoritesSheet = (): void => {
    body.replaceChildren();
    const favs = entries();
    const favIds = new Set(favs.map((f) => f.id));
    block = null;
    if (favs.length > 0) {
      appendSheetSection('Mes Favoris', body);
      block = el('div', 'favorite-block');
      for (const f of favs) {
        const label = f.list ? f.list.label : `${f.shared?.owner ?? ''} · ${f.shared?.list.label ?? ''}`;
        block.append(favoriteSheetRow(f.id, label, true));
      }
      body.append(block);
    }
    // A list already among the favourites is left out here, so that no id has two rows in the
    // sheet.
    const rest = ops.getAllLists().filter((l) => l.enabled && !favIds.has(l.id));
    const groups: [string, DexList[]][] = [
      ['Pokédex', rest.filter((l) => l.system && l.zone === 'pokedex')],
      ['Listes spéciales', rest.filter((l) => l.system && l.zone === 'special')],
      ['Mes listes', rest.filter((l) => !l.system)],
    ];
    for (const [title, lists] of groups) {
      if (lists.length === 0) continue;
      appendSheetSection(title, body);
      const group = el('div', 'favorite-group');
      for (const l of lists) group.append(favoriteSheetRow(l.id, l.label, false));
      body.append(group);
    }
    const shared = [...views.sharedListsById()].filter(([id]) => !favIds.has(id));
    if (shared.length > 0) {
      appendSheetSection('Partagées', body);
      const group = el('div', 'favorite-group');
      for (const [id, s] of shared) group.append(favoriteSheetRow(id, `${s.owner} · ${s.list.label}`, false));
      body.append(group);
    }
  };

  // The order of the rows in the DOM is the working order during a drag or a key move; nothing
  // else records it before the save.
  const shownOrder = (): string[] =>
    block ? [...block.querySelectorAll<HTMLElement>('.favorite-row')].map((r) => r.dataset.id ?? '') : [];

  // Stored ids without a row are kept behind the shown ones: rows b, a over stored a, x, b save b,
  // a, x. Only an answer of exactly false counts as a refusal.
  const saveFavoritesOrder = (): void => {
    if (ops.setFavoriteListIds(favoritesOrderToSave(shownOrder(), ops.getFavoriteListIds())) === false) {
      // The rows go back to the stored order; the focus stays on the grip that moved.
      const focused =
        document.activeElement instanceof HTMLElement
          ? document.activeElement.closest<HTMLElement>('.favorite-row')?.dataset.id
          : undefined;
      // Refilling removes the focused grip from the document, which is why the id of its row is
      // read before this call and looked up again after it.
      fillFavoritesSheet();
      if (focused !== undefined)
        block
          ?.querySelector<HTMLElement>(`.favorite-row[data-id="${CSS.escape(focused)}"] .favorite-grip`)
          ?.focus();
      tellRefused(ops, FAVORITES_REFUSED);
      return;
    }
    refreshFavoritesAfterChange();
  };

  body.addEventListener('change', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || input.dataset.favoriteId === undefined) return;
    // Rebuilt from what is stored: a refused change shows the row where it was.
    if (ops.setListFavorite(input.dataset.favoriteId, input.checked) === false)
      tellRefused(ops, FAVORITES_REFUSED);
    fillFavoritesSheet();
    refreshFavoritesAfterChange();
  });

  // Drag to reorder: the grip captures its pointer, the row follows the pointer live.
  let drag: { row: HTMLElement; pointerId: number } | null = null;
  body.addEventListener('pointerdown', (event) => {
    const grip = event.target instanceof Element ? event.target.closest<HTMLElement>('.favorite-grip') : null;
    const row = grip?.closest<HTMLElement>('.favorite-row');
    if (!grip || !row || !block?.contains(row)) return;
    event.preventDefault();
    // A second pointer pressed on a grip takes the drag over. The earlier row loses its mark here,
    // and later events of the first pointer no longer match pointerId.
    drag?.row.classList.remove('is-dragging');
    drag = { row, pointerId: event.pointerId };
    row.classList.add('is-dragging');
    try {
      grip.setPointerCapture(event.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; moves still reach the sheet
    }
  });
  body.addEventListener('pointermove', (event) => {
    if (!drag || event.pointerId !== drag.pointerId || !block) return;
    const rows = [...block.querySelectorAll<HTMLElement>('.favorite-row')];
    // Measured again at each move, because every insertion shifts the rows. With rows 40 px tall
    // at 0, 40 and 80, dragging the first to y = 65 passes the second midpoint (60) but not the
    // third (100), so it lands before the third.
    const boxes = rows.map((r) => {
      const rect = r.getBoundingClientRect();
      return { id: r.dataset.id ?? '', top: rect.top, height: rect.height };
    });
    const beforeId = dropBefore(boxes, drag.row.dataset.id ?? '', event.clientY);
    const before = beforeId === null ? null : (rows.find((r) => r.dataset.id === beforeId) ?? null);
    if (before) {
      // A row already in its place is left alone; inserting it again would detach and reattach it
      // on each small movement.
      if (before !== drag.row.nextElementSibling) block.insertBefore(drag.row, before);
    } else if (block.lastElementChild !== drag.row) block.append(drag.row);
  });
  // Also serves pointercancel, so an interrupted drag keeps and saves the place the row had
  // reached. The drag is cleared before saving, as a refused save rebuilds the rows.
  const endDrag = (event: PointerEvent): void => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    drag.row.classList.remove('is-dragging');
    drag = null;
    saveFavoritesOrder();
  };
  body.addEventListener('pointerup', endDrag);
  body.addEventListener('pointercancel', endDrag);

  body.addEventListener('keydown', (event) => {
    const grip = event.target instanceof Element ? event.target.closest<HTMLElement>('.favorite-grip') : null;
    const row = grip?.closest<HTMLElement>('.favorite-row');
    if (!grip || !row || !block || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
    // Comes before the check for a possible move, so an arrow at either end of the block does not
    // scroll the sheet.
    event.preventDefault();
    const next = moveByArrow(shownOrder(), row.dataset.id ?? '', event.key);
    if (!next) return;
    const rows = new Map(
      [...block.querySelectorAll<HTMLElement>('.favorite-row')].map((r) => [r.dataset.id, r]),
    );
    // Appending an element that is already in the block moves it, so going through the ids in
    // order leaves the block sorted: Up on b in a, b, c gives b, a, c.
    for (const id of next) {
      const r = rows.get(id);
      if (r) block.append(r);
    }
    // Moving the row can drop the focus. It is put back before the save, because a refused save
    // finds the grip to focus again through document.activeElement.
    grip.focus();
    saveFavoritesOrder();
  });

  // Nothing fills the sheet at installation; its rows come from the onOpen hook, which reads the
  // favourites as they then stand.
  ctx.layers.add(
    ops.wireDismissible(sheet, byId('favorites-manage'), { history: true, onOpen: fillFavoritesSheet }),
  );
}
