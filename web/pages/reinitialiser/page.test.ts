// The reset page: its counts and disabled buttons, the confirmation texts read at the touch, and each
// action's success (toast, reload) and failure (toast, row filled again, no reload).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfirmDialog } from '../../common/ui/confirm-dialog';
import { mountPageBody } from '../../lib/page-markup.test-util';
import { toastLog } from '../../lib/settings-page.test-util';
import type { Prefs } from '../../types/prefs';
import {
  confirmDelete,
  confirmErase,
  confirmUntick,
  importedOn,
  installResetPage,
  type ResetDeps,
} from './page';

/**
 * Yields ten microtask turns, so that the awaits inside an action and the handlers `run` chains on
 * it have finished. It suffices because the fake operations settle through promises alone, with no
 * timer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Whatever a test leaves out falls back in `open` to 2 specimens, 3 boxes and no name, which is
 * where the "2 Pokémon" and "3 cases" of the failure tests come from.
 */
interface State {
  prefs?: Record<string, unknown>;
  player?: string;
  specimens?: number;
  boxes?: number;
}

/**
 * Mounts the markup, then installs the page over fake operations. The loaders read `store` at each
 * call, so a test can change the counts after the first fill and see whether the page reads them
 * again. `over` is spread last and replaces a default operation whole, including its effect on
 * `store`.
 */
function open(state: State = {}, over: Partial<ResetDeps> = {}) {
  mountPageBody('reinitialiser');
  const store = { specimens: state.specimens ?? 2, boxes: state.boxes ?? 3 };
  const log = toastLog();
  const deps: ResetDeps = {
    // The cast lets a test hold only the preferences the page reads; `state.prefs` comes second so
    // that its username replaces the empty one.
    loadPrefs: () => ({ username: '', ...state.prefs }) as unknown as Prefs,
    getPlayerName: () => state.player ?? '',
    // The page takes nothing but the length, so empty objects do for specimens.
    loadCollection: () => Array.from({ length: store.specimens }, () => ({})),
    loadOwnedSet: () => ({ size: store.boxes }),
    resetCollection: vi.fn(async () => {
      // Erasing the collection clears the boxes too, as its confirmation text announces;
      // `resetOwned` below leaves the specimens alone.
      store.specimens = 0;
      store.boxes = 0;
    }),
    resetOwned: vi.fn(async () => {
      store.boxes = 0;
      return true;
    }),
    deleteGameProfile: vi.fn(async (): Promise<unknown> => ({ ok: true, deleted: true })),
    showToast: log.showToast,
    createConfirmDialog,
    reload: vi.fn(),
    ...over,
  };
  // The markup has to be mounted by now, since the installation looks up its buttons and hints
  // straight away.
  installResetPage(deps);
  return { deps, store, told: log.told };
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const button = (id: string) => $(id) as HTMLButtonElement;
/**
 * A snapshot: call it again after a click, since `shown` and `text` keep the values of the moment,
 * while `ok` is the element itself.
 */
const dialog = () => ({
  shown: !$('confirm-overlay').hidden,
  text: $('confirm-message').textContent,
  ok: $('confirm-ok'),
});
const confirmNow = () => $('confirm-ok').click();

// Empties the document so that no element of the former test can be found by its id.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('filling', () => {
  // The three cases follow the order of choice for the name: none leaves out the parentheses, the
  // player name serves when the username is blank, and ' Ondine ' is trimmed and wins over
  // 'Sacha'.
  it.each<[string, State, string]>([
    ['no name', {}, 'Ces actions concernent le profil actif. Une confirmation est demandée à chaque fois.'],
    [
      'the stored player name',
      { player: 'Sacha' },
      'Ces actions concernent le profil actif (Sacha). Une confirmation est demandée à chaque fois.',
    ],
    [
      'the trimmed username first',
      { prefs: { username: ' Ondine ' }, player: 'Sacha' },
      'Ces actions concernent le profil actif (Ondine). Une confirmation est demandée à chaque fois.',
    ],
  ])('introduction with %s', (_, state, intro) => {
    open(state);
    expect($('reset-intro').textContent).toBe(intro);
  });

  // Each row gives specimens, boxes, then the hint and disabled state of either button. Zero
  // disables, one takes the singular "case", and larger counts are grouped in fr-FR style with
  // U+202F, the narrow no-break space, so an ordinary space in the expected text would fail.
  it.each<[number, number, string, boolean, string, boolean]>([
    [0, 0, 'Aucun Pokémon', true, 'Aucune case cochée', true],
    [1, 1, '1 Pokémon dans la collection', false, '1 case dans le Pokédex et les listes', false],
    [
      1234,
      20000,
      '1\u202f234 Pokémon dans la collection',
      false,
      '20\u202f000 cases dans le Pokédex et les listes',
      false,
    ],
  ])('%i specimens and %i boxes', (specimens, boxes, collection, noErase, owned, noUntick) => {
    open({ specimens, boxes });
    expect($('reset-collection-hint').textContent).toBe(collection);
    expect(button('reset-collection').disabled).toBe(noErase);
    expect($('reset-owned-hint').textContent).toBe(owned);
    expect(button('reset-owned').disabled).toBe(noUntick);
  });

  // Only the first value is a valid time; a text that is no date, an empty one, a missing one and
  // an object all give the undated hint. 18:30 UTC is still 20 December in zones up to UTC+5,
  // which matters because the date is formatted in the device's zone.
  it.each<[unknown, string]>([
    ['2026-12-20T18:30:00.000Z', 'Importée le 20/12/2026 · statistiques, médailles, sac'],
    ['pas une date', 'Statistiques, médailles, sac et Pokémon du jeu'],
    ['', 'Statistiques, médailles, sac et Pokémon du jeu'],
    [undefined, 'Statistiques, médailles, sac et Pokémon du jeu'],
    [{}, 'Statistiques, médailles, sac et Pokémon du jeu'],
  ])('the game save imported at %j', (gameSaveImportedAt, hint) => {
    open({ prefs: { gameSaveImportedAt } });
    expect($('reset-game-hint').textContent).toBe(hint);
    // Filling leaves this button alone, so it stays usable even when no import date is known.
    expect(button('reset-game').disabled).toBe(false);
  });

  // Both buttons start disabled at zero. Changing `store` alone redraws nothing; the window event
  // is what makes the page fill again.
  it('reads the counts again when a scan import or a bubble mark changed the boxes', () => {
    const { store } = open({ specimens: 0, boxes: 0 });
    store.specimens = 3;
    store.boxes = 5;
    window.dispatchEvent(new Event('kovalin:owned-changed'));
    expect($('reset-collection-hint').textContent).toBe('3 Pokémon dans la collection');
    expect(button('reset-owned').disabled).toBe(false);
  });

  it('dates the import in fr-FR digits', () => {
    // Months count from zero in `Date.UTC`, so 2 is March, and the expected text puts the day
    // first. Noon keeps the date on the 5th in zones from UTC-12 to UTC+11.
    expect(importedOn(Date.UTC(2025, 2, 5, 12))).toBe('05/03/2025');
  });
});

describe('confirmation texts', () => {
  // The expected text is built by the page's own function with the later counts, 2 and 3, so this
  // table checks which numbers are passed; the wording itself is spelled out in the next test.
  it.each<[string, string, () => string]>([
    ['reset-collection', 'Effacer', () => confirmErase(2, 'Sacha')],
    ['reset-owned', 'Décocher', () => confirmUntick(3)],
    ['reset-game', 'Supprimer', () => confirmDelete('Sacha')],
  ])('%s asks with the counts of the moment and names its confirm button', (id, label, text) => {
    const { store } = open({ specimens: 9, boxes: 9, player: 'Sacha' });
    // No event announces this change, so the hints still say 9. A message built from the counts of
    // the last fill would fail here.
    store.specimens = 2;
    store.boxes = 3;
    button(id).click();
    expect(dialog()).toMatchObject({ shown: true, text: text() });
    expect(dialog().ok.textContent).toBe(label);
  });

  // Without a name the quoted part goes away together with its leading space, leaving neither
  // empty quotes nor a double space.
  it('spell the counts, the name and the player-less forms', () => {
    expect(confirmErase(1234, 'Sacha')).toBe(
      'Effacer les 1\u202f234 Pokémon de « Sacha » et toutes les cases cochées ? Les listes sont conservées. Un nouvel import de sauvegarde recréera les Pokémon.',
    );
    expect(confirmErase(2, '')).toBe(
      'Effacer les 2 Pokémon et toutes les cases cochées ? Les listes sont conservées. Un nouvel import de sauvegarde recréera les Pokémon.',
    );
    expect(confirmUntick(1)).toBe(
      "Décocher les 1 cases du Pokédex et des listes ? Les Pokémon de la collection restent : les cases qu'ils justifient se recocheront quand la collection ou les réglages changeront.",
    );
    expect(confirmDelete('')).toBe(
      'Supprimer la sauvegarde du jeu (statistiques, médailles, sac, Pokémon du jeu) ? La collection reste. Un nouvel import la recréera.',
    );
  });

  it('Annuler does nothing', () => {
    const { deps } = open();
    button('reset-collection').click();
    $('confirm-cancel').click();
    expect(dialog().shown).toBe(false);
    expect(deps.resetCollection).not.toHaveBeenCalled();
    // The button is disabled only once the action is confirmed, so a cancelled dialog has nothing
    // to restore.
    expect(button('reset-collection').disabled).toBe(false);
  });
});

describe('actions', () => {
  // Typing the operation as a key of `ResetDeps` lets the test fetch the matching spy from `deps`
  // by name.
  it.each<[string, string, keyof ResetDeps]>([
    ['reset-collection', 'Pokémon effacés.', 'resetCollection'],
    ['reset-owned', 'Cases décochées.', 'resetOwned'],
  ])('%s succeeds: its button stays disabled, a toast, a reload', async (id, toast, operation) => {
    const { deps, told } = open();
    button(id).click();
    confirmNow();
    // Checked before any promise settles: the button must be disabled in the same turn as the
    // confirmation, or a second touch could start the action again.
    expect(button(id).disabled).toBe(true);
    await flush();
    expect(deps[operation]).toHaveBeenCalledTimes(1);
    expect(told).toEqual([{ message: toast, variant: 'success' }]);
    expect(deps.reload).toHaveBeenCalledTimes(1);
  });

  // The rejection's own message becomes the toast. The fake leaves `store` untouched, so the new
  // fill finds 2 specimens again and enables the button.
  it('a collection the store refused: the error, the rows filled again, no reload', async () => {
    const { deps, told } = open(
      {},
      {
        resetCollection: () => Promise.reject(new Error("La collection n'a pas pu être effacée.")),
      },
    );
    button('reset-collection').click();
    confirmNow();
    await flush();
    expect(told).toEqual([{ message: "La collection n'a pas pu être effacée.", variant: 'offline' }]);
    expect(button('reset-collection').disabled).toBe(false);
    expect($('reset-collection-hint').textContent).toBe('2 Pokémon dans la collection');
    expect(deps.reload).not.toHaveBeenCalled();
  });

  it('a collection erased whose boxes were refused: the storage-full text, both rows read again', async () => {
    const { store, told, deps } = open(
      {},
      {
        // Fails halfway: the specimens are gone when the error is thrown, while the 3 boxes
        // remain. The page must therefore read both rows again rather than only the one that was
        // touched.
        resetCollection: async () => {
          store.specimens = 0;
          throw new Error('Stockage plein : vos cases n’ont pas été enregistrées.');
        },
      },
    );
    button('reset-collection').click();
    confirmNow();
    await flush();
    expect(told).toEqual([
      { message: 'Stockage plein : vos cases n’ont pas été enregistrées.', variant: 'offline' },
    ]);
    expect($('reset-collection-hint').textContent).toBe('Aucun Pokémon');
    // Disabled this time because the count is zero, no longer because an action is running.
    expect(button('reset-collection').disabled).toBe(true);
    expect($('reset-owned-hint').textContent).toBe('3 cases dans le Pokédex et les listes');
    expect(deps.reload).not.toHaveBeenCalled();
  });

  it('refused boxes: the storage-full text, the row filled again, no reload', async () => {
    // The store reports this refusal by resolving to false, not by rejecting; the page turns it
    // into the same failure path, with its own text.
    const { deps, told } = open({}, { resetOwned: async () => false });
    button('reset-owned').click();
    confirmNow();
    await flush();
    expect(told).toEqual([
      { message: 'Stockage plein : vos cases n’ont pas été enregistrées.', variant: 'offline' },
    ]);
    expect(button('reset-owned').disabled).toBe(false);
    expect($('reset-owned-hint').textContent).toBe('3 cases dans le Pokédex et les listes');
    expect(deps.reload).not.toHaveBeenCalled();
  });

  // Each case gives the server's answer and the toast expected for it. Having nothing to delete
  // still counts as a success, and the markup in the refusal must reach the toast unchanged, as
  // plain text.
  it.each<[string, () => Promise<unknown>, { message: string; variant: string }]>([
    [
      'a save deleted',
      async () => ({ ok: true, deleted: true }),
      { message: 'Sauvegarde du jeu supprimée.', variant: 'success' },
    ],
    [
      'no save to delete',
      async () => ({ ok: true, deleted: false }),
      { message: 'Aucune sauvegarde du jeu à supprimer.', variant: 'success' },
    ],
    [
      'the server’s refusal',
      () => Promise.reject(new Error('<b>Panne</b>')),
      { message: '<b>Panne</b>', variant: 'offline' },
    ],
  ])(
    'deleting the game save, %s: a toast, the button back, the hint read again, no reload',
    async (_, deleteGameProfile, toast) => {
      // One object shared by both overrides below, so that deleting its date shows at the next
      // read of the preferences.
      const prefs: Record<string, unknown> = { gameSaveImportedAt: '2026-12-20T18:30:00.000Z' };
      const { deps, told } = open(
        { prefs },
        {
          deleteGameProfile: async () => {
            // A rejection leaves here, before the date is removed, which is why the refused case
            // still expects the dated hint.
            const answer = await deleteGameProfile();
            delete prefs.gameSaveImportedAt;
            return answer;
          },
          loadPrefs: () => ({ username: '', ...prefs }) as unknown as Prefs,
        },
      );
      button('reset-game').click();
      confirmNow();
      expect(button('reset-game').disabled).toBe(true);
      await flush();
      expect(told).toEqual([toast]);
      expect(button('reset-game').disabled).toBe(false);
      expect(deps.reload).not.toHaveBeenCalled();
      // The toast's variant tells the outcomes apart: 'offline' means the save was kept, so its
      // import date must still be shown.
      const kept = toast.variant === 'offline';
      expect($('reset-game-hint').textContent).toBe(
        kept
          ? 'Importée le 20/12/2026 · statistiques, médailles, sac'
          : 'Statistiques, médailles, sac et Pokémon du jeu',
      );
    },
  );

  it('a page shown again while a reset runs keeps its button disabled', async () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until `finish` is called, which holds the reset in its running
    // state for as long as the test needs.
    open({}, { resetOwned: () => new Promise<boolean>((resolve) => (finish = () => resolve(true))) });
    button('reset-owned').click();
    confirmNow();
    // Defined on the document itself, this shadows the inherited property; `configurable` allows
    // it to be defined again later.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
    // A refill reads 3 boxes, a count that would enable the button if the row were not marked as
    // running.
    expect(button('reset-owned').disabled).toBe(true);
    // Lets the reset end inside this test, so that its toast and reload do not run during another
    // one.
    finish();
    await flush();
  });
});
