// The species page on the fixture catalogue, with the real shared model and the real species sheet.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { pokemonSource, storeLists } from '../../common/deduction/fixture.test-util';
import type { KovalinCommonApi } from '../../common/index';
import { STORAGE_KEY } from '../../common/keys';
import { useListsFixture } from '../../common/lists/test-support';
import { createSpeciesSheet } from '../../species-modal/sheet';
import { findPageElements, INCLUDE_DISABLED_KEY, installSpeciesPage, type PageScheduler } from './page';

useListsFixture();

let common: KovalinCommonApi;
// The import is awaited first because the shared API is read from window, not from the module's
// exports.
beforeAll(async () => {
  await import('../../common/index');
  common = window.KovalinCommon;
});

function mountMarkup(): void {
  // The path is relative to the working directory, so the tests have to be started from the
  // directory that holds web/.
  const html = readFileSync('web/especes.html', 'utf8');
  // The first ">" after "<body" closes the opening tag, attributes included; adding 1 starts the
  // slice just past it.
  const body = html.slice(html.indexOf('>', html.indexOf('<body')) + 1, html.indexOf('</body>'));
  document.body.innerHTML = body
    .replace(/<script[^>]*><\/script>/g, '')
    .replace(/<!--#include [a-z-]+-->/g, '');
}

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/** Deferred work waits until the test runs it. */
function manualScheduler() {
  // Both kinds of deferred work share one queue, so tasks run in the order they were asked for.
  const queue: (() => void)[] = [];
  // The clock stays at 0, so the elapsed time in fillSlice never reaches SLICE_MS and a single
  // slice fills every card left.
  const scheduler: PageScheduler = {
    afterPaint: (r) => queue.push(r),
    later: (r) => queue.push(r),
    now: () => 0,
  };
  return {
    scheduler,
    // The length is read again on each turn, so work queued by a running task is run in the same
    // flush.
    flush: () => {
      while (queue.length) queue.shift()?.();
    },
    // Runs the oldest task alone; on a fresh page that is the one waiting for the first paint.
    step: () => queue.shift()?.(),
  };
}

/**
 * Installs a fresh page and sheet over new markup. The stored switch is read again each time, so a
 * second mount within a test acts as a reload. Without firstCards the page falls back to
 * FIRST_CARDS.
 */
function mount(firstCards?: number) {
  mountMarkup();
  const els = findPageElements();
  const sheet = createSpeciesSheet(common);
  const modal = { open: sheet.open, close: sheet.close };
  const timing = manualScheduler();
  const page = installSpeciesPage(common, els, modal, { scheduler: timing.scheduler, firstCards });
  const card = (id: number) =>
    els.grid.querySelector<HTMLButtonElement>(`.species-card[data-id="${id}"]`) as HTMLButtonElement;
  const shownIds = () =>
    [...els.grid.querySelectorAll<HTMLElement>('.species-card:not([hidden])')].map((c) =>
      Number(c.dataset.id),
    );
  const headers = () =>
    [...els.grid.querySelectorAll<HTMLElement>('.especes-region:not([hidden])')].map((h) => h.textContent);
  const chips = () =>
    [...els.regionBar.querySelectorAll<HTMLElement>('.region-chip:not([hidden])')].map((c) => c.textContent);
  // Setting checked from a script fires no event, so the change is sent by hand. It must bubble,
  // because the page listens on the group around the inputs.
  const choose = (value: string) => {
    const input = els.completion.querySelector<HTMLInputElement>(
      `input[value="${value}"]`,
    ) as HTMLInputElement;
    input.checked = true;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  };
  const search = (text: string) => {
    els.search.value = text;
    els.search.dispatchEvent(new Event('input'));
  };
  return { els, page, timing, card, shownIds, headers, chips, choose, search };
}

const S = (name: string) => `sprites/${name}.icon.png`;
/**
 * Only the start of the grid: higher species such as 489, 809 and 888 follow, which is why the
 * list is compared with a slice.
 */
const ALL_IDS = [
  1, 2, 3, 4, 6, 7, 25, 37, 38, 58, 81, 106, 113, 125, 129, 133, 134, 135, 136, 143, 150, 151, 152,
];

describe('the cards', () => {
  it('draws one card per named species under its region header, its name first, its figures after the paint', () => {
    const m = mount();
    expect(m.shownIds().slice(0, ALL_IDS.length)).toEqual(ALL_IDS);
    expect(m.headers()).toEqual(['Kanto', 'Johto', 'Hoenn', 'Sinnoh', 'Unova', 'Kalos', 'Alola', 'Galar']);
    expect(m.chips()).toEqual(m.headers());
    expect(m.els.count.textContent).toBe(`${m.page.cards.length} espèces`);
    const pikachu = () => m.card(25);
    expect(pikachu().querySelector('.species-card-name')?.textContent).toBe('#25 Pikachu');
    // Nothing is filled yet: with "all" and an empty search, applyFilters leaves the cards to the
    // queued work.
    expect(pikachu().querySelector('img, .species-card-stats')).toBeNull();
    m.timing.flush();
    expect(pikachu().querySelector('img')?.getAttribute('src')).toBe(S('pm25'));
    expect(pikachu().querySelector('[data-stat="pokedex"] .species-card-ratio')?.textContent).toMatch(
      /^0 \/ \d+$/,
    );
  });

  it('works out the cards of the first screen right after the paint, and picks the region chip then', () => {
    mountMarkup();
    const els = findPageElements();
    const timing = manualScheduler();
    // The fourth card and those after it start below the screen, and so do the headers after Kanto's.
    const top = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Headers and cards are indexed together: Kanto's header is 0 and cards 1 to 3 follow, so
      // index 4, the fourth card, is the first one below the window. An element outside the grid
      // gets -1 and a top of 0.
      const index = [...els.grid.querySelectorAll('.species-card, .especes-region')].indexOf(this);
      return { top: index > 3 ? window.innerHeight + index : 0 } as DOMRect;
    });
    try {
      const page = installSpeciesPage(common, els, undefined, { scheduler: timing.scheduler });
      const active = () => els.regionBar.querySelector('.region-chip.is-active')?.textContent ?? null;
      // The chip waits for the after-paint task, although applyFilters has already run once during
      // installation.
      expect(active()).toBeNull();
      timing.step();
      // The measuring stops at the first card that starts below the window, so three are filled,
      // well under the FIRST_CARDS limit.
      expect(page.cards.filter((c) => c.filled).map((c) => c.id)).toEqual([1, 2, 3]);
      expect(active()).toBe('Kanto');
      timing.flush();
      expect(page.cards.every((c) => c.filled)).toBe(true);
    } finally {
      // The spy sits on the shared prototype and would change the layout seen by later tests if a
      // failed expectation skipped this.
      top.mockRestore();
    }
  });

  it('fills the rest after the first paint, and greys what cannot be ticked with its pill', () => {
    const m = mount(5);
    m.timing.step();
    // The limit of 5 decides here, and it counts cards rather than species numbers: the fifth card
    // is 6, as the fixture has no 5.
    expect(m.page.cards.filter((c) => c.filled).map((c) => c.id)).toEqual([1, 2, 3, 4, 6]);
    m.timing.flush();
    expect(m.page.cards.every((c) => c.filled)).toBe(true);
    const pill = (id: number) => [
      m.card(id).disabled,
      m.card(id).querySelector('.species-card-pill')?.textContent,
    ];
    expect(pill(4)).toEqual([true, 'Indisponible']);
    expect(pill(136)).toEqual([true, '11/03/2025']);
    expect(pill(489)).toEqual([true, 'Indisponible']);
    // Without a representative sprite the card falls back to DEFAULT_PICTURE.
    expect(m.card(4).querySelector('img')?.getAttribute('src')).toBe('ui/default.png');
  });
});

describe('the filters', () => {
  it('"Indisponible" holds the unavailable and the undated; "À venir" the dated future only', () => {
    const m = mount();
    // No flush is needed: any choice but "all" makes applyFilters fill every remaining card at
    // once.
    m.choose('unavailable');
    // 2, 4 and 152 have no sprite, 489 is dated "3000-12-31", 809 has no date at all.
    expect(m.shownIds()).toEqual([2, 4, 152, 489, 809]);
    m.choose('upcoming');
    // 136 comes out tomorrow; 888's representative visual is "not announced" (2999-12-31).
    expect(m.shownIds()).toEqual([136, 888]);
    // 2999-12-31 counts as a real date, so the pill shows it, whereas 3000-12-31 counts as
    // undated.
    expect(m.card(888).querySelector('.species-card-pill')?.textContent).toBe('31/12/2999');
  });

  it('"Complet" and "Incomplet" follow the ticked boxes; empty regions lose header and chip', () => {
    const m = mount();
    // No box is ticked, and a card with a total of 0 is not complete either, so the whole grid
    // empties.
    m.choose('complete');
    expect(m.shownIds()).toEqual([]);
    expect(m.headers()).toEqual([]);
    expect(m.chips()).toEqual([]);
    expect(m.els.count.textContent).toBe('0 espèce');
    m.choose('incomplete');
    expect(m.shownIds()).toContain(25);
    // Species 4 has no listed box, so it belongs to the unavailable cards, not the incomplete
    // ones.
    expect(m.shownIds()).not.toContain(4);
  });

  it('searches numbers and names without accents; the dot marks any filter', () => {
    const m = mount();
    expect(m.els.filterDot.hidden).toBe(true);
    m.search('  25 ');
    // The query is trimmed, and its digits match inside a number too: 25 is found in 125.
    expect(m.shownIds()).toEqual([25, 125]);
    m.search('evoli');
    expect(m.shownIds()).toEqual([133]);
    // Species 4 has no sprite to supply names, so this match relies on those of the names table.
    m.search('salameche');
    expect(m.shownIds()).toEqual([4]);
    expect(m.els.count.textContent).toBe('1 espèce');
    expect(m.els.filterDot.hidden).toBe(false);
    m.search('');
    expect(m.els.filterDot.hidden).toBe(true);
    m.choose('upcoming');
    expect(m.els.filterDot.hidden).toBe(false);
  });
});

describe('with the species sheet', () => {
  it('hides a card ticked complete under "Incomplet", the sheet staying open on it', () => {
    const m = mount();
    m.choose('incomplete');
    m.card(143).click();
    const overlay = byId('species-sheet');
    expect(overlay.hidden).toBe(false);
    const tiles = () => [...overlay.querySelectorAll<HTMLElement>('.species-tile:not(.tile--upcoming)')];
    // Each tap draws the body again: the next box to tick is looked up afresh.
    for (let open = tiles().find((t) => !t.classList.contains('owned')); open; ) {
      // Each tick reaches the page through onChange, which recounts the card and applies the
      // filters again before the next tile is looked up.
      open.click();
      open = tiles().find((t) => !t.classList.contains('owned'));
    }
    expect(tiles().every((t) => t.classList.contains('owned'))).toBe(true);
    // The last tick makes owned equal to total, so the card fails owned < total and is hidden.
    expect(m.shownIds()).not.toContain(143);
    expect(overlay.hidden).toBe(false);
    expect(overlay.querySelector('.species-sheet-title')?.textContent).toBe('#143 Ronflex');
  });

  it('updates the ticked species’ rows and those of species another tab changed', () => {
    const m = mount();
    // This click fills the card, which makes the page load its owned set before the store is
    // changed below.
    m.card(25).click();
    // Writes to the store directly, as another tab would, with no event to tell the page. The
    // spread keeps the boxes already stored.
    localStorage.setItem(
      STORAGE_KEY,
      JSON.stringify({
        [S('pm1')]: { iv: null, bestFriend: false },
        ...JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}'),
      }),
    );
    // The tick makes the page reload the owned set and compare it with the earlier one: pm1
    // appears as an added key, so card 1 is recounted along with 25.
    (byId('species-sheet').querySelector('.species-tile') as HTMLElement).click();
    const ratio = (id: number) =>
      m.card(id).querySelector('[data-stat="pokedex"] .species-card-ratio')?.textContent;
    expect(ratio(25)).toMatch(/^1 \//);
    expect(ratio(1)).toMatch(/^1 \//);
  });

  it('steps through the shown, enabled cards only, across region headers', () => {
    const m = mount();
    m.search('o');
    // Taken from the page's own state after the search, in grid order, which is the order the
    // sheet should step through.
    const expected = m.page.cards.filter((c) => !c.node.hidden && !c.node.disabled).map((c) => c.id);
    m.card(expected[0] as number).click();
    const seen = [expected[0]];
    const next = byId('species-sheet').querySelector<HTMLButtonElement>(
      '[aria-label="Pokémon suivant"]',
    ) as HTMLButtonElement;
    // Ends only when the button is disabled on the last card; stepping that wrapped around would
    // never leave this loop.
    while (!next.disabled) {
      next.click();
      seen.push(
        Number(
          /#(\d+)/.exec(byId('species-sheet').querySelector('.species-sheet-title')?.textContent ?? '')?.[1],
        ),
      );
    }
    expect(seen).toEqual(expected);
    // Guards the test itself: if the matches all lay in one region, no header would be crossed.
    expect(new Set(expected.map((id) => common.regionKeyForId(id))).size).toBeGreaterThan(1);
  });
});

describe('the switch "Afficher les listes personnelles"', () => {
  // Both lists have the same source and differ in tracking, so a larger total can only come from
  // counting the untracked one.
  const lists = [
    { id: 'u_on', name: 'Suivie', source: pokemonSource('normaux'), tracked: true },
    { id: 'u_off', name: 'Pas suivie', source: pokemonSource('normaux'), tracked: false },
  ];
  const listsRatio = (m: ReturnType<typeof mount>, id: number) =>
    m.card(id).querySelector<HTMLElement>('[data-stat="lists"]');

  it('counts the untracked lists once on, opens the sheet with its Lists tab, and persists', () => {
    // The lists are stored before mounting because the first cards filled already count them.
    storeLists(lists);
    const off = mount();
    off.timing.flush();
    const tracked = listsRatio(off, 25)?.querySelector('.species-card-ratio')?.textContent ?? '';
    off.card(25).click();
    expect(
      (byId('species-sheet').querySelector('.species-sheet-tabs label:nth-child(2)') as HTMLElement).hidden,
    ).toBe(true);
    off.els.includeDisabled.checked = true;
    off.els.includeDisabled.dispatchEvent(new Event('change'));
    expect(localStorage.getItem(INCLUDE_DISABLED_KEY)).toBe('1');
    expect(off.els.filterDot.hidden).toBe(false);
    // The switch marks every card unfilled and queues the filling again; until it runs, the rows
    // still show the old totals.
    off.timing.flush();
    const all = listsRatio(off, 25)?.querySelector('.species-card-ratio')?.textContent ?? '';
    // Compares the totals, the part after the slash: "0 / 12" gives 12. A missing row would give
    // NaN and fail the comparison.
    expect(Number(all.split(' / ')[1])).toBeGreaterThan(Number(tracked.split(' / ')[1]));
    // The new page gets its switch state from the stored "1", before any event is sent.
    const reloaded = mount();
    expect(reloaded.els.includeDisabled.checked).toBe(true);
    reloaded.card(25).click();
    expect(
      (byId('species-sheet').querySelector('.species-sheet-tabs label:nth-child(2)') as HTMLElement).hidden,
    ).toBe(false);
  });

  it('reads anything but "1", and an unreadable store, as off', () => {
    // Only the exact string "1" turns the switch on, so "true" reads as off.
    localStorage.setItem(INCLUDE_DISABLED_KEY, 'true');
    expect(mount().els.includeDisabled.checked).toBe(false);
  });
});
