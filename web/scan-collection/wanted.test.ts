/*
 * Checks the wanted slots and their push to the native side, from a small catalogue, a Missing
 * list narrowed to chosen lists and boxes ticked by hand. The first group compares wantedForNative
 * with exact results. The second counts calls on a fake bridge to see when a push is repeated or
 * held back by the memo in sessionStorage. The third computes the payloads whole, then lets the
 * push work them out in slices, and expects the same values. The tests share window.KovalinCommon,
 * the patched tables and browser storage, so stores are refreshed before each test and the Missing
 * list is set before anything is computed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { patchTables, useCatalogueFixture, useFixtureClock } from '../../dev/data/fixtures/use-fixture';
import type { Specimen } from '../types/specimen';
import { pushMissingAlerts } from './alerts';
import { listCatalogue } from './common';
import {
  captureScripts,
  freshStores,
  lastPayload,
  type PayloadBridge,
  payloadBridge,
} from './scan.test-util';
import { currentSlotFigures, sliceSlotFigures } from './slot-figures';
import { uniquesForNative } from './uniques';
import { pushUniquesToNative, UNIQUES_PUSHED_KEY, type WantedCase, wantedForNative } from './wanted';

useCatalogueFixture();
// The sliced group sets a literal release date, 2025-03-15, which is within the alerts' horizon
// only for a fixed present.
useFixtureClock();

/**
 * Read again at each call, because one test puts another object in window.KovalinCommon for a
 * while.
 */
const common = () => window.KovalinCommon;

/** Bulbasaur and Venusaur (Ivysaur, between them, has no sprite), with a Mega and a shiny. */
const KANTO = [
  'sprites/pm1.icon.png',
  'sprites/pm1.s.icon.png',
  'sprites/pm3.icon.png',
  'sprites/pm3.g2.icon.png',
];

/**
 * Each list reaches another branch of the wanted slots: u_cent sets iv100 on its cases, u_amis is
 * skipped for its bf condition, and u_fonds gives background slots, which add species without
 * cases.
 */
const CUSTOM_LISTS = [
  {
    id: 'u_cent',
    name: 'Cent',
    source: { kind: 'pokemon', universes: ['normaux'] },
    conditions: ['iv100'],
    gender: 'none',
  },
  { id: 'u_amis', name: 'Amis', source: { kind: 'pokemon', universes: ['normaux'] }, conditions: ['bf'] },
  {
    id: 'u_fonds',
    name: 'Fonds',
    source: { kind: 'fonds', types: ['lieu'], mode: 'pokemon' },
    conditions: [],
    shiny: 'both',
  },
];

/** The small catalogue, and a Missing list made of the given lists alone. */
function missingOf(...listIds: string[]): void {
  patchTables({
    POKEDEX_MANIFEST: {
      regions: { '01.Kanto': KANTO },
      mega: ['sprites/pm3.fMEGA.icon.png'],
      gigamax: [],
      costume: [],
      costume_pikachu: [],
    },
  });
  // Stored before getAllLists is called below, so that the custom lists can be among the ids it
  // returns.
  localStorage.setItem(
    'kovalin_prefs',
    JSON.stringify({ presetListsMigrated: true, customLists: CUSTOM_LISTS }),
  );
  // The Missing list is narrowed by exclusion: the ids not asked for are collected here, and a
  // list absent from getAllLists would not be excluded.
  const others = common()
    .getAllLists()
    .map((l) => l.id)
    .filter((id) => !listIds.includes(id));
  expect(
    common().savePrefs({ ...common().loadPrefs(), missingList: { enabled: true, excluded: others } }),
  ).toBe(true);
}

/**
 * Adds to the stored set, so earlier ticks stay. A key names one box of one list: the region box
 * of a sprite is its path, its synthesised female ends in ::gsynth, and the box of a personal list
 * starts with the list id.
 */
function tickByHand(...keys: string[]): void {
  const owned = common().loadOwnedSet();
  for (const key of keys) owned.set(key, common().defaultEntryState());
  expect(common().saveOwnedSet(owned)).toBe(true);
}

const wanted = (dex: number, fields: Partial<WantedCase> = {}): WantedCase => ({
  dex,
  form: '',
  costume: '',
  shiny: false,
  sex: '',
  iv100: false,
  ...fields,
});

/**
 * Empty lists mean that nothing is wanted; undefined means that the slots cannot be worked out.
 * The tests keep the two apart.
 */
const NOTHING = { normal: [], shiny: [], cases: [], ancestors: { normal: [], shiny: [] } };

describe('the wanted slots', () => {
  beforeEach(freshStores);

  it('are every missing box a spawn can fill, with the species and their pre-evolutions', () => {
    missingOf('region', 'u_cent');
    // Only the last stage missing: the first two are its ancestors.
    tickByHand('sprites/pm1.icon.png', 'sprites/pm1.icon.png::gsynth', 'u_cent::sprites/pm1.icon.png');
    // Species 3 enters normal, then the walk through its parents adds 2 and 1, hence [1, 2, 3]
    // once sorted; ancestors receives the parents alone. The region list has one box per sex,
    // while the u_cent box holds both and so has no sex.
    expect(wantedForNative()).toEqual({
      normal: [1, 2, 3],
      shiny: [],
      cases: [wanted(3, { sex: 'M' }), wanted(3, { sex: 'F' }), wanted(3, { iv100: true })],
      ancestors: { normal: [1, 2], shiny: [] },
    });
  });

  it('give a slot of a male and a synthesised female no sex, and the same box in two lists two cases', () => {
    missingOf('region', 'u_cent');
    tickByHand('sprites/pm3.icon.png', 'sprites/pm3.g2.icon.png', 'u_cent::sprites/pm3.icon.png');
    // A synthetic member counts as F, so the u_cent box mixes M and F and gets an empty sex. The
    // sex and iv100 are part of the duplicate key, which keeps these three cases of species 1
    // apart.
    expect(wantedForNative()?.cases).toEqual([
      wanted(1, { sex: 'M' }),
      wanted(1, { sex: 'F' }),
      wanted(1, { iv100: true }),
    ]);
  });

  it('split a shiny slot into the shiny lists', () => {
    missingOf('shiny');
    // A shiny slot feeds both species sets, so 1 is in normal too. Bulbasaur has no parent, which
    // leaves the ancestors empty.
    expect(wantedForNative()).toEqual({
      normal: [1],
      shiny: [1],
      cases: [wanted(1, { shiny: true })],
      ancestors: { normal: [], shiny: [] },
    });
  });

  it.each([
    ['the lucky list', 'chanceux'],
    ['a personal list of best friends', 'u_amis'],
    ['the Mega list', 'mega'],
  ])('take nothing from %s', (_label, listId) => {
    missingOf(listId);
    const manifest = (globalThis as { POKEDEX_MANIFEST?: unknown }).POKEDEX_MANIFEST;
    // Proves that the list does have missing boxes, so the empty result below comes from skipping
    // them.
    expect(common().resolveMissingItems(manifest, common().loadOwnedSet()).length).toBeGreaterThan(0);
    expect(wantedForNative()).toEqual(NOTHING);
  });

  it('take the species of a background slot, but no case and no ancestor', () => {
    // Species 2 and 3 are here as slots of their own. The loop leaves a background item before the
    // ancestors and cases are filled, but after its species is added.
    missingOf('u_fonds');
    // Paris links Pikachu and Bulbasaur, whose evolutions keep the background; the shiny Bulbasaur
    // box is a slot of its own.
    expect(wantedForNative()).toEqual({
      normal: [1, 2, 3, 25],
      shiny: [1],
      cases: [],
      ancestors: { normal: [], shiny: [] },
    });
  });

  it.each([
    'POKEDEX_MANIFEST',
    'POKEDEX_RELEASE_DATES',
    'POKEDEX_METADATA',
    'POKEDEX_GENDER_RATIOS_GENDERLESS',
  ])('are absent on a page without %s (the offline page loads the manifest alone)', (table) => {
    missingOf('region');
    // Must follow missingOf, which sets POKEDEX_MANIFEST itself and would undo the removal.
    patchTables({ [table]: undefined });
    expect(wantedForNative()).toBeUndefined();
  });
});

describe('the push of the unique cases and wanted slots', () => {
  let bridge: PayloadBridge;
  beforeEach(() => {
    freshStores();
    bridge = payloadBridge();
    missingOf('region');
  });

  // The counts add up over a test: the same pair twice means that the second push sent nothing.
  const pushes = async (force?: boolean) => {
    await pushUniquesToNative(force);
    return [bridge.setUniqueSpecimens.mock.calls.length, bridge.setCoordsWanted.mock.calls.length];
  };

  it('sends both payloads, then nothing while the collection, boxes and preferences are unchanged', async () => {
    expect(await pushes()).toEqual([1, 1]);
    expect(lastPayload(bridge.setUniqueSpecimens)).toEqual(uniquesForNative());
    expect(lastPayload(bridge.setCoordsWanted)).toEqual(wantedForNative());
    expect(await pushes()).toEqual([1, 1]);
    // Forcing bypasses the memo. Each change after it alters one part of the signature: the
    // owned-set text, the preferences text, then the collection fingerprint.
    expect(await pushes(true)).toEqual([2, 2]);
    tickByHand('sprites/pm3.icon.png');
    expect(await pushes()).toEqual([3, 3]);
    expect(common().savePrefs({ ...common().loadPrefs(), uniqueGenders: 'all' })).toBe(true);
    expect(await pushes()).toEqual([4, 4]);
    common().saveCollection([]);
    expect(await pushes()).toEqual([5, 5]);
  });

  it.each<[string, string, PayloadBridge['answers'][string]]>([
    ['the unique cases throw', 'setUniqueSpecimens', 'throw'],
    ['the unique cases are refused', 'setUniqueSpecimens', { value: false }],
    ['the wanted slots throw', 'setCoordsWanted', 'throw'],
  ])('sends the other payload when %s, and pushes both again next time', async (_label, method, answer) => {
    bridge.answers[method] = answer;
    expect(await pushes()).toEqual([1, 1]);
    // One memo covers both payloads, so a single failed send leaves it unwritten and the next push
    // repeats the two.
    expect(sessionStorage.getItem(UNIQUES_PUSHED_KEY)).toBeNull();
    delete bridge.answers[method];
    expect(await pushes()).toEqual([2, 2]);
    expect(await pushes()).toEqual([2, 2]);
  });

  it('keeps the memo for an app without the wanted slots', async () => {
    // Without this method the wanted value stays null, which counts as sent, so the memo is
    // written and the second push stops early.
    delete (bridge as Partial<PayloadBridge>).setCoordsWanted;
    await pushUniquesToNative();
    await pushUniquesToNative();
    expect(bridge.setUniqueSpecimens).toHaveBeenCalledTimes(1);
  });

  it('sends nothing on a page without the lists’ tables', async () => {
    // The catalogue is tested before the memo and before force, so even a forced push stops there.
    patchTables({ POKEDEX_RELEASE_DATES: undefined });
    expect(await pushes(true)).toEqual([0, 0]);
  });

  it('keeps no memo when the wanted slots cannot be worked out', async () => {
    const original = common();
    // wantedForNative then returns undefined, which, unlike null, counts as not sent: the unique
    // cases go out again at each push.
    window.KovalinCommon = { ...original, resolveMissingItems: undefined } as never;
    try {
      expect(await pushes()).toEqual([1, 0]);
      expect(await pushes()).toEqual([2, 0]);
    } finally {
      // Put back even when an expectation fails, or the following tests would run on the reduced
      // object.
      window.KovalinCommon = original;
    }
  });

  it('waits for the evolutions data on a page without it, and pushes without it when it cannot be loaded', async () => {
    patchTables({ POKEDEX_EVOLUTIONS: undefined });
    const scripts = captureScripts();
    // Not awaited yet: the push is held until the script reports an error, which is dispatched
    // below.
    const pushed = pushUniquesToNative();
    expect(bridge.setUniqueSpecimens).not.toHaveBeenCalled();
    scripts[0]?.dispatchEvent(new Event('error'));
    await pushed;
    expect(bridge.setUniqueSpecimens).toHaveBeenCalledTimes(1);
    // The payloads were made without the evolutions data, so no memo is kept and a later pass can
    // send fuller ones.
    expect(sessionStorage.getItem(UNIQUES_PUSHED_KEY)).toBeNull();
  });
});

describe('the payloads with the box figures worked out in slices', () => {
  // More specimens than one slice holds, so that the figures of a box come from several slices.
  const MANY = 1600;

  // The same value goes to all three stats: 15 gives 45 of 45, or 100 %, and 14 gives 42 of 45,
  // about 93 %.
  function specimen(path: string, iv: number, id: string): Specimen {
    const visual = common().parseEntry(path);
    if (!visual) throw new Error(path);
    const s = common().createSpecimenDraft({ ...visual, sourceCategory: 'region' });
    s.id = id;
    s.iv = { atq: iv, def: iv, pv: iv };
    return s;
  }

  const filler = (count: number) =>
    Array.from({ length: count }, (_, i) => specimen('sprites/pm1.s.icon.png', 10, `f${i}`));

  // Collections are functions because this array is built while the tests are being declared,
  // before the hooks run, and specimen needs the common object.
  const cases: { name: string; collection: () => Specimen[] }[] = [
    { name: 'a 100 % Venusaur alone', collection: () => [specimen('sprites/pm3.icon.png', 15, 'v')] },
    { name: 'the same Venusaur at 93 %', collection: () => [specimen('sprites/pm3.icon.png', 14, 'v')] },
    {
      name: 'a 100 % Venusaur, many others, a 93 % Venusaur and a 100 % Bulbasaur',
      // The two Venusaurs stand on either side of the filler, so the figures of their box must be
      // merged across slices.
      collection: () => [
        specimen('sprites/pm3.icon.png', 15, 'v'),
        ...filler(MANY),
        specimen('sprites/pm3.icon.png', 14, 'w'),
        specimen('sprites/pm1.icon.png', 15, 'b'),
      ],
    },
    {
      name: 'the 100 % Bulbasaur deleted, a 100 % Venusaur in the last slice',
      collection: () => [...filler(MANY), specimen('sprites/pm3.icon.png', 15, 'v')],
    },
    { name: 'an empty collection', collection: () => [] },
  ];

  let bridge: PayloadBridge;
  beforeEach(() => {
    freshStores();
    bridge = payloadBridge();
    missingOf('region', 'u_cent');
    // Venusaur comes out within the alerts' horizon: its 100 % box then feeds the release alerts.
    const dates = (globalThis as { POKEDEX_RELEASE_DATES?: Record<string, string> }).POKEDEX_RELEASE_DATES;
    patchTables({ POKEDEX_RELEASE_DATES: { ...dates, 'pm3.icon.png': '2025-03-15' } });
  });

  it.each(cases)('$name: the bridge gets what the whole computation gives', async ({ collection }) => {
    expect(common().saveCollection(collection())).toBe(true);
    // Reading the boxes can itself store something, so it is done once before the results are
    // compared.
    common().loadOwnedSet();
    // Worked out in one piece, as without the figures: the alerts first, then both payloads.
    pushMissingAlerts(true);
    const alertsWhole = bridge.scheduleAlerts.mock.calls.map((call) => call.at(-1));
    const wantedWhole = wantedForNative();
    const uniquesWhole = uniquesForNative();

    await pushUniquesToNative(true);
    // The figures kept by the push must still stand here, or the second alerts pass would not be
    // testing them.
    expect(currentSlotFigures(listCatalogue())).not.toBeNull();
    expect(lastPayload(bridge.setCoordsWanted)).toEqual(wantedWhole);
    expect(lastPayload(bridge.setUniqueSpecimens)).toEqual(uniquesWhole);
    // Drops the calls of the first pass, so that the comparison sees the second alone.
    bridge.scheduleAlerts.mockClear();
    pushMissingAlerts(true);
    expect(bridge.scheduleAlerts.mock.calls.map((call) => call.at(-1))).toEqual(alertsWhole);
  });

  it('are not kept when the collection changes while they are worked out', async () => {
    expect(common().saveCollection([...filler(MANY), specimen('sprites/pm3.icon.png', 15, 'v')])).toBe(true);
    common().loadOwnedSet();
    // Left pending on purpose: the collection is replaced between slices, so the result must be
    // null and no figures may be kept.
    const pending = sliceSlotFigures(listCatalogue());
    expect(common().saveCollection([specimen('sprites/pm3.icon.png', 14, 'v')])).toBe(true);
    expect(await pending).toBeNull();
    expect(currentSlotFigures(listCatalogue())).toBeNull();
  });
});
