/*
 * Draws tiles, details and tables from hand-made figures and reads the resulting elements back as
 * text, class names and tooltips. The tile and detail cases pass a single item straight to the
 * renderer. The table cases go through buildModel first, so the columns, the rows and the split
 * between global and other lists are those of the real model.
 */
import { describe, expect, it } from 'vitest';
import type { ListStats } from '../../types/lists';
import { buildModel, type StatItem } from './model';
import { renderDetail, renderTable, renderTile } from './render';
import { st } from './stats.test-util';

/**
 * The detail flag is not worked out from the breakdowns here, so a case that needs it sets it
 * itself.
 */
const item = (stats: ListStats, extra: Partial<StatItem> = {}): StatItem => ({
  id: 'x',
  label: 'Liste',
  stats,
  byRegion: null,
  byPart: null,
  hasDetail: false,
  ...extra,
});
/**
 * The matches come in document order, and textContent joins nested elements without a space
 * between them.
 */
const texts = (root: ParentNode, sel: string) => [...root.querySelectorAll(sel)].map((n) => n.textContent);

describe('renderTile', () => {
  // Each row gives a name, the figures, the percentage, the complete mark and the bars' classes.
  // There is a bar for each shade that has boxes, and the normal bar stays when there are none. In
  // "both shades", 1 of 4 and 1 of 2 make 2 of 6, hence 33%.
  it.each<[string, ListStats, string, boolean, string[]]>([
    ['199 of 200, never rounded to done', st([199, 200]), '99%', false, ['stats-bar']],
    ['200 of 200', st([200, 200]), '100%', true, ['stats-bar']],
    ['1 of 200', st([1, 200]), '1%', false, ['stats-bar']],
    ['shiny boxes only', st([0, 0], [5, 10]), '50%', false, ['stats-bar stats-bar--shiny']],
    ['both shades', st([1, 4], [1, 2]), '33%', false, ['stats-bar', 'stats-bar stats-bar--shiny']],
    ['no box', st([0, 0]), '0%', false, ['stats-bar']],
  ])('%s: %s, complete %s, bars %j', (_name, stats, pct, complete, bars) => {
    const tile = renderTile(item(stats));
    expect(tile.querySelector('.stats-tile-pct')?.textContent).toBe(pct);
    // The plain numbers match because the totals of these rows stay below a thousand and need no
    // separator.
    expect(tile.querySelector('.stats-tile-count')?.textContent).toBe(`${stats.owned} / ${stats.total}`);
    expect(tile.classList.contains('stats-tile--complete')).toBe(complete);
    expect([...tile.querySelectorAll('.stats-tile-bars > span')].map((b) => b.className)).toEqual(bars);
  });

  it('groups thousands the French way, with a narrow no-break space', () => {
    const tile = renderTile(item(st([1234, 3634])));
    // The narrow space is written as an escape because it looks like an ordinary one in an editor;
    // the spaces around the slash are ordinary.
    expect(tile.querySelector('.stats-tile-count')?.textContent).toBe('1\u202f234 / 3\u202f634');
  });

  it('is a button with a chevron only when it has a detail', () => {
    expect(renderTile(item(st([1, 2]))).tagName).toBe('DIV');
    const tile = renderTile(item(st([1, 2]), { hasDetail: true }));
    expect([tile.tagName, tile.querySelector('.stats-tile-chevron')?.textContent]).toEqual(['BUTTON', '›']);
  });
});

describe('renderDetail', () => {
  const r = (label: string, stats: ListStats) => ({ label, stats });
  // After the name and the item come the section titles, the column heads of all sections in one
  // flat list, and the labels of the summary lines. With parts and regions the heads therefore run
  // through two tables of three columns.
  it.each<[string, StatItem, string[], string[], string[]]>([
    [
      'parts only (Costumes)',
      item(st([2, 8]), { byPart: [r('Costumes', st([2, 6])), r('Pikachu', st([0, 2]))] }),
      ['Par groupe'],
      ['Groupe', 'Normal'],
      ['Normal'],
    ],
    [
      'regions only (Normaux)',
      item(st([1, 3]), { byRegion: [r('Kanto', st([1, 3]))] }),
      ['Par région'],
      ['Région', 'Normal'],
      ['Normal'],
    ],
    [
      'parts and regions (a personal list of Normaux and Méga)',
      item(st([1, 4], [0, 2]), {
        byPart: [r('Normaux', st([1, 3], [0, 2])), r('Méga', st([0, 1]))],
        byRegion: [r('Kanto', st([1, 3], [0, 2]))],
      }),
      ['Par groupe', 'Normaux par région'],
      ['Groupe', 'Normal', 'Chromatique', 'Région', 'Normal', 'Chromatique'],
      ['Normal', 'Chromatique'],
    ],
    [
      'shiny only (Chromatiques)',
      item(st([0, 0], [3, 9]), { byRegion: [r('Kanto', st([0, 0], [3, 9]))] }),
      ['Par région'],
      ['Région', 'Chromatique'],
      ['Chromatique'],
    ],
  ])('%s', (_name, it_, titles, heads, summary) => {
    // renderDetail returns several nodes, so they need a common parent before they can be queried.
    const root = document.createElement('div');
    root.append(...renderDetail(it_));
    expect(texts(root, '.sheet-section-label')).toEqual(titles);
    expect(texts(root, '.stats-row-head')).toEqual(heads);
    expect(texts(root, '.stats-detail-summary .stats-line-label')).toEqual(summary);
  });

  it('leaves out rows without boxes and writes "—" in a column a row has no box in', () => {
    const root = document.createElement('div');
    root.append(
      ...renderDetail(
        item(st([1, 2], [0, 1]), {
          byRegion: [
            { label: 'Kanto', stats: st([1, 2]) },
            { label: 'Johto', stats: st([0, 0]) },
            { label: 'Hoenn', stats: st([0, 0], [0, 1]) },
          ],
        }),
      ),
    );
    // Johto has no box of either shade and is dropped; Hoenn has a single shiny box, which is
    // enough to keep its row.
    expect(texts(root, '.stats-row-label')).toEqual(['Kanto', 'Hoenn']);
    // Two cells per row, normal then shiny. "1/250%" is the count 1/2 directly followed by its
    // 50%, and "0/10%" is 0/1 followed by 0%.
    expect(texts(root, '.stats-cell')).toEqual(['1/250%', '—', '—', '0/10%']);
  });
});

describe('renderTable', () => {
  const reg = (label: string, normal: [number, number], shiny: [number, number] = [0, 0]) => ({
    label,
    stats: st(normal, shiny),
  });
  // The ids and the system flag decide the place in the table: region and shiny are global lists,
  // while u_a is personal and comes after them. The 0 / 0 of Johto among the shiny figures is
  // there to produce a dash.
  const lists = [
    { id: 'region', system: true, label: 'Normaux', byRegion: [reg('Kanto', [1, 2]), reg('Johto', [2, 2])] },
    {
      id: 'shiny',
      system: true,
      label: 'Chromatiques',
      byRegion: [reg('Kanto', [0, 0], [1, 4]), reg('Johto', [0, 0], [0, 0])],
    },
    { id: 'u_a', system: false, label: 'Ma liste', byRegion: [reg('Kanto', [0, 1]), reg('Johto', [0, 1])] },
  ];
  // Adds into a start value made for this call, so the figures of the lists are left as they are.
  // For Normaux, 1 / 2 and 2 / 2 give 3 / 4, the 75 in its last column.
  const sum = (b: { stats: ListStats }[]) =>
    b.reduce(
      (acc, x) => {
        for (const k of Object.keys(acc) as (keyof ListStats)[]) acc[k] += x.stats[k];
        return acc;
      },
      st([0, 0]),
    );
  // The literals are marked const because they would otherwise widen to string and no longer fit
  // ListDescriptor.
  const descriptors = lists.map((l) => ({
    id: l.id,
    system: l.system,
    zone: 'pokedex' as const,
    label: l.label,
    enabled: true,
    kind: 'pokemon' as const,
    parts: [{ id: 'p', label: 'p' }],
    shinyModes: [false],
  }));
  const model = buildModel(descriptors, (d) => {
    const l = lists.find((x) => x.id === d.id) as (typeof lists)[number];
    return { stats: sum(l.byRegion), byRegion: l.byRegion, byPart: null };
  });
  // Reads all children of a row, so the label cell is included along with the figures.
  const rows = (variant: 'all' | 'normal' | 'shiny') => {
    const table = renderTable(model, variant);
    return [...table.querySelectorAll('tbody tr')].map((tr) => [...tr.children].map((c) => c.textContent));
  };

  it('heads the columns with three letters, the whole name as tooltip, then "Total"', () => {
    const head = renderTable(model, 'all').querySelectorAll('thead th');
    expect([...head].map((h) => [h.textContent, h.getAttribute('title')])).toEqual([
      ['', null],
      ['Kan', 'Kanto'],
      ['Joh', 'Johto'],
      ['Total', null],
    ]);
  });

  // The row with "Listes" separates the global lists from the others. A list without boxes in the
  // chosen variant loses its row: Chromatiques under "normal", the two others under "shiny". With
  // no list left below it, the separator goes too.
  it.each<['all' | 'normal' | 'shiny', (string | null)[][]]>([
    [
      'all',
      [
        ['Normaux', '50', '100', '75'],
        ['Chromatiques', '25', '—', '25'],
        ['', 'Listes'],
        ['Ma liste', '0', '0', '0'],
      ],
    ],
    [
      'normal',
      [
        ['Normaux', '50', '100', '75'],
        ['', 'Listes'],
        ['Ma liste', '0', '0', '0'],
      ],
    ],
    ['shiny', [['Chromatiques', '25', '—', '25']]],
  ])('variant %s', (variant, expected) => {
    expect(rows(variant)).toEqual(expected);
  });

  // 276 of 277 is about 99.6%, which plain rounding would turn into 100.
  it('shows a region one box short of complete as 99, not 100', () => {
    const kanto = [{ id: 'region', system: true, zone: 'pokedex' as const, label: 'Normaux', enabled: true }];
    const short = buildModel(
      kanto.map((l) => ({
        ...l,
        kind: 'pokemon' as const,
        parts: [{ id: 'p', label: 'p' }],
        shinyModes: [false],
      })),
      () => ({ stats: st([276, 277]), byRegion: [reg('Kanto', [276, 277])], byPart: null }),
    );
    const cell = renderTable(short, 'all').querySelector('tbody tr td');
    expect([cell?.textContent, cell?.getAttribute('title')]).toEqual(['99', 'Kanto : 276 / 277 (99%)']);
  });

  it('gives each heat cell its tooltip and complete mark', () => {
    // The row's label is not a td, so the first row gives three cells: one per region and the
    // total.
    const cells = [...renderTable(model, 'all').querySelectorAll('tbody tr:first-child td')];
    // The complete mark follows the cell's own figures: Johto has it with 2 of 2, while the total
    // of 3 of 4 does not.
    expect(cells.map((c) => [c.getAttribute('title'), c.classList.contains('stats-heat--complete')])).toEqual(
      [
        ['Kanto : 1 / 2 (50%)', false],
        ['Johto : 2 / 2 (100%)', true],
        ['Total : 3 / 4 (75%)', false],
      ],
    );
  });
});
