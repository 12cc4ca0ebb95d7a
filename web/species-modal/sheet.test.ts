// The species sheet on the fixture catalogue, through the real shared model.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { patchTables } from '../../dev/data/fixtures/use-fixture';
import { toasts } from '../common/collection/test-support';
import { pokemonSource, specimen, storeLists } from '../common/deduction/fixture.test-util';
import type { KovalinCommonApi } from '../common/index';
import { STORAGE_KEY } from '../common/keys';
import { useListsFixture } from '../common/lists/test-support';
import { createSpeciesSheet, HELD_BY_COLLECTION, SAVE_REFUSED } from './sheet';

useListsFixture();

/**
 * Assigned by the hook below, so it can be read inside a test or in `mount`, but not while the
 * `describe` blocks are being collected.
 */
let common: KovalinCommonApi;
// The shared module is loaded for its side effect: once the import has resolved, its API stands on
// `window`. Reading the global before the await would give undefined.
beforeAll(async () => {
  await import('../common/index');
  common = window.KovalinCommon;
});
// The selectors in `mount` take the first match in the whole document, so markup left by a former
// test would be found in place of the new sheet's.
beforeEach(() => {
  document.body.replaceChildren();
});

/**
 * The catalogue tables are globals, viewed here as loose records by name so that a test can copy
 * one and patch it.
 */
const tables = globalThis as unknown as Record<string, Record<string, unknown>>;
/**
 * `S('pm25')` gives `sprites/pm25.icon.png`. The same string serves as the image path and as the
 * storage key of the plain box, which is why both kinds of assertion use it.
 */
const S = (name: string) => `sprites/${name}.icon.png`;
/**
 * The value stored under every key that `storeOwned` writes. The assertions on storage look at the
 * keys, so its content matters little here.
 */
const state = { iv: null, bestFriend: false };

/**
 * Builds a sheet on the real shared API, with single functions replaced through `patch`, such as a
 * `saveOwnedSet` that refuses. It empties the page first, so a second `mount` within one test
 * takes the place of the first, and any other element a test needs must be added after it.
 */
function mount(patch: Partial<KovalinCommonApi> = {}) {
  document.body.replaceChildren();
  const sheet = createSpeciesSheet({ ...common, ...patch });
  const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T & HTMLElement>(sel);
  const body = q('.species-sheet-body') as HTMLElement;
  // Queried again on each call, because a tap replaces the whole body: a tile held from before the
  // tap is detached and keeps its old classes.
  const tiles = () => [...body.querySelectorAll<HTMLElement>('.species-tile')];
  const labels = () => tiles().map((t) => t.querySelector('.tile-name')?.textContent);
  // Matches the label exactly and returns the first hit, so the second of two tiles with one label
  // cannot be reached this way. A miss throws with the labels present, which tells more than a
  // failure on null.
  const tile = (label: string) => {
    const found = tiles().find((t) => t.querySelector('.tile-name')?.textContent === label);
    if (!found) throw new Error(`no tile ${label}: ${labels().join(' | ')}`);
    return found;
  };
  // A section without a title element counts as an empty string, so it still holds its place in
  // the expected order.
  const sections = () =>
    [...body.querySelectorAll('.species-section')].map(
      (s) => s.querySelector('.species-section-title')?.textContent ?? '',
    );
  // Setting `checked` from script fires no event, so the change is dispatched by hand. The order
  // matters: the sheet's handler ignores a change from an input that is not checked.
  const chooseTab = (value: string) => {
    const input = q<HTMLInputElement>(
      `input[name="species-sheet-tab"][value="${value}"]`,
    ) as HTMLInputElement;
    input.checked = true;
    input.dispatchEvent(new Event('change'));
  };
  // Dispatched on the document itself, so the target is no radio input and the sheet's exemption
  // for focused tabs does not apply.
  const key = (k: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
  return { sheet, q, body, tiles, labels, tile, sections, chooseTab, key };
}

/**
 * Reads storage rather than the sheet's memory, so it shows what was really saved. Nothing saved
 * yet reads as an empty object.
 */
const stored = (): Record<string, unknown> => JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}');
/**
 * Replaces the whole stored set behind the sheet's back, which is how the tests below imitate a
 * write from another tab.
 */
const storeOwned = (keys: string[]) =>
  localStorage.setItem(STORAGE_KEY, JSON.stringify(Object.fromEntries(keys.map((k) => [k, state]))));

describe('opening and the header', () => {
  it('shows the species on the Pokédex tab with its heading, ratio, battle link and focus on close', () => {
    const m = mount();
    // Created after `mount`, which empties the page, and focused before `open`, which notes the
    // active element as the one to give focus back to on closing.
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    m.sheet.open(25);
    expect(m.q('#species-sheet')?.hidden).toBe(false);
    expect(m.q('.species-sheet-title')?.textContent).toBe('#25 Pikachu');
    // The attribute is compared, not the `href` property, because the property would return the
    // address resolved against the page.
    expect(m.q<HTMLAnchorElement>('.species-sheet-combat')?.getAttribute('href')).toBe('combat.html#k=25');
    expect(m.q<HTMLImageElement>('.species-sheet-img')?.getAttribute('src')).toBe(S('pm25'));
    // The total depends on the fixture, so only the owned count is pinned.
    expect(m.q('.species-sheet-ratio')?.textContent).toMatch(/^0 \/ \d+$/);
    expect(document.activeElement).toBe(m.q('.species-sheet-close'));
    expect(m.q<HTMLInputElement>('input[value="pokedex"]')?.checked).toBe(true);
    m.q('.species-sheet-close')?.click();
    expect(m.q('#species-sheet')?.hidden).toBe(true);
    expect(document.activeElement).toBe(opener);
  });

  it('names a species without French name by its number alone, with an empty image and 0 / 0', () => {
    const m = mount();
    m.sheet.open(1100);
    expect(m.q('.species-sheet-title')?.textContent).toBe('#1100');
    // A second `open` over a sheet already shown: the title and the image of the former species
    // must both be replaced. Species 4 has a name but no default sprite, so the image loses its
    // `src` altogether.
    m.sheet.open(4);
    expect(m.q('.species-sheet-title')?.textContent).toBe('#4 Salamèche');
    expect(m.q<HTMLImageElement>('.species-sheet-img')?.hasAttribute('src')).toBe(false);
    expect(m.q('.species-sheet-ratio')?.textContent).toBe('0 / 0');
    // Zero owned equals zero in total, yet the sheet also asks for a total above 0 before it marks
    // a species complete.
    expect(m.q('.species-sheet-ratio')?.classList.contains('complete')).toBe(false);
    expect(m.tiles()).toEqual([]);
  });

  it('closes on Escape, on the backdrop, not on a click inside', () => {
    const m = mount();
    m.sheet.open(25);
    // This click bubbles up to the backdrop's listener too. It is ignored because its target is
    // the title, while the click on `#species-sheet` below has the backdrop itself as target.
    m.q('.species-sheet-title')?.click();
    expect(m.q('#species-sheet')?.hidden).toBe(false);
    m.q('#species-sheet')?.click();
    expect(m.q('#species-sheet')?.hidden).toBe(true);
    m.sheet.open(25);
    m.key('Escape');
    expect(m.q('#species-sheet')?.hidden).toBe(true);
  });
});

describe('the Pokédex tab', () => {
  it('lays out Normal, Chromatique, the special lists, Megas and Gigamax, then the other sections', () => {
    const m = mount();
    m.sheet.open(3);
    // The order covers the whole tab, across its sections. Species 3 has one plain Chromatique
    // tile although two shiny keys can tick it, as the ticking tests show.
    expect(m.labels()).toEqual([
      'Normal',
      'Normal – (alt.)',
      'Chromatique',
      '100%',
      'Chanceux',
      'XXL',
      'XXS',
      '#3 Florizarre – Méga',
      '#3 Florizarre – Méga',
      '#3 Florizarre – Gigamax',
      '#3 Florizarre – Gigamax',
      'Obscurs',
      'Purifié',
      'Dynamax',
      '#3 Florizarre – JAN 2020 NOEVOLVE',
    ]);
    expect(m.sections()).toEqual(['', 'Spéciaux', 'Costumes']);
    // A Chromatique tile carries the shiny badge but never a gender badge.
    const shiny = m.tile('Chromatique');
    expect(shiny.querySelector('.species-tile-badge--shiny')?.getAttribute('title')).toBe('Chromatique');
    expect(shiny.querySelector('.species-tile-badge--female, .species-tile-badge--male')).toBeNull();
    expect(m.tile('Normal – (alt.)').querySelector('.species-tile-badge--female')?.textContent).toBe('♀');
  });

  it('greys a box still to come with its date and ignores taps on it', () => {
    const m = mount();
    m.sheet.open(136);
    const normal = m.tile('Normal');
    expect(normal.classList.contains('tile--upcoming')).toBe(true);
    expect(normal.querySelector('.tile-date')?.textContent).toBe('11/03/2025');
    // The tap must stop before any read or write of storage, so neither a saved key nor a toast
    // may appear.
    normal.click();
    expect(stored()).toEqual({});
    expect(toasts()).toEqual([]);
  });

  it('marks a provisional sprite with "T"', () => {
    const m = mount();
    m.sheet.open(150);
    expect(m.tile('Normal').querySelector('.species-tile-badge--tmp')?.getAttribute('title')).toBe(
      'Visuel provisoire, en attente du sprite officiel',
    );
  });

  // Two digits keep the order of the names equal to the order of the numbers, so `HAT_02` sorts
  // before `HAT_10`.
  const costumes = (n: number) =>
    Array.from({ length: n }, (_, i) => `sprites/pm1.cHAT_${String(i).padStart(2, '0')}.icon.png`);
  // Replaces the costume list of the manifest with `n` entries, on a clone so the shared fixture
  // is not altered. Call it before opening the species, since a sheet keeps the visuals it has
  // already looked up.
  const withCostumes = (n: number, dates: Record<string, string> = {}) => {
    const m = structuredClone(tables.POKEDEX_MANIFEST as Record<string, unknown>);
    m.costume = costumes(n);
    const release = { ...tables.POKEDEX_RELEASE_DATES };
    // Release dates are keyed by file name alone: `slice(8)` drops the eight characters of
    // `sprites/`, leaving `pm1.cHAT_00.icon.png`. Every costume gets 2022 first, and `dates` is
    // spread last below so that it wins.
    for (const path of costumes(n)) (release as Record<string, string>)[path.slice(8)] = '2022-05-01';
    patchTables({ POKEDEX_MANIFEST: m, POKEDEX_RELEASE_DATES: { ...release, ...dates } });
  };

  // The two rows sit on either side of the limit: ten costumes stay in the Formes view, the
  // eleventh moves them to a sub-tab of their own. The label carries the count in both cases, even
  // while its row is hidden.
  it.each([
    [10, true, 'Costumes (10)'],
    [11, false, 'Costumes (11)'],
  ])('%i normal costumes: sub-tab row hidden %s, labelled %s', (n, hidden, label) => {
    withCostumes(n);
    const m = mount();
    m.sheet.open(1);
    expect(m.q('.species-sheet-subtabs')?.hidden).toBe(hidden);
    expect(m.q('.species-sheet-subtabs label:last-child')?.textContent).toBe(label);
    // On Formes, the costumes show as their own section only while there is no sub-tab.
    expect(m.sections().includes('Costumes')).toBe(hidden);
  });

  it('shows the costumes by year under the costume sub-tab, most recent first, then the undated', () => {
    // Eleven is the smallest count that brings up the sub-tab. Two costumes fall in 2023, one has
    // an empty date and the other eight keep 2022, which gives the three sections expected below.
    withCostumes(11, {
      'pm1.cHAT_00.icon.png': '2023-02-01',
      'pm1.cHAT_01.icon.png': '',
      'pm1.cHAT_02.icon.png': '2023-01-01',
    });
    const m = mount();
    m.sheet.open(1);
    const costumeTab = m.q<HTMLInputElement>(
      'input[name="species-sheet-subtab"][value="costumes"]',
    ) as HTMLInputElement;
    costumeTab.checked = true;
    costumeTab.dispatchEvent(new Event('change'));
    expect(m.sections()).toEqual(['2023', '2022', 'Date inconnue']);
    // Years run from the latest down, but inside a year the earlier date comes first: January's
    // `HAT 02` stands before February's `HAT 00`.
    expect(m.labels()[0]).toContain('HAT 02');
    expect(m.labels()[1]).toContain('HAT 00');
    // Back on Formes, then on another tab and back: the sub-tab is kept until another species is shown.
    m.chooseTab('evolution');
    m.chooseTab('pokedex');
    expect(m.sections()).toEqual(['2023', '2022', 'Date inconnue']);
    // Opening resets the sub-tab even when the species is the one already shown.
    m.sheet.open(1);
    expect(m.q<HTMLInputElement>('input[value="forms"]')?.checked).toBe(true);
  });
});

describe('ticking', () => {
  it('ticks and unticks a box, saving at once, and tells the host page', () => {
    const onChange = vi.fn();
    const m = mount();
    m.sheet.open(25, { onChange });
    m.tile('Normal').click();
    // Storage is read straight after the click, with nothing awaited, because the save is
    // synchronous.
    expect(Object.keys(stored())).toEqual([S('pm25')]);
    expect(m.tile('Normal').classList.contains('owned')).toBe(true);
    expect(m.tile('Normal').getAttribute('aria-pressed')).toBe('true');
    expect(m.q('.species-sheet-ratio')?.textContent).toMatch(/^1 \/ /);
    expect(onChange).toHaveBeenLastCalledWith(25);
    m.tile('Chanceux').click();
    expect(Object.keys(stored())).toEqual([S('pm25'), `chanceux::${S('pm25')}`]);
    // The lucky box has a key of its own, prefixed `chanceux::`, so unticking the plain box must
    // leave it stored.
    m.tile('Normal').click();
    expect(Object.keys(stored())).toEqual([`chanceux::${S('pm25')}`]);
    // Two ticks and one untick: the host page is told once for each saved tap, whichever way it
    // went.
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it('shows a Chromatique box ticked through another member and unticks every member at once', () => {
    // Both keys are members of the one Chromatique box. Unticking has to remove the two of them,
    // or the remaining one would keep the box ticked; ticking again writes the box's own key
    // alone, `pm3.s`.
    storeOwned([S('pm3.g2.s'), S('pm3.s')]);
    const m = mount();
    m.sheet.open(3);
    expect(m.tile('Chromatique').classList.contains('owned')).toBe(true);
    m.tile('Chromatique').click();
    expect(stored()).toEqual({});
    m.tile('Chromatique').click();
    expect(Object.keys(stored())).toEqual([S('pm3.s')]);
  });

  it('keeps what another tab ticked while the sheet was open', () => {
    const m = mount();
    m.sheet.open(25);
    // Written after `open`, so the sheet's own set does not know of it. Saving that older set
    // would erase `pm1`.
    storeOwned([S('pm1')]);
    m.tile('Normal').click();
    expect(Object.keys(stored()).sort()).toEqual([S('pm1'), S('pm25')]);
  });

  it('ticks what the player saw unticked even when another tab ticked it meanwhile', () => {
    const m = mount();
    m.sheet.open(25);
    // The sheet still shows the box unticked while storage already has it. A plain flip of the
    // stored state would delete the key; the tap must keep what the player asked for, which is
    // ticked.
    storeOwned([S('pm25')]);
    m.tile('Normal').click();
    expect(Object.keys(stored())).toEqual([S('pm25')]);
    expect(m.tile('Normal').classList.contains('owned')).toBe(true);
  });

  it('undoes a tick whose save was refused, with a toast, and tells no one', () => {
    const onChange = vi.fn();
    // Storage never receives the tick, so the set read back after the refusal lacks it and the box
    // returns to unticked.
    const m = mount({ saveOwnedSet: () => false });
    m.sheet.open(25, { onChange });
    m.tile('Normal').click();
    expect(m.tile('Normal').classList.contains('owned')).toBe(false);
    expect(toasts()).toEqual([SAVE_REFUSED]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('leaves a box that a specimen of the collection ticks ticked, with the grid’s toast', () => {
    // Saved before `open`, because the sheet works out which keys the collection holds when it
    // shows a species. The assertion on the result makes a failed setup visible here rather than
    // further down.
    expect(common.saveCollection([specimen(S('pm25'))])).toBe(true);
    const m = mount();
    m.sheet.open(25);
    const normal = m.tile('Normal');
    expect(normal.classList.contains('owned')).toBe(true);
    expect(normal.querySelector('.tile-stats .specimen-count')?.textContent).toBe('×1');
    normal.click();
    expect(m.tile('Normal').classList.contains('owned')).toBe(true);
    // The path is given as an array because the key contains dots: as a plain string it would be
    // split into nested property names.
    expect(stored()).toHaveProperty([S('pm25')]);
    expect(toasts()).toEqual([HELD_BY_COLLECTION]);
  });

  it('keeps the body’s scroll offset across a tap', () => {
    const m = mount();
    m.sheet.open(3);
    // Set after `open`, which puts a newly shown species at the top. The tap then replaces every
    // child of the body, so the offset survives only if the sheet restores it.
    m.body.scrollTop = 40;
    m.tile('XXL').click();
    expect(m.body.scrollTop).toBe(40);
  });
});

describe('the Lists tab', () => {
  // Two lists with the same source, one tracked and one not, so tracking alone decides which of
  // them appears. Their ids become the prefix of the keys stored for their boxes.
  const lists = [
    { id: 'u_a', name: 'Mes Pikachu', source: pokemonSource('normaux'), shiny: 'both', tracked: true },
    { id: 'u_b', name: 'Pas suivie', source: pokemonSource('normaux'), tracked: false },
  ];

  it('lists the tracked personal lists holding the species with their counts, and ticks their boxes', () => {
    storeLists(lists);
    const m = mount();
    m.sheet.open(25);
    expect(m.q('.species-sheet-tabs label:nth-child(2)')?.textContent).toBe('Listes (1)');
    m.chooseTab('lists');
    expect(m.sections()).toEqual(['Mes Pikachu']);
    expect(m.q('.species-list-count')?.textContent).toMatch(/^0 \/ \d+$/);
    const first = m.tiles()[0] as HTMLElement;
    first.click();
    // A list's box is stored apart from the Pokédex one: `u_a::` followed by the sprite path. Only
    // the start is matched, so the test does not depend on which visual of species 25 comes first.
    expect(Object.keys(stored())[0]).toMatch(/^u_a::sprites\/pm25/);
    expect(m.q('.species-list-count')?.textContent).toMatch(/^1 \/ /);
    expect(m.q<HTMLInputElement>('input[value="lists"]')?.checked).toBe(true);
  });

  it('with every list included, also the lists not tracked; hints when none holds the species', () => {
    storeLists(lists);
    const m = mount();
    m.sheet.open(25, { includeDisabled: true });
    m.chooseTab('lists');
    expect(m.sections()).toEqual(['Mes Pikachu', 'Pas suivie']);
    storeLists([]);
    // A new sheet is needed after the lists change, because the first one keeps the visuals it
    // looked up for species 25 and would go on showing the old lists.
    const bare = mount();
    bare.sheet.open(25);
    bare.chooseTab('lists');
    expect(bare.body.textContent).toBe('Aucune liste personnelle suivie ne contient cette espèce.');
    // The same sheet can be opened again here: its stored visuals are kept apart by this option,
    // and the hint drops the word for tracked.
    bare.sheet.open(25, { includeDisabled: true });
    bare.chooseTab('lists');
    expect(bare.body.textContent).toBe('Aucune liste personnelle ne contient cette espèce.');
  });

  it('has no Lists tab with showLists false, and stepping keeps the tab shown', () => {
    const m = mount();
    m.sheet.open(1, { showLists: false, getIds: () => [1, 3] });
    // The tab's label stays in the markup and is merely hidden, so the position used by
    // `nth-child` holds in both cases.
    expect((m.q('.species-sheet-tabs label:nth-child(2)') as HTMLElement).hidden).toBe(true);
    m.chooseTab('evolution');
    // A step passes on the tab in use, unlike `open` and the evolution cards, which go back to the
    // Pokédex tab.
    m.q<HTMLButtonElement>('[aria-label="Pokémon suivant"]')?.click();
    expect(m.q('.species-sheet-title')?.textContent).toBe('#3 Florizarre');
    expect(m.q<HTMLInputElement>('input[value="evolution"]')?.checked).toBe(true);
  });
});

describe('previous and next', () => {
  it('walks getIds, disables at the ends, steps from the anchor after an evolution card', () => {
    const m = mount();
    const prev = () => m.q<HTMLButtonElement>('[aria-label="Pokémon précédent"]') as HTMLButtonElement;
    const next = () => m.q<HTMLButtonElement>('[aria-label="Pokémon suivant"]') as HTMLButtonElement;
    const title = () => m.q('.species-sheet-title')?.textContent;
    m.sheet.open(1, { getIds: () => [1, 25, 133] });
    expect([prev().disabled, next().disabled]).toEqual([true, false]);
    m.key('ArrowRight');
    expect(title()).toBe('#25 Pikachu');
    next().click();
    expect(title()).toBe('#133 Évoli');
    expect(next().disabled).toBe(true);
    // Through the family to 134, which is not in the order: the steps go on from 133.
    m.chooseTab('evolution');
    // The card is found by the start of its text, since the name and the ratio or date follow the
    // number.
    const vaporeon = [...m.body.querySelectorAll<HTMLButtonElement>('.species-evo-card')].find((c) =>
      c.textContent?.startsWith('#134'),
    );
    vaporeon?.click();
    expect(title()).toBe('#134 Aquali');
    expect(m.q<HTMLInputElement>('input[value="pokedex"]')?.checked).toBe(true);
    // The card that was clicked vanished with the old body, so focus has to be placed on something
    // that still exists.
    expect(document.activeElement).toBe(m.q('input[value="pokedex"]'));
    m.key('ArrowLeft');
    // The steps are counted from 133, the last species shown that is in the order, so the one
    // before it is 25.
    expect(title()).toBe('#25 Pikachu');
    // A new opening clears the anchor: a species outside the order has no neighbours.
    m.sheet.open(134, { getIds: () => [1, 25, 133] });
    expect([prev().disabled, next().disabled]).toEqual([true, true]);
  });

  it('leaves the arrows to a focused tab control, and finds no step once the host dropped the species', () => {
    // Reassigned later in the test while the sheet keeps the same function, which proves that the
    // order is read again at the time of the key press.
    let ids = [1, 25];
    const m = mount();
    m.sheet.open(1, { getIds: () => ids });
    const tabInput = m.q<HTMLInputElement>('input[value="pokedex"]') as HTMLInputElement;
    // Sent from the radio input and bubbling to the document. The arrow is left to the radio
    // group, while Escape, sent the same way below, still closes the sheet.
    tabInput.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(m.q('.species-sheet-title')?.textContent).toBe('#1 Bulbizarre');
    tabInput.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(m.q('#species-sheet')?.hidden).toBe(true);
    m.sheet.open(1, { getIds: () => ids });
    // Species 1 is both shown and the anchor, and the new order has neither, so there is no place
    // to step from.
    ids = [25];
    m.key('ArrowRight');
    expect(m.q('.species-sheet-title')?.textContent).toBe('#1 Bulbizarre');
  });
});

describe('the Évolution tab', () => {
  // Each card as name, ratio and disabled state. For an upcoming species the ratio cell holds the
  // date instead.
  const cards = (m: ReturnType<typeof mount>) =>
    [...m.body.querySelectorAll<HTMLButtonElement>('.species-evo-card')].map((c) => [
      c.querySelector('.species-evo-name')?.textContent,
      c.querySelector('.species-evo-ratio')?.textContent,
      c.disabled,
    ]);

  it('draws the family with the shown species current, upcoming ones greyed', () => {
    const m = mount();
    m.sheet.open(133);
    m.chooseTab('evolution');
    expect(m.body.querySelector('.species-evo-node--fan')).toBeNull();
    expect(m.body.querySelectorAll('.species-evo-branch')).toHaveLength(3);
    // Two cards are disabled for different reasons: 133 is the species on show, and 136 is still
    // to come. Only 134 and 135 can be opened.
    expect(cards(m)).toEqual([
      ['#133 Évoli', expect.stringMatching(/^0 \/ \d+$/), true],
      ['#134 Aquali', expect.stringMatching(/^0 \/ \d+$/), false],
      ['#135 Voltali', expect.stringMatching(/^0 \/ \d+$/), false],
      ['#136 Pyroli', '11/03/2025', true],
    ]);
    expect(m.body.querySelector('.is-current')?.getAttribute('aria-current')).toBe('true');
    expect(m.body.querySelector('.species-hint')?.textContent).toBe(
      'Touchez un Pokémon pour afficher sa fiche.',
    );
  });

  it.each([
    [25, "Cette espèce n'a pas d'évolution."],
    [4, "Chaîne d'évolution inconnue pour cette espèce."],
  ])('species %i hints %s', (id, hint) => {
    const table = tables.POKEDEX_EVOLUTIONS;
    // Gives 25 a row with no origin, so that a species known to have no evolution is told apart
    // from one whose chain is unknown. It is patched before the sheet is built and opened.
    patchTables({ POKEDEX_EVOLUTIONS: { ...table, 25: { from: null, chain: 25, cost: null } } });
    const m = mount();
    m.sheet.open(id);
    m.chooseTab('evolution');
    expect(m.body.querySelector('.species-hint')?.textContent).toBe(hint);
  });
});
