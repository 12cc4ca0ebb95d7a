/*
 * Checks the badge builders by calling them directly and reading the detached elements they
 * return. The single count and origin badges come first, then the two rows that combine them with
 * an IV. For the rows, a helper flattens the direct children into strings, so one comparison
 * covers tag, classes, text, title and order together. The two rows differ when there is nothing
 * to show: the tile row is null, while the card row is still an element. The tests share only
 * constants, so they do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { SlotStatsView } from '../../types/deduction';
import { buildCardInfoRow, buildOriginBadge, buildSlotStatsBadges, buildSpecimenCountBadge } from './badges';

/**
 * Written out here instead of imported from the builders' module, so a change of wording there
 * fails these tests.
 */
const TITLES = {
  checked: 'Coché à la main',
  scanned: 'Pokémon scanné (coché par la collection)',
  imported: "Pokémon importé d'une sauvegarde du jeu (coché par la collection)",
  manual: 'Pokémon ajouté à la main (coché par la collection)',
  modified: 'Modifié : Pokémon saisi à la main, ou coché à la main malgré les imports',
} as const;
/**
 * Object.keys is typed as string[]; the cast restores the union so that an origin can index TITLES
 * and the stroke table.
 */
const ORIGINS = Object.keys(TITLES) as (keyof typeof TITLES)[];
/**
 * Parsed as HTML this would create an img element. It serves both as an unknown origin and as a
 * box key.
 */
const HOSTILE = `<img src=x onerror=alert(1)>"'&`;

/**
 * The best IV comes first, then the lowest. Cases that leave out the count expect "×2" in their
 * badge.
 */
const figures = (bestIv: number | null, worstIv: number | null, count = 2): SlotStatsView => ({
  bestIv,
  worstIv,
  count,
});

/** Each child as "tag.class text [title]", the icon as "svg" and its size. */
function shape(node: Element | null): string[] {
  // A builder that wrongly returns null then shows up as a failed comparison with an empty list,
  // not as an exception.
  if (!node) return [];
  return [...node.children].map((child) => {
    // SVG is handled first because className on an SVG element is an object, not a string.
    if (child.tagName.toLowerCase() === 'svg') return `svg ${child.getAttribute('width')}`;
    const title = child.getAttribute('title');
    // textContent joins nested parts without a separator, so the split badge's "0" and "100 %"
    // read "0100 %". A child without text leaves two spaces before its title.
    return `${child.tagName.toLowerCase()}.${child.className} ${child.textContent}${title ? ` [${title}]` : ''}`;
  });
}

describe('buildSpecimenCountBadge', () => {
  // NaN is of type number and is not <= 0, so only the finite check stops it. The string '3' is
  // refused by its type, not converted.
  it.each([0, -1, Number.NaN, undefined, null, '3'])('gives nothing for %s', (count) => {
    expect(buildSpecimenCountBadge(count)).toBeNull();
  });

  it('shows "×" and the count, titled, with the extra class of its screen', () => {
    const badge = buildSpecimenCountBadge(3, 'species-card-count')!;
    expect(badge.className).toBe('specimen-count species-card-count');
    expect(badge.textContent).toBe('×3');
    expect(badge.title).toBe('3 Pokémon dans ma collection');
    // Placing the badge in the page is left to the caller.
    expect(badge.isConnected).toBe(false);
    expect(buildSpecimenCountBadge(1)!.className).toBe('specimen-count');
  });
});

describe('buildOriginBadge', () => {
  // Stroke width, line join and line cap, in the order read below. Null means the attribute is
  // absent: the pencil shared by "manual" and "modified" sets no line cap.
  const strokes = {
    checked: ['3', 'round', 'round'],
    scanned: ['2.5', 'round', 'round'],
    imported: ['2.5', 'round', 'round'],
    manual: ['2.5', 'round', null],
    modified: ['2.5', 'round', null],
  };

  it.each(ORIGINS)('"%s": classes, title and a 12-pixel icon hidden from assistive technology', (origin) => {
    const badge = buildOriginBadge(origin)!;
    expect(badge.tagName).toBe('SPAN');
    expect(badge.className).toBe(`tile-badge tile-badge--${origin}`);
    expect(badge.title).toBe(TITLES[origin]);
    const svg = badge.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual([
      '12',
      '12',
      '0 0 24 24',
    ]);
    expect([svg.getAttribute('fill'), svg.getAttribute('stroke'), svg.getAttribute('aria-hidden')]).toEqual([
      'none',
      'currentColor',
      'true',
    ]);
    expect([
      svg.getAttribute('stroke-width'),
      svg.getAttribute('stroke-linejoin'),
      svg.getAttribute('stroke-linecap'),
    ]).toEqual(strokes[origin]);
  });

  it('is a button of type "button" when asked, and nothing for an unknown origin', () => {
    const button = buildOriginBadge('scanned', 'button') as HTMLButtonElement;
    expect([button.tagName, button.type]).toEqual(['BUTTON', 'button']);
    // 'toString' and '__proto__' are reachable on any plain object through its prototype, so the
    // lookup must accept own keys only.
    for (const origin of ['', 'toString', '__proto__', HOSTILE, null])
      expect(buildOriginBadge(origin)).toBeNull();
  });
});

describe('buildSlotStatsBadges', () => {
  // Each case gives a name, the figures, the options and the expected children. The 'iv0'
  // condition switches both value and title to the lowest IV: figures(90, 4, 1) shows "4 %", not
  // "90 %". With ivScale the class comes from the appraisal steps, so 82 gives tier2; otherwise it
  // comes from the slot's state under its conditions. A null best IV drops the IV badge but keeps
  // the count.
  it.each<[string, SlotStatsView | null, Parameters<typeof buildSlotStatsBadges>[1], string[]]>([
    [
      'best IV and count',
      figures(93, 40),
      {},
      [
        'span.tile-iv 93 % [Meilleur IV de mes Pokémon]',
        'span.specimen-count ×2 [2 Pokémon dans ma collection]',
      ],
    ],
    [
      'a 100 % specimen',
      figures(100, 0),
      {},
      [
        'span.tile-iv tile-iv--max 100 % [Meilleur IV de mes Pokémon]',
        'span.specimen-count ×2 [2 Pokémon dans ma collection]',
      ],
    ],
    [
      'a 0 % list shows the lowest IV',
      figures(100, 0),
      { conditions: ['iv0'] },
      [
        'span.tile-iv tile-iv--zero 0 % [IV le plus bas de mes Pokémon]',
        'span.specimen-count ×2 [2 Pokémon dans ma collection]',
      ],
    ],
    [
      'a 100 % list not filled yet',
      figures(98, 98, 1),
      { conditions: ['iv100'] },
      [
        'span.tile-iv tile-iv--near 98 % [Meilleur IV de mes Pokémon]',
        'span.specimen-count ×1 [1 Pokémon dans ma collection]',
      ],
    ],
    [
      'appraisal steps',
      figures(82, 10, 1),
      { ivScale: true, conditions: ['iv100'] },
      [
        'span.tile-iv tile-iv--tier2 82 % [Meilleur IV de mes Pokémon]',
        'span.specimen-count ×1 [1 Pokémon dans ma collection]',
      ],
    ],
    [
      'appraisal steps in a 0 % list',
      figures(90, 4, 1),
      { ivScale: true, conditions: ['iv0'] },
      [
        'span.tile-iv 4 % [IV le plus bas de mes Pokémon]',
        'span.specimen-count ×1 [1 Pokémon dans ma collection]',
      ],
    ],
    [
      'specimens without IVs: the count alone',
      figures(null, null, 3),
      { conditions: ['iv100'] },
      ['span.specimen-count ×3 [3 Pokémon dans ma collection]'],
    ],
  ])('%s', (_name, stats, opts, children) => {
    const row = buildSlotStatsBadges(stats, opts)!;
    expect(row.className).toBe('tile-stats');
    expect(shape(row)).toEqual(children);
  });

  it('holds the origin icon alone without figures', () => {
    expect(shape(buildSlotStatsBadges(null, { origin: 'checked' }))).toEqual([
      'span.tile-scan tile-scan--checked  [Coché à la main]',
    ]);
  });

  it('marks its origin icon as an image labelled with the title', () => {
    const row = buildSlotStatsBadges(figures(100, 100, 1), { origin: 'imported' })!;
    const mark = row.firstElementChild!;
    expect([mark.getAttribute('role'), mark.getAttribute('aria-label'), mark.getAttribute('title')]).toEqual([
      'img',
      TITLES.imported,
      TITLES.imported,
    ]);
    // shape reads direct children only, so the icon inside the mark needs its own call.
    expect(shape(mark)).toEqual(['svg 12']);
    expect(shape(row).slice(1)).toEqual([
      'span.tile-iv tile-iv--max 100 % [Meilleur IV de mes Pokémon]',
      'span.specimen-count ×1 [1 Pokémon dans ma collection]',
    ]);
  });

  it('gives nothing without figures or a known origin', () => {
    expect(buildSlotStatsBadges(null)).toBeNull();
    // A count of 0 makes the IVs of 100 irrelevant, and the unknown origin is treated as none, so
    // nothing is left to show.
    expect(buildSlotStatsBadges(figures(100, 100, 0), { origin: 'inconnu' })).toBeNull();
  });
});

describe('buildCardInfoRow', () => {
  it('is an empty block without figures, origin or button, so that cards keep one height', () => {
    const row = buildCardInfoRow(null);
    expect([row.tagName, row.className, row.childElementCount]).toEqual(['DIV', 'card-info', 0]);
    // The same kind of input makes buildSlotStatsBadges return null; here the row stays and only
    // its children are missing.
    expect(buildCardInfoRow(figures(100, 100, 0), { origin: 'nope' }).childElementCount).toBe(0);
  });

  it('turns "+" into a "Détails" button carrying the box key, set as text', () => {
    const row = buildCardInfoRow(null, { button: { key: HOSTILE } });
    const button = row.querySelector('button')!;
    expect([button.type, button.className, button.textContent]).toEqual([
      'button',
      'card-origin card-origin--add',
      '+',
    ]);
    // The key comes back unchanged, and the img check below confirms that none of it was parsed as
    // markup.
    expect(button.dataset.key).toBe(HOSTILE);
    expect(button.getAttribute('aria-label')).toBe('Détails');
    expect(row.querySelector('img')).toBeNull();
  });

  it.each(ORIGINS)('origin "%s": an 11-pixel icon, as a button or as an image', (origin) => {
    const asButton = buildCardInfoRow(null, { origin, button: { key: 'k' } }).firstElementChild!;
    // The title is lower-cased inside the parentheses, as in "Détails (coché à la main)", while
    // the title attribute keeps its capitals.
    expect(asButton.getAttribute('aria-label')).toBe(`Détails (${TITLES[origin].toLowerCase()})`);
    expect([asButton.className, asButton.getAttribute('title')]).toEqual(['card-origin', TITLES[origin]]);
    expect(shape(asButton)).toEqual(['svg 11']);
    // Without a button option the same origin becomes a span with an image role, labelled with the
    // unaltered title.
    const asImage = buildCardInfoRow(null, { origin }).firstElementChild!;
    expect([asImage.tagName, asImage.getAttribute('role'), asImage.getAttribute('aria-label')]).toEqual([
      'SPAN',
      'img',
      TITLES[origin],
    ]);
  });

  // The boolean is the lowest option. A best of 100 with a lowest of 0 gives the split badge
  // before that option is looked at, hence the same result for both values. Otherwise it picks the
  // figure: 93 and 12 show "93 %" when false and "12 %" when true. The max and zero classes follow
  // the value shown, so figures(40, 0) gets the zero class in a 0 % list.
  it.each<[string, SlotStatsView, boolean, string[]]>([
    [
      'a 100 % and a 0 %: the split badge',
      figures(100, 0),
      false,
      ['span.card-iv card-iv--split 0100 % [Un 0 % et un 100 % parmi mes Pokémon]'],
    ],
    [
      'the split badge in a 0 % list too',
      figures(100, 0),
      true,
      ['span.card-iv card-iv--split 0100 % [Un 0 % et un 100 % parmi mes Pokémon]'],
    ],
    ['best IV', figures(93, 12), false, ['span.card-iv 93 % [Meilleur IV de mes Pokémon]']],
    ['lowest IV in a 0 % list', figures(93, 12), true, ['span.card-iv 12 % [IV le plus bas de mes Pokémon]']],
    ['a 100 %', figures(100, 50), false, ['span.card-iv card-iv--max 100 % [Meilleur IV de mes Pokémon]']],
    [
      'a 0 % in a 0 % list',
      figures(40, 0),
      true,
      ['span.card-iv card-iv--zero 0 % [IV le plus bas de mes Pokémon]'],
    ],
    ['no IVs', figures(null, null), false, []],
  ])('%s', (_name, stats, lowest, iv) => {
    const row = buildCardInfoRow(stats, { lowest });
    // The count badge must come last in every case; without IVs the spread adds nothing and it
    // stands alone.
    expect(shape(row)).toEqual([...iv, 'span.specimen-count card-count ×2 [2 Pokémon dans ma collection]']);
  });

  it('draws the split badge in two parts', () => {
    const split = buildCardInfoRow(figures(100, 0)).querySelector('.card-iv--split')!;
    // The flattened "0100 %" above would look the same for a single text, so the two parts are
    // checked separately.
    expect([...split.children].map((part) => part.textContent)).toEqual(['0', '100 %']);
  });
});
