/*
 * Checks the menu entries, list pages, cards, filter bar and card sheet by drawing them into a
 * real document and reading back texts, ticks and stored preferences. Most tests follow one order:
 * store lists, preferences and collection, draw the markup through `host`, wire the returned root,
 * then fire DOM events on it. Storing comes first because drawing reads the stored state at that
 * moment. The card tests skip storage and placement and hand ready-made actions straight to the
 * grouping.
 */
import { describe, expect, it, vi } from 'vitest';
import { refuseLocalWritesOf } from '../common/stores/owned.test-util';
import type { Specimen } from '../types/specimen';
import { cardCounts, sortGroups, speciesGroups } from './cards';
import { filtersBar, wireFilters } from './filters';
import { cardGrid, FIRST_CARDS, renderList, wireList } from './list-page';
import { menuItems } from './menu';
import { specimen, storeCollection, storeLists, useOptimFixture } from './optim.test-util';
import { findList } from './plan';
import type { ListActions } from './types';

useOptimFixture();

const IGNORED = { gameTagNames: { '9': 'Raids' }, gameTagsIgnored: { '9': true } };

/**
 * One list of Bulbasaur's line: one specimen keeps the base box, two evolve into the later ones, one is
 * surplus, three zero ones are weak alerts and one carries an ignored tag; a lucky list with nothing to do.
 */
function storeBulbasaurs(prefs: Record<string, unknown> = {}): void {
  // `prefs` is spread last, so a case can override the ignored-tag settings; the merge is shallow,
  // so passing `gameTagsIgnored` replaces the whole map.
  storeLists([{ id: 'u_plain' }, { id: 'u_lucky', conditions: ['chanceux'] }], { ...IGNORED, ...prefs });
  // The IV sums are 42, 39, 36, 33, 30 and three times 0, so the placement takes them in this
  // order. 42 keeps the base box; 39 and 36 find it held and evolve into the two later ones;
  // nothing is free for the rest. Of those, 33 counts as ignored through tag 9, 30 is the one to
  // remove and the zeros are weak alerts. Changing an IV here shifts the counts expected in
  // several tests below.
  storeCollection(
    [
      { sprite: '1', iv: [14, 14, 14] },
      { sprite: '1', iv: [13, 13, 13] },
      { sprite: '1', iv: [12, 12, 12] },
      { sprite: '1', iv: [11, 11, 11], tagsJeu: ['9'] },
      { sprite: '1', iv: [10, 10, 10] },
      { sprite: '1', iv: [0, 0, 0] },
      { sprite: '1', iv: [0, 0, 0] },
      { sprite: '1', iv: [0, 0, 0] },
    ].map(specimen),
  );
}

/**
 * Each call detaches the root of the call before: it can still be queried, but `document` no
 * longer finds its content.
 */
const host = (markup: string): HTMLElement => {
  const root = document.createElement('main');
  root.innerHTML = markup;
  // The page's main area is replaced; the sheet, built once at the end of the body, stays.
  document.querySelector('main')?.remove();
  document.body.prepend(root);
  return root;
};

/**
 * The texts come in document order, so comparing the array checks the order of the elements as
 * well as their wording.
 */
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim());

describe('the menu entries', () => {
  it.each([
    ['with the filters off', {}, '2 à faire évoluer · 1 à supprimer'],
    [
      'with the weak alerts shown',
      { optimShowLow: true },
      '2 à faire évoluer · 1 à supprimer · 3 alertes faibles',
    ],
    ['with the ignored shown', { optimShowIgnored: true }, '2 à faire évoluer · 1 à supprimer · 1 ignoré'],
    [
      'with "true" stored as text, which hides them',
      { optimShowLow: 'true', optimShowIgnored: 'true' },
      '2 à faire évoluer · 1 à supprimer',
    ],
  ])('count what each list asks %s; a list with nothing to do has an empty hint', (_label, prefs, hint) => {
    storeBulbasaurs(prefs);
    // The weak and ignored specimens are never folded into the removals: "1 à supprimer" stays the
    // same whether or not their own counts are shown.
    expect(menuItems()).toEqual([
      { id: 'u_plain', label: 'u_plain', color: 'green', hint },
      { id: 'u_lucky', label: 'u_lucky', color: 'green', hint: '' },
    ]);
  });

  it('is none without a list fed by the collection', () => {
    storeLists([{ id: 'u_manual', fromCollection: false }]);
    expect(menuItems()).toEqual([]);
  });
});

describe('a list page', () => {
  // A function, because the list can only be found once the test has stored it; run earlier,
  // `findList` would give null.
  const page = () => host(renderList(findList('u_plain')!));

  it('shows one card per species with its counts, which say "à évoluer" where the menu says "à faire évoluer"', () => {
    storeBulbasaurs({ optimShowLow: true, optimShowIgnored: true });
    const root = page();
    expect(texts(root, '.optim-card-name')).toEqual(['Bulbizarre']);
    expect(texts(root, '.optim-card .optim-count')).toEqual([
      '2 à évoluer',
      '1 à supprimer',
      '3 alertes faibles',
      '1 ignoré',
    ]);
    expect(root.querySelector('.optim-count--low')?.textContent).toBe('3 alertes faibles');
    // Sort control, then the chips, ticked as stored.
    expect(
      [...root.querySelectorAll('.optim-bar input')].map((i) => (i as HTMLInputElement).checked),
    ).toEqual([true, false, true, true]);
  });

  it.each([
    ['hidden', {}, false],
    ['stored as the text "true"', { optimShowLow: 'true' }, false],
    ['shown', { optimShowLow: true }, true],
  ])('with only weak alerts, and the weak alerts %s', (_label, prefs, shown) => {
    storeLists([{ id: 'u_plain' }], prefs);
    // Both have the IV sum 45 and so fall into one run of the placement, where each tries its own
    // box before either may evolve. The expected outcome is a single weak alert, with nothing to
    // evolve, purify or remove.
    storeCollection([
      specimen({ sprite: '133', iv: [15, 15, 15] }),
      specimen({ sprite: '133', iv: [15, 15, 15] }),
    ]);
    const root = page();
    // `undefined` here means that no `.optim-empty` element exists at all, as the optional
    // chaining stops at the missing element.
    expect(root.querySelector('.optim-empty')?.textContent).toBe(shown ? undefined : 'Rien à faire.');
    expect(texts(root, '.optim-count')).toEqual(shown ? ['1 alerte faible'] : []);
    // Without cards the bar holds the chips alone.
    expect(root.querySelectorAll('.optim-sort').length).toBe(shown ? 1 : 0);
    expect(menuItems()[0]?.hint).toBe(shown ? '1 alerte faible' : '');
  });
});

describe('the cards', () => {
  const remove = (...sprites: string[]): ListActions => ({
    evolve: [],
    purify: [],
    remove: sprites.map((sprite) => specimen({ sprite })),
    low: [],
    ignored: [],
  });

  it('by number: species, then costume, the plain card first; by occurrences: the largest first, ties in number order', () => {
    // The sprites make three specimens of 133, two of plain 1, two of 1 in costume and one of 3.
    // By count that gives 3, 2, 2, 1, and the tie at 2 falls back to number order, plain card
    // first. By number, 3 comes before 133, which a comparison as text would reverse.
    const cards = speciesGroups(remove('133', '1.cPARTY', '3', '133', '1', '1.cPARTY', '133', '1'));
    expect(cards.map((c) => c.key)).toEqual(['1|', '1|CPARTY', '3|', '133|']);
    expect(sortGroups(cards, 'count').map((c) => c.key)).toEqual(['133|', '1|', '1|CPARTY', '3|']);
    expect(sortGroups(cards, 'number')).toEqual(cards);
  });

  it('keep each list best first, and a specimen without a readable sprite joins the card without costume', () => {
    const s = (id: string, iv: number[], cp?: number) => specimen({ id, sprite: '1', iv, cp });
    const odd = s('odd', [1, 1, 1]);
    // Only the path is spoilt, in a copy of `visuel`; the species id stays, so the specimen can
    // still be grouped under number 1.
    odd.visuel = { ...odd.visuel, path: 'sprites/not-a-sprite.png' };
    const [card] = speciesGroups({
      evolve: [],
      purify: [],
      remove: [s('low', [1, 2, 3]), s('high', [9, 9, 9], 100), s('higher cp', [9, 9, 9], 900), odd],
      low: [],
      ignored: [],
    });
    expect(card?.key).toBe('1|');
    // The sums are 27, 27, 6 and 3; between the two at 27 the higher CP, 900 against 100, goes
    // first.
    expect(card?.remove.map((x: Specimen) => x.id)).toEqual(['higher cp', 'high', 'low', 'odd']);
    expect(cardCounts(card!)).toContain('4 à supprimer');
  });
});

describe('the filter bar and its stored changes', () => {
  const toasts = () => texts(document, '#toast-container .toast');

  it('draws the sort, the chips, then the Options link, each as asked', () => {
    storeLists([], { optimSort: 'count', optimShowIgnored: true });
    // Without arguments the bar holds the chips alone: the sort and the link must be asked for,
    // while the chips must be turned off with `checks: false`.
    expect(texts(host(filtersBar()), 'label, a')).toEqual(['Alertes faibles', 'Ignorés']);
    const full = host(filtersBar({ sort: true, options: true }));
    expect(texts(full, 'label, a')).toEqual(['N°', 'Occurrences', 'Alertes faibles', 'Ignorés', 'Options']);
    expect(full.querySelector('input[value="count"]')).toHaveProperty('checked', true);
    expect(full.querySelector('a')?.getAttribute('href')).toBe('#optimisation/options');
    expect(texts(host(filtersBar({ checks: false, options: true })), 'label, a')).toEqual(['Options']);
  });

  it.each([
    ['a chip', 'input[data-optim-filter="optimShowLow"]', { optimShowLow: true }],
    ['a sort radio', 'input[value="count"]', { optimSort: 'count' }],
  ])('stores %s, then draws again, once however often the root was wired', (_label, selector, stored) => {
    storeBulbasaurs();
    const root = host(renderList(findList('u_plain')!));
    const redraw = vi.fn();
    // The first wiring passes an empty callback and the second the spy, so one call of `redraw`
    // shows both that the later callback is in force and that the change is not handled twice.
    wireFilters(root, () => {});
    wireFilters(root, redraw);
    const input = root.querySelector<HTMLInputElement>(selector)!;
    input.checked = true;
    // Setting `checked` from script fires no event, so the change is dispatched by hand, bubbling
    // as a real one does so that a listener on an ancestor receives it.
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(JSON.parse(localStorage.getItem('kovalin_prefs')!)).toMatchObject(stored);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('stores a preference control under its name, as a number when marked so', () => {
    storeLists([]);
    const root = host(
      '<input type="radio" name="r" value="50" data-optim-pref="optimPvpRank" data-optim-numeric><input type="radio" name="l" value="hyper" data-optim-pref="optimLeague"><input type="checkbox" data-optim-pref="theme">',
    );
    wireFilters(root, () => {});
    // The two radios have different names, so ticking one leaves the other ticked. The rank must
    // come back as the number 50, not the text "50".
    for (const input of root.querySelectorAll('input')) {
      input.checked = true;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }
    const prefs = JSON.parse(localStorage.getItem('kovalin_prefs')!);
    // A control naming a preference of someone else's stores nothing: the theme stays as it was.
    expect([prefs.optimPvpRank, prefs.optimLeague, prefs.theme]).toEqual([50, 'hyper', 'dark']);
  });

  it('draws from the stored values with a toast when the store refuses a chip', () => {
    storeBulbasaurs();
    let root = host(renderList(findList('u_plain')!));
    // Each redraw makes a new root without listeners, so it has to be wired again, and `root` is
    // reassigned for the checks after the event to read the new drawing.
    const redraw = () => {
      root = host(renderList(findList('u_plain')!));
      wireFilters(root, redraw);
    };
    wireFilters(root, redraw);
    // Writes are refused only from here on; any earlier, the lists and preferences of the test
    // itself might not be stored.
    refuseLocalWritesOf('kovalin_prefs');
    const chip = root.querySelector<HTMLInputElement>('input[data-optim-filter="optimShowLow"]')!;
    chip.checked = true;
    chip.dispatchEvent(new Event('change', { bubbles: true }));
    expect(toasts()).toEqual(['Stockage plein : réglage non enregistré.']);
    // `chip` belongs to the replaced drawing and stays ticked, so the control is looked up again
    // in the new root.
    expect(root.querySelector<HTMLInputElement>('input[data-optim-filter="optimShowLow"]')?.checked).toBe(
      false,
    );
    expect(texts(root, '.optim-count')).toEqual(['2 à évoluer', '1 à supprimer']);
  });
});

describe('wiring a list page', () => {
  it('draws a long grid’s first cards with the page, the others right after, in their order', async () => {
    // 300 consecutive numbers with one specimen each give 300 separate cards, well apart from the
    // second set, which starts at 400.
    const many = (from: number) =>
      speciesGroups({
        evolve: [],
        purify: [],
        remove: Array.from({ length: 300 }, (_, i) => specimen({ sprite: String(from + i) })),
        low: [],
        ignored: [],
      });
    const cards = many(1);
    const root = host(cardGrid(cards, cardCounts));
    expect(root.querySelectorAll('.optim-card')).toHaveLength(FIRST_CARDS);
    wireList(root);
    const keys = () => [...root.querySelectorAll<HTMLElement>('.optim-card')].map((c) => c.dataset.card);
    await vi.waitFor(() => expect(keys()).toHaveLength(300));
    expect(keys()).toEqual(cards.map((c) => c.key));

    // A drawing that replaces the grid stops the slices of the one it replaced.
    const old = host(cardGrid(many(400), cardCounts));
    wireList(old);
    // The grid is held before the markup is replaced, in the same task as the wiring, so no later
    // slice has run yet. After the wait it must still have only its first cards, and the empty
    // grid that took its place must have received none.
    const grid = old.querySelector('.optim-cards')!;
    old.innerHTML = '<ul class="optim-cards"></ul>';
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(grid.children).toHaveLength(FIRST_CARDS);
    expect(old.querySelectorAll('.optim-card')).toHaveLength(0);
  });

  it('opens the sheet of a tapped card, once however often the root was wired', () => {
    storeBulbasaurs();
    const root = host(renderList(findList('u_plain')!));
    wireList(root);
    wireList(root);
    const writes = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText: writes } });
    root.querySelector<HTMLElement>('.optim-card')!.click();
    // The sheet is looked up in the document, not in `root`, because it lives outside the page's
    // main area.
    const sheet = document.getElementById('optim-sheet')!;
    expect(sheet.hidden).toBe(false);
    sheet.querySelector<HTMLElement>('.optim-line-main')!.click();
    expect(writes).toHaveBeenCalledTimes(1);
  });
});
