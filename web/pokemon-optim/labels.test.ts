/*
 * Pins the French texts of a specimen line, and the markup of its thumbnail, against exact
 * strings, so a changed separator or order shows up here. Each case takes a specimen with the
 * fields it is about and compares one result with a literal. Names and backgrounds come from the
 * shared fixture tables; cases about species 280 patch its name in first, and the unique variants
 * call startKeys before asking for a label. Thumbnails are parsed in a detached element, so the
 * checks see real attributes and classes.
 */
import { describe, expect, it } from 'vitest';
import { patchTables } from '../../dev/data/fixtures/use-fixture';
import { gameSearchText, obtainedLabel, specimenFindLabel, variantLabel } from './labels';
import { thumb } from './line';
import { optimTables, type SpecimenFields, specimen, useOptimFixture } from './optim.test-util';
import { startKeys } from './unique-key';

useOptimFixture();

/**
 * Spreads the current names, so species 3 stays Florizarre while 280 gains a name. It reads the
 * tables when called, so call it inside a test body.
 */
const withTarsal = () =>
  patchTables({
    POKEDEX_NAMES: { ...(optimTables().POKEDEX_NAMES as object), '280': { fr: 'Tarsal', en: 'Ralts' } },
  });

describe('the text that finds a specimen in the game', () => {
  // A CP of 0 counts as none read, so "&PC" goes away together with the number.
  it.each([
    ['its French name, "&PC" and its CP', { sprite: '280', cp: 512 }, 'Tarsal&PC512'],
    ['the name alone without a scanned CP', { sprite: '280' }, 'Tarsal'],
    ['the name alone for a CP of 0', { sprite: '280', cp: 0 }, 'Tarsal'],
    ['the current species, not the one it was caught as', { sprite: '3', cp: 2400 }, 'Florizarre&PC2400'],
  ] as [string, SpecimenFields, string][])('%s', (_label, fields, text) => {
    withTarsal();
    expect(gameSearchText(specimen(fields))).toBe(text);
  });
});

describe('the find label', () => {
  // The rows call this while the table is being collected, before withTarsal runs. That works
  // because specimenFindLabel looks the French name up when it is called.
  const scanned = (scan: Record<string, unknown>, fields: Partial<SpecimenFields> = {}) => {
    const s = specimen({ sprite: '280', iv: [15, 15, 14], sexe: 'femelle', ...fields });
    s.scan = { cle: 'k', ...scan };
    return s;
  };
  // 15 + 15 + 14 is 44 of 45, or 97.8, hence 98 %. An empty scanned level counts as none, so the
  // entered 31 takes over; "20,5" is parsed as 20.5 and printed with a comma again.
  it.each([
    [
      'level, CP, IVs, sex and nickname',
      scanned({ niveau: 25, pc: 1234, nomAffiche: 'surnom' }),
      'L25 · PC 1234 · 98 % (15/15/14) ♀ « surnom »',
    ],
    [
      'a nickname equal to the French name is not shown',
      scanned({ pc: 88, nomAffiche: 'Tarsal' }),
      'PC 88 · 98 % (15/15/14) ♀',
    ],
    ['a half level read with a comma', scanned({ niveau: '20,5' }), 'L20,5 · 98 % (15/15/14) ♀'],
    [
      'an empty scanned level gives the entered one',
      scanned({ niveau: '' }, { sexe: 'male', evolution: { niveau: 31 } }),
      'L31 · 98 % (15/15/14) ♂',
    ],
    [
      'without IVs: 0 % (0/0/0), and no sign for an unknown sex',
      specimen({ sprite: '280', iv: null, sexe: null }),
      '0 % (0/0/0)',
    ],
  ])('%s', (_label, s, label) => {
    withTarsal();
    expect(specimenFindLabel(s)).toBe(label);
  });
});

describe('the variant and obtained labels', () => {
  // The costume comes first in "1.cPARTY.fALOLA.fFEMALE", yet the form leads the label, because
  // the tags are split into two lists before they are joined.
  it.each([
    ['nothing for a plain specimen', { sprite: '1' }, ''],
    [
      'states in their order, Gigamax before Dynamax, the size class',
      {
        sprite: '1.s',
        estRocket: true,
        estChanceux: true,
        estGigamax: true,
        estDynamax: true,
        gabarit: 'XXL',
      },
      'Chromatique · Obscur · Chanceux · Gigamax · XXL',
    ],
    ['Dynamax without Gigamax', { sprite: '1', estPurifie: true, estDynamax: true }, 'Purifié · Dynamax'],
    [
      'forms then costumes, in French, the sex tag left out',
      { sprite: '1.cPARTY.fALOLA.fFEMALE' },
      'd’Alola · Chapeau de fête',
    ],
    ['a place background by its name', { sprite: '1', fondLieu: 'lc_paris' }, 'Fond Paris'],
    ['a background the data lacks by its id', { sprite: '1', fondSpecial: 'sp_gone' }, 'Fond sp_gone'],
    ['a free-text background does not count', { sprite: '1', fondLieu: 'Chez moi', fondLieuLibre: true }, ''],
  ] as [string, SpecimenFields, string][])('variant: %s', (_label, fields, label) => {
    expect(variantLabel(specimen(fields))).toBe(label);
  });

  // For "521.g2" the specimen's own sex is null and ♂ still comes out, so the sex can come from
  // the sprite.
  it.each([
    ['no size class; the Mega form left out', { sprite: '1.fMEGA', gabarit: 'XXS', sexe: 'male' }, ''],
    [
      'the sex of a species whose female looks apart',
      { sprite: '521.g2', estChanceux: true, sexe: null },
      'Chanceux · ♂',
    ],
    ['no sex where the female looks the same', { sprite: '1', sexe: 'femelle' }, ''],
    [
      'a regional form and a background',
      { sprite: '1.fALOLA', fondLieu: 'lc_paris' },
      'd’Alola · Fond Paris',
    ],
  ] as [string, SpecimenFields, string][])('unique variant: %s', (_label, fields, label) => {
    startKeys();
    expect(variantLabel(specimen(fields), { unique: true })).toBe(label);
  });

  // The pattern is anchored at the start only, so a timestamp passes and is cut to its first ten
  // characters; no time zone can shift the day.
  it.each([
    ['2024-05-01', 'Obtenu le 01/05/2024'],
    ['2024-05-01T10:00:00Z', 'Obtenu le 01/05/2024'],
    ['', ''],
    [null, ''],
    ['mai 2024', ''],
  ])('obtained: %j gives %j', (date, label) => {
    const s = specimen({ sprite: '1' });
    s.obtention = { ...s.obtention, date: date as string | null };
    expect(obtainedLabel(s)).toBe(label);
  });
});

describe('the thumbnail', () => {
  it('shows the sprite over the background picture; paths that are not ours never reach src', () => {
    const framed = document.createElement('div');
    framed.innerHTML = thumb(specimen({ sprite: '1', fondLieu: 'lc_paris' }));
    // The background must precede the sprite in the markup. getAttribute gives the path as
    // written, where img.src would give a resolved URL.
    expect([...framed.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'LocationCards/lc_paris.png',
      'sprites/pm1.icon.png',
    ]);
    const odd = specimen({ sprite: '1' });
    // The path ends like a real sprite file, so a check of its ending alone would accept it.
    odd.visuel = { ...odd.visuel, path: 'javascript:alert(1)//pm1.icon.png' };
    framed.innerHTML = thumb(odd);
    expect(framed.querySelector('img')?.getAttribute('src')).toBe('ui/default.png');
  });

  // Rows with several conditions also set a lower-ranked one, which proves the precedence and not
  // just the mapping.
  it.each([
    ['shadow first', { estRocket: true, estPurifie: true, estChanceux: true }, 'optim-halo--shadow'],
    ['then purified', { estPurifie: true, estDynamax: true }, 'optim-halo--purified'],
    ['then Dynamax', { estDynamax: true, estChanceux: true }, 'optim-halo--max'],
    ['or Gigamax', { estGigamax: true }, 'optim-halo--max'],
    ['then lucky', { estChanceux: true }, 'optim-halo--lucky'],
    ['none without a condition', {}, null],
  ])('glows with its condition when asked: %s', (_label, fields, glow) => {
    const framed = document.createElement('div');
    framed.innerHTML = thumb(specimen({ sprite: '1', ...fields }), true);
    const cls = framed.firstElementChild!.className;
    expect(cls.match(/optim-halo--\w+/)?.[0] ?? null).toBe(glow);
    expect(cls.includes('has-halo')).toBe(glow !== null);
    // Without the second argument the same specimen must get the bare class, whatever its
    // conditions.
    framed.innerHTML = thumb(specimen({ sprite: '1', ...fields }));
    expect(framed.firstElementChild!.className).toBe('optim-thumb');
  });
});
