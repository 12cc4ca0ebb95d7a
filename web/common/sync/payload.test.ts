/*
 * Checks how export files are read and written. Texts in older and current shapes go through
 * `parseImportPayload`, which must give boxes, preferences and collection, or throw with an exact
 * message. The key and list migrations run for real inside it, so some cases expect rewritten keys
 * or added lists. The export cases feed what `buildExportPayload` returns back into the parser.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EntryState, OwnedSet } from '../../types/owned';
import type { Prefs } from '../../types/prefs';
import type { Specimen } from '../../types/specimen';
import { PREFS_KEY } from '../keys';
import { loadPrefs } from '../stores/prefs';
import { buildExportPayload, parseImportPayload } from './payload';

/**
 * An entry with nothing recorded; the parser must also fall back to these values when a stored
 * state holds the wrong types.
 */
const fresh: EntryState = { iv: null, bestFriend: false };
const P = 'sprites/pm1.icon.png';
/**
 * Preferences already at the current list model: `migrateListsModel` leaves them alone, so they
 * can be compared for equality after a parse.
 */
const MIGRATED = { listsModel: 2, presetListsMigrated: true, customLists: [] };

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(PREFS_KEY, JSON.stringify({ presetListsMigrated: true }));
  vi.stubGlobal('POKEDEX_SPRITE_MIGRATIONS', undefined);
});

describe('parseImportPayload', () => {
  // The last row shows that `version` decides nothing: 99 parses as well, its array under `prefs`
  // becoming null and its object under `collection` an empty list.
  it.each([
    [
      '1: an array of keys at the root',
      [P, 'national/01.Kanto/pm4.icon.png'],
      [P, 'sprites/pm4.icon.png'],
      null,
      [],
    ],
    ['2: an array under owned', { version: 2, owned: [P] }, [P], null, []],
    ['3: owned as an object', { version: 3, owned: { [P]: { iv: null, bestFriend: true } } }, [P], null, []],
    ['4: with a collection', { version: 4, owned: {}, collection: [{ id: 's1' }] }, [], null, [{ id: 's1' }]],
    [
      '5: separate many-variants keys',
      { version: 5, owned: { 'spinda::sprites/pm327.f01.icon.png': fresh }, prefs: MIGRATED },
      ['sprites/pm327.f01.icon.png'],
      MIGRATED,
      [],
    ],
    [
      '6: the current model',
      { version: 6, owned: { [P]: fresh }, prefs: MIGRATED, collection: [] },
      [P],
      MIGRATED,
      [],
    ],
    ['an empty array', [], [], null, []],
    ['a version it does not know', { version: 99, owned: [], prefs: [1], collection: {} }, [], null, []],
  ])('reads version %s', (_w, payload, keys, prefs, collection) => {
    const result = parseImportPayload(JSON.stringify(payload));
    expect([...result.owned.keys()]).toEqual(keys);
    expect(result.prefs).toEqual(prefs);
    expect(result.collection).toEqual(collection);
  });

  it.each([
    ['not JSON', '{oops', 'Fichier JSON invalide.'],
    ['an empty text', '', 'Fichier JSON invalide.'],
    ['an object without owned', '{}', 'Format de fichier inattendu : liste de chemins Pokémon manquante.'],
    ['null', 'null', 'Format de fichier inattendu : liste de chemins Pokémon manquante.'],
    ['a number', '42', 'Format de fichier inattendu : liste de chemins Pokémon manquante.'],
    [
      'an array with a non-text',
      '["a", 1]',
      'Format de fichier inattendu : liste de chemins Pokémon manquante.',
    ],
    ['owned as a text', '{"owned":"a"}', 'Format de fichier inattendu : liste de chemins Pokémon manquante.'],
  ])('refuses %s', (_w, text, message) => {
    // An Error object makes the whole message count; a plain string would also accept a message
    // that merely contains it.
    expect(() => parseImportPayload(text)).toThrow(new Error(message));
  });

  it('type-checks imported states and skips unsafe keys', () => {
    // Written as raw text because `__proto__` in an object literal would set the prototype and be
    // missing from the stringified result, while `JSON.parse` makes it an ordinary own key.
    const text =
      '{"owned":{"__proto__":{"x":1},"a":{"iv":{"hp":"15"},"bestFriend":1,"origin":"x"},"b":{"origin":"imported"}},' +
      '"prefs":{"__proto__":{"polluted":true},"listsModel":2,"presetListsMigrated":true}}';
    const { owned, prefs } = parseImportPayload(text);
    // Entry `a` loses its text "15", its numeric `bestFriend` and its unknown origin, and so
    // equals `fresh`; `b` keeps the accepted origin `imported` and gets its missing fields filled
    // in.
    expect([...owned]).toEqual([
      ['a', fresh],
      ['b', { ...fresh, origin: 'imported' }],
    ]);
    expect(Object.keys(prefs!)).toEqual(['listsModel', 'presetListsMigrated']);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('brings the preferences and boxes of an older file to the current list model', () => {
    const text = JSON.stringify({
      version: 5,
      owned: { [`obscurs::${P}`]: { iv: { hp: 15, atk: 15, def: 15 }, bestFriend: false } },
      prefs: { obscursEnabled: true, obscursShinyEnabled: true },
    });
    const { owned, prefs } = parseImportPayload(text);
    expect([prefs!.listsModel, prefs!.presetListsMigrated]).toEqual([2, true]);
    const markers = (prefs!.customLists as unknown as { migratedFrom?: string; id: string }[]).map(
      (l) => l.migratedFrom,
    );
    expect(markers.slice(-2)).toEqual(['obscurs', 'iv-states']);
    // The 15/15/15 values leave this box, and the single entry of the file ends up as three,
    // because the migration edits the map along with the preferences.
    expect(owned.get(`obscurs::${P}`)).toEqual(fresh);
    expect(owned.size).toBe(3);
  });
});

describe('buildExportPayload', () => {
  it('stamps the current format now and parses back to the same set, preferences and collection', () => {
    // Months count from 0, so 4 is May. Only Date is faked; timers stay real.
    vi.useFakeTimers({ now: Date.UTC(2026, 4, 17, 9, 30), toFake: ['Date'] });
    // `MIGRATED` is spread last to override what `loadPrefs` gave, so that the parse finds nothing
    // to migrate and the preferences come back equal.
    const prefs = { ...loadPrefs(), ...MIGRATED } as Prefs;
    const owned: OwnedSet = new Map([
      [P, { ...fresh, origin: 'scanned' }],
      [`u_ab::bg::b1::global`, fresh],
    ]);
    const payload = buildExportPayload(owned, prefs, [{ id: 's1' } as Specimen]);
    expect([payload.version, payload.exportedAt]).toEqual([6, '2026-05-17T09:30:00.000Z']);
    expect(payload.prefs).not.toBe(prefs);
    const back = parseImportPayload(JSON.stringify(payload));
    expect([...back.owned]).toEqual([...owned]);
    expect(back.prefs).toEqual(prefs);
    expect(back.collection).toEqual([{ id: 's1' }]);
    vi.useRealTimers();
  });

  it('gives an empty collection when none is given', () => {
    expect(buildExportPayload(new Map(), null).collection).toEqual([]);
  });
});
