/*
 * Draws the unique-specimen page over a small collection, opens sheets by card or by key, and
 * reads the resulting markup as text. `openPage` stores, draws and wires; `openCard` then taps,
 * and `stages` turns the evolution chain into one line per stage for comparison. The groups are
 * frozen after drawing in `openPage`, so a sheet that changed them would fail the test. The cases
 * cover the summary, the chain and its badges, moving from stage to stage, focus and scroll, and
 * names holding markup.
 */
import { describe, expect, it } from 'vitest';
import { patchTables } from '../../dev/data/fixtures/use-fixture';
import { lockDeep, type SpecimenFields, specimen, storeCollection } from './optim.test-util';
import { closeSpecies, isSheetOpen } from './sheet';
import { openUnique } from './unique-sheet';
import { pageGroups } from './unique-state';
import { useUniqueFixture } from './uniques.test-util';
import { renderUniques, wireUniques } from './uniques-page';

useUniqueFixture();

/**
 * Holds a tag, both kinds of quote and an ampersand: put into the markup unescaped, it would
 * become a real `img` element.
 */
const EVIL = `<img src=x onerror=alert(1)>"'&`;

/** The page drawn over this collection, the groups frozen so that the sheet and stages cannot change them. */
function openPage(...fields: SpecimenFields[]): HTMLElement {
  // The collection has to be stored before the page is drawn from it, and the freeze comes last
  // because it applies to the groups of this drawing.
  storeCollection(fields.map(specimen));
  const root = document.querySelector('main') ?? document.body.appendChild(document.createElement('main'));
  root.innerHTML = renderUniques();
  wireUniques(root);
  lockDeep(pageGroups());
  return root;
}

/**
 * Looked up again at each call, so a check made after a tap reads the sheet as it is then.
 */
const sheet = () => document.getElementById('optim-sheet')!;
const body = () => sheet().querySelector('.optim-sheet-body')!;
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim());

/** Taps the card of that key, or opens its sheet as that tap would when the card is not drawn yet. */
function openCard(root: HTMLElement, key: string): void {
  // A key contains `|` and can contain a background id, hence the escaping before it goes into a
  // selector.
  const card = root.querySelector<HTMLElement>(`[data-unique="${CSS.escape(key)}"]`);
  if (!card) {
    openUnique(key);
    return;
  }
  // A scripted `click()` does not move the focus as a real tap can. Without this line the sheet
  // would have no card to give the focus back to when it closes.
  card.focus();
  card.click();
}

/** Each stage as its name, its forms, "Ce spécimen" when it is the card's, and its badge. */
const stages = () =>
  [...body().querySelectorAll('.uniq-stage')].map((stage) =>
    [
      stage.querySelector('.uniq-stage-name')?.textContent,
      stage.querySelector('.uniq-stage-own')?.textContent,
      stage.querySelector('.uniq-stage-badge')?.textContent,
    ]
      .filter(Boolean)
      .join(' / '),
  );

describe('the unique sheet', () => {
  it('sums up an owned unique specimen, then its chain, then its specimens', () => {
    const root = openPage(
      { sprite: '1', iv: [15, 15, 14], sexe: 'male' },
      { sprite: '1', iv: [10, 10, 10] },
      { sprite: '2', iv: [15, 15, 15] },
      { sprite: '2', iv: [1, 1, 1] },
    );
    openCard(root, '1||||0|||');
    expect(document.getElementById('optim-sheet-title')?.textContent).toBe('Bulbizarre');
    // Both specimens share one group, the male included, because the sex slot of the key is 0
    // here. The best one counts: 15/15/14 is 44 of 45, so 98 %.
    expect(texts(body(), '.uniq-summary-text > p')).toEqual([
      '#1 Bulbizarre',
      '2 Pokémon · meilleur IV 98 % (15/15/14)',
    ]);
    expect(stages()).toEqual([
      '#1 Bulbizarre / Ce spécimen / ×2 · 98 %',
      '#2 Herbizarre / ×2 · 100 %',
      '#3 Florizarre / Manquant',
    ]);
    expect(texts(body(), 'h3')).toEqual(["Chaîne d'évolution", 'Pokémon (2)']);
    expect(texts(body(), '.optim-line-find')).toEqual(['98 % (15/15/14) ♂', '67 % (10/10/10)']);
  });

  it('says "Manquant" or "IV inconnus" in the summary', () => {
    const unknown = specimen({ sprite: '25', iv: null });
    storeCollection([unknown]);
    const root = document.querySelector('main')!;
    root.innerHTML = renderUniques();
    wireUniques(root);
    openCard(root, '25||||0|||');
    expect(texts(body(), '.uniq-summary-count')).toEqual(['1 Pokémon · IV inconnus']);
    openCard(root, '25||||0|o||');
    expect(texts(body(), '.uniq-summary-count')).toEqual(['Manquant']);
    // No heading is left: a missing group has no specimen section, and the chain is dropped when
    // the family has fewer than two species.
    expect(texts(body(), 'h3')).toEqual([]);
  });

  // "Pas d'équivalent" means that no sprite was found for the stage, "Hors catalogue" that one was
  // found but the page has no group with its key, "Manquant" that the group exists without
  // specimens. With the Paris background, Bulbizarre gets a look but no group, since that
  // background starts at Herbizarre. Mime Jr. comes before M. Mime, and the fallback on the base
  // form is for evolutions alone. The 67 % is that of 10/10/10, which `specimen` gives when no IV
  // is passed.
  it.each<[string, SpecimenFields, string, string[]]>([
    [
      'a branching family: base, middle, then both finals by number, the one only males reach included',
      { sprite: '280', sexe: 'femelle' },
      '280||||0|||',
      [
        '#280 Tarsal / Ce spécimen / ×1 · 67 %',
        '#281 Kirlia / Manquant',
        '#282 Gardevoir / Manquant',
        '#475 Gallame / Manquant',
      ],
    ],
    [
      'a regional form whose pre-evolution has no visual of that form',
      { sprite: '122.fGALARIAN' },
      '122|FGALARIAN|||0|||',
      ["#439 Mime Jr. / Pas d'équivalent", '#122 M. Mime / Ce spécimen / ×1 · 67 %'],
    ],
    [
      'a costume coded as a form, which never falls back on the base form',
      { sprite: '1.fFALL_2019' },
      '1|FFALL_2019|||0|||',
      [
        '#1 Bulbizarre / Ce spécimen / ×1 · 67 %',
        "#2 Herbizarre / Pas d'équivalent",
        "#3 Florizarre / Pas d'équivalent",
      ],
    ],
    [
      'a background the catalogue offers only from its middle stage',
      { sprite: '2', fondLieu: 'lc_paris' },
      '2||||0||lc_paris|',
      [
        '#1 Bulbizarre / Hors catalogue',
        '#2 Herbizarre / Ce spécimen / ×1 · 67 %',
        '#3 Florizarre / Manquant',
      ],
    ],
    [
      'a shadow specimen, each stage in that state',
      { sprite: '3', sexe: 'femelle', estRocket: true },
      '3||||2|o||',
      ['#1 Bulbizarre / Manquant', '#2 Herbizarre / Manquant', '#3 Florizarre / Ce spécimen / ×1 · 67 %'],
    ],
  ])('shows %s', (_label, fields, key, expected) => {
    const root = openPage(fields);
    openCard(root, key);
    // The order counts too: `familyOf` goes from the farthest ancestor down, the children of a
    // species by ascending number.
    expect(stages()).toEqual(expected);
  });

  it('opens the sheet of an owned or missing stage, at its top with the focus on "Fermer"; the others do nothing', () => {
    const root = openPage(
      { sprite: '2', fondLieu: 'lc_paris' },
      { sprite: '3', sexe: 'male', fondLieu: 'lc_paris' },
    );
    openCard(root, '2||||0||lc_paris|');
    const openable = [...body().querySelectorAll<HTMLElement>('[data-stage]')].map(
      (stage) => stage.dataset.stage,
    );
    // A stage becomes a button if it has a group and is not the sheet's own. The sex slot is 1
    // because the stored Florizarre is male, and the Herbizarre sample, not being female, leads to
    // that group.
    expect(openable).toEqual(['3||||1||lc_paris|']);
    // The own stage and "Hors catalogue" are no buttons: a tap on them changes nothing.
    for (const stage of body().querySelectorAll<HTMLElement>('.uniq-stage:not([data-stage])')) stage.click();
    expect(document.getElementById('optim-sheet-title')?.textContent).toBe('Herbizarre');
    // Scrolled down first, as a sheet already at its top would prove nothing about the return to
    // 0.
    sheet().querySelector<HTMLElement>('.bottom-sheet')!.scrollTop = 300;
    const stage = body().querySelector<HTMLElement>('[data-stage]')!;
    stage.focus();
    stage.click();
    expect(document.getElementById('optim-sheet-title')?.textContent).toBe('Florizarre');
    expect(sheet().querySelector<HTMLElement>('.bottom-sheet')!.scrollTop).toBe(0);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Fermer');
    // "Ce spécimen" has moved to Florizarre, and Herbizarre now shows its count like any other
    // owned stage.
    expect(stages()).toEqual([
      '#1 Bulbizarre / Hors catalogue',
      '#2 Herbizarre / ×1 · 67 %',
      '#3 Florizarre / Ce spécimen / ×1 · 67 %',
    ]);
    // Closed after a stage: the focus goes back to the card the sheet was opened from.
    closeSpecies();
    expect((document.activeElement as HTMLElement).dataset.unique).toBe('2||||0||lc_paris|');
    // A missing unique specimen's missing stages open too.
    openCard(root, '1||||0|||');
    expect(
      [...body().querySelectorAll<HTMLElement>('[data-stage]')].map((stage) => stage.dataset.stage),
    ).toEqual(['2||||0|||', '3||||1|||']);
    body().querySelector<HTMLElement>('[data-stage]')!.click();
    expect(document.getElementById('optim-sheet-title')?.textContent).toBe('Herbizarre');
    closeSpecies();
    expect(isSheetOpen()).toBe(false);
  });

  it('has no chain section without the evolutions data', () => {
    // `speciesTree` keeps its tree for as long as the evolutions data is the same object, so
    // removing the data makes it build another. Bulbizarre is then alone in its family, and a
    // single species gives no section.
    patchTables({ POKEDEX_EVOLUTIONS: undefined });
    const root = openPage({ sprite: '1' });
    openCard(root, '1||||0|||');
    expect(texts(body(), 'h3')).toEqual(['Pokémon (1)']);
  });

  it('opens nothing for a key the page does not have', () => {
    const root = openPage({ sprite: '1' });
    // Starts from a closed sheet, so that the last check tells about this tap alone.
    closeSpecies();
    const card = root.querySelector<HTMLElement>('.uniq-card')!;
    // Changing the key on a real card sends the unknown key through the page's own tap handling;
    // `openUnique` finds no group for it and returns.
    card.dataset.unique = 'nothing|of|ours';
    card.click();
    expect(isSheetOpen()).toBe(false);
  });

  it('shows a nickname as text', () => {
    const nicknamed = specimen({ sprite: '1', cp: 500 });
    nicknamed.scan = { ...nicknamed.scan, nomAffiche: EVIL };
    storeCollection([nicknamed]);
    const root = document.querySelector('main')!;
    root.innerHTML = renderUniques();
    wireUniques(root);
    openCard(root, '1||||0|||');
    expect(body().querySelector('img[src="x"]')).toBeNull();
    // The exact text must come back, so dropping or altering the characters would fail as well as
    // drawing them as markup.
    expect(body().querySelector('.optim-line-find')?.textContent).toBe(
      `PC 500 · 67 % (10/10/10) « ${EVIL} »`,
    );
  });
});
