/*
 * Checks the bag visual by building its markup from small specimen records, parsing it and reading
 * the resulting elements. Most cases go through `render`, which hands back the outer box, and
 * `parts` then turns the box's children into a list of class strings so that drawing order can be
 * compared. The first group covers which marks, labels and classes a record gives; the second
 * covers how text from the record and the caller ends up in attributes and content. Cases share
 * only constants, so they can run in any order.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { Specimen } from '../types/specimen';
import { SPRITE_PLACEHOLDER } from './sprite-src';
import { type SacSpecimen, visual } from './visual';

/**
 * The shortest form the sprite grammar accepts, with no segment between number and extension, so
 * it reaches the image unchanged wherever the path is not the subject.
 */
const PATH = 'sprites/pm25.icon.png';

/** The markup as the page will see it: one outer box. */
function render(s: SacSpecimen, cls?: string, opts?: { noShiny?: boolean }): HTMLElement {
  // Template content is inert: parsing the markup here neither loads its images nor runs its
  // inline handlers.
  const template = document.createElement('template');
  template.innerHTML = visual(s, cls, opts);
  // `children` counts elements at the top level, so text that broke out of the box as a sibling
  // element would fail every case using this helper.
  expect(template.content.children).toHaveLength(1);
  return template.content.firstElementChild as HTMLElement;
}

/** Each child of the box by its classes, in drawing order. */
const parts = (box: HTMLElement) => Array.from(box.children, (el) => el.getAttribute('class'));

describe('bag visual', () => {
  it('takes every stored specimen record as it stands', () => {
    // Checked by the type checker alone; at run time this line asserts nothing.
    expectTypeOf<Specimen>().toExtend<SacSpecimen>();
  });

  it('draws a plain specimen as the sprite alone, without tooltip', () => {
    const box = render({ visuel: { path: PATH, shiny: false } });
    expect(box.tagName).toBe('SPAN');
    expect(box.getAttribute('class')).toBe('sac-visual');
    expect(box.hasAttribute('title')).toBe(false);
    expect(parts(box)).toEqual(['sac-sprite']);
    const sprite = box.querySelector('img') as HTMLImageElement;
    // `getAttribute` gives the address as written, whereas the `src` property would give it
    // resolved against the page.
    expect(sprite.getAttribute('src')).toBe(PATH);
    expect(sprite.getAttribute('alt')).toBe('');
    expect(sprite.getAttribute('loading')).toBe('lazy');
  });

  it('draws every mark in the game’s order, back to front, with every label', () => {
    const box = render(
      {
        visuel: { path: PATH, shiny: true },
        estChanceux: true,
        estRocket: true,
        estPurifie: true,
        estDynamax: true,
        estGigamax: true,
        gabarit: 'XXL',
        evolution: { pointsCopain: 300 },
      },
      'sac-visual--hero',
    );
    // The caller's class comes after the base class and before the lucky one.
    expect(box.getAttribute('class')).toBe('sac-visual sac-visual--hero sac--chanceux');
    // The tooltip lists every true flag, while the drawing keeps one emblem and one state mark:
    // Purifié and Dynamax appear here but have no element of their own below.
    expect(box.getAttribute('title')).toBe(
      'Chromatique, Meilleur ami, Chanceux, Obscur, Purifié, Dynamax, Gigamax',
    );
    expect(parts(box)).toEqual([
      'sac-max',
      'sac-sprite',
      'sac-ico sac-ico--shiny',
      'sac-ico sac-ico--bf',
      'sac-ico sac-ico--obscur',
      'sac-size',
    ]);
    const src = (cls: string) => box.querySelector(`.${cls}`)?.getAttribute('src');
    // The selector finds the first element with the class; the exact list above already proves
    // there is no second.
    expect(src('sac-max')).toBe('ui/gigantamax.png');
    expect(src('sac-ico--shiny')).toBe('ui/ic_shiny.png');
    expect(src('sac-ico--bf')).toBe('ui/spr_pokemon_buddy_crown_badge_icon_small.png');
    for (const image of box.querySelectorAll('img')) expect(image.getAttribute('alt')).toBe('');
  });

  it('leaves the sparkles out with noShiny but keeps “Chromatique” in the tooltip', () => {
    const box = render({ visuel: { path: PATH, shiny: true } }, 'sac-visual--card', { noShiny: true });
    expect(parts(box)).toEqual(['sac-sprite']);
    expect(box.getAttribute('title')).toBe('Chromatique');
  });

  it.each([
    ['Dynamax alone', { estDynamax: true }, 'ui/dynamax.png', 'Dynamax'],
    ['Gigamax alone', { estGigamax: true }, 'ui/gigantamax.png', 'Gigamax'],
    [
      'Dynamax and Gigamax: only the Gigantamax emblem',
      { estDynamax: true, estGigamax: true },
      'ui/gigantamax.png',
      'Dynamax, Gigamax',
    ],
  ])('%s', (_label, flags, emblem, title) => {
    const box = render({ visuel: { path: PATH }, ...flags });
    expect(box.querySelectorAll('.sac-max')).toHaveLength(1);
    expect(box.querySelector('.sac-max')?.getAttribute('src')).toBe(emblem);
    expect(box.getAttribute('title')).toBe(title);
  });

  // Shadow is tested before purified when the mark is chosen, so with both flags the flame wins
  // although both labels stay.
  it.each([
    ['shadow', { estRocket: true }, 'sac-ico--obscur', 'Obscur'],
    ['purified', { estPurifie: true }, 'sac-ico--purifie', 'Purifié'],
    [
      'shadow and purified: only the flame',
      { estRocket: true, estPurifie: true },
      'sac-ico--obscur',
      'Obscur, Purifié',
    ],
  ])('%s', (_label, flags, mark, title) => {
    const box = render({ visuel: { path: PATH }, ...flags });
    const marks = box.querySelectorAll('.sac-ico');
    expect(marks).toHaveLength(1);
    expect(marks[0]?.classList.contains(mark)).toBe(true);
    expect(marks[0]?.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    expect(marks[0]?.querySelectorAll('.sac-ico-in')).toHaveLength(1);
    expect(box.getAttribute('title')).toBe(title);
  });

  it('draws the flower as five turned petals around a heart', () => {
    const flower = render({ visuel: { path: PATH }, estPurifie: true }).querySelector('svg') as SVGElement;
    expect(flower.getAttribute('viewBox')).toBe('0 0 24 24');
    const petals = Array.from(flower.querySelectorAll('ellipse'));
    // Five petals share a full turn, 360 / 5 = 72 degrees apart, each turned about the heart's
    // centre at (12, 13).
    expect(petals.map((p) => p.getAttribute('transform'))).toEqual(
      [0, 72, 144, 216, 288].map((a) => `rotate(${a} 12 13)`),
    );
    for (const p of petals) {
      // Every petal has the same untransformed shape, centred 13 - 7 = 6 units above the heart;
      // only the rotation sets them apart.
      expect([
        p.getAttribute('cx'),
        p.getAttribute('cy'),
        p.getAttribute('rx'),
        p.getAttribute('ry'),
      ]).toEqual(['12', '7', '3.4', '6']);
    }
    const heart = flower.querySelector('circle.sac-ico-in');
    expect([heart?.getAttribute('cx'), heart?.getAttribute('cy'), heart?.getAttribute('r')]).toEqual([
      '12',
      '13',
      '3',
    ]);
  });

  // The threshold is inclusive and falls back to 300 as no shared module is set up here. Numeric
  // text counts, outer spaces included: ' 450 ' becomes 450 and passes, while '299' falls one
  // short. Blank or non-numeric text, null and NaN count as no points.
  it.each([
    [300, true],
    [299, false],
    ['300', true],
    [' 450 ', true],
    ['299', false],
    ['trois cents', false],
    ['', false],
    [null, false],
    [Number.NaN, false],
  ])('buddy points %j give the crown: %s', (points, crown) => {
    const box = render({ visuel: { path: PATH }, evolution: { pointsCopain: points } });
    expect(box.querySelector('.sac-ico--bf') !== null).toBe(crown);
    expect(box.getAttribute('title')).toBe(crown ? 'Meilleur ami' : null);
  });

  it('gives no crown without an evolution block', () => {
    expect(render({ visuel: { path: PATH }, evolution: null }).querySelector('.sac-ico--bf')).toBeNull();
    expect(render({ visuel: { path: PATH } }).querySelector('.sac-ico--bf')).toBeNull();
  });

  it.each([
    ['XXL', 'XXL'],
    ['XXS', 'XXS'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('size %j shows the label %j', (gabarit, label) => {
    const size = render({ visuel: { path: PATH }, gabarit }).querySelector('.sac-size');
    // A missing element gives undefined, turned into null to match the table.
    expect(size?.textContent ?? null).toBe(label);
  });

  // Each value here is truthy, so a plain truthiness test in place of `=== true` would draw marks
  // and fail this case.
  it('takes flags only when they are true', () => {
    const box = render({
      visuel: { path: PATH, shiny: 'true' },
      estChanceux: 1,
      estRocket: 'oui',
      estGigamax: {},
    });
    expect(parts(box)).toEqual(['sac-sprite']);
    expect(box.getAttribute('class')).toBe('sac-visual');
  });
});

describe('outside text in the bag visual', () => {
  // Holds both angle brackets, both quotes and an ampersand, the characters that can end or open
  // something in markup.
  const hostile = `<img src=x onerror=alert(1)>"'&`;

  // The segment `c"&'x` has no dot or slash, so the grammar lets it through and escaping alone
  // keeps the attribute whole. The text is checked first, then the parsed value, which must equal
  // the original path.
  it('escapes a quote and an ampersand in a sprite path of the grammar', () => {
    const path = `sprites/pm25.c"&'x.icon.png`;
    const markup = visual({ visuel: { path } });
    expect(markup).toContain('src="sprites/pm25.c&quot;&amp;&#39;x.icon.png"');
    const box = render({ visuel: { path } });
    expect(box.querySelectorAll('img')).toHaveLength(1);
    expect(box.querySelector('img')?.getAttribute('src')).toBe(path);
  });

  it('keeps a size text and an extra class as text', () => {
    const box = render({ visuel: { path: PATH }, gabarit: hostile }, `x" onmouseover="alert(1)`);
    // The one image is the sprite; a second would mean the size text had been parsed as an
    // element.
    expect(box.querySelectorAll('img')).toHaveLength(1);
    expect(box.querySelector('.sac-size')?.textContent).toBe(hostile);
    expect(box.getAttribute('onmouseover')).toBeNull();
    expect(box.getAttribute('class')).toBe(`sac-visual x" onmouseover="alert(1)`);
  });

  // The folder must be lower case while the rest ignores case, hence `PM0025…PNG` is kept and
  // `Sprites/` is not. A segment needs at least one character, which rules out `pm25..icon.png`,
  // and the file must sit directly under the folder.
  it.each([
    ['sprites/pm25.icon.png', true],
    ['sprites_tmp/pm25.fALOLA.s.icon.png', true],
    ['sprites/PM0025.cHOLIDAY_2022.G2.S.ICON.PNG', true],
    [undefined, false],
    [null, false],
    ['', false],
    ['pm25.icon.png', false],
    ['/sprites/pm25.icon.png', false],
    ['Sprites/pm25.icon.png', false],
    ['sprites/sub/pm25.icon.png', false],
    ['sprites/../ui/pm25.icon.png', false],
    ['sprites/pm25..icon.png', false],
    ['sprites/pm25.png', false],
    ['sprites/pikachu.icon.png', false],
    ['https://example.com/sprites/pm25.icon.png', false],
    ['javascript:alert(1)//sprites/pm25.icon.png', false],
    ['ui/dynamax.png', false],
    [hostile, false],
  ])('the path %j goes into the image: %s', (path, kept) => {
    const src = render({ visuel: { path } }).querySelector('.sac-sprite')?.getAttribute('src');
    expect(src).toBe(kept ? path : SPRITE_PLACEHOLDER);
    // The comparison above would still pass if the placeholder itself were empty; this line rules
    // that out.
    expect(src).not.toBe('');
  });

  it('draws the placeholder for a record without a visual', () => {
    expect(render({}).querySelector('.sac-sprite')?.getAttribute('src')).toBe(SPRITE_PLACEHOLDER);
  });
});
