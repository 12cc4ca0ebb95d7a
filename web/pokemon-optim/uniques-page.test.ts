/*
 * Exercises the whole unique-specimen page in the DOM: the grid of cards, its bar, the filter
 * sheet and the escaping of keys. A test stores a collection and preferences, draws with
 * `openPage`, then acts through real events and reads the cards, the toasts and the raw
 * preferences. The first cards are there as soon as the page is drawn and the rest follow in later
 * tasks, so tests that need the others wait with `cardsReach` or `cardsIn`. Refused writes have to
 * begin after `setPrefs`, and in these tests they begin once the sheet is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refuseLocalWritesOf } from '../common/stores/owned.test-util';
import type { Specimen } from '../types/specimen';
import { wireFilters } from './filters';
import { type SpecimenFields, setPrefs, specimen, storeCollection } from './optim.test-util';
import { closeUniqueFilters, isUniqueFiltersOpen } from './unique-filter-sheet';
import { pageGroups } from './unique-state';
import { useUniqueFixture } from './uniques.test-util';
import { FIRST_UNIQUE_CARDS, renderUniques, wireUniques } from './uniques-page';

useUniqueFixture();

// Toasts outlive the test that raised them, and several tests compare the exact list or number of
// toasts.
beforeEach(() => {
  document.getElementById('toast-container')?.replaceChildren();
});

// An open filter sheet would carry over into the next test, where the page is drawn anew.
afterEach(() => {
  closeUniqueFilters();
});

/** The page drawn into the main area, wired as the resources page wires it (the sort redraws it whole). */
function openPage(): HTMLElement {
  const root = document.querySelector('main') ?? document.body.appendChild(document.createElement('main'));
  // `wireFilters` receives the drawing itself as its callback: a new sort replaces the whole
  // markup, so the page and its filters have to be wired again each time.
  const draw = () => {
    root.innerHTML = renderUniques();
    wireUniques(root);
    wireFilters(root, draw);
  };
  draw();
  return root;
}

const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim());
/**
 * Counts what is in the grid at this instant, without waiting for later slices.
 */
const cards = (root: ParentNode) => root.querySelectorAll('.uniq-card').length;
/** Once the grid holds `n` cards: the cards past the first ones come a slice per task, late on a busy machine. */
const cardsReach = (root: ParentNode, n: number) =>
  vi.waitFor(() => expect(cards(root)).toBe(n), { timeout: 10_000 });
/** Once the cards drawn after the first ones are in: as many as the page shows. */
const cardsIn = (root: ParentNode) => cardsReach(root, Math.min(240, pageGroups().length));
/**
 * Null once nothing is left to show, which the tests use as the sign that the button is gone.
 */
const more = (root: ParentNode) => root.querySelector<HTMLButtonElement>('.uniq-more');
const hint = (root: ParentNode) => root.querySelector('.uniq-hint')?.textContent;
const filterButton = (root: ParentNode) => root.querySelector<HTMLButtonElement>('[data-unique-filters]')!;
const filterSheet = () => document.getElementById('uniq-filter-sheet')!;
const toasts = () => texts(document, '#toast-container .toast');
/**
 * Reads the storage directly, so a test sees what was really saved and not what the page believes.
 */
const storedPrefs = () => JSON.parse(localStorage.getItem('kovalin_prefs') ?? '{}');

function openFilters(root: HTMLElement): HTMLElement {
  // The focus is set by hand because a scripted click does not move it, and closing the sheet
  // should bring it back to this button.
  filterButton(root).focus();
  filterButton(root).click();
  return filterSheet();
}

function choose(sheet: HTMLElement, selector: string): void {
  const radio = sheet.querySelector<HTMLInputElement>(selector)!;
  // Setting `checked` from a script fires no event, so the change is sent by hand, bubbling as the
  // browser's own would.
  radio.checked = true;
  radio.dispatchEvent(new Event('change', { bubbles: true }));
}

function type(sheet: HTMLElement, text: string): void {
  const field = sheet.querySelector<HTMLInputElement>('[data-unique-search]')!;
  // As for the radios, a value set from a script is silent until the input event is sent. The text
  // replaces the whole field, so a call stands for one input, not for one letter.
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

const checkedValue = (sheet: HTMLElement, selector: string) =>
  [...sheet.querySelectorAll<HTMLInputElement>(selector)].find((radio) => radio.checked)?.value;

/** `n` owned unique specimens of species 1000 and up (no catalogue visual), one specimen each. */
function storeSpecies(n: number): void {
  // Numbers from 1000 up keep these groups apart from the catalogue's, and one specimen per
  // species gives exactly `n` owned groups.
  storeCollection(Array.from({ length: n }, (_, i) => specimen({ sprite: String(1000 + i) })));
}

describe('the results', () => {
  it('show 240 cards, then 240 more a tap, and come back to 240 at a letter typed', async () => {
    storeSpecies(500);
    // Leaves the catalogue's missing groups out, so that the counts below depend on the 500 stored
    // species alone.
    setPrefs({ uniqueFilters: { state: 'owned' } });
    const root = openPage();
    // The first cards come with the page, the others right after.
    expect(cards(root)).toBe(FIRST_UNIQUE_CARDS);
    await cardsReach(root, 240);
    // 500 groups less the 240 shown leaves 260.
    expect(more(root)?.textContent).toBe('Afficher plus (260)');
    more(root)!.click();
    // The label changes at the tap, before the new cards are in: 500 less 480 leaves 20.
    expect(more(root)?.textContent).toBe('Afficher plus (20)');
    await cardsReach(root, 480);
    const last = more(root)!;
    last.focus();
    last.click();
    // The last 20 are checked without waiting, so they have to be in the grid as soon as the tap
    // is handled, and the button has to be gone.
    expect([cards(root), more(root)]).toEqual([500, null]);
    // The focus the gone button had goes to the first card it added.
    expect((document.activeElement as HTMLElement).dataset.unique).toBe('1480||||0|||');
    const keys = [...root.querySelectorAll<HTMLElement>('.uniq-card')].map((card) => card.dataset.unique);
    // Slices added in separate tasks must leave no gap, no duplicate and no change of order.
    expect(keys).toEqual(Array.from({ length: 500 }, (_, i) => `${1000 + i}||||0|||`));
    // Every number from 1000 to 1499 begins with 1, so the search still keeps 500 groups. What
    // changes is the number shown, back from 500 to 240.
    type(openFilters(root), '1');
    await cardsReach(root, 240);
    expect(more(root)?.textContent).toBe('Afficher plus (260)');
  });

  it('stop adding cards to results a new drawing replaced', async () => {
    storeSpecies(300);
    setPrefs({ uniqueFilters: { state: 'owned' } });
    const root = openPage();
    // Held before the search so that the replaced grid can still be examined once it has left the
    // page.
    const grid = root.querySelector('.uniq-cards')!;
    type(openFilters(root), '10');
    // Of the numbers 1000 to 1299, those starting with 10 are 1000 to 1099, hence 100 cards.
    await cardsReach(root, 100);
    // The old grid still has its first cards and no more: the slices planned for it stopped when
    // the new results took its place.
    expect(grid.children).toHaveLength(FIRST_UNIQUE_CARDS);
  });

  it('count the owned and missing groups shown and the owned specimens, with fr-FR grouping', () => {
    storeCollection([
      ...Array.from({ length: 1200 }, () => specimen({ sprite: '280' })),
      specimen({ sprite: '281', estRocket: true }),
    ]);
    // Ralts' line of Hoenn, plain or shadow: three species, two states.
    setPrefs({ uniqueFilters: { region: '03.Hoenn', chanceux: 'no', dynamax: 'no', purifie: 'no' } });
    const root = openPage();
    // Six groups pass, of which plain 280 and shadow 281 are owned, leaving four missing. The last
    // figure counts specimens, not groups: 1200 and 1 make 1201, written with the narrow no-break
    // space of French grouping.
    expect(hint(root)).toBe('2 obtenus · 4 manquants · 1\u202f201 Pokémon');
  });

  it('say so when nothing passes', () => {
    setPrefs({ uniqueFilters: { state: 'owned' } });
    const root = openPage();
    // Selecting the direct children shows that the message stands alone, without an empty grid or
    // a button beside it.
    expect(texts(root, '.uniq-results > *')).toEqual(['Aucun spécimen unique pour ces filtres.']);
  });

  it('show a missing card greyed with "×0", an owned one with its best IV by tier and its count, or "?"', async () => {
    const unknown = specimen({ sprite: '25', iv: null });
    storeCollection([
      specimen({ sprite: '1', iv: [15, 15, 15] }),
      specimen({ sprite: '1', iv: [1, 1, 1] }),
      specimen({ sprite: '2', iv: [10, 10, 10] }),
      unknown,
    ]);
    const root = openPage();
    await cardsIn(root);
    // Gives a pill as its text, spoken label, tooltip and classes, the shared class removed so
    // that what sets it apart remains.
    const pills = (key: string) =>
      [...root.querySelectorAll(`[data-unique="${key}"] .uniq-pill`)].map((p) => [
        p.textContent,
        p.getAttribute('aria-label'),
        p.getAttribute('title'),
        p.className.replace('uniq-pill ', ''),
      ]);
    // The best specimen sets the pill, not an average: 1/1/1 adds to the count and leaves the 100
    // % as it is.
    expect(pills('1||||0|||')).toEqual([
      ['100 %', 'Meilleur IV 100 %', 'Meilleur IV 15/15/15', 'uniq-pill--iv uniq-tier--3'],
      ['×2', '2 Pokémon', null, 'uniq-pill--count'],
    ]);
    // 10/10/10 makes 67 %, which falls in tier 1.
    expect(pills('2||||0|||')[0]?.[3]).toBe('uniq-pill--iv uniq-tier--1');
    expect(pills('25||||0|||')[0]).toEqual(['?', 'IV inconnus', 'IV inconnus', 'uniq-pill--iv']);
    // A missing group has a single pill, with no IV pill, since there is no specimen to take a
    // best from.
    expect(pills('3||||2|||')).toEqual([['×0', 'Manquant', null, 'uniq-pill--missing']]);
    expect(root.querySelector('[data-unique="3||||2|||"]')?.classList.contains('is-missing')).toBe(true);
  });

  it('label a card with its unique variant: its sex where the species has both and it shows, its forms', async () => {
    // Without this setting species 1 would not be split by sex, and its key would hold 0 where 2
    // is expected here.
    setPrefs({ uniqueGenders: 'all' });
    storeCollection([
      specimen({ sprite: '1', sexe: 'femelle', estChanceux: true, gabarit: 'XXL' }),
      specimen({ sprite: '29' }),
      specimen({ sprite: '3.fGIGANTAMAX', sexe: 'male', estGigamax: true }),
    ]);
    const root = openPage();
    await cardsIn(root);
    const variant = (key: string) =>
      root.querySelector(`[data-unique="${key}"] .uniq-card-variant`)?.textContent;
    // Species 29 has the female code in its key but no label, because it exists in one sex only;
    // the element is then absent, hence undefined. The XXL size appears neither in the key nor in
    // the label, and the Gigantamax form shows as the state g, not as a form.
    expect([variant('1||||2|c||'), variant('29||||2|||'), variant('3||||1|g||')]).toEqual([
      'Chanceux · ♀',
      undefined,
      'Gigamax · ♂',
    ]);
  });
});

describe('the bar', () => {
  it('counts the active filters on "Filtrer" and the stored ignored tags, whose specimens leave the page', () => {
    storeCollection([specimen({ sprite: '1', tagsJeu: ['7'] }), specimen({ sprite: '2', tagsJeu: [8] })]);
    setPrefs({
      uniqueTagsIgnored: { '7': true, '8': true },
      uniqueFilters: { state: 'foo', shiny: 'no', q: 'a' },
    });
    const root = openPage();
    // Two and not three, since 'foo' is no choice of the state filter and reads as off.
    expect(filterButton(root).textContent).toBe('Filtrer (2)');
    const link = root.querySelector('.uniq-tags-link')!;
    expect([link.textContent, link.getAttribute('href')]).toEqual([
      'Tags ignorés (2)',
      '#optimisation/uniques-tags',
    ]);
    // One specimen carries its tag as a text and the other as a number, and both are left out. The
    // check skips missing cards, as the catalogue's groups may still be shown.
    expect(root.querySelectorAll('.uniq-card:not(.is-missing)')).toHaveLength(0);
  });

  it('stores the sort and draws the page again in that order', () => {
    storeCollection([specimen({ sprite: '3', sexe: 'male' })]);
    const root = openPage();
    // Makes sure that the default order does not already begin with this card, or the check after
    // the sort would prove nothing.
    expect(root.querySelector<HTMLElement>('.uniq-card')?.dataset.unique).not.toBe('3||||1|||');
    choose(root, 'input[data-optim-sort][value="count"]');
    expect(storedPrefs().optimSort).toBe('count');
    // The card is looked up again because the sort replaced the markup. The only owned group comes
    // first by count, the others having no specimen.
    expect(root.querySelector<HTMLElement>('.uniq-card')?.dataset.unique).toBe('3||||1|||');
  });
});

describe('the filter sheet', () => {
  it('opens on the stored choices with the focus on its close button, and Escape closes it', () => {
    setPrefs({ uniqueGenders: 'all', uniqueFilters: { costume: 'yes', q: 'bulbi' } });
    const root = openPage();
    const sheet = openFilters(root);
    expect(isUniqueFiltersOpen()).toBe(true);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Fermer');
    // The order is that of the sheet. The last entry is the sex setting, which changes the
    // grouping and is not one of the filters.
    expect(texts(sheet, 'legend')).toEqual([
      'État',
      'Région',
      'Chromatique',
      'Obscur',
      'Purifié',
      'Chanceux',
      'Dynamax / Gigamax',
      'Fond',
      'Costume',
      'Meilleur IV',
      'Cards avec un 100 %',
      'Mâle et femelle séparés',
    ]);
    // Regions are stored with a number in front, such as '03.Hoenn', which the labels leave out.
    expect(texts(sheet, 'fieldset:nth-of-type(2) label')).toEqual([
      'Toutes',
      'Kanto',
      'Johto',
      'Hoenn',
      'Sinnoh',
      'Unova',
      'Kalos',
      'Alola',
      'Galar',
      'Hisui',
      'Paldea',
    ]);
    const field = sheet.querySelector<HTMLInputElement>('[data-unique-search]')!;
    expect([field.value, field.placeholder, field.autocomplete]).toEqual(['bulbi', 'Nom ou numéro', 'off']);
    expect(checkedValue(sheet, '[data-unique-filter="costume"]')).toBe('yes');
    expect(checkedValue(sheet, '[data-unique-genders]')).toBe('all');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(isUniqueFiltersOpen()).toBe(false);
    // Escape must hand the focus back to the button that opened the sheet, for keyboard use.
    expect(document.activeElement).toBe(filterButton(root));
  });

  it('stores a choice and redraws the results alone, the bar kept', () => {
    storeCollection([specimen({ sprite: '1' }), specimen({ sprite: '2' })]);
    const root = openPage();
    const bar = root.querySelector('.uniq-bar');
    const sheet = openFilters(root);
    choose(sheet, '[data-unique-filter="state"][value="owned"]');
    expect(storedPrefs().uniqueFilters.state).toBe('owned');
    expect(cards(root)).toBe(2);
    expect(filterButton(root).textContent).toBe('Filtrer (1)');
    // Compares the element itself, not its content: a redraw of the whole page would have built
    // another bar.
    expect(root.querySelector('.uniq-bar')).toBe(bar);
  });

  it('groups again after the sex setting, which "Réinitialiser" leaves while it clears the rest', () => {
    storeCollection([specimen({ sprite: '1', sexe: 'male' }), specimen({ sprite: '1', sexe: 'femelle' })]);
    setPrefs({ uniqueFilters: { state: 'owned' } });
    const root = openPage();
    const sheet = openFilters(root);
    // Male and female of species 1 form one group until the setting separates them.
    expect(cards(root)).toBe(1);
    choose(sheet, '[data-unique-genders][value="all"]');
    expect(storedPrefs().uniqueGenders).toBe('all');
    expect(cards(root)).toBe(2);
    type(sheet, 'bulb');
    choose(sheet, '[data-unique-filter="shiny"][value="no"]');
    // State, search and shiny make three; the sex setting does not count as a filter.
    expect(filterButton(root).textContent).toBe('Filtrer (3)');
    sheet.querySelector<HTMLButtonElement>('[data-unique-reset]')!.click();
    // The reset removes the record instead of storing one full of empty filters.
    expect(storedPrefs().uniqueFilters).toBeUndefined();
    expect(storedPrefs().uniqueGenders).toBe('all');
    expect(filterButton(root).textContent).toBe('Filtrer');
    // The sheet stays open during the reset, so its controls have to follow the cleared filters
    // while the sex choice keeps its value.
    expect(sheet.querySelector<HTMLInputElement>('[data-unique-search]')?.value).toBe('');
    expect(checkedValue(sheet, '[data-unique-filter="state"]')).toBe('');
    expect(checkedValue(sheet, '[data-unique-genders]')).toBe('all');
    choose(sheet, '[data-unique-genders][value=""]');
    // Going back to the default deletes the key, so the stored preferences hold no empty setting.
    expect('uniqueGenders' in storedPrefs()).toBe(false);
  });

  it.each([
    ['a filter', '[data-unique-filter="state"][value="owned"]', '[data-unique-filter="state"]', ''],
    ['the sex setting', '[data-unique-genders][value="all"]', '[data-unique-genders]', ''],
  ])(
    'puts %s back as stored with a toast when the store refuses it, regrouping nothing',
    (_l, pick, group, kept) => {
      storeCollection([specimen({ sprite: '1', sexe: 'male' }), specimen({ sprite: '1', sexe: 'femelle' })]);
      const root = openPage();
      const sheet = openFilters(root);
      // Kept to compare the grid by identity, which tells a redraw even when the new cards would
      // look the same.
      const before = root.querySelector('.uniq-cards');
      refuseLocalWritesOf('kovalin_prefs');
      choose(sheet, pick);
      expect(toasts()).toEqual(['Stockage plein : réglage non enregistré.']);
      // `choose` has already ticked the refused radio, so the page must actively tick the stored
      // one again.
      expect(checkedValue(sheet, group)).toBe(kept);
      expect(root.querySelector('.uniq-cards')).toBe(before);
    },
  );

  it('keeps a refused "Réinitialiser" as stored, with the toast', () => {
    setPrefs({ uniqueFilters: { state: 'owned' } });
    const root = openPage();
    const sheet = openFilters(root);
    refuseLocalWritesOf('kovalin_prefs');
    sheet.querySelector<HTMLButtonElement>('[data-unique-reset]')!.click();
    expect(toasts()).toEqual(['Stockage plein : réglage non enregistré.']);
    // Neither the sheet nor the count on the button may show a reset that was not saved.
    expect(checkedValue(sheet, '[data-unique-filter="state"]')).toBe('owned');
    expect(filterButton(root).textContent).toBe('Filtrer (1)');
  });

  it('filters on a search the store refuses, telling it once per opening', () => {
    storeCollection([specimen({ sprite: '1' }), specimen({ sprite: '2' })]);
    setPrefs({ uniqueFilters: { state: 'owned' } });
    const root = openPage();
    let sheet = openFilters(root);
    refuseLocalWritesOf('kovalin_prefs');
    type(sheet, 'herbi');
    type(sheet, 'herbiz');
    // The search works although it was not stored: the typed text is kept in memory while the
    // store refuses it.
    expect(texts(root, '.uniq-card .optim-card-name')).toEqual(['Herbizarre']);
    // Two inputs were refused but one toast is shown, or every letter typed would raise another.
    expect(toasts()).toHaveLength(1);
    closeUniqueFilters();
    sheet = openFilters(root);
    // Opened again on what is stored: the refused search no longer filters.
    expect(sheet.querySelector<HTMLInputElement>('[data-unique-search]')?.value).toBe('');
    expect(cards(root)).toBe(2);
    type(sheet, 'h');
    // The new opening tells it once more, and the first toast is still counted.
    expect(toasts()).toHaveLength(2);
  });
});

describe('keys and names in the markup', () => {
  const EVIL = `<img src=x onerror=alert(1)>"'&`;

  it('escape a background id from outside data in the card key, and the key opens its sheet', () => {
    // The cast lets a field through that `SpecimenFields` does not accept in this form; the value
    // ends up in the last slot of the key.
    const odd: Specimen = specimen({ sprite: '1', fondSpecial: EVIL } as SpecimenFields);
    storeCollection([odd]);
    setPrefs({ uniqueFilters: { state: 'owned' } });
    const root = openPage();
    const card = root.querySelector<HTMLElement>('.uniq-card')!;
    // `dataset` gives the value back as parsed from the attribute, so equality means that quotes
    // and ampersand survived the escaping.
    expect(card.dataset.unique).toBe(`1||||0|||${EVIL}`);
    expect(root.querySelector('img[src="x"]')).toBeNull();
    expect(card.querySelector('.uniq-card-variant')?.textContent).toBe(`Fond ${EVIL}`);
    // The tap takes the key from the card, and the sheet opens only if it matches the group's key
    // exactly.
    card.click();
    expect(document.getElementById('optim-sheet-title')?.textContent).toBe('Bulbizarre');
  });
});
