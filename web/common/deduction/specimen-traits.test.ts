/*
 * Checks what is read from one specimen record: its origin, conditions, backgrounds and species
 * number, then the sprite and band of its tile, and last the visual and boxes it stands for. Most
 * blocks are tables of partial or wrongly typed records, where the expected value is a plain
 * fallback such as 'manual', null or an empty set. The last block reads the same records with and
 * without a shared memo or cache, and the answers must be equal. The list fixture is set up once
 * at the top, and the Community Day case extends its background table.
 */
import { describe, expect, it } from 'vitest';
import { patchTables } from '../../../dev/data/fixtures/use-fixture';
import { manifest, useListsFixture } from '../lists/test-support';
import { specimen } from './fixture.test-util';
import {
  betterOrigin,
  isCommunityDayBackground,
  passTargetEntry,
  specimenBackgroundId,
  specimenConditions,
  specimenOrigin,
  specimenSpeciesId,
  specimenTargetEntry,
  type TargetMemo,
} from './specimen-traits';
import { getSpecimenListTargets } from './targets';
import { specimenSpritePath, specimenVisualCategory } from './visual';

// What the deduction reads of one specimen record, which may come from storage or the server with any
// field missing or of the wrong kind.

useListsFixture();

/**
 * The name carries the visual's details between dots: S('pm3.fGIGANTAMAX.s') gives
 * 'sprites/pm3.fGIGANTAMAX.s.icon.png'.
 */
const S = (name: string) => `sprites/${name}.icon.png`;
/**
 * Neither all 15 nor all 0, so this default adds no IV condition to cases about other fields.
 */
const NO_IV = { atq: 1, def: 2, pv: 3 };

describe('specimenOrigin and betterOrigin', () => {
  // The save source is decided before the scan key, so a record with both is imported. Without it,
  // only a non-empty text key makes a record scanned.
  it.each([
    ['a game save', { scan: { source: 'sauvegarde', cle: '' } }, 'imported'],
    ['a game save with a scan key', { scan: { source: 'sauvegarde', cle: 'k' } }, 'imported'],
    ['a scan key', { scan: { cle: 'k' } }, 'scanned'],
    ['an empty scan key', { scan: { cle: '' } }, 'manual'],
    ['a scan key that is not text', { scan: { cle: 12 } }, 'manual'],
    ['no scan block', {}, 'manual'],
    ['not a record', null, 'manual'],
  ])('%s gives %s', (_name, record, origin) => {
    expect(specimenOrigin(record)).toBe(origin);
  });

  // The rank is imported, then scanned, then manual, whichever side each is on. A value outside
  // these three loses to a known one, and two such values give null. '__proto__' and 'toString'
  // are names that plain objects inherit, so a bare property lookup would wrongly find something
  // for them.
  it.each([
    ['imported', 'scanned', 'imported'],
    ['scanned', 'imported', 'imported'],
    ['manual', 'scanned', 'scanned'],
    ['scanned', 'scanned', 'scanned'],
    [undefined, 'manual', 'manual'],
    ['checked', 'manual', 'manual'],
    ['scanned', 'checked', 'scanned'],
    ['__proto__', 'toString', null],
    [null, undefined, null],
  ])('betterOrigin(%s, %s) is %s', (a, b, better) => {
    expect(betterOrigin(a, b)).toBe(better);
  });
});

describe('specimenConditions', () => {
  // The case's fields are spread last, so its own iv replaces the default. Turning the set into an
  // array keeps insertion order, which makes the comparisons below sensitive to order.
  const conditionsOf = (fields: Record<string, unknown>) => [...specimenConditions({ iv: NO_IV, ...fields })];

  // The order of the result does not come from the record: estHome is written first, yet 'home'
  // comes out last. The friendship limit is inclusive, with 300 giving 'bf' and 299 nothing, and
  // number text is accepted. Flags are stricter: 'oui' and 1 do not count as true. An absent pv
  // must not be read as 0, or a half-filled record would gain 'iv0'.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['none', {}, []],
    [
      'every flag, in the order of the list conditions',
      {
        estHome: true,
        estDynamax: true,
        estPurifie: true,
        estRocket: true,
        estChanceux: true,
        gabarit: 'XXL',
        evolution: { pointsCopain: 300 },
      },
      ['chanceux', 'obscur', 'purifie', 'dynamax', 'xxl', 'bf', 'home'],
    ],
    ['XXS', { gabarit: 'XXS' }, ['xxs']],
    ['15/15/15', { iv: { atq: 15, def: 15, pv: 15 } }, ['iv100']],
    ['0/0/0', { iv: { atq: 0, def: 0, pv: 0 } }, ['iv0']],
    ['15/15/14 is not 100 %', { iv: { atq: 15, def: 15, pv: 14 } }, []],
    ['a missing IV is not 0', { iv: { atq: 0, def: 0 } }, []],
    ['no IV record', { iv: null }, []],
    ['friendship points as text', { evolution: { pointsCopain: '300' } }, ['bf']],
    ['299 friendship points', { evolution: { pointsCopain: 299 } }, []],
    ['flags that are not true', { estChanceux: 'oui', estRocket: 1 }, []],
  ])('%s', (_name, fields, conditions) => {
    expect(conditionsOf(fields)).toEqual(conditions);
  });

  it('is empty for what is not a record', () => {
    expect(specimenConditions('x').size).toBe(0);
  });
});

describe('counted backgrounds', () => {
  // The type chooses which field is read, with no fallback to the other: 'lieu' with only a
  // special background is null. The matching Libre flag set to true also gives null, even though
  // an id is stored.
  it.each([
    ['lieu', { fondLieu: 'lc_paris' }, 'lc_paris'],
    ['lieu', { fondLieu: 'lc_paris', fondLieuLibre: true }, null],
    ['lieu', { fondLieu: '' }, null],
    ['lieu', { fondSpecial: 'sp_cday' }, null],
    ['special', { fondSpecial: 'sp_cday' }, 'sp_cday'],
    ['special', { fondSpecial: 'sp_cday', fondSpecialLibre: true }, null],
    // any other type reads the special background
    ['autre', { fondSpecial: 'sp_cday' }, 'sp_cday'],
    ['lieu', { fondLieu: 42 }, null],
  ])('%s of %j is %s', (type, fields, id) => {
    expect(specimenBackgroundId(fields, type)).toBe(id);
  });

  it('tells a Community Day background by its type and name', () => {
    // Read before the patch, so that the fixture's own backgrounds stay in the table beside the
    // three added ones.
    const base = (globalThis as unknown as { POKEDEX_BACKGROUNDS: object[] }).POKEDEX_BACKGROUNDS;
    patchTables({
      POKEDEX_BACKGROUNDS: [
        ...base,
        { id: 'sp_cd', type: 'special', name: 'Community Day : Pikachu', links: [] },
        { id: 'sp_cd2', type: 'special', name: 'COMMUNITY DAY classique', links: [] },
        { id: 'lc_cd', type: 'lieu', name: 'Community Day', links: [] },
      ],
    });
    // The first two differ in letter case and both match. 'lc_cd' has the right name but the wrong
    // type, and an id that merely resembles the words, like 'sp_cday', is not enough. An empty or
    // undefined id must give false without throwing.
    const ids = ['sp_cd', 'sp_cd2', 'lc_cd', 'sp_cday', 'sp_gone', '', undefined];
    expect(ids.map(isCommunityDayBackground)).toEqual([true, true, false, false, false, false, false]);
  });
});

describe('specimenSpeciesId', () => {
  // The stored number is a fallback for a path that does not parse, and may be text ('37' gives
  // 37). It does not stand in for an empty path, and 0 is not a species number.
  it.each<[string, unknown, number | null]>([
    ['a parsed path', specimen(S('pm25.s')), 25],
    ['an unparseable path with a stored number', { visuel: { path: 'goupix.png', id: 37, tags: [] } }, 37],
    ['an unparseable path with a number as text', { visuel: { path: 'goupix.png', id: '37' } }, 37],
    ['an unparseable path without number', { visuel: { path: 'goupix.png', id: 0 } }, null],
    ['a stored number without path', { visuel: { path: '', id: 25 } }, null],
    ['no visual', {}, null],
  ])('%s', (_name, record, id) => {
    expect(specimenSpeciesId(record)).toBe(id);
  });
});

describe('the sprite and band of a specimen tile', () => {
  // The Gigamax sprite keeps the shininess of the stored visual, so 'pm3.s' leads to
  // 'pm3.fGIGANTAMAX.s'. When the species has no such visual in the manifest, the stored path is
  // returned unchanged rather than an invented one.
  it.each<[string, unknown, string]>([
    ['a regular visual', specimen(S('pm3'), { sexe: 'male' }), S('pm3')],
    ['gigantamaxed: its Gigamax sprite', specimen(S('pm3'), { estGigamax: true }), S('pm3.fGIGANTAMAX')],
    [
      'shiny and gigantamaxed: the shiny Gigamax sprite',
      specimen(S('pm3.s'), { estGigamax: true }),
      S('pm3.fGIGANTAMAX.s'),
    ],
    ['already a Gigamax visual', specimen(S('pm3.fGIGANTAMAX.s')), S('pm3.fGIGANTAMAX.s')],
    ['a species without Gigamax visual', specimen(S('pm25'), { estGigamax: true }), S('pm25')],
    ['no visual', {}, ''],
  ])('%s', (_name, record, path) => {
    expect(specimenSpritePath(manifest(), record)).toBe(path);
  });

  // A null manifest leaves nowhere to find a Gigamax path, so the flag has no effect.
  it('keeps the stored sprite without a manifest', () => {
    expect(specimenSpritePath(null, specimen(S('pm3'), { estGigamax: true }))).toBe(S('pm3'));
  });

  // Shininess adds a word to a special label but leaves its colour alone: a shiny Mega stays red.
  // Violet therefore does not mean shiny by itself, as shadow uses it too. The Mega case clears
  // sourceCategory so that the bucket has to be worked out from the path.
  it.each<[string, unknown, { label: string; color: string | null }]>([
    ['a regular visual', specimen(S('pm25')), { label: 'Normal', color: null }],
    ['a shiny one', specimen(S('pm25.s')), { label: 'Chromatique', color: 'violet' }],
    ['a form', specimen(S('pm37.fALOLA')), { label: 'Forme', color: 'teal' }],
    [
      'a Mega visual, its bucket found in the manifest',
      { visuel: { ...specimen(S('pm3.fMEGA.s')).visuel, sourceCategory: null } },
      { label: 'Méga chromatique', color: 'red' },
    ],
    ['a shadow one', specimen(S('pm25'), { estRocket: true }), { label: 'Obscur', color: 'violet' }],
    [
      'shadow wins over Dynamax',
      specimen(S('pm25.s'), { estDynamax: true, estRocket: true }),
      { label: 'Obscur chromatique', color: 'violet' },
    ],
    ['no visual', {}, { label: 'Normal', color: null }],
  ])('band: %s', (_name, record, band) => {
    expect(specimenVisualCategory(manifest(), record)).toEqual(band);
  });
});

describe('the visual a specimen stands for, shared over a pass', () => {
  // The given fields are spread after the path and the base visual, so they win over both; sexe
  // sits on the record itself, outside the visual.
  const on = (path: string, visuel: Record<string, unknown>, sexe: unknown) => {
    const base = specimen(S('pm25'));
    return { ...base, sexe, visuel: { ...base.visuel, path, ...visuel } };
  };
  // Same path with every shininess and sex, then a path that does not parse, read from its other fields.
  const records = [
    ...[false, true].flatMap((shiny) =>
      ['male', 'femelle', '', undefined].map((sexe) => on(S('pm25'), { shiny }, sexe)),
    ),
    on('elsewhere/pm25.png', { id: 25, tags: ['X'] }, 'male'),
    on('elsewhere/pm25.png', { id: 1, tags: [] }, 'male'),
    on('elsewhere/pm25.png', { id: 1, gender: 'female' }, ''),
  ];

  it('is the visual each specimen alone stands for, whatever came before it', () => {
    const memo: TargetMemo = new Map();
    // Going forward and then backward makes each record follow different neighbours, and the
    // second half meets a memo already filled. A memo that told records apart by path alone would
    // hand the normal visual to the shiny records here, since eight of them share one path.
    for (const record of [...records, ...[...records].reverse()]) {
      expect(passTargetEntry(record, memo)).toEqual(specimenTargetEntry(record));
    }
  });

  it('leaves every specimen the boxes it ticks without a pass', () => {
    const cache = new Map<unknown, unknown>();
    // Guards the comparison below: without a non-empty result, two empty lists would agree and
    // show nothing. It also starts filling the cache.
    expect(getSpecimenListTargets(manifest(), records[0], cache).length).toBeGreaterThan(0);
    // In the second round every record has been seen before, so answers taken from the cache are
    // compared with fresh ones too.
    for (const record of [...records, ...records]) {
      expect(getSpecimenListTargets(manifest(), record, cache)).toEqual(
        getSpecimenListTargets(manifest(), record),
      );
    }
  });
});
