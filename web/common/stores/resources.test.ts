/*
 * Checks the player's reserves: the app's reading merged with hand-entered values, the entry of
 * such values, the copy of the reading into the preferences, the candy lookup by species and the
 * alert thresholds. Most tests store preferences or install a bridge, call one function, then
 * compare its result or the stored preferences. The evolution and name tables are globals, present
 * only in the tests that set them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerResources } from '../../types/specimen';
import { setBridge, storedPrefs, storePrefs } from '../collection/test-support';
import { PREFS_KEY } from '../keys';
import { refuseLocalWritesOf } from './owned.test-util';
import { readPrefsCached } from './prefs';
import {
  belowThreshold,
  familyKey,
  playerResources,
  resourceThresholds,
  setManualCandy,
  setManualResource,
  setResourceThreshold,
  speciesCandy,
  stableJson,
  syncPlayerResources,
} from './resources';

const g = globalThis as typeof globalThis & { POKEDEX_EVOLUTIONS?: unknown; POKEDEX_NAMES?: unknown };

// These outer hooks run before those of the nested groups, so each group fills the evolution and
// name tables after they were removed here.
beforeEach(() => {
  localStorage.clear();
  setBridge(undefined);
  delete g.POKEDEX_EVOLUTIONS;
  delete g.POKEDEX_NAMES;
});

afterEach(() => {
  vi.useRealTimers();
  setBridge(undefined);
});

describe('merging the reading with hand-entered values', () => {
  // The read time 1000 of EVOLI is the boundary that the next cases test from both sides; PIKACHU
  // has no hand-entered rival and must come through unchanged.
  const reading = {
    poussieres: { valeur: 1000 },
    familles: { EVOLI: { bonbons: 50, bonbons_l: 3, lu_le_ms: 1000 }, PIKACHU: { bonbons: 7, lu_le_ms: 5 } },
  };

  // At 1000 against 1000 the hand-entered 60 wins and gains `manuel`; at 999 the reading's entry
  // comes back as it was, without the mark.
  it.each([
    ['an equal read time: the hand-entered entry wins', 1000, { bonbons: 60, lu_le_ms: 1000, manuel: true }],
    ['an older hand-entered entry: the reading wins', 999, reading.familles.EVOLI],
  ])('%s', (_name, time, expected) => {
    storePrefs({ playerResources: reading, candyManual: { EVOLI: { bonbons: 60, lu_le_ms: time } } });
    const merged = playerResources();
    expect(merged.familles?.EVOLI).toEqual(expected);
    expect(merged.familles?.PIKACHU).toEqual(reading.familles.PIKACHU);
    expect(merged.poussieres).toEqual({ valeur: 1000 });
  });

  // EVOLI loses the reading's `bonbons_l` of 3 because the entries are not mixed. MEW has no date
  // and still appears, as the reading has nothing for it, and the mega section is created although
  // the reading lacks it.
  it('replaces the whole read entry, never single fields, and adds keys the reading lacks', () => {
    storePrefs({
      playerResources: reading,
      candyManual: { EVOLI: { bonbons: 60, lu_le_ms: 2000 }, MEW: { bonbons: 1 } },
      megaManual: { '6': { energie: 200, lu_le_ms: 1 } },
    });
    const merged = playerResources();
    expect(merged.familles?.EVOLI).toEqual({ bonbons: 60, lu_le_ms: 2000, manuel: true });
    expect(merged.familles?.MEW).toEqual({ bonbons: 1, manuel: true });
    expect(merged.mega?.['6']).toEqual({ energie: 200, lu_le_ms: 1, manuel: true });
  });

  // The choice rests on the method, not on the bridge: a bridge without `getPlayerResources` still
  // leads to the stored copy.
  it('reads the bridge when it offers the reading, else the copy in the preferences', () => {
    storePrefs({ playerResources: { poussieres: { valeur: 1 } } });
    expect(playerResources()).toEqual({ poussieres: { valeur: 1 } });
    setBridge({ getPlayerResources: () => JSON.stringify({ poussieres: { valeur: 2 } }) });
    expect(playerResources()).toEqual({ poussieres: { valeur: 2 } });
    setBridge({ getApiBase: () => '' });
    expect(playerResources()).toEqual({ poussieres: { valeur: 1 } });
  });

  // Once the method exists its failure does not fall back: the stored value 1 is there to show
  // that the copy is left unused.
  it.each([
    [
      'throws',
      () => {
        throw new Error('x');
      },
    ],
    ['answers garbage', () => '{oops'],
    ['answers null', () => null],
    ['answers a list', () => '[1]'],
  ])('reads a bridge that %s as an empty reading', (_name, answer) => {
    storePrefs({ playerResources: { poussieres: { valeur: 1 } } });
    setBridge({ getPlayerResources: answer });
    expect(playerResources()).toEqual({});
  });

  // The change is made two levels down, where the one-level copy from `loadPrefs` would still
  // share its objects with the cache.
  it('hands out a copy: changing it leaves the cached preferences alone', () => {
    storePrefs({ playerResources: reading });
    const merged = playerResources();
    merged.familles!.EVOLI!.bonbons = 0;
    expect((readPrefsCached().playerResources as typeof reading).familles.EVOLI.bonbons).toBe(50);
  });

  it('never takes a hand-entered "__proto__" key onto the merged record', () => {
    // Raw text, since an object literal would turn this key into a prototype instead of a member.
    localStorage.setItem(PREFS_KEY, '{"candyManual":{"__proto__":{"bonbons":1},"EVOLI":{"bonbons":2}}}');
    const families = playerResources().familles!;
    expect(Object.keys(families)).toEqual(['EVOLI']);
    expect(Object.getPrototypeOf(families)).toBeNull();
  });
});

describe('entering a value by hand', () => {
  // With no hand-entered entry yet, the read one is the base: `energie` goes from 10 to 40, the
  // other two fields stay, and the date becomes the frozen clock's 5000. The `manuel` mark is
  // added by the merge and must not be stored.
  it('stores the value dated now, over the read entry without its manual mark', () => {
    vi.useFakeTimers({ now: 5000 });
    storePrefs({
      playerResources: { mega: { '6': { energie: 10, energie_y: 20, cout: 300, lu_le_ms: 1 } } },
    });
    expect(setManualResource('mega', '6', 'energie', 40)).toBe(true);
    expect(storedPrefs().megaManual).toEqual({
      '6': { energie: 40, energie_y: 20, cout: 300, lu_le_ms: 5000 },
    });
    expect(playerResources().mega?.['6']).toEqual({
      energie: 40,
      energie_y: 20,
      cout: 300,
      lu_le_ms: 5000,
      manuel: true,
    });
  });

  // The reading of 8000 is newer than the entry of 10 and would win the merge, yet the edit starts
  // from the hand-entered one: `bonbons_l` stays 1 rather than 3. A null is kept as a value, not
  // removed.
  it('builds on the stored hand-entered entry whatever its date, and stores null as null', () => {
    vi.useFakeTimers({ now: 9000 });
    storePrefs({
      playerResources: { familles: { EVOLI: { bonbons: 50, bonbons_l: 3, lu_le_ms: 8000 } } },
      candyManual: { EVOLI: { bonbons: 60, bonbons_l: 1, lu_le_ms: 10 } },
    });
    expect(setManualCandy('EVOLI', 'bonbons', null)).toBe(true);
    expect(storedPrefs().candyManual.EVOLI).toEqual({ bonbons: null, bonbons_l: 1, lu_le_ms: 9000 });
  });

  // `bonbons` is a field name, not a section, and `energie` belongs to the mega section. Comparing
  // the whole stored text shows that a refusal leaves no partial entry behind.
  it.each([
    ['an unknown section', 'bonbons', 'EVOLI', 'bonbons', 5],
    ['a field of another section', 'familles', 'EVOLI', 'energie', 5],
    ['a negative value', 'familles', 'EVOLI', 'bonbons', -1],
    ['a fraction', 'familles', 'EVOLI', 'bonbons', 2.5],
    ['a text that is no number', 'familles', 'EVOLI', 'bonbons', 'abc'],
    ['an infinite value', 'familles', 'EVOLI', 'bonbons', Number.POSITIVE_INFINITY],
    ['the key "__proto__"', 'familles', '__proto__', 'bonbons', 5],
    ['an empty key', 'familles', '', 'bonbons', 5],
  ])('refuses %s and stores nothing', (_name, section, key, field, value) => {
    storePrefs({ theme: 'light' });
    const before = localStorage.getItem(PREFS_KEY);
    expect(setManualResource(section, key, field, value)).toBe(false);
    expect(localStorage.getItem(PREFS_KEY)).toBe(before);
  });

  // '7,0' counts as the whole number 7, unlike the fraction 2.5 refused above. The second call
  // must also leave the entry of the first in place.
  it('takes a whole number typed as text, decimal comma included', () => {
    expect(setManualCandy('EVOLI', 'bonbons_l', ' 12 ')).toBe(true);
    expect(setManualCandy('PIKACHU', 'bonbons', '7,0')).toBe(true);
    expect(storedPrefs().candyManual.EVOLI.bonbons_l).toBe(12);
    expect(storedPrefs().candyManual.PIKACHU.bonbons).toBe(7);
  });

  it('reports a refused preferences write', () => {
    refuseLocalWritesOf(PREFS_KEY);
    expect(setManualCandy('EVOLI', 'bonbons', 3)).toBe(false);
  });
});

describe('copying the app’s reading into the preferences', () => {
  // The second text holds the same values with the members reversed at both levels. The unchanged
  // stored text shows that nothing was rewritten.
  it('saves a changed reading, and nothing for one equal but for member order', () => {
    setBridge({
      getPlayerResources: () => '{"familles":{"EVOLI":{"lu_le_ms":1,"bonbons":5}},"poussieres":{"valeur":9}}',
    });
    expect(syncPlayerResources()).toBe(true);
    const text = localStorage.getItem(PREFS_KEY);
    expect(storedPrefs().playerResources.poussieres).toEqual({ valeur: 9 });
    setBridge({
      getPlayerResources: () => '{"poussieres":{"valeur":9},"familles":{"EVOLI":{"bonbons":5,"lu_le_ms":1}}}',
    });
    expect(syncPlayerResources()).toBe(false);
    expect(localStorage.getItem(PREFS_KEY)).toBe(text);
  });

  // An empty reading counts as no reading, so it must not wipe the last good copy.
  it.each([
    ['an empty object', () => '{}'],
    ['garbage', () => 'nope'],
    [
      'a throw',
      () => {
        throw new Error('x');
      },
    ],
  ])('leaves the copy alone on %s', (_name, answer) => {
    storePrefs({ playerResources: { poussieres: { valeur: 1 } } });
    const before = localStorage.getItem(PREFS_KEY);
    setBridge({ getPlayerResources: answer });
    expect(syncPlayerResources()).toBe(false);
    expect(localStorage.getItem(PREFS_KEY)).toBe(before);
  });

  it('does nothing without the bridge method', () => {
    setBridge({ getApiBase: () => '' });
    expect(syncPlayerResources()).toBe(false);
    expect(localStorage.getItem(PREFS_KEY)).toBeNull();
  });

  // Members are sorted at every depth while lists keep their order. 'B' comes before 'a', so the
  // sort goes by character code and not by alphabet, and undefined gives the text null instead of
  // no text.
  it.each([
    [{ b: 1, a: [{ d: 1, c: null }] }, '{"a":[{"c":null,"d":1}],"b":1}'],
    [undefined, 'null'],
    ['é"', '"é\\""'],
    [{ B: 1, a: 2 }, '{"B":1,"a":2}'],
  ])('stableJson(%j) is %s', (value, text) => {
    expect(stableJson(value)).toBe(text);
  });
});

describe('the candy of a species', () => {
  beforeEach(() => {
    // The last entry has an empty French name and no evolution entry, which leaves it without a
    // family to look up.
    g.POKEDEX_NAMES = {
      '133': { fr: 'Évoli', en: 'Eevee' },
      '134': { fr: 'Aquali', en: 'Vaporeon' },
      '172': { fr: 'Pichu', en: 'Pichu' },
      '25': { fr: 'Pikachu', en: 'Pikachu' },
      '151': { fr: 'Mew', en: 'Mew' },
      '999': { fr: '', en: 'Nameless' },
    };
    // Chains may be named by a text or a number, and `from` holds numbers while the keys are
    // texts, so lookups must accept both.
    g.POKEDEX_EVOLUTIONS = {
      '133': { from: null, chain: 'eevee' },
      '134': { from: 133, chain: 'eevee' },
      '25': { from: 172, chain: 7 },
      '172': { from: null, chain: 7 },
    };
  });

  const resources = {
    familles: {
      EVOLI: { bonbons: 50, bonbons_l: null },
      PIKACHU: { bonbons: '12', bonbons_l: '' },
      MEW: { bonbons: Number.NaN, bonbons_l: 2 },
    },
  };

  // Species 134 shares its chain with 133, whose name gives EVOLI and so 50. Species 172 shares
  // one with 25, the lower number, so it reads PIKACHU: '12' becomes 12 and the empty text null.
  // NaN also becomes null. A missing family gives null as a whole, not a record of nulls.
  it.each([
    ['a later stage looks up the lowest number of its chain', 134, { candy: 50, xl: null }],
    ['the lowest number names the family even when it is not the first stage', 172, { candy: 12, xl: null }],
    ['a species without evolution entry looks up its own name', 151, { candy: null, xl: 2 }],
    ['a family never read', '999', null],
  ])('%s', (_name, id, expected) => {
    // Texts and NaN as an older or faulty reading may hold them.
    expect(speciesCandy(id, resources as unknown as PlayerResources)).toEqual(expected);
  });

  // Both names reduce to the key NIDORAN once their sign is dropped, so the second family has an
  // entry of its own, suffixed with its lowest number: `NIDORAN#32`.
  describe('two families of one name', () => {
    beforeEach(() => {
      g.POKEDEX_NAMES = {
        '29': { fr: 'Nidoran♀', en: 'Nidoran♀' },
        '30': { fr: 'Nidorina', en: 'Nidorina' },
        '32': { fr: 'Nidoran♂', en: 'Nidoran♂' },
        '33': { fr: 'Nidorino', en: 'Nidorino' },
      };
      g.POKEDEX_EVOLUTIONS = {
        '29': { from: null, chain: 29 },
        '30': { from: 29, chain: 29 },
        '32': { from: null, chain: 32 },
        '33': { from: 32, chain: 32 },
      };
    });

    const shared = { bonbons: 40, bonbons_l: 1 };
    const own = { bonbons: 7, bonbons_l: null };
    // The fallback goes one way: species 33 may use the shared entry when its own is missing, but
    // 29 gets null rather than the other family's candy.
    it.each([
      ['the second family reads its own entry first', 33, { NIDORAN: shared, 'NIDORAN#32': own }, own],
      ['without one, the shared entry the native side reads', 33, { NIDORAN: shared }, shared],
      ['the first family keeps the shared entry', 30, { NIDORAN: shared, 'NIDORAN#32': own }, shared],
      ['the first family never reads the second’s', 29, { 'NIDORAN#32': own }, null],
    ])('%s', (_name, id, familles, expected) => {
      const found = speciesCandy(id, { familles } as unknown as PlayerResources);
      // A null expectation passes through as it is; otherwise the stored field names are mapped to
      // those of the result.
      expect(found).toEqual(expected && { candy: expected.bonbons, xl: expected.bonbons_l });
    });
  });

  // Species 172 belongs to PIKACHU, which has no entry in these preferences, hence null.
  it('reads the merged reserves when none are passed', () => {
    storePrefs({ candyManual: { EVOLI: { bonbons: 8, bonbons_l: 1, lu_le_ms: 1 } } });
    expect(speciesCandy(133)).toEqual({ candy: 8, xl: 1 });
    expect(speciesCandy(172)).toBeNull();
  });

  // Accents are reduced to their base letter, while spaces, signs and punctuation disappear.
  it.each([
    ['Évoli', 'EVOLI'],
    ['M. Mime', 'MMIME'],
    ['Nidoran♀', 'NIDORAN'],
    ['Porygon-Z', 'PORYGONZ'],
    [undefined, ''],
  ])('familyKey(%j) is %j', (name, key) => {
    expect(familyKey(name)).toBe(key);
  });
});

describe('thresholds', () => {
  // '7.9' is cut to 7, not rounded to 8. Zero stays a real threshold, and true is not read as 1.
  it.each([
    [
      'texts, empty and negative values',
      { candy: '12', xl: '', mega: -1 },
      { candy: 12, xl: null, mega: null },
    ],
    ['a record missing kinds', { candy: 5 }, { candy: 5, xl: null, mega: null }],
    [
      'zero, a decimal and a text that is no number',
      { candy: 0, xl: '7.9', mega: 'abc' },
      { candy: 0, xl: 7, mega: null },
    ],
    [
      'values that are no numbers or texts',
      { candy: true, xl: null, mega: { n: 1 } },
      { candy: null, xl: null, mega: null },
    ],
    ['a stored value that is no record', 'beaucoup', { candy: null, xl: null, mega: null }],
  ])('reads stored thresholds as whole numbers of at least 0: %s', (_name, stored, expected) => {
    storePrefs({ resourceThresholds: stored });
    expect(resourceThresholds()).toEqual(expected);
  });

  // Saving one kind writes all three: `mega`, absent before, is stored as an empty text. Clearing
  // `candy` leaves the 30 just set for `xl`.
  it('stores one threshold over the stored ones, null as empty', () => {
    storePrefs({ resourceThresholds: { candy: 5 } });
    expect(setResourceThreshold('xl', 30)).toBe(true);
    expect(storedPrefs().resourceThresholds).toEqual({ candy: 5, xl: 30, mega: '' });
    expect(setResourceThreshold('candy', null)).toBe(true);
    expect(storedPrefs().resourceThresholds).toEqual({ candy: '', xl: 30, mega: '' });
  });

  it.each([
    ['an unknown kind', 'dust', 5],
    ['a negative value', 'candy', -2],
    ['a text that is no number', 'candy', 'beaucoup'],
  ])('refuses %s', (_name, kind, value) => {
    expect(setResourceThreshold(kind, value)).toBe(false);
    expect(localStorage.getItem(PREFS_KEY)).toBeNull();
  });

  // The comparison is strict, so 10 against 10 is not below. An unknown amount or an unset
  // threshold never counts as below, but a known amount of 0 does.
  it.each([
    [null, 10, false],
    [undefined, 10, false],
    [5, null, false],
    [5, 10, true],
    [10, 10, false],
    [0, 1, true],
  ])('belowThreshold(%j, %j) is %j', (value, threshold, expected) => {
    expect(belowThreshold(value, threshold)).toBe(expected);
  });
});
