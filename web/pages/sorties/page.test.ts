// The releases page on its own markup with the real shared model over a small catalogue, today being
// 2026-12-20 UTC: headers, divider, day blocks, order within a day, badges, the filter sheet and the
// visual sheet.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { patchTables } from '../../../dev/data/fixtures/use-fixture';
import type { KovalinCommonApi } from '../../common/index';
import { mountPageBody } from '../../lib/page-markup.test-util';
import { findTimelineElements, startTimelinePage } from './page';

let common: KovalinCommonApi;
beforeAll(async () => {
  // The type import above is erased at compile time and loads nothing. This import runs the
  // module, which sets window.KovalinCommon, so the global can be read only after the await.
  await import('../../common/index');
  common = window.KovalinCommon;
});

const KANTO = [
  'sprites/pm1.icon.png',
  'sprites/pm1.s.icon.png',
  'sprites/pm3.icon.png',
  'sprites/pm3.g2.icon.png',
  'sprites/pm3.s.icon.png',
  'sprites/pm6.fMEGA_X.icon.png',
  'sprites/pm7.icon.png',
];
/**
 * The pm6 Mega file is listed both under Kanto and under mega, which the ordering test relies on.
 * A dated file that appears in no list here gets no tile.
 */
const MANIFEST = {
  regions: { '01.Kanto': KANTO },
  mega: ['sprites/pm3.fMEGA.icon.png', 'sprites/pm3.fMEGA.s.icon.png', 'sprites/pm6.fMEGA_X.icon.png'],
  gigamax: [],
  costume: [],
  costume_pikachu: ['sprites/pm25.cHOLIDAY.icon.png'],
};
const NAMES = {
  1: { fr: 'Bulbizarre' },
  3: { fr: 'Florizarre' },
  6: { fr: 'Dracaufeu' },
  7: { fr: 'Carapuce' },
  25: { fr: 'Pikachu' },
};

/**
 * The three date tables are set back to undefined before the caller's own are spread over them, so
 * a test sees only the dates it passes, even on a second mount.
 */
function mount(tables: Record<string, unknown>) {
  patchTables({
    POKEDEX_MANIFEST: MANIFEST,
    POKEDEX_NAMES: NAMES,
    POKEDEX_METADATA: { 'pm3.g2.icon.png': { gender: 'female' } },
    POKEDEX_RELEASE_DATES: undefined,
    POKEDEX_SHADOW_RELEASE_DATES: undefined,
    POKEDEX_DYNAMAX_RELEASE_DATES: undefined,
    ...tables,
  });
  // The order matters: startTimelinePage reads the tables once, at start, and findTimelineElements
  // casts its lookups, so markup that came later would leave null elements behind the types.
  mountPageBody('sorties');
  const els = findTimelineElements();
  const page = startTimelinePage(common, els);
  return { els, page };
}

/** The timeline top to bottom: year headers as "# text", the divider, day blocks as "date: tiles". */
function outline(root: HTMLElement): string[] {
  // Reads the direct children in page order, so a misplaced divider or header shows up as a
  // changed list. The last return covers the single line drawn when there is no group.
  return [...root.children].map((node) => {
    if (node.classList.contains('timeline-year')) return `# ${node.textContent}`;
    if (node.classList.contains('timeline-divider')) return `-- ${node.textContent}`;
    if (node.classList.contains('timeline-day')) {
      const date = node.querySelector('.timeline-date')?.textContent;
      const upcoming = node.classList.contains('is-upcoming') ? ' (à venir)' : '';
      return `${date}${upcoming}: ${node.querySelector('.timeline-count')?.textContent}`;
    }
    return node.textContent ?? '';
  });
}

const tileKeys = (root: ParentNode) =>
  [...root.querySelectorAll<HTMLElement>('.timeline-tile')].map((t) => t.dataset.key);
/**
 * The cast hides a null, so a missing tile shows up as a TypeError where the test first uses it.
 */
const tile = (key: string) =>
  document.querySelector<HTMLElement>(`.timeline-tile[data-key="${key}"]`) as HTMLElement;
const untick = (els: ReturnType<typeof findTimelineElements>, ...kinds: string[]) => {
  for (const box of els.kinds.querySelectorAll<HTMLInputElement>('input')) {
    if (!kinds.includes(box.value)) continue;
    box.checked = false;
    // Setting `checked` from script fires no event, so the change is dispatched by hand. It must
    // bubble because the page listens on the container of the boxes, and each box unticked causes
    // its own redraw.
    box.dispatchEvent(new Event('change', { bubbles: true }));
  }
};

beforeEach(() => {
  // Only Date is faked; timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December. Noon UTC keeps the local date on the 20th from UTC-12
  // up to UTC+11.
  vi.setSystemTime(Date.UTC(2026, 11, 20, 12));
});
afterEach(() => vi.useRealTimers());

describe('releases timeline', () => {
  it('on 2026-12-20: the coming year, the divider, then this year with today as released', () => {
    const { els } = mount({
      POKEDEX_RELEASE_DATES: {
        'pm1.icon.png': '2026-11-05',
        'pm3.icon.png': '2026-12-20',
        'pm7.icon.png': '2027-02-01',
      },
    });
    // The 2027 day is upcoming, and the next group, 2026-12-20, is the first that is not. The
    // divider is added before the year is compared, so it stands above "# 2026" and not under it.
    expect(outline(els.timeline)).toEqual([
      '# 2027',
      '01/02/2027 (à venir): 1 Pokémon',
      '-- Déjà sorti',
      '# 2026',
      '20/12/2026: 1 Pokémon',
      '05/11/2026: 1 Pokémon',
    ]);
    expect(els.years.hidden).toBe(false);
    expect(els.years.getAttribute('role')).toBe('tablist');
    expect(els.years.getAttribute('aria-label')).toBe('Navigation par année');
    const chips = [...els.years.querySelectorAll<HTMLElement>('[role="tab"]')];
    // The first year on the page starts selected, here the coming one and not the current one.
    expect(chips.map((c) => [c.textContent, c.dataset.year, c.getAttribute('aria-selected')])).toEqual([
      ['2027', '2027', 'true'],
      ['2026', '2026', 'false'],
    ]);
  });

  it('"3000-12-31" heads the timeline under "Sans date", and its sheet gives the date', () => {
    const { els } = mount({
      POKEDEX_RELEASE_DATES: {
        'pm1.icon.png': '3000-12-31',
        'pm3.icon.png': '2026-01-10',
        'pm7.icon.png': '2999-12-31',
      },
    });
    // Two distant dates part ways here: 3000-12-31 gets a block, while pm7 with 2999-12-31 is left
    // out altogether.
    expect(outline(els.timeline)).toEqual([
      '# Sans date',
      'Sans date (à venir): 1 Pokémon',
      '-- Déjà sorti',
      '# 2026',
      '10/01/2026: 1 Pokémon',
    ]);
    tile('sprites/pm1.icon.png').click();
    expect(els.sheet.hidden).toBe(false);
    expect(els.sheetTitle.textContent).toBe('#1 Bulbizarre');
    // The sheet formats the stored day without the far-future test the timeline applies, so the
    // real date appears here instead of "Sans date".
    expect(els.sheetDate.textContent).toBe('31/12/3000');
    expect(document.activeElement).toBe(els.sheetClose);
    els.sheetClose.click();
    expect(els.sheet.hidden).toBe(true);
  });

  it('one year: no chip bar; no table: the empty line', () => {
    const one = mount({
      POKEDEX_RELEASE_DATES: { 'pm1.icon.png': '2026-11-05', 'pm3.icon.png': '2026-01-01' },
    });
    expect(one.els.years.hidden).toBe(true);
    expect(one.els.years.children).toHaveLength(0);
    // With no table there are no groups, yet every kind is still ticked, so the line is the one
    // about missing dates and not the one about the filters.
    const none = mount({});
    expect(outline(none.els.timeline)).toEqual(['Aucune date de sortie importée pour le moment.']);
    expect(none.els.years.hidden).toBe(true);
  });

  it('a release day and a Shadow day give two tiles, each opening its own date line', () => {
    const { els } = mount({
      POKEDEX_RELEASE_DATES: { 'pm1.icon.png': '2016-07-06' },
      POKEDEX_SHADOW_RELEASE_DATES: { 'pm1.icon.png': '2019-07-25' },
      POKEDEX_DYNAMAX_RELEASE_DATES: { 'pm1.icon.png': '2024-09-10' },
    });
    // One file dated in three tables makes three items, newest first: 2024, 2019, 2016. The key
    // suffix keeps them apart; with the bare path alone they would overwrite one another in the
    // page's maps of tiles and items.
    expect(tileKeys(els.timeline)).toEqual([
      'sprites/pm1.icon.png::dynamax',
      'sprites/pm1.icon.png::obscur',
      'sprites/pm1.icon.png',
    ]);
    expect(tile('sprites/pm1.icon.png::obscur').querySelector('.timeline-frame.is-obscur')).not.toBeNull();
    expect(
      tile('sprites/pm1.icon.png::dynamax').querySelector('img.timeline-category')?.getAttribute('src'),
    ).toBe('ui/dynamax.png');
    // The sheet stays open between these clicks, so the loop also checks that tapping another tile
    // replaces the contents of an open sheet.
    for (const [key, line] of [
      ['sprites/pm1.icon.png::obscur', '25/07/2019 · Apparition Obscur'],
      ['sprites/pm1.icon.png::dynamax', '10/09/2024 · Apparition Dynamax'],
      ['sprites/pm1.icon.png', '06/07/2016'],
    ]) {
      tile(key as string).click();
      expect(els.sheetDate.textContent).toBe(line);
    }
  });

  it('orders a day by kind, plain before shiny, number, female last; a file of the Mega bucket and a region folder is Mega', () => {
    const day = '2026-05-01';
    // Listed out of order on purpose, so the table's own order cannot produce the expected one.
    // The last two files are in no manifest list and drop out: twelve files, ten tiles.
    const files = [
      'pm25.cHOLIDAY.icon.png',
      'pm3.fMEGA.s.icon.png',
      'pm6.fMEGA_X.icon.png',
      'pm3.fMEGA.icon.png',
      'pm3.s.icon.png',
      'pm1.s.icon.png',
      'pm3.g2.icon.png',
      'pm3.icon.png',
      'pm7.icon.png',
      'pm1.icon.png',
      'pm999.icon.png',
      'not-a-sprite.png',
    ];
    const { els } = mount({ POKEDEX_RELEASE_DATES: Object.fromEntries(files.map((f) => [f, day])) });
    // Kind outranks the rest: the shiny Mega comes after the plain Megas, not among the shinies.
    // Within a kind and shininess the number decides, and pm3 precedes its female pm3.g2.
    expect(tileKeys(els.timeline).map((k) => k?.replace('sprites/', ''))).toEqual([
      'pm1.icon.png',
      'pm3.icon.png',
      'pm3.g2.icon.png',
      'pm7.icon.png',
      'pm1.s.icon.png',
      'pm3.s.icon.png',
      'pm25.cHOLIDAY.icon.png',
      'pm3.fMEGA.icon.png',
      'pm6.fMEGA_X.icon.png',
      'pm3.fMEGA.s.icon.png',
    ]);
    // This file is also in the Kanto folder; the Mega badge shows that the mega list wins.
    const mega = tile('sprites/pm6.fMEGA_X.icon.png');
    expect(mega.querySelector('img.timeline-category')?.getAttribute('src')).toBe('ui/mega.png');
    expect(tile('sprites/pm1.s.icon.png').querySelector('.timeline-shiny')?.getAttribute('title')).toBe(
      'Chromatique',
    );
    expect(tile('sprites/pm3.g2.icon.png').querySelector('.timeline-gender')?.textContent).toBe('♀');
    // The base of a two-sprite pair has no gender of its own: only the sheet, which pairs it, says male.
    expect(tile('sprites/pm3.icon.png').querySelector('.timeline-gender')).toBeNull();
    expect(tile('sprites/pm1.icon.png').querySelector('.timeline-label')?.textContent).toBe('#1 Bulbizarre');
  });

  it('the visual sheet shows every gender variant of the visual, male first', () => {
    // Only the female file has a date. The male one still appears in the sheet because the
    // variants come from the manifest, not from the dated items.
    const { els } = mount({ POKEDEX_RELEASE_DATES: { 'pm3.g2.icon.png': '2026-05-01' } });
    tile('sprites/pm3.g2.icon.png').click();
    const images = [...els.sheetImages.querySelectorAll('.timeline-variant')];
    expect(
      images.map((v) => [
        v.querySelector('img')?.getAttribute('src'),
        v.querySelector('.timeline-gender')?.textContent,
      ]),
    ).toEqual([
      ['sprites/pm3.icon.png', '♂'],
      ['sprites/pm3.g2.icon.png', '♀'],
    ]);
  });

  it('the filter: a kind unticked redraws at once and shows the dot; every kind unticked says so and hides the chips', () => {
    const { els } = mount({
      POKEDEX_RELEASE_DATES: {
        'pm1.icon.png': '2025-01-01',
        'pm1.s.icon.png': '2026-01-01',
        'pm3.fMEGA.icon.png': '2026-02-01',
      },
    });
    expect(els.filterDot.hidden).toBe(true);
    els.filterButton.click();
    expect(els.filterSheet.hidden).toBe(false);
    untick(els, 'shiny');
    // The tiles change while the sheet is still open and before the apply button is used. The rest
    // stay newest first, 2026-02-01 then 2025-01-01.
    expect(tileKeys(els.timeline)).toEqual(['sprites/pm3.fMEGA.icon.png', 'sprites/pm1.icon.png']);
    expect(els.filterDot.hidden).toBe(false);
    // Together with shiny above, this leaves no kind ticked, so the message blames the filters
    // although dates exist. Without year headers the chip bar hides as well.
    untick(els, 'normal', 'costume', 'mega', 'gigamax', 'obscurs', 'dynamax');
    expect(outline(els.timeline)).toEqual(['Aucun type sélectionné dans les filtres.']);
    expect(els.years.hidden).toBe(true);
    // The button only closes the sheet, since each change has already been drawn.
    els.apply.click();
    expect(els.filterSheet.hidden).toBe(true);
  });
});
