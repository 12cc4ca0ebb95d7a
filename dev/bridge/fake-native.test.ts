import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueFixture } from '../data/fixtures/catalogue';
import { useCatalogueFixture } from '../data/fixtures/use-fixture';
import { type FakeBehaviour, type FakeNativeControl, GARBAGE_ANSWER, install } from './fake-native';
import { COLLECTION_FILE, FULL_NATIVE, withoutMethods } from './method-table';

type Win = { __FAKE_NATIVE_CONFIG__?: unknown; KovalinNative?: Record<string, (...a: unknown[]) => unknown> };
const win = window as unknown as Win & { __fakeNative?: FakeNativeControl };

let configId = 0;
function fake(methods: Record<string, FakeBehaviour>, files?: Record<string, string>) {
  configId += 1;
  win.__FAKE_NATIVE_CONFIG__ = { id: `test-${configId}`, methods, files };
  install();
  return { native: win.KovalinNative ?? {}, control: win.__fakeNative as FakeNativeControl };
}

useCatalogueFixture();
beforeEach(() => localStorage.clear());
afterEach(() => {
  delete win.__FAKE_NATIVE_CONFIG__;
  delete win.KovalinNative;
});

describe('the fake bridge', () => {
  it('answers every method of the app’s table', () => {
    const { native } = fake(FULL_NATIVE);
    for (const method of Object.keys(FULL_NATIVE)) expect(typeof native[method]).toBe('function');
    expect(JSON.parse(String(native.getInfo?.()))).toMatchObject({ images: { missing: 0 } });
    expect(native.getScannedPokemon?.()).toBe('[]');
  });

  it('lacks the methods a table leaves out', () => {
    const { native } = fake(withoutMethods(FULL_NATIVE, 'toggleHub', 'getScanVersion'));
    expect(native.toggleHub).toBeUndefined();
    expect(native.getScanVersion).toBeUndefined();
    expect(typeof native.isHubShown).toBe('function');
  });

  it('records the exact arguments of every call, across loads of the page', () => {
    const { native, control } = fake(FULL_NATIVE);
    native.setKnownPokemon?.('[{"dex":1}]');
    native.scheduleAlerts?.('news', '[]');
    native.setWifiOnly?.(false);
    install();
    expect(control.calls()).toEqual([
      { method: 'setKnownPokemon', args: ['[{"dex":1}]'] },
      { method: 'scheduleAlerts', args: ['news', '[]'] },
      { method: 'setWifiOnly', args: [false] },
    ]);
  });

  it.each<[string, FakeBehaviour, unknown]>([
    ['a value', { kind: 'return', value: 'v3' }, 'v3'],
    ['garbage', { kind: 'garbage' }, GARBAGE_ANSWER],
  ])('answers %s', (_name, behaviour, expected) => {
    const { native } = fake({ getScanVersion: behaviour });
    expect(native.getScanVersion?.()).toBe(expected);
  });

  it('throws when told to, and answers a sequence one call after the other', () => {
    const { native } = fake({
      getScannedPokemon: { kind: 'throw', message: 'lecture impossible' },
      getScanVersion: { kind: 'sequence', values: ['a', 'b'] },
    });
    expect(() => native.getScannedPokemon?.()).toThrow('lecture impossible');
    expect([native.getScanVersion?.(), native.getScanVersion?.(), native.getScanVersion?.()]).toEqual([
      'a',
      'b',
      'b',
    ]);
  });

  it('keeps the collection file, and can refuse to save it', () => {
    const { native, control } = fake(FULL_NATIVE, { [COLLECTION_FILE]: '[]' });
    expect(native.loadCollection?.()).toBe('[]');
    expect(native.saveCollection?.('[{"id":"a"}]')).toBe(true);
    expect(control.files()[COLLECTION_FILE]).toBe('[{"id":"a"}]');
    control.set('saveCollection', { kind: 'file-save', file: COLLECTION_FILE, accept: false });
    expect(native.saveCollection?.('[]')).toBe(false);
    expect(native.loadCollection?.()).toBe('[{"id":"a"}]');
  });

  it('changes an answer, adds a method or takes one away while the page runs', () => {
    const { native, control } = fake({ isHubShown: { kind: 'return', value: false } });
    control.set('isHubShown', { kind: 'return', value: true });
    control.set('toggleHub', { kind: 'return', value: true });
    expect([native.isHubShown?.(), typeof native.toggleHub]).toEqual([true, 'function']);
    control.remove('isHubShown');
    expect(native.isHubShown).toBeUndefined();
    install();
    expect(win.KovalinNative?.isHubShown).toBeUndefined();
    expect(typeof win.KovalinNative?.toggleHub).toBe('function');
  });

  it('serves the same scanned rows of the page’s catalogue at every call', () => {
    const { native } = fake({ getScannedPokemon: { kind: 'scan-rows', count: 5, seed: 3 } });
    const first = JSON.parse(String(native.getScannedPokemon?.()));
    expect(first).toHaveLength(5);
    expect(native.getScannedPokemon?.()).toBe(JSON.stringify(first));
    const species = new Set(Object.keys(catalogueFixture().POKEDEX_NAMES as object).map(Number));
    for (const row of first) expect(species.has(row.dex) || row.dex === 1100).toBe(true);
  });

  it('gives out the bubble’s marks until they are acknowledged, across loads, unless told to refuse', () => {
    const marks = [
      { id: 'a', dex: 1 },
      { id: 'b', dex: 25 },
    ];
    const { native } = fake({ ...FULL_NATIVE, getObtainedMarks: { kind: 'marks', marks } });
    expect(JSON.parse(String(native.getObtainedMarks?.()))).toEqual(marks);
    expect(native.ackObtainedMarks?.('["a"]')).toBe(true);
    install();
    const reloaded = win.KovalinNative ?? {};
    const control = win.__fakeNative as FakeNativeControl;
    expect(JSON.parse(String(reloaded.getObtainedMarks?.()))).toEqual([marks[1]]);
    expect(control.acked()).toEqual(['a']);
    control.set('ackObtainedMarks', { kind: 'ack-marks', accept: false });
    expect(reloaded.ackObtainedMarks?.('["b"]')).toBe(false);
    expect(JSON.parse(String(reloaded.getObtainedMarks?.()))).toEqual([marks[1]]);
  });

  it('keeps the bubble and the live scan on or off as the app’s own methods set them, across loads', () => {
    const { native } = fake(FULL_NATIVE);
    expect([native.isHubShown?.(), native.isLiveScanRunning?.()]).toEqual([false, false]);
    expect(native.toggleHub?.()).toBe(true);
    native.startLiveScan?.('pokemon');
    install();
    const reloaded = win.KovalinNative ?? {};
    expect([reloaded.isHubShown?.(), reloaded.isLiveScanRunning?.()]).toEqual([true, true]);
    reloaded.toggleHub?.();
    reloaded.stopLiveScan?.();
    expect([reloaded.isHubShown?.(), reloaded.isLiveScanRunning?.()]).toEqual([false, false]);
  });

  it('lists the routines not deleted, and can refuse a deletion', () => {
    const routines = [
      { nom: 'Œufs', etapes: 3, duree_ms: 1200 },
      { nom: 'Cadeaux', etapes: 1, duree_ms: 400 },
    ];
    const { native, control } = fake({
      ...FULL_NATIVE,
      listRoutines: { kind: 'routines', routines },
    });
    expect(native.deleteRoutine?.('Œufs')).toBe(true);
    expect(JSON.parse(String(native.listRoutines?.()))).toEqual([routines[1]]);
    control.set('deleteRoutine', { kind: 'delete-routine', accept: false });
    expect(native.deleteRoutine?.('Cadeaux')).toBe(false);
    expect(JSON.parse(String(native.listRoutines?.()))).toEqual([routines[1]]);
  });

  it('keeps the settings the pages send, across loads, as the app would report them', () => {
    const { native } = fake(FULL_NATIVE);
    const read = (method: string) => JSON.parse(String(native[method]?.()));
    expect(native.setCoordsSettings?.('{"hubEntries":{"scanner":true},"byDistance":true}')).toBe(true);
    expect(native.setCoordsToken?.('Bearer x')).toBe('');
    native.setClockStyle?.('grid');
    native.setClockCities?.('["Tokyo"]');
    native.setPilotAi?.('{"key":"sk-ant-secret-WXYZ","enabled":true}');
    install();
    const reloaded = win.KovalinNative ?? {};
    const again = (method: string) => JSON.parse(String(reloaded[method]?.()));
    expect(again('getCoordsSettings')).toMatchObject({
      configured: true,
      byDistance: true,
      moonani: true,
      hubEntries: { gyms: true, scanner: true },
    });
    expect(reloaded.getClockStyle?.()).toBe('grid');
    expect(again('getClockCities')).toMatchObject({ max: 3, custom: true, selected: ['Tokyo'] });
    expect(again('getPilotAi')).toMatchObject({ hasKey: true, keyHint: 'WXYZ', enabled: true });
    expect(JSON.stringify(again('getPilotAi'))).not.toContain('secret');
    // An empty list and an empty token go back to the defaults and unlink.
    reloaded.setClockCities?.('[]');
    reloaded.setCoordsToken?.('');
    expect(again('getClockCities')).toMatchObject({
      custom: false,
      selected: ['Paris', 'Taipei', 'New York'],
    });
    expect(again('getCoordsSettings').configured).toBe(false);
    expect(read('getPilotAi').models.length).toBeGreaterThan(0);
  });

  it('starts a sequence again when the method it names is called', () => {
    const { native } = fake({
      startPilotAiTest: { kind: 'return', value: true },
      pilotAiTestResult: { kind: 'sequence', values: ['running', 'ok'], restartOn: 'startPilotAiTest' },
    });
    const run = () => [
      native.startPilotAiTest?.(),
      native.pilotAiTestResult?.(),
      native.pilotAiTestResult?.(),
    ];
    expect([run(), run()]).toEqual([
      [true, 'running', 'ok'],
      [true, 'running', 'ok'],
    ]);
  });

  it('judges spawns against the wanted boxes it was last handed, as the bubble does', () => {
    const { native } = fake(FULL_NATIVE);
    const spawns = JSON.stringify([
      { pokemon_id: 25, shiny: false },
      { pokemon_id: '25', shiny: true },
      { pokemon_id: 19, form: 'Alola', shiny: false, gender: 'Male' },
      { pokemon_id: 19, form: 'Alola', shiny: false, gender: 'Female' },
      { pokemon_id: 172 },
    ]);
    expect(JSON.parse(String(native.judgeCoordsSpawns?.(spawns)))).toEqual(Array(5).fill({ missing: false }));
    const wanted = (cases: unknown[]) =>
      JSON.stringify({ normal: [], shiny: [], cases, ancestors: { normal: [172], shiny: [] } });
    native.setCoordsWanted?.(
      wanted([
        { dex: 25, form: '', costume: '', shiny: true, sex: '', iv100: false },
        { dex: 19, form: 'ALOLA', costume: '', shiny: false, sex: 'F', iv100: false },
      ]),
    );
    expect(
      (JSON.parse(String(native.judgeCoordsSpawns?.(spawns))) as { missing: boolean }[]).map(
        (v) => v.missing,
      ),
    ).toEqual([false, true, false, true, true]);
  });
});
