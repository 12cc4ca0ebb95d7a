// The coordinate favourites page: the account's favourites of the bubble in two groups, renamed and
// deleted here. Each change starts from the list fetched right before it is saved, so a favourite the
// bubble added meanwhile is kept and one deleted meanwhile is not put back; a list fetched before the
// last save started never replaces the page's favourites. Names and errors go into the page as text.
import type {
  ConfirmDialog,
  ConfirmDialogElements,
  ConfirmDialogOptions,
} from '../../common/ui/confirm-dialog';
import { findConfirmElements } from '../../lib/confirm-elements';
import { el } from '../../lib/dom';
import { trashIcon } from '../../lib/icons';
import { createStatusLine } from '../../lib/status-line';
import { readLocal } from '../../lib/storage';
import {
  type Applied,
  deleteIn,
  type FavoriteId,
  type FavoriteView,
  favoriteView,
  GROUPS,
  NAME_MAX_LENGTH,
  renameIn,
} from './favorites';

const PLAYER_NAME_KEY = 'kovalin_player_name';

export const TEXTS = Object.freeze({
  empty: 'Aucun favori.',
  gone: 'Ce favori n’existe plus : nom non enregistré.',
  nameLabel: 'Nom du favori',
});

export const unavailableText = (message: string) => `Favoris indisponibles : ${message}`;
export const renamedText = (name: string) => `Favori renommé « ${name} ».`;
export const deletedText = (name: string) => `Favori « ${name} » supprimé.`;
export const confirmDeleteText = (name: string) => `Supprimer le favori « ${name} » ?`;

export interface CoordsFavoritesDeps {
  hasServer: () => boolean;
  fetchFavorites: () => Promise<unknown[]>;
  saveFavorites: (favorites: readonly unknown[]) => Promise<unknown[]>;
  createConfirmDialog: (
    elements: ConfirmDialogElements,
    options?: ConfirmDialogOptions,
  ) => Pick<ConfirmDialog, 'show'>;
  /** Tells the native side that the account's list changed (the bubble reloads it); nothing on the web. */
  favoritesChanged: () => void;
}

export interface CoordsFavoritesElements {
  unavailable: HTMLElement;
  block: HTMLElement;
  lists: Record<string, HTMLElement>;
  status: HTMLElement;
  confirm: ConfirmDialogElements;
}

export function findFavoritesElements(doc: Document = document): CoordsFavoritesElements {
  const byId = (id: string) => doc.getElementById(id) as HTMLElement;
  return {
    unavailable: byId('favorites-unavailable'),
    block: byId('favorites-block'),
    lists: Object.fromEntries(GROUPS.map((g) => [g.cat, byId(`favorites-${g.cat}`)])),
    status: byId('favorites-status'),
    confirm: findConfirmElements(doc),
  };
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** One change of the player, applied to the list fetched right before the save. */
interface Change {
  apply(list: readonly unknown[]): Applied;
  /** Said after the save. */
  done: string;
  /** When the favourite is no longer on the server: what is said, and whether it is a failure. */
  gone: { text: string; error: boolean };
}

export function installFavoritesPage(deps: CoordsFavoritesDeps, els: CoordsFavoritesElements) {
  const status = createStatusLine(els.status);
  const confirm = deps.createConfirmDialog(els.confirm, { history: true });
  let favorites: unknown[] = [];
  let busy = false;
  // Every fetch and every save takes the next ticket: a fetch's answer counts only while its ticket is
  // the last one given, so neither an older fetch nor one that a save overtook replaces the list.
  let ticket = 0;
  const icon = trashIcon();

  const available = () => deps.hasServer() && (readLocal(PLAYER_NAME_KEY) ?? '') !== '';

  const row = (view: FavoriteView): HTMLElement => {
    const input = el('input', 'trainer-input favorite-name');
    input.type = 'text';
    input.maxLength = NAME_MAX_LENGTH;
    input.value = view.name;
    input.autocomplete = 'off';
    input.setAttribute('aria-label', TEXTS.nameLabel);
    input.disabled = busy;
    input.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      input.blur();
    });
    input.addEventListener('change', () => rename(view, input));
    const remove = el('button', 'favorite-delete', icon.cloneNode(true));
    remove.type = 'button';
    remove.disabled = busy;
    remove.setAttribute('aria-label', `Supprimer le favori ${view.name}`);
    remove.addEventListener('click', () => askDelete(view));
    const text = el(
      'div',
      'favorite-text',
      input,
      view.detail ? el('p', 'favorite-detail', view.detail) : null,
    );
    return el('li', 'favorite-row', text, remove);
  };

  const draw = () => {
    const views = favorites.map(favoriteView);
    for (const group of GROUPS) {
      const rows: HTMLElement[] = [];
      for (const view of views) if (view && view.cat === group.cat) rows.push(row(view));
      if (rows.length === 0) rows.push(el('li', 'favorites-empty', TEXTS.empty));
      els.lists[group.cat]?.replaceChildren(...rows);
    }
  };

  const fill = () => {
    const on = available();
    els.unavailable.hidden = on;
    if (!on) {
      els.block.hidden = true;
      return;
    }
    if (busy) return;
    const mine = ++ticket;
    deps.fetchFavorites().then(
      (list) => {
        if (mine !== ticket || busy) return;
        favorites = list;
        els.block.hidden = false;
        // A name being typed is not redrawn under the player's finger; the next draw shows the list.
        if (!els.block.contains(els.block.ownerDocument.activeElement)) draw();
      },
      (error) => {
        if (mine !== ticket || busy) return;
        status.error(unavailableText(messageOf(error)));
      },
    );
  };

  const finish = (list: unknown[]) => {
    favorites = list;
    busy = false;
    draw();
  };

  async function save(change: Change): Promise<void> {
    busy = true;
    ticket += 1;
    draw();
    let fresh: unknown[];
    try {
      fresh = await deps.fetchFavorites();
    } catch (error) {
      finish(favorites);
      status.error(messageOf(error));
      return;
    }
    const applied = change.apply(fresh);
    if (!applied.found) {
      finish(fresh);
      if (change.gone.error) status.error(change.gone.text);
      else status.info(change.gone.text);
      return;
    }
    try {
      const stored = await deps.saveFavorites(applied.list);
      finish(stored);
      status.info(change.done);
      deps.favoritesChanged();
    } catch (error) {
      // Nothing changed on the server: the names go back to what it holds.
      finish(fresh);
      status.error(messageOf(error));
    }
  }

  function rename(view: FavoriteView, input: HTMLInputElement): void {
    const name = input.value.trim();
    if (name === '') {
      input.value = view.name;
      return;
    }
    if (name === view.name || busy) return;
    if (view.id === null) {
      input.value = view.name;
      status.error(TEXTS.gone);
      return;
    }
    const id: FavoriteId = view.id;
    void save({
      apply: (list) => renameIn(list, id, name),
      done: renamedText(name),
      gone: { text: TEXTS.gone, error: true },
    });
  }

  function askDelete(view: FavoriteView): void {
    if (busy) return;
    confirm.show({
      message: confirmDeleteText(view.name),
      confirmLabel: 'Supprimer',
      onConfirm: () => {
        if (busy || view.id === null) return;
        const id: FavoriteId = view.id;
        const done = deletedText(view.name);
        // Gone already: the player's wish holds, and nothing more is sent.
        void save({ apply: (list) => deleteIn(list, id), done, gone: { text: done, error: false } });
      },
    });
  }

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') fill();
  });
  fill();
  return { fill };
}
