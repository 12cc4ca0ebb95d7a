/*
 * Runs `applyObtainedMarks` on the fixture catalogue with marks queued on a fake bridge, and
 * compares the owned set before and after a pass. The first group follows a mark from its visual
 * to the boxes it ticks, then to the save and the acknowledgement, which depends on that save. The
 * second group removes the evolutions data, so evolution marks are deferred to an asynchronous
 * pass that the tests await through `lateMarksPass`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueFixture } from '../../dev/data/fixtures/catalogue';
import { patchTables, useCatalogueFixture, useFixtureClock } from '../../dev/data/fixtures/use-fixture';
import { refuseLocalWritesOf } from '../common/stores/owned.test-util';
import { applyObtainedMarks, lateMarksPass, MARKS_REFUSED } from './marks';
import { captureScripts, freshStores, type PayloadBridge, payloadBridge, toasts } from './scan.test-util';
import { uniquesForNative } from './uniques';

useCatalogueFixture();
useFixtureClock();

const common = () => window.KovalinCommon;
let bridge: PayloadBridge;
beforeEach(() => {
  freshStores();
  bridge = payloadBridge();
});

/**
 * `shiny` stands before the spread so that a case can override it.
 */
const mark = (id: string, fields: Record<string, unknown>) => ({ id, shiny: false, ...fields });

/** The keys ticked since `before`, with their stored states. */
function added(before: ReadonlySet<string>): Record<string, unknown> {
  // Only new keys are reported; a key already present whose state changed does not show up.
  const out: Record<string, unknown> = {};
  for (const [key, state] of common().loadOwnedSet()) if (!before.has(key)) out[key] = state;
  return out;
}

/**
 * Copies the keys, so ticks made later cannot alter the snapshot.
 */
const ownedKeys = () => new Set(common().loadOwnedSet().keys());

describe('the bubble marks', () => {
  it('tick the boxes of the exact visual as ticks by hand, and are acknowledged', () => {
    const before = ownedKeys();
    bridge.marks = [mark('m1', { dex: 3, sex: 'F' })];
    const counts = applyObtainedMarks();
    const ticked = added(before);
    // `checked` counts boxes, not marks, and one mark can tick several, so the expected number
    // comes from the stored difference.
    expect(counts).toEqual({ checked: Object.keys(ticked).length, unmatched: 0 });
    expect(ticked['sprites/pm3.g2.icon.png']).toEqual(common().defaultEntryState());
    expect(ticked).not.toHaveProperty('sprites/pm3.icon.png');
    for (const state of Object.values(ticked)) expect(state).not.toHaveProperty('origin');
    expect(bridge.acked).toEqual(['m1']);
    // A box ticked by hand: the bubble no longer signals the case.
    expect(uniquesForNative().find((u) => u.dex === 3)).toMatchObject({ sex: 'F', iv: null, manual: true });
  });

  // Each row gives a title, the mark's fields, a key that must be ticked and one that must not,
  // where an empty string skips the second check. In the first row, species 1 has no female visual
  // of its own, so the tick goes to the key ending in `::gsynth` and the plain key stays free.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a female mark of a species with one visual ticks the common visual’s female box',
      { dex: 1, sex: 'F' },
      'sprites/pm1.icon.png::gsynth',
      'sprites/pm1.icon.png',
    ],
    [
      'a male mark ticks the plain visual',
      { dex: 3, sex: 'M' },
      'sprites/pm3.icon.png',
      'sprites/pm3.g2.icon.png',
    ],
    [
      'a shiny mark ticks the shiny list',
      { dex: 3, shiny: true },
      'sprites/pm3.s.icon.png',
      'sprites/pm3.icon.png',
    ],
    [
      'a form mark ticks the form',
      { dex: 37, form: 'alola' },
      'sprites/pm37.fALOLA.icon.png',
      'sprites/pm37.icon.png',
    ],
    [
      'a costume mark ticks the costume',
      { dex: 25, costume: 'FEB_2019' },
      'sprites/pm25.cFEB_2019.icon.png',
      'sprites/pm25.icon.png',
    ],
    ['perfect IVs tick the 100 % lists', { dex: 1, iv100: true }, 'iv100::sprites/pm1.icon.png', ''],
  ])('%s', (_label, fields, ticked, untouched) => {
    const before = ownedKeys();
    bridge.marks = [mark('m', fields)];
    applyObtainedMarks();
    const keys = Object.keys(added(before));
    expect(keys).toContain(ticked);
    if (untouched) expect(keys).not.toContain(untouched);
    // Only `iv100: true` puts 15/15/15 on the draft, so the first row, also species 1, must not
    // reach the perfect list.
    if (fields.iv100 !== true) expect(keys).not.toContain('iv100::sprites/pm1.icon.png');
  });

  it('count a mark without a visual as unmatched, tick nothing for it, and acknowledge it', () => {
    const before = ownedKeys();
    bridge.marks = [
      mark('costume', { dex: 1, costume: 'NOPE' }),
      mark('form', { dex: 1, form: 'ALOLA' }),
      mark('shiny', { dex: 106, shiny: true }),
      mark('species', { dex: 'x' }),
    ];
    // An unknown costume or form does not fall back to the plain visual, so species 1 gets no tick
    // here. The ids are collected before the lookup, which is why unmatched marks are acknowledged
    // too.
    expect(applyObtainedMarks()).toEqual({ checked: 0, unmatched: 4 });
    expect(added(before)).toEqual({});
    expect(bridge.acked).toEqual(['costume', 'form', 'shiny', 'species']);
    expect(bridge.saveCollection).not.toHaveBeenCalled();
  });

  it('count nothing for boxes ticked already, and still acknowledge the mark', () => {
    bridge.marks = [mark('a', { dex: 1 })];
    const first = applyObtainedMarks();
    expect(first.checked).toBeGreaterThan(0);
    // The fake bridge still returns the mark after its acknowledgement, so the next call replays
    // it: its boxes are already owned, and nothing is counted or saved.
    bridge.acked = [];
    expect(applyObtainedMarks()).toEqual({ checked: 0, unmatched: 0 });
    expect(bridge.acked).toEqual(['a']);
  });

  it('acknowledge nothing when the store refuses the boxes, and say so', () => {
    // Mark b alone would count as unmatched and be acknowledged. A refused save resets both counts
    // and holds back the whole pass, b included.
    bridge.marks = [mark('a', { dex: 1 }), mark('b', { dex: 1, costume: 'NOPE' })];
    const stored = localStorage.getItem('kovalin_owned');
    refuseLocalWritesOf('kovalin_owned');
    expect(applyObtainedMarks()).toEqual({ checked: 0, unmatched: 0 });
    expect(bridge.ackObtainedMarks).not.toHaveBeenCalled();
    expect(localStorage.getItem('kovalin_owned')).toBe(stored);
    expect(toasts()).toEqual([MARKS_REFUSED]);
  });

  it.each<[string, unknown]>([
    ['no JSON', '{"pas'],
    ['no list', '{"id":"a"}'],
    ['an empty list', '[]'],
  ])('leave %s waiting', (_label, answer) => {
    // Broken JSON fails to parse, an object is not a list, and an empty list has nothing to
    // handle: the pass returns before it builds the index.
    bridge.answers.getObtainedMarks = { value: answer };
    expect(applyObtainedMarks()).toEqual({ checked: 0, unmatched: 0 });
    expect(bridge.ackObtainedMarks).not.toHaveBeenCalled();
  });

  it('wait on a page without the lists’ tables, which could not tell their boxes', () => {
    // Without this table there is no catalogue to work from, so the call returns before it even
    // reads the marks.
    patchTables({ POKEDEX_RELEASE_DATES: undefined });
    bridge.marks = [mark('a', { dex: 1 })];
    expect(applyObtainedMarks()).toEqual({ checked: 0, unmatched: 0 });
    expect(bridge.getObtainedMarks).not.toHaveBeenCalled();
  });

  it('leave a record that is no mark waiting, and a failed acknowledgement only repeats', () => {
    bridge.marks = [null, mark('a', { dex: 1 })];
    // The boxes are stored before the acknowledgement, so a throw there loses no tick: the next
    // pass finds them owned and counts 0.
    bridge.answers.ackObtainedMarks = 'throw';
    expect(applyObtainedMarks().checked).toBeGreaterThan(0);
    expect(bridge.ackObtainedMarks).toHaveBeenCalledWith('["a"]');
    delete bridge.answers.ackObtainedMarks;
    expect(applyObtainedMarks()).toEqual({ checked: 0, unmatched: 0 });
  });

  it('tick a later stage for an evolution mark, in the form the spawn evolves into', () => {
    const before = ownedKeys();
    // `from` is the species of the spawn and `form` is the spawn's form, not that of the later
    // stage. 562 in GALARIAN leads to 867, whose ticked key carries no form; the same pair without
    // the form finds no visual.
    bridge.marks = [
      mark('evo', { dex: 867, from: 562, form: 'GALARIAN' }),
      mark('none', { dex: 867, from: 562 }),
    ];
    expect(applyObtainedMarks().unmatched).toBe(1);
    expect(Object.keys(added(before))).toContain('sprites/pm867.icon.png');
    expect(bridge.acked).toEqual(['evo', 'none']);
  });
});

describe('evolution marks on a page without the evolutions data', () => {
  it('wait for the data, then tick their boxes, push the unique cases, tell the page and say how many', async () => {
    // Has to be gone before the first pass, which looks at the global to decide whether evolution
    // marks are deferred.
    patchTables({ POKEDEX_EVOLUTIONS: undefined });
    const scripts = captureScripts();
    const changed = vi.fn();
    window.addEventListener('kovalin:owned-changed', changed);
    bridge.marks = [mark('plain', { dex: 1 }), mark('evo', { dex: 3, from: 1 })];
    const before = ownedKeys();
    const first = applyObtainedMarks();
    expect(bridge.acked).toEqual(['plain']);
    expect(Object.keys(added(before))).not.toContain('sprites/pm3.icon.png');

    // The table must be in place before the load event: the late pass checks the global again once
    // loading settles, and stops if it is still absent.
    (globalThis as { POKEDEX_EVOLUTIONS?: unknown }).POKEDEX_EVOLUTIONS =
      catalogueFixture().POKEDEX_EVOLUTIONS;
    scripts[0]?.dispatchEvent(new Event('load'));
    // Returns the chain as it stands at the call, so asking for it before `applyObtainedMarks`
    // would miss the pass just queued.
    await lateMarksPass();
    const ticked = added(before);
    expect(ticked).toHaveProperty('sprites/pm3.icon.png');
    expect(bridge.acked).toEqual(['plain', 'evo']);
    expect(changed).toHaveBeenCalledTimes(1);
    // The toast reports the second pass alone, hence the total minus the boxes of the first. The
    // bare number matches the French format as long as it stays below 1000.
    const late = Object.keys(ticked).length - first.checked;
    expect(toasts()).toEqual([`${late} case(s) d'évolution cochée(s) depuis la bulle des spawns.`]);
    // The late pass does not await this push, so `lateMarksPass` can settle before the bridge
    // receives it; polling covers the gap.
    await vi.waitFor(() => expect(bridge.setUniqueSpecimens).toHaveBeenCalledTimes(1));
    window.removeEventListener('kovalin:owned-changed', changed);
  });

  it('stay waiting when the data cannot be loaded', async () => {
    patchTables({ POKEDEX_EVOLUTIONS: undefined });
    const scripts = captureScripts();
    bridge.marks = [mark('evo', { dex: 3, from: 1 })];
    expect(applyObtainedMarks()).toEqual({ checked: 0, unmatched: 0 });
    // A failed load leaves the mark unacknowledged, to be read again on a later page, and shows no
    // toast. The late chain catches a rejection, so awaiting it does not throw.
    scripts[0]?.dispatchEvent(new Event('error'));
    await lateMarksPass();
    expect(bridge.ackObtainedMarks).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
