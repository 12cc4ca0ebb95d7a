/*
 * Exercises the Pokémon grid through the DOM: each test builds a fake world of lists, sections and
 * a stored owned set, opens a list on it, then clicks tiles, filters or buttons and compares the
 * page with the store. The world object stays shared with the test after opening, so changing its
 * stored map then plays the part of another tab, while the page still draws from what it read
 * earlier. A tap shows at once but is stored after the next frame, so tests either await that
 * frame or trigger something that must store the tick sooner. Section buttons write synchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HELD_BY_COLLECTION, SAVE_REFUSED } from './grid';
import {
  entry,
  type FakeWorld,
  fakeOps,
  installPage,
  personalList,
  systemList,
  tileOf,
  tiles,
  world,
} from './page.test-util';

/**
 * The non-empty folder makes the grid treat the list as regional, which allows placeholders; the
 * key gives the section its header and is also what the unavailable species are looked up by.
 */
const kanto = (...ids: number[]) => ({
  key: '01.Kanto',
  label: 'Kanto',
  folder: '01.Kanto',
  entries: ids.map((id) => entry(id)),
});
const johto = (...ids: number[]) => ({
  key: '02.Johto',
  label: 'Johto',
  folder: '02.Johto',
  entries: ids.map((id) => entry(id)),
});

/** Once the frame after a tap is drawn, when its tick is stored. */
const afterFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/**
 * Stored boxes and collection keys that the first drawing must show have to be set on the world
 * before this call; later changes to the store reach the page only when it reads the set again.
 */
function open(w: FakeWorld, listId = 'region') {
  const ops = fakeOps(w);
  const page = installPage(ops);
  page.ctx.views.showList(listId);
  return { ...page, ops };
}

describe('ticking on a system list', () => {
  let w: FakeWorld;
  beforeEach(() => {
    w = world({ sections: new Map([['region', [kanto(1, 2, 3)]]]) });
  });

  it('ticks a box at once, replacing only that tile, and saves it once the frame is drawn', async () => {
    const { ops } = open(w);
    const [first, second] = tiles();
    second?.click();
    const after = tiles();
    // Node identity is the check here: a full render would build new elements for the neighbours
    // too, while a tap replaces just the nodes registered under its own key.
    expect(after[0]).toBe(first);
    expect(after[1]).not.toBe(second);
    expect(after[1]?.classList.contains('owned')).toBe(true);
    // One of three boxes gives 33 after rounding, and the space before the percent sign is a
    // no-break one, so a plain space would fail the comparison.
    expect(document.getElementById('list-progress-text')?.textContent).toBe('1 / 3 · 33\u00a0%');
    expect(w.saves).toBe(0);
    await afterFrame();
    expect(w.saves).toBe(1);
    expect(w.stored.has('sprites/pm2.icon.png')).toBe(true);
    // A write the store accepts triggers no second redraw, so the node made by the tap is still in
    // place.
    expect(tiles()[1]).toBe(after[1]);
    expect(ops.showToast).not.toHaveBeenCalled();
  });

  it('refuses to untick a box the collection holds, with its message', () => {
    w.stored.set('sprites/pm1.icon.png', { iv: null, bestFriend: false });
    // Both conditions are needed for the refusal: the box must be ticked and held by a specimen. A
    // held box that is not ticked could still be tapped.
    w.collectionKeys = ['sprites/pm1.icon.png'];
    const { ops } = open(w);
    const tile = tileOf('sprites/pm1.icon.png');
    tile?.click();
    expect(ops.showToast).toHaveBeenCalledWith(HELD_BY_COLLECTION);
    expect(w.saves).toBe(0);
    expect(tileOf('sprites/pm1.icon.png')).toBe(tile);
    expect(tile?.classList.contains('owned')).toBe(true);
  });

  it('a tick the store refuses goes back with a toast once its write is refused', async () => {
    w.saveResult = false;
    const { ops, ctx } = open(w);
    tileOf('sprites/pm3.icon.png')?.click();
    expect(tileOf('sprites/pm3.icon.png')?.classList.contains('owned')).toBe(true);
    await afterFrame();
    expect(ops.showToast).toHaveBeenCalledWith(SAVE_REFUSED, { variant: 'offline' });
    // The refusal makes the page reload its owned map from the store, which never received box 3,
    // and then redraw that tile, so tile, map and progress all fall back together.
    expect(tileOf('sprites/pm3.icon.png')?.classList.contains('owned')).toBe(false);
    expect(ctx.state.ownedMap.has('sprites/pm3.icon.png')).toBe(false);
    expect(document.getElementById('list-progress-text')?.textContent).toBe('0 / 3 · 0\u00a0%');
    expect(
      document.querySelector<HTMLButtonElement>('.section-btn:not(.section-btn--danger)')?.disabled,
    ).toBe(false);
  });

  it('ignores taps on upcoming boxes and counts only released ones', () => {
    // The far-off date keeps box 2 unreleased whenever the tests run. Its tile ignores the tap and
    // it stays out of the total, hence 0 / 1 and not 0 / 2.
    w.sections.set('region', [
      { ...kanto(1), entries: [entry(1), entry(2, { effectiveDate: '2999-12-31' })] },
    ]);
    open(w);
    tileOf('sprites/pm2.icon.png')?.click();
    expect(w.saves).toBe(0);
    expect(document.getElementById('list-progress-text')?.textContent).toBe('0 / 1 · 0\u00a0%');
  });

  it('with the possession filter "missing", a ticked box vanishes at once', () => {
    open(w);
    (document.querySelector('#filter-owned input[value="missing"]') as HTMLInputElement).click();
    expect(tiles()).toHaveLength(3);
    // With an ownership filter active a tick can change which tiles belong in the view, so the
    // grid renders again in full instead of swapping one tile. That happens before the write,
    // hence no wait for a frame.
    tileOf('sprites/pm1.icon.png')?.click();
    expect(tiles().map((t) => t.dataset.key)).toEqual(['sprites/pm2.icon.png', 'sprites/pm3.icon.png']);
  });
});

describe('writing on what is stored', () => {
  const box = (id: number) => `sprites/pm${id}.icon.png`;
  const state = { iv: null, bestFriend: false };

  // Another tab, or a specimen added elsewhere, ticked box 9 after this page read the set.
  function openThenTickElsewhere() {
    const w = world({ sections: new Map([['region', [kanto(1, 2, 3)]]]) });
    const page = open(w);
    // Box 9 has no tile in the open list, so it survives a write only if that write starts from
    // the stored set and not from the page's older copy. Its origin shows that the whole state is
    // kept, not just the key.
    w.stored.set(box(9), { ...state, origin: 'scanned' as const });
    return { w, page };
  }

  it.each([
    ['a tap', () => tileOf(box(2))?.click(), [box(9), box(2)]],
    [
      '"Cocher"',
      () =>
        document
          .querySelector<HTMLButtonElement>('.section-head .section-btn:not(.section-btn--danger)')
          ?.click(),
      [box(9), box(1), box(2), box(3)],
    ],
  ])('%s keeps the boxes stored since the page read them', async (_w, act, expected) => {
    const { w, page } = openThenTickElsewhere();
    act();
    // Only the tap needs this wait; "Cocher" has already written by the time the click returns.
    await afterFrame();
    // A Map keeps insertion order, so box 9, stored before the action, comes first and the newly
    // ticked boxes follow it.
    expect([...w.stored.keys()]).toEqual(expected);
    expect(w.stored.get(box(9))?.origin).toBe('scanned');
    // After an accepted write the page adopts the set it just stored, which is how it learns of
    // box 9.
    expect([...page.ctx.state.ownedMap.keys()]).toEqual(expected);
  });

  it('"Décocher" confirmed later removes only its own boxes from what is stored then', () => {
    const w = world({
      sections: new Map([['region', [kanto(1, 2)]]]),
      stored: new Map([
        [box(1), state],
        [box(2), state],
      ]),
    });
    open(w);
    document.querySelector<HTMLButtonElement>('.section-btn--danger')?.click();
    // The list of boxes to untick is fixed when the dialog opens, but the store is read on
    // confirmation: boxes 1, 2 and 9 are stored by then, and taking away 1 and 2 leaves 9.
    w.stored.set(box(9), state);
    document.getElementById('confirm-ok')?.click();
    expect([...w.stored.keys()]).toEqual([box(9)]);
  });

  it('a tap ticks what the player saw unticked, even when another tab ticked it meanwhile', async () => {
    const { w } = openThenTickElsewhere();
    w.stored.set(box(3), state);
    // The tap records "tick", decided from the page's copy, not "flip what is stored". Flipping at
    // write time would find box 3 already ticked and remove it.
    tileOf(box(3))?.click();
    await afterFrame();
    expect(w.stored.has(box(3))).toBe(true);
  });

  it.each([
    ['the boxes', 'kovalin_owned', true],
    ['the preferences', 'kovalin_prefs', true],
    ['the collection', 'kovalin_collection', true],
    ['another key', 'kovalin_list_filters', false],
  ])('redraws once for a burst when another tab changes %s', async (_w, key, redraws) => {
    const { w, page } = openThenTickElsewhere();
    // Spying after the list is open leaves the first render out of the count.
    const render = vi.spyOn(page.ctx.views, 'render');
    w.stored.set(box(1), state);
    window.dispatchEvent(new StorageEvent('storage', { key }));
    window.dispatchEvent(new StorageEvent('storage', { key }));
    // The redraw is deferred so that several events can share it; one timer turn is enough for it
    // to have run, and for the unrelated key to prove that nothing did.
    await new Promise((r) => setTimeout(r, 0));
    expect(render).toHaveBeenCalledTimes(redraws ? 1 : 0);
    expect(tileOf(box(1))?.classList.contains('owned')).toBe(redraws);
  });
});

describe('ticks waiting for their frame', () => {
  const box = (id: number) => `sprites/pm${id}.icon.png`;
  const ticked = (id: number) => tileOf(box(id))?.classList.contains('owned');

  it('taps in a row are stored in one write, in the order they came', async () => {
    const w = world({ sections: new Map([['region', [kanto(1, 2, 3)]]]) });
    open(w);
    // Box 1 is ticked and then unticked, box 2 ticked once. The three changes are replayed in that
    // order on one loaded set, so only box 2 remains; another order or a lost change would give a
    // different set.
    for (const id of [1, 2, 1]) tileOf(box(id))?.click();
    expect([ticked(1), ticked(2)]).toEqual([false, true]);
    await afterFrame();
    expect(w.saves).toBe(1);
    expect([...w.stored.keys()]).toEqual([box(2)]);
  });

  // Before anything else on the page reads or writes the stored set, the tap is stored.
  it.each([
    [
      '"Cocher" of another section',
      () =>
        document
          .querySelectorAll<HTMLButtonElement>('.section-head .section-btn:not(.section-btn--danger)')[1]
          ?.click(),
      [box(9), box(1), box(4)],
    ],
    [
      'a change made elsewhere on the page',
      () => window.dispatchEvent(new Event('kovalin:owned-changed')),
      [box(9), box(1)],
    ],
    ['the page being left', () => window.dispatchEvent(new Event('pagehide')), [box(9), box(1)]],
  ])('%s right after a tap keeps the tap', (_w, act, expected) => {
    const w = world({ sections: new Map([['region', [kanto(1, 2, 3), johto(4)]]]) });
    open(w);
    tileOf(box(1))?.click();
    // Added between the tap and its write, so box 9 precedes box 1 in the stored order. The
    // "Cocher" case first stores the waiting tap and then loads the set again for Johto, giving 9,
    // 1, 4.
    w.stored.set(box(9), { iv: null, bestFriend: false });
    act();
    // No frame is awaited on purpose: the waiting tick must be in the store by the time the action
    // returns.
    expect([...w.stored.keys()]).toEqual(expected);
    expect(ticked(1)).toBe(true);
  });
});

describe('sections', () => {
  it('"Cocher" is disabled once every released box is ticked', () => {
    const w = world({
      sections: new Map([['region', [kanto(1, 2)]]]),
      stored: new Map([['sprites/pm1.icon.png', { iv: null, bestFriend: false }]]),
    });
    open(w);
    // Looked up anew on each call, because "Cocher" renders the grid again and replaces the
    // header; a button kept from before the click would be a detached node with its old state.
    const check = () =>
      document.querySelector<HTMLButtonElement>('.section-head .section-btn:not(.section-btn--danger)');
    expect(check()?.disabled).toBe(false);
    check()?.click();
    expect(w.stored.size).toBe(2);
    expect(check()?.disabled).toBe(true);
  });

  describe('"Cocher" can be taken back from its toast', () => {
    const key = (id: number) => `sprites/pm${id}.icon.png`;
    const kept = { iv: { hp: 15, atk: 14, def: 13 }, bestFriend: true };
    /** Kanto 1 to 4, box 2 ticked with its own state; "Cocher" pressed; the toast's action. */
    function tickKanto(w = world({ sections: new Map([['region', [kanto(1, 2, 3, 4)]]]) })) {
      w.stored.set(key(2), kept);
      const page = open(w);
      document
        .querySelector<HTMLButtonElement>('.section-head .section-btn:not(.section-btn--danger)')
        ?.click();
      // The last toast is the one "Cocher" just raised. Its action is read only when undo is
      // called, so the helper also serves the refused case, whose toast has none.
      const [message, options] = vi.mocked(page.ops.showToast).mock.calls.at(-1) ?? [];
      return { w, page, message, undo: () => (options as { onAction(): void }).onAction() };
    }

    it('ticks at once and says how many, with "Annuler"', () => {
      const { w, message, page } = tickKanto();
      // Sorted because box 2 was stored first, so the insertion order is 2, 1, 3, 4.
      expect([...w.stored.keys()].sort()).toEqual([key(1), key(2), key(3), key(4)]);
      // Box 2 was already ticked and is skipped, so four boxes give a count of three, with the
      // plural ending used above one.
      expect(message).toBe('3 Pokémon cochés dans Kanto.');
      expect(vi.mocked(page.ops.showToast).mock.calls.at(-1)?.[1]).toMatchObject({ actionLabel: 'Annuler' });
    });

    it('"Annuler" puts back exactly the states the boxes had, what another tab ticked since stays', () => {
      const { w, undo } = tickKanto();
      w.stored.set(key(9), kept);
      undo();
      // Boxes 1, 3 and 4 had no state before and are deleted. Box 2 did not change, so it is not
      // among the keys to restore, and box 9 was never part of the section.
      expect([...w.stored.entries()]).toEqual([
        [key(2), kept],
        [key(9), kept],
      ]);
      expect(
        tiles()
          .filter((t) => t.classList.contains('owned'))
          .map((t) => t.dataset.key),
      ).toEqual([key(2)]);
    });

    it('an "Annuler" the store refuses changes nothing and says so', () => {
      const { w, undo, page } = tickKanto();
      // Switched off only now, so that "Cocher" itself succeeds and the refusal falls on the undo
      // alone; the four ticks therefore stay stored.
      w.saveResult = false;
      undo();
      expect(w.stored.size).toBe(4);
      expect(page.ops.showToast).toHaveBeenLastCalledWith(SAVE_REFUSED, { variant: 'offline' });
    });

    it('a "Cocher" the store refuses offers nothing to take back', () => {
      const w = world({ sections: new Map([['region', [kanto(1, 2)]]]), saveResult: false });
      const { page } = tickKanto(w);
      expect(page.ops.showToast).toHaveBeenCalledTimes(1);
      expect(page.ops.showToast).toHaveBeenCalledWith(SAVE_REFUSED, { variant: 'offline' });
    });
  });

  it('"Décocher" asks for the free boxes and says how many scanned ones stay ticked', () => {
    const ids = [1, 2, 3, 4, 5];
    const w = world({
      sections: new Map([['region', [kanto(...ids)]]]),
      stored: new Map(ids.map((id) => [`sprites/pm${id}.icon.png`, { iv: null, bestFriend: false }])),
      collectionKeys: ['sprites/pm2.icon.png', 'sprites/pm4.icon.png'],
    });
    open(w);
    document.querySelector<HTMLButtonElement>('.section-btn--danger')?.click();
    // Five boxes are ticked and specimens hold 2 and 4, so three are free to untick; the second
    // sentence appears only when at least one is held.
    expect(document.getElementById('confirm-message')?.textContent).toBe(
      'Décocher 3 Pokémon de Kanto ? Les 2 Pokémon scannés restent cochés.',
    );
    expect(document.getElementById('confirm-ok')?.textContent).toBe('Décocher');
    document.getElementById('confirm-ok')?.click();
    expect([...w.stored.keys()]).toEqual(['sprites/pm2.icon.png', 'sprites/pm4.icon.png']);
  });

  it('puts placeholders between their numeric neighbours, and drops them for "owned" or "available"', () => {
    const w = world({
      sections: new Map([['region', [kanto(1, 4), johto(152)]]]),
      unavailable: { '01.Kanto': [2, 3] },
    });
    open(w);
    // A function and not a list, since changing the filter rebuilds the tiles and the names must
    // be read again.
    const labels = () => tiles().map((t) => t.querySelector('.tile-name-text')?.textContent);
    expect(labels()).toEqual(['#1 Nom1', '#2', '#3', '#4 Nom4', '#152 Nom152']);
    expect(tiles()[1]?.classList.contains('tile--unavailable')).toBe(true);
    expect(tiles()[1]?.querySelector('.tile-date')?.textContent).toBe('Indisponible');
    (document.querySelector('#filter-availability input[value="available"]') as HTMLInputElement).click();
    expect(labels()).toEqual(['#1 Nom1', '#4 Nom4', '#152 Nom152']);
  });

  it('shows the region chips for two headers and none for a single one', () => {
    const w = world({ sections: new Map([['region', [kanto(1), johto(152)]]]) });
    open(w);
    const nav = document.getElementById('region-nav') as HTMLElement;
    expect(nav.hidden).toBe(false);
    expect(
      [...nav.querySelectorAll('.region-chip')].map((c) => [c.textContent, c.getAttribute('aria-selected')]),
    ).toEqual([
      ['Kanto', 'true'],
      ['Johto', 'false'],
    ]);
    (document.getElementById('filter-search') as HTMLInputElement).value = '152';
    // Setting the value from code fires no event, so the input event is sent by hand to make the
    // search apply.
    document.getElementById('filter-search')?.dispatchEvent(new Event('input'));
    expect(nav.hidden).toBe(true);
    // The search leaves one header, which hides the chips, but progress counts the boxes before
    // filtering: Kanto 1 and Johto 152 still make 2.
    expect(document.getElementById('list-progress-text')?.textContent).toBe('0 / 2 · 0\u00a0%');
  });
});

describe('personal lists', () => {
  it('a tile opens the entry sheet on a tap or on Enter, never ticks, and an upcoming tile is not focusable', () => {
    const list = personalList('u_1');
    // A null key gives the section no header, hence no "Cocher" buttons and no region chips for
    // this list.
    const w = world({
      lists: [systemList(), list],
      sections: new Map([
        ['u_1', [{ key: null, label: '', entries: [entry(1), entry(2, { effectiveDate: '2999-12-31' })] }]],
      ]),
    });
    const { ctx } = open(w, 'u_1');
    // The spy still calls the real method, so the sheet does open. It takes effect after the page
    // is installed because the grid looks the method up on the views object at each activation.
    const openSheet = vi.spyOn(ctx.views, 'openEntrySheet');
    const [tile, upcoming] = tiles();
    expect(tile?.getAttribute('role')).toBe('button');
    expect(upcoming?.hasAttribute('tabindex')).toBe(false);
    // The listener sits on the grid, not on the tile, so the event has to bubble to be seen.
    tile?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    tile?.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect(openSheet).toHaveBeenCalledTimes(2);
    expect(document.getElementById('entry-sheet')?.hidden).toBe(false);
    expect(w.saves).toBe(0);
    expect(document.getElementById('region-nav')?.hidden).toBe(true);
  });
});
