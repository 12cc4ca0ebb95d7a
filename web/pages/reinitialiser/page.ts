// The reset page: erase the collection with its boxes, untick every box, or delete the game save kept
// on the server, each behind a confirmation. Counts are read when the page fills and again when a
// button is touched; the player's name and the server's texts go in as text.
import type {
  ConfirmDialog,
  ConfirmDialogElements,
  ConfirmDialogOptions,
} from '../../common/ui/confirm-dialog';
import { findConfirmElements } from '../../lib/confirm-elements';
import { formatCount } from '../../lib/count-format';
import { isRecord } from '../../lib/guards';
import { byId, refillWhenShown } from '../../lib/settings-page';
import type { Prefs } from '../../types/prefs';

/**
 * `boxesRefused` is thrown as an error message and so reaches the player through the failure
 * toast. `noGameSave` is the hint whenever no valid import date is known; it does not say that the
 * server holds no save.
 */
export const TEXTS = Object.freeze({
  noSpecimen: 'Aucun Pokémon',
  noBox: 'Aucune case cochée',
  noGameSave: 'Statistiques, médailles, sac et Pokémon du jeu',
  erased: 'Pokémon effacés.',
  unticked: 'Cases décochées.',
  boxesRefused: 'Stockage plein : vos cases n’ont pas été enregistrées.',
  gameSaveDeleted: 'Sauvegarde du jeu supprimée.',
  noGameSaveToDelete: 'Aucune sauvegarde du jeu à supprimer.',
});

/**
 * Carries its own leading space, so the callers put none before it and an empty name leaves no
 * gap.
 */
const ofPlayer = (name: string) => (name ? ` de « ${name} »` : '');

export const confirmErase = (count: number, name: string) =>
  `Effacer les ${formatCount(count)} Pokémon${ofPlayer(name)} et toutes les cases cochées ? Les listes sont conservées. Un nouvel import de sauvegarde recréera les Pokémon.`;
// "cases" stays plural for one box: the text speaks of the boxes as a whole.
export const confirmUntick = (count: number) =>
  `Décocher les ${formatCount(count)} cases du Pokédex et des listes ? Les Pokémon de la collection restent : les cases qu'ils justifient se recocheront quand la collection ou les réglages changeront.`;
export const confirmDelete = (name: string) =>
  `Supprimer la sauvegarde du jeu${ofPlayer(name)} (statistiques, médailles, sac, Pokémon du jeu) ? La collection reste. Un nouvel import la recréera.`;

/**
 * What the page needs from outside. The loaders are called anew at each fill and each touch, so
 * they must return the current state.
 */
export interface ResetDeps {
  loadPrefs: () => Prefs;
  getPlayerName: () => string;
  loadCollection: () => readonly unknown[];
  loadOwnedSet: () => { size: number };
  /**
   * Reports failure by rejecting, and the error's message is shown to the player.
   */
  resetCollection: () => Promise<void>;
  /**
   * Resolves to false when the boxes could not be stored; a rejection is handled as well.
   */
  resetOwned: () => Promise<boolean>;
  /**
   * The answer is not trusted to have a shape: only a record whose `deleted` is exactly true
   * counts as a deletion.
   */
  deleteGameProfile: () => Promise<unknown>;
  showToast: (message: string, options?: { variant?: string }) => void;
  createConfirmDialog: (
    els: ConfirmDialogElements,
    options?: ConfirmDialogOptions,
  ) => Pick<ConfirmDialog, 'show'>;
  reload: () => void;
}

/**
 * No time zone is given, so dates come out in the device's own.
 */
const dateFormat = new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** The import date as the player reads it; null when the preference holds no valid time. */
export function importedOn(value: unknown): string | null {
  // Without this test `new Date(null)` would pass as 1 January 1970.
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  // A number is taken as milliseconds since 1970, a text goes through the date parser.
  const date = new Date(value);
  // An invalid date has NaN as its time, and formatting it would throw a RangeError.
  return Number.isFinite(date.getTime()) ? dateFormat.format(date) : null;
}

/**
 * A promise can reject with any value, so one that is not an Error is turned into text.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Wires the three buttons, fills the page and returns the fill operation. The markup must already
 * be in `doc`. Call it once per document, as each call adds its own listeners.
 */
export function installResetPage(deps: ResetDeps, doc: Document = document): () => void {
  const confirm = deps.createConfirmDialog(findConfirmElements(doc), { history: true });
  const rows = {
    collection: {
      button: byId<HTMLButtonElement>(doc, 'reset-collection'),
      hint: byId(doc, 'reset-collection-hint'),
    },
    owned: { button: byId<HTMLButtonElement>(doc, 'reset-owned'), hint: byId(doc, 'reset-owned-hint') },
    game: { button: byId<HTMLButtonElement>(doc, 'reset-game'), hint: byId(doc, 'reset-game-hint') },
  };
  type Row = keyof typeof rows;
  // Rows whose action has not settled. A refill may come at any time, and this set keeps it from
  // enabling a button in the middle of its action.
  const running = new Set<Row>();

  // The trimmed username comes first, then the stored player name; the result may be empty, and
  // the texts then leave the name out.
  const displayName = (): string => {
    const username = deps.loadPrefs().username;
    const trimmed = typeof username === 'string' ? username.trim() : '';
    return trimmed || deps.getPlayerName();
  };

  const fillCollection = () => {
    const count = deps.loadCollection().length;
    rows.collection.hint.textContent =
      count > 0 ? `${formatCount(count)} Pokémon dans la collection` : TEXTS.noSpecimen;
    // The hint follows the count even during an action, but the button is left as `run` set it.
    if (!running.has('collection')) rows.collection.button.disabled = count === 0;
  };
  const fillOwned = () => {
    const count = deps.loadOwnedSet().size;
    rows.owned.hint.textContent =
      count > 0
        ? `${formatCount(count)} ${count === 1 ? 'case' : 'cases'} dans le Pokédex et les listes`
        : TEXTS.noBox;
    if (!running.has('owned')) rows.owned.button.disabled = count === 0;
  };
  // Sets the hint only. This button does not depend on a count, so its state belongs to `run` and
  // to the click handler's `after`.
  const fillGame = () => {
    const date = importedOn(deps.loadPrefs().gameSaveImportedAt);
    rows.game.hint.textContent = date
      ? `Importée le ${date} · statistiques, médailles, sac`
      : TEXTS.noGameSave;
  };

  const fill = () => {
    const name = displayName();
    byId(doc, 'reset-intro').textContent =
      `Ces actions concernent le profil actif${name ? ` (${name})` : ''}. Une confirmation est demandée à chaque fois.`;
    fillCollection();
    fillOwned();
    fillGame();
  };

  /** Runs a confirmed action with its button disabled; `after` puts its row back unless the page reloads. */
  const run = (row: Row, action: () => Promise<boolean>, after: () => void) => {
    // Marked before the action starts, so a refill during the action already finds the row busy.
    running.add(row);
    rows[row].button.disabled = true;
    // The failure handler is the second argument rather than a later `catch`, so it covers the
    // action alone and not an error thrown by the success handler.
    action().then(
      (reloading) => {
        // Must come before `after`: the fills skip the button of a running row, which would
        // otherwise stay disabled.
        running.delete(row);
        if (reloading) deps.reload();
        else after();
      },
      (error) => {
        running.delete(row);
        deps.showToast(messageOf(error), { variant: 'offline' });
        after();
      },
    );
  };

  rows.collection.button.addEventListener('click', () => {
    confirm.show({
      message: confirmErase(deps.loadCollection().length, displayName()),
      confirmLabel: 'Effacer',
      onConfirm: () =>
        run(
          'collection',
          async () => {
            // A rejection skips the success toast and goes to `run`, which shows its message and
            // fills the page again.
            await deps.resetCollection();
            deps.showToast(TEXTS.erased, { variant: 'success' });
            return true;
          },
          // The collection may be gone while the boxes stayed: both rows are read again.
          fill,
        ),
    });
  });

  rows.owned.button.addEventListener('click', () => {
    confirm.show({
      message: confirmUntick(deps.loadOwnedSet().size),
      confirmLabel: 'Décocher',
      onConfirm: () =>
        run(
          'owned',
          async () => {
            // Turns the refusal into an error, so that false and a rejection share one failure
            // path: toast, then the row read again.
            if (!(await deps.resetOwned())) throw new Error(TEXTS.boxesRefused);
            deps.showToast(TEXTS.unticked, { variant: 'success' });
            return true;
          },
          fillOwned,
        ),
    });
  });

  rows.game.button.addEventListener('click', () => {
    confirm.show({
      message: confirmDelete(displayName()),
      confirmLabel: 'Supprimer',
      onConfirm: () =>
        run(
          'game',
          async () => {
            const answer = await deps.deleteGameProfile();
            const deleted = isRecord(answer) && answer.deleted === true;
            deps.showToast(deleted ? TEXTS.gameSaveDeleted : TEXTS.noGameSaveToDelete, {
              variant: 'success',
            });
            // No reload follows, so `after` runs on success as well as on failure.
            return false;
          },
          () => {
            // `fillGame` does not touch the button, so it has to be enabled here.
            rows.game.button.disabled = false;
            fillGame();
          },
        ),
    });
  });

  fill();
  // The counts may change while the page is out of sight.
  refillWhenShown(doc, fill);
  // A scan import of the app (after the first drawing) or a bubble mark changed the counts.
  doc.defaultView?.addEventListener('kovalin:owned-changed', fill);
  return fill;
}
