// The phone's payloads after a return from the game: the frame's pass pushes the known specimens, the
// wanted slots, the unique cases and the alerts from one read of the collection, in tasks of their
// own. What the bridge receives must be what each payload worked out whole from the collection gives,
// also when the player's write is pending or refused meanwhile.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { patchTables, useCatalogueFixture, useFixtureClock } from '../../dev/data/fixtures/use-fixture';
import { type HeldWriter, settle, useHeldWriter } from '../common/stores/collection-queue.test-util';
import { importScans, type NativeStartDeps, whenImportIdle } from '../nav/native-start';
import type { Specimen } from '../types/specimen';
import { forgetPayloadRead } from './collection-view';
import { useScanMatcher } from './import';
import { knownForNative } from './known';
import { matchScanRows } from './match';
import { type PayloadBridge, payloadBridge, row } from './scan.test-util';
import { forgetSlotFigures } from './slot-figures';
import { uniquesForNative } from './uniques';
import { wantedForNative } from './wanted';
import './index';

useCatalogueFixture();
useFixtureClock();

const common = () => window.KovalinCommon;

function specimen(key: string, path: string, luLe: number, iv = 10): Specimen {
  const visual = common().parseEntry(path);
  if (!visual) throw new Error(path);
  const s = common().createSpecimenDraft({ ...visual, sourceCategory: 'region' });
  s.id = `id-${key}`;
  s.iv = { atq: iv, def: iv, pv: iv };
  s.poids = 6.9;
  s.taille = 0.7;
  s.scan = { cle: key, luLe, complet: true, nomAffiche: '', manuel: false };
  return s;
}

const BULBASAUR = 'sprites/pm1.icon.png';
const VENUSAUR = 'sprites/pm3.icon.png';
const CHARIZARD = 'sprites/pm6.icon.png';

/** The app as a return finds it: the file, the boxes deduced from it, the rows under a new version. */
function backFromTheGame(
  stored: Specimen[],
  rows: unknown[],
): { bridge: PayloadBridge; parses: Map<string, number> } {
  const bridge = payloadBridge();
  const parses = countParses(bridge);
  localStorage.setItem('kovalin_device_id', 'profile-a');
  localStorage.setItem(
    'kovalin_prefs',
    JSON.stringify({
      presetListsMigrated: true,
      customLists: [
        {
          id: 'u_cent',
          name: 'Cent',
          source: { kind: 'pokemon', universes: ['normaux'] },
          conditions: ['iv100'],
          gender: 'none',
        },
      ],
    }),
  );
  bridge.file = JSON.stringify(stored);
  common().loadOwnedSet();
  bridge.rows = rows;
  bridge.version = 'v2';
  return { bridge, parses };
}

const deps = (): NativeStartDeps => ({
  loadPrefs: () => common().loadPrefs(),
  getOrCreateDeviceId: () => common().getOrCreateDeviceId(),
  showToast: () => {},
  syncPlayerResources: () => {},
});

/** The last payload of each setter, as the text the bridge received. */
function pushed(bridge: PayloadBridge): Record<string, unknown> {
  const last = (fn: PayloadBridge['setKnownPokemon']) => fn.mock.calls.at(-1)?.at(-1);
  return {
    known: last(bridge.setKnownPokemon),
    uniques: last(bridge.setUniqueSpecimens),
    wanted: last(bridge.setCoordsWanted),
  };
}

/** Each payload worked out whole from the collection as it is now. */
function whole(): Record<string, unknown> {
  forgetPayloadRead();
  return {
    known: JSON.stringify(knownForNative()),
    uniques: JSON.stringify(uniquesForNative()),
    wanted: JSON.stringify(wantedForNative()),
  };
}

/**
 * How many times the page parsed each text of the collection file it held (the matcher's own parse,
 * away from the page, aside), counted from now on.
 */
function countParses(bridge: PayloadBridge): Map<string, number> {
  const parses = new Map<string, number>();
  let matching = false;
  useScanMatcher({
    match: async (job) => {
      matching = true;
      try {
        return matchScanRows(job);
      } finally {
        matching = false;
      }
    },
  });
  const parse = JSON.parse;
  vi.spyOn(JSON, 'parse').mockImplementation((text: string, reviver?: Parameters<typeof parse>[1]) => {
    if (!matching && text === bridge.file) parses.set(text, (parses.get(text) ?? 0) + 1);
    return parse(text, reviver);
  });
  return parses;
}

async function pass(): Promise<void> {
  importScans(deps());
  await whenImportIdle();
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  document.body.innerHTML = '';
  // Venusaur comes out within the alerts' horizon: its box then feeds the release alerts too.
  const dates = (globalThis as { POKEDEX_RELEASE_DATES?: Record<string, string> }).POKEDEX_RELEASE_DATES;
  patchTables({ POKEDEX_RELEASE_DATES: { ...dates, 'pm3.icon.png': '2025-03-15' } });
});
afterEach(() => {
  useScanMatcher(undefined);
  vi.restoreAllMocks();
});

describe('the payloads of a return, from one read of the collection', () => {
  const known = [specimen('a', BULBASAUR, 1000, 15), specimen('b', VENUSAUR, 1000, 14)];

  it.each<[string, unknown[], (() => void) | null]>([
    ['a new scan', [row('a'), row('b', { dex: 3 }), row('c', { dex: 25 })], null],
    [
      'a later reading of a known specimen',
      [row('a', { lu_le_ms: 2000, pc: 812 }), row('b', { dex: 3 })],
      null,
    ],
    [
      'a specimen deleted on the page before the return',
      [row('a'), row('c', { dex: 25 })],
      () => {
        expect(common().deleteSpecimen('id-b')).toBe(true);
      },
    ],
    ['nothing new', [row('a'), row('b', { dex: 3 })], null],
  ])(
    '%s: the bridge gets what the whole computation gives, and the page parses the collection once',
    async (_name, rows, edit) => {
      const { bridge, parses } = backFromTheGame(known, rows);
      edit?.();
      await pass();
      // Each text the page held, the last one included, parsed once: the deduction's read ahead when the
      // return changed nothing, else a read of the stored specimens in the pass.
      expect(parses.get(bridge.file)).toBe(1);
      expect([...parses.values()].every((n) => n === 1)).toBe(true);
      expect(pushed(bridge)).toEqual(whole());
      expect(bridge.scheduleAlerts).toHaveBeenCalled();
    },
  );

  it('a collection long enough to be read ahead in runs: the payloads are the whole computation’s, the text never parsed whole', async () => {
    const large = known.map((s) => ({ ...s, note: 'é'.repeat(1_100_000) }));
    const { bridge, parses } = backFromTheGame(large, [
      row('a'),
      row('b', { dex: 3 }),
      row('c', { dex: 25 }),
    ]);
    await pass();
    expect(parses.get(bridge.file)).toBeUndefined();
    expect(bridge.file.match(/"note":/g)).toHaveLength(2);
    expect(pushed(bridge)).toEqual(whole());
  });

  it.each<[string, boolean]>([
    ['stored', true],
    ['refused', false],
  ])(
    'a write of the player pending while the payloads are worked out, then %s: they follow the collection',
    async (_name, accept) => {
      const { bridge } = backFromTheGame(known, [row('a'), row('b', { dex: 3 }), row('c', { dex: 25 })]);
      let held: HeldWriter | null = null;
      bridge.setKnownPokemon.mockImplementation(() => {
        // Right after the read the payloads share: a Charizard at 100 %, held by the writer.
        held = useHeldWriter();
        expect(common().upsertSpecimen(specimen('z', CHARIZARD, 3000, 15))).not.toBeNull();
        return true;
      });
      const done = pass();
      for (let i = 0; i < 20 && (held as HeldWriter | null)?.waiting() !== 1; i++) await settle();
      expect((held as HeldWriter | null)?.waiting()).toBe(1);
      bridge.acceptSave = accept;
      await (held as unknown as HeldWriter).answer();
      await done;
      const uniques = JSON.parse(String(pushed(bridge).uniques)) as { dex: number }[];
      expect(uniques.some((u) => u.dex === 6)).toBe(accept);
      const { known: _known, ...rest } = pushed(bridge);
      const { known: _wholeKnown, ...expected } = whole();
      expect(rest).toEqual(expected);
    },
  );

  it.each<[string, boolean]>([
    ['stored', true],
    ['refused', false],
  ])(
    'a write of the player queued right after the unique cases and pending at the alerts, then %s: the alerts follow the collection',
    async (_name, accept) => {
      const { bridge } = backFromTheGame(known, [row('a'), row('b', { dex: 3 }), row('c', { dex: 25 })]);
      // The Missing list over the 100 % list alone: a box there waits for a 100 % specimen.
      const others = common()
        .getAllLists()
        .map((l) => l.id)
        .filter((id) => id !== 'u_cent');
      const prefs = common().loadPrefs();
      expect(common().savePrefs({ ...prefs, missingList: { enabled: true, excluded: others } })).toBe(true);
      let held: HeldWriter | null = null;
      bridge.setUniqueSpecimens.mockImplementation(() => {
        // The Venusaur of the collection at 100 %: out within the horizon, it leaves the release alerts.
        if (held) return true;
        held = useHeldWriter();
        expect(common().upsertSpecimen(specimen('b', VENUSAUR, 3000, 15))).not.toBeNull();
        return true;
      });
      const done = pass();
      for (let i = 0; i < 20 && !bridge.scheduleAlerts.mock.calls.length; i++) await settle();
      expect((held as HeldWriter | null)?.waiting()).toBe(1);
      bridge.acceptSave = accept;
      await (held as unknown as HeldWriter).answer();
      await done;
      for (let i = 0; i < 5; i++) await settle();
      const sent = bridge.scheduleAlerts.mock.calls.map((call) => call.slice(-2));
      const lastOf = (group: string) => sent.filter(([g]) => g === group).at(-1)?.[1];
      const groups = [...new Set(sent.map(([g]) => g))];
      forgetSlotFigures();
      bridge.scheduleAlerts.mockClear();
      window.KovalinScanCollection?.pushMissingAlerts(true);
      const expected = bridge.scheduleAlerts.mock.calls.map((call) => call.slice(-2));
      expect(groups.map((g) => [g, lastOf(g)])).toEqual(expected);
      const releases = String(lastOf(groups[0] as string));
      expect(releases.includes('Florizarre')).toBe(!accept);
    },
  );
});
