/*
 * Drives the species sheet through the DOM: a test stores lists and a collection, draws a list
 * page with `openPage`, clicks its first card and reads back the element `#optim-sheet`. Storage
 * has to be filled before the page is drawn, since the list and its cards are worked out from it.
 * Another group calls `showSheet` directly with its own markup to check how stages are opened. The
 * last group skips the page and compares the phrases of `keptAction` and `keepAction` for
 * hand-built placement entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderList, wireList } from './list-page';
import { lockDeep, specimen, storeCollection, storeLists, useOptimFixture } from './optim.test-util';
import { findList, planLists } from './plan';
import { closeSpecies, isSheetOpen, showSheet } from './sheet';
import { keepAction, keptAction, openSpecies } from './species-sheet';
import type { PlacementEntry } from './types';

useOptimFixture();

/**
 * Holds a tag, both kinds of quotes and an ampersand, so a missing escape shows up in element text
 * as well as inside an attribute.
 */
const EVIL = `<img src=x onerror=alert(1)>"'&`;

/**
 * A 100 % list of Bulbasaur's line: a perfect Bulbasaur and a 93 % Ivysaur keep their boxes, a Bulbasaur
 * evolves into the Venusaur box; the other Bulbasaurs are surplus, a weak alert and an ignored one.
 */
function storeHundos(): void {
  // Both lists read the same collection: the shadow specimens matter to `u_pure`, the others to
  // `u_hundo`. The two display preferences are on because the section test expects the weak and
  // the ignored specimens to be listed.
  storeLists(
    [
      { id: 'u_hundo', conditions: ['iv100'] },
      { id: 'u_pure', conditions: ['purifie'] },
    ],
    {
      optimShowLow: true,
      optimShowIgnored: true,
      gameTagNames: { '9': 'Raids' },
      gameTagsIgnored: { '9': true },
    },
  );
  // The CP lets a test find this line by its text, and tag 4821 has no stored name, so its chip
  // can still be used to name it.
  const surplus = specimen({ id: 'surplus', sprite: '1', iv: [10, 10, 10], cp: 300, tagsJeu: ['4821'] });
  // The scan is copied with the hostile display name added, rather than written into in place.
  surplus.scan = { ...surplus.scan, nomAffiche: EVIL };
  // The collection decides the sections: 14/14/14 is 42 of 45, or 93 %, so the Ivysaur holds its
  // box without being a 100 %. The last specimen carries tag 4821 as a number where `surplus` has
  // it as a string; both must count as one tag.
  storeCollection([
    specimen({ id: 'base', sprite: '1', iv: [15, 15, 15] }),
    specimen({ id: 'ivysaur', sprite: '2', iv: [14, 14, 14] }),
    specimen({ id: 'evolver', sprite: '1', iv: [13, 13, 13] }),
    surplus,
    specimen({ id: 'weak', sprite: '1', iv: [0, 0, 0] }),
    specimen({ id: 'tagged', sprite: '1', iv: [9, 9, 9], tagsJeu: ['9'] }),
    specimen({ id: 'shadow', sprite: '1', estRocket: true, iv: [5, 5, 5] }),
    specimen({ id: 'shadow2', sprite: '1', estRocket: true, iv: [4, 4, 4] }),
    // No visual path: the plan leaves it out, the tag counts do not.
    { ...specimen({ id: 'pathless', sprite: '1', tagsJeu: [4821] }), visuel: { path: '' } } as never,
  ]);
}

/**
 * Replaces the previous page, so a query for a card cannot find one from an earlier draw. The root
 * is wired last, once it is in the document. The list must already be stored, or `findList` has
 * nothing to return.
 */
function openPage(listId: string): HTMLElement {
  const root = document.createElement('main');
  root.innerHTML = renderList(findList(listId)!);
  document.querySelector('main')?.remove();
  document.body.prepend(root);
  wireList(root);
  return root;
}

/**
 * Gives undefined while there is no toast, which lets `vi.waitFor` retry until the copy has
 * settled.
 */
const lastToast = () => [...document.querySelectorAll('#toast-container .toast')].at(-1)?.textContent;
/**
 * Looked up at each call; the element exists only once a first sheet has been shown.
 */
const sheet = () => document.getElementById('optim-sheet')!;
/**
 * Pairs each heading with its action texts. Comparing the whole array checks the order and the
 * counts, and also that empty sections are left out.
 */
const sections = () =>
  [...sheet().querySelectorAll('.optim-sheet-section')].map((section) => [
    section.querySelector('h3')?.textContent,
    [...section.querySelectorAll('.optim-line-action')].map((a) => a.textContent),
  ]);

describe('the species sheet of a list page', () => {
  // The perfect Bulbasaur and the Ivysaur come from `keptHolders`, best first; the suffix goes to
  // the Ivysaur because its stats are not all 15. The evolver belongs to the card itself, so it
  // appears under its evolution and not among the holders.
  it('holds its sections in order, the holders of the boxes first, waiting for a 100 % where they are not one', () => {
    storeHundos();
    openPage('u_hundo').querySelector<HTMLElement>('.optim-card')!.click();
    expect(sheet().querySelector('h2')?.textContent).toBe('Bulbizarre');
    expect(sections()).toEqual([
      ['Conservés (2)', ['Tient la case Bulbizarre', 'Tient la case Herbizarre · en attendant un 100 %']],
      ['À faire évoluer (1)', ['Faire évoluer en Herbizarre puis Florizarre']],
      ['À supprimer (1)', ['Supprimer']],
      ['Alertes faibles (0 % / 100 %) (1)', ['Doublon 0 %']],
      ['Ignorés (1)', ['Tag Raids']],
    ]);
  });

  // The two shadows share the work: one is purified for the Bulbasaur box with no steps, the other
  // has the step to Ivysaur, which adds the second half of the phrase.
  it('says what a purification needs, evolutions included', () => {
    storeHundos();
    openPage('u_pure').querySelector<HTMLElement>('.optim-card')!.click();
    expect(sections()).toEqual([
      ['À purifier (2)', ['Purifier', 'Purifier, puis faire évoluer en Herbizarre']],
    ]);
  });

  it('shows outside texts as text, in the labels, the tooltip and the copied text alike', async () => {
    storeHundos();
    openPage('u_hundo').querySelector<HTMLElement>('.optim-card')!.click();
    // The sprites are images too, so they are excluded; one more image would mean the display name
    // was parsed as markup.
    expect(sheet().querySelectorAll('.optim-sheet-body img:not(.optim-thumb-sprite)')).toHaveLength(0);
    const line = [...sheet().querySelectorAll<HTMLElement>('.optim-line')].find((l) =>
      l.textContent?.includes('PC 300'),
    )!;
    // 10 + 10 + 10 is 30 of 45, which rounds to 67 %. The name must read back character for
    // character.
    expect(line.querySelector('.optim-line-find')?.textContent).toBe(`PC 300 · 67 % (10/10/10) « ${EVIL} »`);
    expect(line.dataset.copy).toBe('Bulbizarre&PC300');
    const writes = vi.fn(() => Promise.resolve());
    // Stubbed before the click, because the copy starts inside the click handler.
    vi.stubGlobal('navigator', { clipboard: { writeText: writes } });
    line.querySelector<HTMLElement>('.optim-line-main')!.click();
    await vi.waitFor(() => expect(lastToast()).toBe('« Bulbizarre&PC300 » copié.'));
    expect(writes).toHaveBeenCalledWith('Bulbizarre&PC300');
  });

  it('says so with the text when the copy fails', async () => {
    storeHundos();
    openPage('u_hundo').querySelector<HTMLElement>('.optim-card')!.click();
    // A rejected write sends the copy to its fallback, so the toast must give the text to search
    // by hand.
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('refused')) } });
    // This document has no copy command either: the fallback fails too.
    sheet().querySelector<HTMLElement>('.optim-line-main')!.click();
    await vi.waitFor(() =>
      expect(lastToast()).toBe('Copie impossible : recherchez « Bulbizarre » dans le jeu.'),
    );
  });

  it('opens with the focus on its close button and gives it back to the card on Escape', () => {
    storeHundos();
    const card = openPage('u_hundo').querySelector<HTMLElement>('.optim-card')!;
    // A scripted click does not move the focus, so the card takes it first; otherwise there would
    // be nothing to give back on Escape.
    card.focus();
    card.click();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Fermer');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(isSheetOpen()).toBe(false);
    expect(document.activeElement).toBe(card);
  });

  it('rebuilds in place at the same scroll when a tag is named from a line', () => {
    storeHundos();
    openPage('u_hundo').querySelector<HTMLElement>('.optim-card')!.click();
    const panel = sheet().querySelector<HTMLElement>('.bottom-sheet')!;
    // `showSheet` reads this offset before replacing the body and restores it on a refresh; an
    // ordinary opening would set it to 0.
    panel.scrollTop = 120;
    sheet().querySelector<HTMLElement>('[data-game-tag="4821"]')!.click();
    const dialog = document.querySelector<HTMLElement>('.game-tag-dialog')!;
    dialog.querySelector('input')!.value = 'Échanges';
    // `requestSubmit` fires the submit event that the dialog listens for, which `submit` would
    // skip.
    dialog.querySelector('form')!.requestSubmit();
    expect(isSheetOpen()).toBe(true);
    expect(sheet().querySelector('[data-game-tag]')).toBeNull();
    // The count is 2: `surplus` plus the specimen without a visual path, which the plan leaves
    // out.
    expect(sheet().querySelector('.game-tag.is-named')?.textContent).toBe('Échanges 2');
    expect(panel.scrollTop).toBe(120);
  });

  it('closes before a page draws, and a key that names no card opens nothing', () => {
    storeHundos();
    openPage('u_hundo').querySelector<HTMLElement>('.optim-card')!.click();
    // Drawing the page again is what closes the sheet here; no close call is made.
    openPage('u_hundo');
    expect(isSheetOpen()).toBe(false);
    openSpecies('999|');
    expect(isSheetOpen()).toBe(false);
    // Closing a sheet that is already closed must change nothing.
    closeSpecies();
    expect(isSheetOpen()).toBe(false);
  });
});

describe('the sheet for other sheets', () => {
  it('hands a tapped or keyed chain stage to its opener, a key without its own effect', () => {
    const opened = vi.fn();
    // The stage is a plain div, so the keydown handler has to act for it; a button would turn the
    // key into a click by itself.
    showSheet('Famille', () => '<div data-stage="7|" tabindex="0">Stade</div>', false, null, opened);
    const stage = sheet().querySelector<HTMLElement>('[data-stage]')!;
    stage.click();
    // The event must bubble to reach the body's listener and be cancelable for `defaultPrevented`
    // to become true.
    const key = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    stage.dispatchEvent(key);
    expect(opened.mock.calls).toEqual([['7|'], ['7|']]);
    expect(key.defaultPrevented).toBe(true);
    closeSpecies();
  });

  it('draws a list page and a sheet from a shared plan without changing it', () => {
    storeHundos();
    const plan = lockDeep(planLists());
    openPage('u_hundo').querySelector<HTMLElement>('.optim-card')!.click();
    expect(isSheetOpen()).toBe(true);
    // The same object comes back after both draws, so neither made the plan be computed again.
    expect(planLists()).toBe(plan);
  });
});

describe('the actions of the sheet', () => {
  // The slot is the id as a string. The default id 3 is the Venusaur box, which is why the cases
  // without an id name Florizarre.
  const entry = (action: PlacementEntry['action'], steps: number[], id = 3, listId = 'u_hundo') =>
    ({ specimen: specimen({ sprite: '1' }), action, listId, slot: `${id}`, id, steps }) as PlacementEntry;

  // The box comes from the entry's id and the evolutions from its steps: id 3 with steps 2 and 3
  // gives the Florizarre box reached through Herbizarre.
  it.each([
    ['a box it keeps', [entry('keep', [], 1)], 'Tient la case Bulbizarre'],
    [
      'a box it evolves into',
      [entry('evolve', [2, 3])],
      'Prendra la case Florizarre (faire évoluer en Herbizarre puis Florizarre)',
    ],
    ['a box it purifies into', [entry('purify', [])], 'Prendra la case Florizarre (purifier)'],
    [
      'a box it purifies and evolves into',
      [entry('purify', [2])],
      'Prendra la case Florizarre (purifier, puis faire évoluer en Herbizarre)',
    ],
    [
      'two boxes',
      [entry('keep', [], 1), entry('evolve', [2], 2)],
      'Tient la case Bulbizarre · Prendra la case Herbizarre (faire évoluer en Herbizarre)',
    ],
  ])('of a holder: %s', (_label, entries, action) => {
    // This list has no 100 % condition, so no phrase ends with the waiting suffix.
    storeLists([{ id: 'u_plain' }]);
    expect(keptAction(entries, findList('u_plain'), entries[0]!.specimen)).toBe(action);
  });

  // Labels are deduplicated by their text, so two entries of `u_a` give one « A ». The first entry
  // that evolves or purifies supplies the ending; keep entries add none.
  it.each([
    [
      'the lists it alone fills, once each',
      [entry('keep', [], 1, 'u_a'), entry('keep', [], 2, 'u_a'), entry('keep', [], 3, 'u_b')],
      'Seul pour « A », « B »',
    ],
    [
      'a gone list by its id, then its evolution',
      [entry('keep', [], 1, 'u_gone'), entry('evolve', [2], 2, 'u_a')],
      'Seul pour « u_gone », « A » · à faire évoluer en Herbizarre',
    ],
    [
      'its purification',
      [entry('purify', [2, 3], 3, 'u_b')],
      'Seul pour « B » · à purifier, puis faire évoluer en Herbizarre puis Florizarre',
    ],
  ])('of an exchange keep: %s', (_label, entries, action) => {
    storeLists([]);
    const defs = JSON.parse(localStorage.getItem('kovalin_prefs')!);
    // The preferences are written again to give the lists names, keeping the other keys that
    // `storeLists` stored. `u_gone` is not among them, so its id stands in for its label.
    localStorage.setItem(
      'kovalin_prefs',
      JSON.stringify({
        ...defs,
        customLists: [
          { id: 'u_a', name: 'A', source: { kind: 'pokemon', universes: ['normaux'] } },
          { id: 'u_b', name: 'B', source: { kind: 'pokemon', universes: ['normaux'] } },
        ],
      }),
    );
    expect(keepAction({ specimen: entries[0]!.specimen, entries })).toBe(action);
  });
});
