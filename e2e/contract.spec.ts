// The shared module on a page that loads no data table: every name it must publish is there with the
// right kind, its start-up steps run in their order before the object is published, it reads no data
// table while loading but the image revisions, operations follow tables set after it, and the object is
// frozen and published once.

import { ALSO_PUBLISHED, COMMON_NAMES } from './fixtures/common-names';
import { collectErrors, seedLocalStorage } from './helpers';
import { expect, type Page, test } from './test';

const PAGE = '/__dev/contract.html';

const DATA_GLOBALS = [
  'POKEDEX_MANIFEST',
  'POKEDEX_MANIFEST_IDS',
  'POKEDEX_MANIFEST_VERSION',
  'POKEDEX_NAMES',
  'POKEDEX_METADATA',
  'POKEDEX_FORM_NAMES',
  'POKEDEX_RELEASE_DATES',
  'POKEDEX_SHADOW_RELEASE_DATES',
  'POKEDEX_DYNAMAX_RELEASE_DATES',
  'POKEDEX_LIST_AVAILABLE_FROM',
  'POKEDEX_GENDER_RATIOS_GENDERLESS',
  'POKEDEX_GENDER_RATIOS_MALE_ONLY',
  'POKEDEX_GENDER_RATIOS_FEMALE_ONLY',
  'POKEDEX_EVOLUTIONS',
  'POKEDEX_BACKGROUNDS',
  'POKEDEX_SPRITE_MIGRATIONS',
  'POKEDEX_IMAGE_REVISIONS',
  'POKEDEX_MOVES',
  'POKEDEX_COSTUMES',
  'POKEDEX_NEWS',
  'KOVALIN_CACHE_CONFIG',
];

interface Watch {
  log: string[];
  publications: number;
}

/**
 * Before the page's first script: each start-up step leaves a mark in `__watch.log` through what it
 * touches (the bridge lookup, the touch listeners of swipe-down closing, the read of a data table, the
 * network announcement of the simulated-offline switch), and the publication of `KovalinCommon` is
 * counted. Data tables read after the publication are not logged.
 */
async function watchStartUp(page: Page): Promise<void> {
  await page.addInitScript((dataGlobals: string[]) => {
    const w = window as unknown as Record<string, unknown> & { __watch: Watch };
    const watch: Watch = { log: [], publications: 0 };
    w.__watch = watch;
    let published: unknown;
    let bridgeSeen = false;
    Object.defineProperty(window, 'KovalinNative', {
      configurable: true,
      get() {
        if (!bridgeSeen) watch.log.push('bridge');
        bridgeSeen = true;
        return undefined;
      },
    });
    for (const name of dataGlobals) {
      let value: unknown;
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          if (published === undefined) watch.log.push(`read ${name}`);
          return value;
        },
        set(v) {
          value = v;
        },
      });
    }
    const addListener = document.addEventListener.bind(document);
    document.addEventListener = ((type: string, ...rest: [EventListener, AddEventListenerOptions?]) => {
      if (type === 'touchstart') watch.log.push('swipe');
      addListener(type, ...rest);
    }) as typeof document.addEventListener;
    window.addEventListener('online', () => watch.log.push('online'));
    window.addEventListener('offline', () => watch.log.push('offline'));
    Object.defineProperty(window, 'KovalinCommon', {
      configurable: true,
      get: () => published,
      set(v) {
        watch.log.push('publish');
        watch.publications += 1;
        published = v;
      },
    });
  }, DATA_GLOBALS);
}

test.describe('shared module contract', () => {
  test('publishes every name with its kind, once, frozen', async ({ page }) => {
    const errors = collectErrors(page);
    await watchStartUp(page);
    await page.goto(PAGE);
    const expected: Record<string, string> = { ...ALSO_PUBLISHED };
    for (const [, names] of COMMON_NAMES) Object.assign(expected, names);
    expect(Object.keys(expected)).toHaveLength(249 + Object.keys(ALSO_PUBLISHED).length);

    const found = await page.evaluate(() => {
      const kc = (window as unknown as { KovalinCommon: Record<string, unknown> }).KovalinCommon;
      const kinds: Record<string, string> = {};
      for (const name of Object.keys(kc)) {
        const value = kc[name];
        kinds[name] = value === null ? 'null' : typeof value;
      }
      return { kinds, frozen: Object.isFrozen(kc), extensible: Object.isExtensible(kc) };
    });
    for (const [family, names] of COMMON_NAMES) {
      for (const [name, kind] of Object.entries(names)) {
        expect(found.kinds[name], `${family}: ${name}`).toBe(kind);
      }
    }
    expect(Object.keys(found.kinds).sort()).toEqual(Object.keys(expected).sort());
    expect(found.frozen).toBe(true);
    expect(found.extensible).toBe(false);

    const after = await page.evaluate(() => {
      const w = window as unknown as { KovalinCommon: Record<string, unknown>; __watch: Watch };
      const kc = w.KovalinCommon;
      const loadPrefs = kc.loadPrefs;
      try {
        kc.extra = 1;
        kc.loadPrefs = null;
      } catch {
        // a frozen object refuses the writes (silently outside strict code)
      }
      return {
        hasExtra: 'extra' in kc,
        same: kc.loadPrefs === loadPrefs,
        publications: w.__watch.publications,
      };
    });
    expect(after).toEqual({ hasExtra: false, same: true, publications: 1 });
    expect(errors).toEqual([]);
  });

  for (const { simulateOffline, network } of [
    { simulateOffline: false, network: 'online' },
    { simulateOffline: true, network: 'offline' },
  ]) {
    test(`runs its start-up steps in order before publishing (simulated offline ${simulateOffline ? 'on' : 'off'})`, async ({
      page,
    }) => {
      const errors = collectErrors(page);
      await seedLocalStorage(page, { kovalin_prefs: JSON.stringify({ simulateOffline }) });
      await watchStartUp(page);
      await page.goto(PAGE);
      const log = await page.evaluate(() => (window as unknown as { __watch: Watch }).__watch.log);
      // Bridge detection first; then swipe-down closing, the image purge (the one table read at load),
      // the simulated-offline switch, and the publication last.
      expect(log).toEqual(['bridge', 'swipe', 'read POKEDEX_IMAGE_REVISIONS', network, 'publish']);
      expect(errors).toEqual([]);
    });
  }

  test('operations called after the tables were set late read them', async ({ page }) => {
    const errors = collectErrors(page);
    await watchStartUp(page);
    await page.goto(PAGE);
    const answers = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown> & {
        KovalinCommon: {
          getAllSpeciesIds(): number[];
          getSpeciesIds(manifest: unknown): number[];
          parseEntry(path: string): { nameFr: string } | null;
          getReleaseDateFor(fileName: string): string | null;
          getGenderRatio(id: number): string;
          evolutionDescendants(id: number): number[];
        };
      };
      const kc = w.KovalinCommon;
      const ask = () => ({
        all: kc.getAllSpeciesIds(),
        shown: kc.getSpeciesIds(w.POKEDEX_MANIFEST),
        name: kc.parseEntry('sprites/pm25.icon.png')?.nameFr,
        date: kc.getReleaseDateFor('pm25.icon.png'),
        ratio: kc.getGenderRatio(81),
        descendants: kc.evolutionDescendants(172),
      });
      const before = ask();
      w.POKEDEX_MANIFEST = { regions: { '01.Kanto': ['sprites/pm25.icon.png', 'sprites/pm81.icon.png'] } };
      w.POKEDEX_NAMES = { '25': { fr: 'Pikachu', en: 'Pikachu' }, '81': { fr: 'Magnéti', en: 'Magnemite' } };
      w.POKEDEX_RELEASE_DATES = { 'pm25.icon.png': '2016-07-06' };
      w.POKEDEX_GENDER_RATIOS_GENDERLESS = [81];
      w.POKEDEX_EVOLUTIONS = { '172': { from: null, chain: 172 }, '25': { from: 172, chain: 172 } };
      return { before, after: ask() };
    });
    expect(answers.before).toEqual({
      all: [],
      shown: [],
      name: '',
      date: null,
      ratio: 'both',
      descendants: [],
    });
    expect(answers.after).toEqual({
      all: [25, 81],
      shown: [25, 81],
      name: 'Pikachu',
      date: '2016-07-06',
      ratio: 'genderless',
      descendants: [25],
    });
    expect(errors).toEqual([]);
  });
});
