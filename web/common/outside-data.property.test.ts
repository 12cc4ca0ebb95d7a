// Properties over every reader of outside data: stored texts (preferences, owned set, its cookie form,
// the collection in both stored forms), import payloads of every version, the data globals and the
// native bridge. Whatever they hold, a read gives the defaults or an empty result without throwing,
// and it never changes what is stored. Fixed seed and bounded runs, so the suite is the same on every run.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueFixture } from '../../dev/data/fixtures/catalogue';
import { installDataGlobals } from '../../dev/data/fixtures/install';
import { compressToUTF16 } from '../lib/lz';
import { setBridge } from './collection/test-support';
import type { KovalinCommonApi } from './index';
import { COMPRESSED_PREFIX } from './stores/collection';
import './index';
import { COLLECTION_STORAGE_KEY, COOKIE_NAME, PREFS_KEY, STORAGE_KEY } from './keys';
import { INVALID_JSON_MESSAGE, UNEXPECTED_FORMAT_MESSAGE } from './sync/payload';

// With endOnFailure a failing run stops at its first counterexample without shrinking it, so the
// reported value is the one that was generated. Two later properties pass their own numRuns and
// keep the rest of this configuration.
fc.configureGlobal({ seed: 1114, numRuns: 60, endOnFailure: true });

/**
 * Read once at module load, after the imports have run. The constants further down already call
 * into it while the module is loading, so it has to be defined before them.
 */
const kc = window.KovalinCommon as KovalinCommonApi;

// --- What is stored, before and after --------------------------------------------------------------

const bridgeWrites: string[] = [];
/** The page's cookie as the reads see it; any write to it is recorded instead of taking effect. */
let cookieText = '';
/**
 * Emptied in place by resetWorld. Since storedState includes this list, a cookie write shows up as
 * a difference even though the mocked cookie text never changes.
 */
const cookieWrites: string[] = [];

/**
 * Takes a snapshot of the four places a read could write to: local storage, session storage, the
 * cookie and the bridge. Two snapshots compared with toEqual show added, removed and changed keys
 * alike.
 */
function storedState() {
  const local: Record<string, string | null> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    local[key] = localStorage.getItem(key);
  }
  const tab: Record<string, string | null> = {};
  for (let i = 0; i < sessionStorage.length; i++) {
    const key = sessionStorage.key(i)!;
    tab[key] = sessionStorage.getItem(key);
  }
  // The two lists are copied because they are live arrays. Without the copies, the snapshots
  // before and after would hold the same array and a recorded write would go unnoticed.
  return { local, tab, cookie: [...cookieWrites], bridge: [...bridgeWrites] };
}

/**
 * Runs between generated cases as well as between tests: the hooks surround a whole `it`, which
 * runs dozens of cases, so each property that sets something up has to clean up after itself.
 */
function resetWorld(): void {
  localStorage.clear();
  sessionStorage.clear();
  cookieText = '';
  cookieWrites.length = 0;
  bridgeWrites.length = 0;
  setBridge(undefined);
}

beforeEach(() => {
  resetWorld();
  // The getter reads the variable at each call, so a property can change the page's cookie simply
  // by assigning cookieText, without a new mock.
  vi.spyOn(document, 'cookie', 'get').mockImplementation(() => cookieText);
  vi.spyOn(document, 'cookie', 'set').mockImplementation((text: string) => {
    cookieWrites.push(text);
  });
});
afterEach(resetWorld);

/**
 * The preferences of a profile whose list model is current. A profile with nothing stored gets its
 * preset lists at its first owned-set read, which is a migration and writes on purpose; the owned-set
 * and bridge properties start from a settled profile so that any write they see is a fault.
 */
const SETTLED_PREFS = (() => {
  // This runs at module load, before any hook has mocked the cookie. The world is emptied first so
  // the migration starts from nothing, the text it wrote is kept, and the second reset removes it
  // from storage again.
  resetWorld();
  kc.loadOwnedSet();
  const text = localStorage.getItem(PREFS_KEY) ?? '';
  resetWorld();
  return text;
})();

/**
 * Call it after a reset and before the snapshot. If it came later, its own write would count as a
 * change made by the reads.
 */
function settleProfile(): void {
  localStorage.setItem(PREFS_KEY, SETTLED_PREFS);
}

/** Runs the reads and checks that none of them threw or changed anything stored. */
function readsChangeNothing(read: () => void): void {
  // The snapshot is taken here and not at the start of the test, so whatever the property stored
  // as its setup belongs to the expected state. A throw or a failed expectation inside the
  // callback passes straight through and fails the property.
  const before = storedState();
  read();
  expect(storedState()).toEqual(before);
}

/**
 * Both null and arrays have typeof 'object', so each needs its own exclusion.
 */
const isPlainObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

// --- Generators ------------------------------------------------------------------------------------

const POLLUTING_KEYS = ['__proto__', 'constructor', 'prototype'];

/** Any JSON value, records keyed by the given names (and the polluting ones) more often than not. */
function shapedJson(keys: readonly string[]): fc.Arbitrary<unknown> {
  // The polluting names share one pool with the given ones, so a single record can carry a real
  // field beside `__proto__`. Values are unrestricted JSON, which puts wrong types under the right
  // names.
  const key = fc.oneof(fc.constantFrom(...keys, ...POLLUTING_KEYS), fc.string({ maxLength: 6 }));
  // The first branch ignores the names altogether, so readers also meet numbers, texts, null and
  // arrays where they expect a record.
  return fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.dictionary(key, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 8 }),
  );
}

/** A stored text: JSON of a value, that JSON cut anywhere, or any text at all. */
function storedText(value: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  // The four branches cover different failures: valid JSON of a wrong shape, JSON broken off,
  // noise, and a fixed list of edge cases that random generation would seldom hit.
  return fc.oneof(
    value.map((v) => JSON.stringify(v) ?? 'undefined'),
    fc.tuple(value, fc.nat()).map(([v, cut]) => {
      const text = JSON.stringify(v) ?? '';
      // The remainder keeps the cut between 0 and the full length, both included: for a text of 5
      // characters, a cut of 7 gives 7 % 6 = 1 character and a cut of 5 keeps the whole text.
      // Adding 1 also avoids a remainder by zero when the text is empty.
      return text.slice(0, cut % (text.length + 1));
    }),
    fc.string({ maxLength: 30 }),
    fc.constantFrom(
      '',
      'null',
      'undefined',
      '[]',
      '{}',
      '"text"',
      '0',
      'NaN',
      '{"__proto__":{"polluted":1}}',
    ),
  );
}

/**
 * Taken from the defaults themselves, so a preference added there is generated and checked here
 * without a change to this test.
 */
const prefsKeys = Object.keys(kc.DEFAULT_PREFS);
/**
 * With no required keys, each field can be absent as well as wrong-typed, so the record ranges
 * from empty to complete.
 */
const ownedState = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.record(
    { iv: fc.jsonValue({ maxDepth: 1 }), bestFriend: fc.jsonValue({ maxDepth: 0 }), origin: fc.string() },
    { requiredKeys: [] },
  ),
);
/**
 * The fixed texts cover a bare sprite path, a category prefix and a background key, so that
 * generated sets also reach code that takes keys apart at `::`.
 */
const ownedKeyText = fc.oneof(
  fc.constantFrom('sprites/pm25.icon.png', 'chanceux::sprites/pm1.icon.png', 'background::x::global'),
  fc.string({ maxLength: 12 }),
);
/**
 * The branches follow the two stored forms, an object of states by key and the older array of
 * keys, followed by JSON that need be neither. The array mixes keys with other values, so a reader
 * has to skip single elements.
 */
const ownedValue = fc.oneof(
  fc.dictionary(ownedKeyText, ownedState, { maxKeys: 6 }),
  fc.array(fc.oneof(ownedKeyText, fc.jsonValue({ maxDepth: 1 })), { maxLength: 5 }),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * Only the names are fixed. The values under them come from the generators below, and a name may
 * be missing from a given record.
 */
const SPECIMEN_FIELDS = [
  'id',
  'createdAt',
  'updatedAt',
  'visuel',
  'costumeId',
  'fondSpecial',
  'fondLieu',
  'fondJeu',
  'tagsJeu',
  'formesMega',
  'estChanceux',
  'estRocket',
  'estPurifie',
  'estDynamax',
  'gabarit',
  'iv',
  'sexe',
  'obtention',
  'scan',
  'pointsCopain',
  'niveau',
  'attaqueRapide',
];
/**
 * Real sprite paths are mixed with arbitrary JSON so that some records get past a first check of
 * the path and reach the code behind it. The ids include zero and negative numbers.
 */
const visuel = fc.oneof(
  fc.record(
    {
      path: fc.oneof(fc.constantFrom('sprites/pm25.icon.png', 'sprites/pm1.s.icon.png'), fc.jsonValue()),
      id: fc.oneof(fc.integer({ min: -2, max: 1100 }), fc.jsonValue({ maxDepth: 0 })),
      tags: fc.jsonValue({ maxDepth: 1 }),
      shiny: fc.jsonValue({ maxDepth: 0 }),
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue({ maxDepth: 1 }),
);
/**
 * The generated visuel is spread in last and replaces whatever the dictionary put under that name.
 * In this branch every record therefore has a visuel, while the other branch may leave it out.
 */
const specimen = fc.oneof(
  fc
    .tuple(fc.dictionary(fc.constantFrom(...SPECIMEN_FIELDS), fc.jsonValue({ maxDepth: 2 })), visuel)
    .map(([record, v]) => ({ ...record, visuel: v })),
  shapedJson(SPECIMEN_FIELDS),
);
/**
 * The second branch gives a single value where a list is expected, for instance one record that is
 * not wrapped in an array.
 */
const collectionValue = fc.oneof(fc.array(specimen, { maxLength: 4 }), shapedJson(SPECIMEN_FIELDS));

/** The collection's stored text in either form: plain JSON, or compressed behind its prefix. */
const collectionText = fc.oneof(
  storedText(collectionValue),
  storedText(collectionValue).map((json) => COMPRESSED_PREFIX + compressToUTF16(json)),
  fc.tuple(storedText(collectionValue), fc.nat()).map(([json, cut]) => {
    const packed = compressToUTF16(json);
    // The cut falls in the packed text, not in the JSON, so the decompressor itself meets a stream
    // that ends too early. The prefix stays whole, which keeps the text on the compressed path.
    return COMPRESSED_PREFIX + packed.slice(0, cut % (packed.length + 1));
  }),
  fc.string({ maxLength: 20 }).map((s) => COMPRESSED_PREFIX + s),
  fc.string({ maxLength: 20 }).map((s) => `lz2:${s}`),
);

// --- Stored texts -----------------------------------------------------------------------------------

describe('stored texts', () => {
  it('preferences: any stored text reads as a full record over the defaults', () => {
    fc.assert(
      fc.property(storedText(shapedJson(prefsKeys)), (text) => {
        localStorage.setItem(PREFS_KEY, text);
        readsChangeNothing(() => {
          const prefs = kc.loadPrefs();
          // Copying a stored `__proto__` key by plain assignment would swap this record's
          // prototype. The check on an unrelated empty object further down catches the wider case,
          // where Object.prototype itself was changed.
          expect(Object.getPrototypeOf(prefs)).toBe(Object.prototype);
          // hasOwn is used because an inherited value would also satisfy a plain lookup; the
          // defaults must really have been copied in.
          for (const key of prefsKeys) expect(Object.hasOwn(prefs, key)).toBe(true);
          expect(kc.isMissingNumbersShown(prefs, 'region')).toBeTypeOf('boolean');
          expect(({} as Record<string, unknown>).polluted).toBeUndefined();
        });
        // Skipped when an expectation throws, which does no harm: the run ends there and the
        // afterEach hook does the reset.
        resetWorld();
      }),
    );
  });

  // The free texts exclude `;`, `=` and white space because those would change the structure of
  // the cookie line instead of the value. The fixed ones include broken percent escapes, on which
  // decodeURIComponent throws.
  const garbageCookie = fc.oneof(
    storedText(shapedJson(['owned'])).map((t) => encodeURIComponent(t)),
    fc.string({ maxLength: 20 }).filter((s) => !/[;=\s]/.test(s)),
    fc.constantFrom('%E0%A4%A', '%', '[1,2]', encodeURIComponent('[null,{}]'), encodeURIComponent('[]')),
  );

  // The iv is either null or an object, and bestFriend a real boolean, whatever types were stored
  // under those names.
  function wellFormed(owned: Map<string, { iv: unknown; bestFriend: unknown }>): void {
    expect(owned).toBeInstanceOf(Map);
    for (const [key, state] of owned) {
      expect(key).toBeTypeOf('string');
      expect(state.bestFriend).toBeTypeOf('boolean');
      expect(state.iv === null || isPlainObject(state.iv)).toBe(true);
    }
  }

  // Undefined can stand for a parse failure because no JSON text parses to it; the text `null`
  // still gives null.
  const parses = (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  };
  const decoded = (cookie: string) => {
    try {
      return decodeURIComponent(cookie);
    } catch {
      return '';
    }
  };
  /** A set in either stored form, or a cookie with keys: its migrations may store it, once. */
  const holdsASet = (text: string) => typeof parses(text) === 'object' && parses(text) !== null;
  // One text among the elements is enough: `["a",1]` counts as holding keys, while `[1,2]`,
  // `[null,{}]` and an object do not.
  const cookieHoldsKeys = (cookie: string) => {
    const parsed = parses(decoded(cookie));
    return Array.isArray(parsed) && parsed.some((k) => typeof k === 'string');
  };

  it('owned set: any stored text and cookie read as a map of entry states; migrations store at most once', () => {
    fc.assert(
      fc.property(storedText(ownedValue), garbageCookie, fc.boolean(), (text, cookie, withText) => {
        settleProfile();
        // When the text is left out, the storage key is absent, so the cookie is also tried with
        // nothing stored at all.
        if (withText) localStorage.setItem(STORAGE_KEY, text);
        // Another member stands before the owned one, so the reader has to find its name inside
        // the line and cannot take the start of the text.
        cookieText = `theme=dark; ${COOKIE_NAME}=${cookie}`;
        // This first read may write, since it can migrate a stored set or take over the cookie's
        // keys, so it runs outside the comparison. The read after it must then find nothing left
        // to do. With neither source holding a set, for example the text `{"a"` beside the cookie
        // `[1,2]`, this step is skipped and even the first read must leave storage alone.
        if ((withText && holdsASet(text)) || cookieHoldsKeys(cookie)) wellFormed(kc.loadOwnedSet());
        readsChangeNothing(() => wellFormed(kc.loadOwnedSet()));
        resetWorld();
      }),
    );
  });

  it('collection: any stored text, plain or compressed, reads as a list of records', () => {
    fc.assert(
      fc.property(collectionText, (text) => {
        localStorage.setItem(COLLECTION_STORAGE_KEY, text);
        readsChangeNothing(() => {
          // This list feeds the second loop below, so the helpers there get records exactly as
          // loading lets them through, with their fields still possibly wrong-typed.
          const list = kc.loadCollection();
          expect(Array.isArray(list)).toBe(true);
          for (const s of list) expect(isPlainObject(s)).toBe(true);
          const stamp = kc.collectionStamp();
          expect(stamp === null || typeof stamp === 'string').toBe(true);
          expect(kc.getSpecimen('x')).toBeNull();
          expect(kc.getGameTagGroups()).toBeInstanceOf(Array);
          expect(kc.getSpeciesSpecimenCounts(list)).toBeInstanceOf(Map);
          kc.playerResources();
          // The results are ignored on purpose: what is tested is that each helper copes with a
          // damaged record without throwing or storing something.
          for (const s of list) {
            kc.specimenSpritePath(undefined, s);
            kc.specimenConditions(s);
            kc.specimenIvPercent(s);
            kc.specimenGameTags(s);
            kc.specimenTypes(s);
            kc.specimenAnomalies(s);
            kc.specimenOrigin(s);
            kc.isExchangeSpecimen(s);
          }
        });
        resetWorld();
      }),
    );
  });
});

// --- Import payloads ----------------------------------------------------------------------------------

const PAYLOAD_FIELDS = ['version', 'exportedAt', 'owned', 'prefs', 'collection', 'dexVar'];
/**
 * Besides the full envelope with any of its fields missing, a bare owned set is generated, as is a
 * record keyed by the envelope's names with arbitrary values.
 */
const payload = fc.oneof(
  fc.record(
    {
      version: fc.oneof(fc.integer({ min: 0, max: 7 }), fc.jsonValue({ maxDepth: 0 })),
      exportedAt: fc.jsonValue({ maxDepth: 1 }),
      owned: ownedValue,
      prefs: shapedJson(prefsKeys),
      collection: collectionValue,
    },
    { requiredKeys: [] },
  ),
  ownedValue,
  shapedJson(PAYLOAD_FIELDS),
);

describe('import payloads', () => {
  // Parsing must be free of side effects, so it runs inside readsChangeNothing even when it ends
  // in an error.
  it('parse into a well-formed import, or fail with one of the two messages', () => {
    fc.assert(
      fc.property(storedText(payload), (text) => {
        readsChangeNothing(() => {
          let parsed: ReturnType<typeof kc.parseImportPayload> | null = null;
          try {
            parsed = kc.parseImportPayload(text);
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
            // Comparing the message is what separates a deliberate refusal from an accident: a
            // TypeError from deep inside the parser is also an Error, but its text is neither of
            // the two.
            expect([INVALID_JSON_MESSAGE, UNEXPECTED_FORMAT_MESSAGE]).toContain((error as Error).message);
          }
          // A refused payload is finished here. The checks below apply only to one that was
          // accepted.
          if (!parsed) return;
          expect(parsed.owned).toBeInstanceOf(Map);
          for (const state of parsed.owned.values()) expect(state.bestFriend).toBeTypeOf('boolean');
          expect(parsed.prefs === null || isPlainObject(parsed.prefs)).toBe(true);
          expect(Array.isArray(parsed.collection)).toBe(true);
          expect(({} as Record<string, unknown>).polluted).toBeUndefined();
        });
      }),
    );
  });

  it("tell the previous app's data apart without throwing, never import it half, and only add", async () => {
    const restore = installDataGlobals(catalogueFixture());
    // Loaded on demand, so this module is evaluated only once the fixture's data globals are in
    // place.
    await import('../legacy-app/index');
    // Gives the profile one box, so the comparison with the earlier keys has something to lose
    // from the first run on. There is no reset between runs: boxes added by one import are still
    // there for the next.
    kc.saveOwnedSet(new Map([['sprites/pm25.icon.png', kc.defaultEntryState()]]));
    await fc.assert(
      fc.asyncProperty(fc.oneof(payload, shapedJson(['dexVar', 'owned'])), async (data) => {
        const before = storedState();
        const ownedBefore = [...kc.loadOwnedSet().keys()];
        expect(kc.isLegacyAppPayload(data)).toBeTypeOf('boolean');
        // Both outcomes become a text, so a rejected import does not end the property. Only the
        // promise is covered: a synchronous throw from the call would still fail the run.
        const result = await kc.importLegacyAppData(data).then(
          () => 'done',
          () => 'failed',
        );
        // A failed import must leave all storage as it was, not just the owned set. After a
        // successful one, arrayContaining allows new keys in any order but requires each earlier
        // key to be there still.
        if (result === 'failed') expect(storedState()).toEqual(before);
        else expect([...kc.loadOwnedSet().keys()]).toEqual(expect.arrayContaining(ownedBefore));
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }),
      { numRuns: 30 },
    );
    restore();
  });
});

// --- Data globals -------------------------------------------------------------------------------------

const MANIFEST = { regions: { '01.Kanto': ['sprites/pm25.icon.png', 'sprites/pm25.s.icon.png'] } };

/** Every data global of the fixture, each either left alone, removed, or replaced by a wrong shape. */
const damagedTables = fc
  .tuple(
    ...Object.keys(catalogueFixture()).map((name) =>
      fc.oneof(
        fc.constant<[string, 'keep' | 'drop' | 'garbage', unknown]>([name, 'keep', null]),
        fc.constant<[string, 'keep' | 'drop' | 'garbage', unknown]>([name, 'drop', null]),
        shapedJson(['regions', '01.Kanto', 'gigamax', 'mega', 'tags', 'species', 'fr', 'from', 'chain']).map(
          (g): [string, 'keep' | 'drop' | 'garbage', unknown] => [name, 'garbage', g],
        ),
      ),
    ),
  )
  .map((choices) => {
    // Built anew for each generated case, so a table that was altered during one run cannot leak
    // into the next through a shared object.
    const fixture = catalogueFixture();
    const out: Record<string, unknown> = {};
    for (const [name, how, garbage] of choices) {
      // A dropped table keeps its name with the value undefined, so the installer is still told
      // about it instead of seeing a shorter list.
      out[name] = how === 'keep' ? fixture[name] : how === 'drop' ? undefined : garbage;
    }
    return out;
  });

// These calls also run inside readsChangeNothing, so damaged tables must not cause a write either.
describe('data globals', () => {
  it('missing or wrong-typed tables give empty answers, never a throw', () => {
    fc.assert(
      fc.property(damagedTables, (tables) => {
        // Undone in the finally block, because a failed expectation would otherwise leave damaged
        // globals behind for the tests that follow.
        const restore = installDataGlobals(tables);
        try {
          // The substitute applies only when the global is undefined or null. A garbage manifest
          // goes through unchanged, so the functions below are also called with a wrong-typed one.
          const manifest = (globalThis as Record<string, unknown>).POKEDEX_MANIFEST ?? MANIFEST;
          readsChangeNothing(() => {
            const owned = new Map();
            expect(Array.isArray(kc.getAllSpeciesIds())).toBe(true);
            // At most three species per case, which keeps the run short while still going from the
            // id to its visuals, count and default sprite.
            for (const id of kc.getSpeciesIds(manifest).slice(0, 3)) {
              const visuals = kc.getSpeciesVisuals(manifest, id);
              kc.getSpeciesOwnedCount(visuals, owned);
              kc.getSpeciesDefaultSprite(visuals);
            }
            kc.getEntriesToRender(manifest, owned, 'region', '01.Kanto', false);
            kc.getUnavailableSpeciesIds(manifest);
            kc.getUnavailableSpeciesIdsByRegion(manifest);
            for (const list of kc.getAllLists()) {
              kc.getListStats(manifest, list, owned);
            }
            kc.getMissingList();
            kc.getNewsEvents();
            kc.evolutionFamily(25);
            kc.findCostumeRecord('sprites/pm25.cFEB_2019.icon.png');
            kc.getGenderRatio(25);
            kc.getSpecimenStateAvailability({ path: 'sprites/pm25.icon.png', id: 25 });
            kc.movesData();
            kc.movePoolFor('sprites/pm25.icon.png');
            const backgrounds: unknown = (globalThis as Record<string, unknown>).POKEDEX_BACKGROUNDS;
            // A value that is not an array is wrapped as a single element, so undefined or a stray
            // record also reaches the call instead of being passed over by the loop.
            for (const bg of Array.isArray(backgrounds) ? backgrounds : [backgrounds])
              kc.getBackgroundLinkedEntries(bg as Parameters<typeof kc.getBackgroundLinkedEntries>[0]);
          });
        } finally {
          restore();
        }
      }),
      { numRuns: 40 },
    );
  });
});

// --- Native bridge ---------------------------------------------------------------------------------------

const answer = fc.oneof(
  fc.constant<'throw'>('throw'),
  fc.jsonValue({ maxDepth: 2 }),
  storedText(fc.oneof(collectionValue, shapedJson(['syncedAt', 'missingImages', 'sync', 'images']))),
  fc.constantFrom(undefined, null, Number.NaN, () => 1),
);

describe('native bridge', () => {
  it('methods that throw or answer garbage read as no information, and reads write nothing', () => {
    const methods = ['getApiBase', 'getInfo', 'loadCollection', 'getPlayerResources', 'isNativeReady'];
    // One answer is drawn for each method and matched by position, so a single case can combine a
    // method that throws with others that answer well or badly.
    fc.assert(
      fc.property(fc.tuple(...methods.map(() => answer)), fc.boolean(), (answers, canSave) => {
        const bridge: Record<string, unknown> = {};
        methods.forEach((name, i) => {
          // The answer is looked up when the method is called, and it is the same at every call
          // within a case.
          bridge[name] = () => {
            if (answers[i] === 'throw') throw new Error(`${name} failed`);
            return answers[i];
          };
        });
        // The bridge is tried with and without a save method. When present, it records the text
        // and reports success, so a read that saves through it shows up in the snapshot.
        if (canSave) {
          bridge.saveCollection = (text: unknown) => {
            bridgeWrites.push(String(text));
            return true;
          };
        }
        // The profile is settled and the bridge installed before the snapshot, so that neither the
        // preset lists nor the setup counts as a write.
        settleProfile();
        setBridge(bridge);
        readsChangeNothing(() => {
          // Having a bridge is enough to count as the native app, even if each of its methods
          // throws.
          expect(kc.isNativeApp()).toBe(true);
          expect(kc.apiBase()).toBeTypeOf('string');
          const info = kc.getNativeInfo();
          expect(info === null || info === undefined || isPlainObject(info)).toBe(true);
          // Whatever the bridge answers, the status must be one of the three known words, so
          // garbage never reaches the caller as a status of its own.
          expect(['never', 'stale', 'up-to-date']).toContain(kc.getOfflineSyncState().status);
          expect(Array.isArray(kc.loadCollection())).toBe(true);
          kc.collectionStamp();
          kc.playerResources();
          kc.loadPrefs();
          kc.loadOwnedSet();
        });
        resetWorld();
      }),
    );
  });
});
