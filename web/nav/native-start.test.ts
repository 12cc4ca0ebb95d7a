/*
 * Checks the import pass and the in-app start-up at three depths: the toast texts alone, the pass
 * over a scripted device module, and the pass over the real scan collection with a simulated
 * bridge. A scripted module without importFromNative makes the pass run synchronously, so those
 * tests assert right after importScans; the ones with a matcher or a held promise must wait for
 * settled(). What the player sees is read from the toasts in the document, and what the screens
 * are told from a counter of OWNED_CHANGED_EVENT. Both are shared through the page, so hooks reset
 * them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { useCatalogueFixture } from '../../dev/data/fixtures/use-fixture';
import '../scan-collection/index';
import { useScanMatcher } from '../scan-collection/import';
import { matchScanRows } from '../scan-collection/match';
import { type AppBridge, appBridge, freshStores, row, setBridge } from '../scan-collection/scan.test-util';
import type { Prefs } from '../types/prefs';
import {
  importScans,
  initNativeApp,
  marksText,
  type NativeStartDeps,
  OWNED_CHANGED_EVENT,
  scannedAddedText,
} from './native-start';

/**
 * A mock of any signature, so a test can replace an implementation or read its calls without
 * casts.
 */
type Fn = Mock<(...args: unknown[]) => unknown>;

/**
 * Taken once the scan-collection import above has installed it, so afterEach can put it back after
 * a test replaces or deletes the global.
 */
const realModule = window.KovalinScanCollection;

/** The frame's operations, with the shared module's own toasts and resources copy. */
function deps(): NativeStartDeps & { showToast: Fn; syncPlayerResources: Fn } {
  // The toast and resources mocks still call the shared module: the calls are recorded, and the
  // toasts really land in the document where the helpers below read them.
  const c = window.KovalinCommon;
  return {
    loadPrefs: () => c.loadPrefs(),
    getOrCreateDeviceId: () => c.getOrCreateDeviceId(),
    showToast: vi.fn((message: unknown, options: unknown) =>
      c.showToast(String(message), options as { variant?: string }),
    ),
    syncPlayerResources: vi.fn(() => c.syncPlayerResources()),
  };
}

/** A stand-in of the device module whose steps log their order and answer what the test says. */
function scriptedModule(answers: { imported?: unknown; marks?: unknown } = {}) {
  // One log shared by all the steps, which is what lets a test compare their order across
  // different mocks.
  const order: string[] = [];
  const logged =
    (name: string, answer?: unknown) =>
    (...args: unknown[]) => {
      // Arguments would show in the entry, so the bare names expected below also prove that the
      // pass calls its steps with none.
      order.push(args.length > 0 ? `${name}(${args.join(',')})` : name);
      return answer;
    };
  // An answer left undefined falls back to zero counts, a step that ran and changed nothing. There
  // is no importFromNative here, so the pass takes syncFromNative and finishes before importScans
  // returns.
  const module = {
    syncFromNative: vi.fn(logged('scans', answers.imported ?? { created: 0, updated: 0, unmatched: 0 })),
    applyObtainedMarks: vi.fn(logged('marks', answers.marks ?? { checked: 0, unmatched: 0 })),
    pushKnownToNative: vi.fn(logged('known')),
    pushUniquesToNative: vi.fn(logged('uniques', Promise.resolve())),
    pushMissingAlerts: vi.fn(logged('alerts')),
  };
  // The pass reads this global afresh each time, so replacing it here is enough for the next
  // importScans.
  window.KovalinScanCollection = module as never;
  return { module, order };
}

const toastTexts = () => [...document.querySelectorAll('.toast')].map((t) => t.textContent);
/**
 * The pass announces its results with the 'online' variant; filtering on that class leaves out the
 * stores' own warnings.
 */
const onlineToasts = () => [...document.querySelectorAll('.toast--online')].map((t) => t.textContent);

let events = 0;
const countEvent = () => {
  events += 1;
};

useCatalogueFixture();
beforeEach(() => {
  freshStores();
  events = 0;
  // The same function object is added and removed, otherwise listeners would pile up and one event
  // would count several times.
  window.addEventListener(OWNED_CHANGED_EVENT, countEvent);
});
afterEach(() => {
  window.removeEventListener(OWNED_CHANGED_EVENT, countEvent);
  window.KovalinScanCollection = realModule;
  vi.useRealTimers();
});

describe('the texts of the pass', () => {
  // The ticked boxes come first and the marks without a visual second, joined by one space. A zero
  // count drops its sentence, and two zeros give the empty text, which the pass does not show.
  it.each<[number, number, string]>([
    [
      3,
      1,
      '3 case(s) cochée(s) depuis la bulle des spawns. 1 spawn(s) sans visuel correspondant, non coché(s).',
    ],
    [0, 1, '1 spawn(s) sans visuel correspondant, non coché(s).'],
    [2, 0, '2 case(s) cochée(s) depuis la bulle des spawns.'],
    [0, 0, ''],
  ])('marks: %d ticked and %d without a visual', (checked, unmatched, text) => {
    expect(marksText(checked, unmatched)).toBe(text);
  });

  it('counts the scanned Pokémon as the player reads numbers', () => {
    expect(scannedAddedText(3)).toBe('3 Pokémon scanné(s) ajouté(s) à votre collection.');
    // The thousands separator is a narrow no-break space, written as an escape because it looks
    // like an ordinary space in the source.
    expect(scannedAddedText(1250)).toBe('1\u202f250 Pokémon scanné(s) ajouté(s) à votre collection.');
  });
});

describe('the import pass', () => {
  // Marks must come before the uniques, whose figures count the ticked boxes, and the resources
  // come last. The resources mock writes into the same log to take its place in the sequence.
  it('runs its steps in order: scans, marks, the three pushes, the resources', () => {
    const { order } = scriptedModule();
    const d = deps();
    d.syncPlayerResources.mockImplementation(() => order.push('resources'));
    importScans(d);
    expect(order).toEqual(['scans', 'marks', 'known', 'uniques', 'alerts', 'resources']);
  });

  // Each row gives the import answer, the marks answer, the toasts expected in order and the
  // number of redraw events. The event depends on created + updated + checked: four updates alone
  // fire it without a toast, while one unmatched mark alone shows a toast without firing it. In
  // the last row '3' is a string, -1 is below zero and 'x' is no object, so all of them count as
  // 0.
  it.each<[string, unknown, unknown, string[], number]>([
    ['nothing scanned, nothing marked', undefined, undefined, [], 0],
    ['three new Pokémon', { created: 3, updated: 1, unmatched: 2 }, undefined, [scannedAddedText(3)], 1],
    ['only updates: the event without a toast', { created: 0, updated: 4, unmatched: 0 }, undefined, [], 1],
    [
      'marks that ticked boxes and one without a visual: one toast, the boxes first',
      undefined,
      { checked: 2, unmatched: 1 },
      [marksText(2, 1)],
      1,
    ],
    [
      'a mark without a visual alone: no event',
      undefined,
      { checked: 0, unmatched: 1 },
      [marksText(0, 1)],
      0,
    ],
    [
      'scans and marks: the scans’ toast first',
      { created: 1, updated: 0, unmatched: 0 },
      { checked: 1, unmatched: 0 },
      [scannedAddedText(1), marksText(1, 0)],
      1,
    ],
    ['answers that are no counts', { created: '3', updated: -1 }, 'x', [], 0],
  ])('%s', (_name, imported, marks, said, fired) => {
    scriptedModule({ imported, marks });
    importScans(deps());
    expect(onlineToasts()).toEqual(said);
    expect(events).toBe(fired);
  });

  // Covers both kinds of failure: steps that throw at once, and a push whose promise rejects later
  // and must not surface as an unhandled rejection.
  it('goes on past a step that throws', () => {
    const { module, order } = scriptedModule({ imported: { created: 2, updated: 0, unmatched: 0 } });
    module.applyObtainedMarks.mockImplementation(() => {
      throw new Error('marks');
    });
    module.pushKnownToNative.mockImplementation(() => {
      throw new Error('known');
    });
    module.pushUniquesToNative.mockImplementation(() => Promise.reject(new Error('later')));
    const d = deps();
    d.syncPlayerResources.mockImplementation(() => {
      throw new Error('resources');
    });
    importScans(d);
    // The mocks replaced above no longer log, so only the two untouched steps appear. The alerts
    // entry shows that the pass went on after the three failing steps before it.
    expect(order).toEqual(['scans', 'alerts']);
    expect(onlineToasts()).toEqual([scannedAddedText(2)]);
    // The two created Pokémon are still announced although the resources step, which comes just
    // before the announcement, threw.
    expect(events).toBe(1);
  });

  it('does nothing without the device module', () => {
    delete window.KovalinScanCollection;
    const d = deps();
    importScans(d);
    expect(d.syncPlayerResources).not.toHaveBeenCalled();
  });

  // Guards the running and again flags: requests made during a pass are merged into one, not
  // queued one by one.
  it('never runs twice at once: a pass asked for during one runs once right after it', () => {
    const { module, order } = scriptedModule({ imported: { created: 1, updated: 0, unmatched: 0 } });
    const d = deps();
    let nested = 0;
    const again = () => {
      nested += 1;
      // The listener runs inside the pass that fired the event. The first two events each ask
      // twice and the third asks nothing, which ends the chain.
      if (nested <= 2) {
        importScans(d);
        importScans(d);
        // Still equal to the number of events so far, so neither nested call started a pass of its
        // own before the current one ended.
        expect(order.filter((s) => s === 'scans')).toHaveLength(nested);
      }
    };
    window.addEventListener(OWNED_CHANGED_EVENT, again);
    importScans(d);
    window.removeEventListener(OWNED_CHANGED_EVENT, again);
    // One pass asked for directly plus one after each of the two events that asked again: 3, where
    // queued requests would have given more.
    expect(module.syncFromNative).toHaveBeenCalledTimes(3);
  });
});

describe('the import pass with the device module', () => {
  let bridge: AppBridge;
  // Two different scans under version 'v1'. The version is what lets a later pass tell that
  // nothing changed.
  beforeEach(() => {
    localStorage.setItem('kovalin_device_id', 'profile-a');
    bridge = appBridge([row('a'), row('b', { dex: 25 })], 'v1');
  });

  // The second pass finds the version still at 'v1' and does not read the rows, so the read count,
  // the toast and the event count all stay at one.
  it('imports new scans, says how many, makes the screens redraw, then skips an unchanged version', () => {
    const d = deps();
    importScans(d);
    expect(JSON.parse(bridge.file)).toHaveLength(2);
    expect(onlineToasts()).toEqual([scannedAddedText(2)]);
    expect(events).toBe(1);
    importScans(d);
    expect(bridge.getScannedPokemon).toHaveBeenCalledTimes(1);
    expect(onlineToasts()).toEqual([scannedAddedText(2)]);
    expect(events).toBe(1);
  });

  // A refused save must not mark the version as handled: the second pass reads the rows again
  // under the same 'v1', and only then does the file hold both.
  it('shows nothing as done when the collection file refuses the save', () => {
    bridge.acceptSave = false;
    importScans(deps());
    expect(bridge.file).toBe('');
    expect(onlineToasts()).toEqual([]);
    expect(events).toBe(0);
    // Only the store's own warning reaches the player, and the next pass reads the rows again.
    expect(toastTexts()).toEqual(['Stockage plein : collection de 2 Pokémon non enregistrée.']);
    bridge.acceptSave = true;
    importScans(deps());
    expect(bridge.getScannedPokemon).toHaveBeenCalledTimes(2);
    expect(JSON.parse(bridge.file)).toHaveLength(2);
  });

  it('copies the resources the scan read into the preferences', () => {
    const reading = { familles: { PIKACHU: { bonbons: 12, lu_le_ms: 5 } } };
    // Added before setBridge so that the bridge installed for the pass carries it. The answer is
    // JSON text, and the preferences must end up with the parsed object.
    (bridge as unknown as Record<string, unknown>).getPlayerResources = () => JSON.stringify(reading);
    setBridge(bridge);
    importScans(deps());
    expect(
      (window.KovalinCommon.loadPrefs() as Prefs & { playerResources?: unknown }).playerResources,
    ).toEqual(reading);
  });
});

/** Until a pass that runs in short tasks is over. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

// The matcher answers through a promise, so the pass is spread over tasks and importScans returns
// long before it ends.
describe('the import pass when the scans are matched away from the page', () => {
  let bridge: AppBridge;
  beforeEach(async () => {
    localStorage.setItem('kovalin_device_id', 'profile-a');
    useScanMatcher({ match: async (job) => matchScanRows(job) });
    bridge = appBridge([row('a')], 'v1');
    // This first pass stores row 'a' under 'v1'. Version 'v2' then offers three rows of which two
    // are new, hence the counts of 2 below.
    importScans(deps());
    await settled();
    bridge.rows = [row('a'), row('b', { dex: 25 }), row('c', { dex: 6 })];
    bridge.version = 'v2';
    // Removes the toast of the preparing pass, and the event count is cleared with it, so the
    // tests see only their own.
    document.body.innerHTML = '';
    events = 0;
  });
  afterEach(() => useScanMatcher(undefined));

  it('runs the later steps in order once the import settled, and says how many only then', async () => {
    const { module, order } = scriptedModule();
    let done: (answer: unknown) => void = () => {};
    // importFromNative is preferred when present. Its promise stays open until the test calls
    // done, which holds the pass between the import and the later steps.
    (module as Record<string, unknown>).importFromNative = vi.fn(() => {
      order.push('scans');
      return new Promise((resolve) => {
        done = resolve;
      });
    });
    const d = deps();
    d.syncPlayerResources.mockImplementation(() => order.push('resources'));
    importScans(d);
    await settled();
    // Waiting alone must not move the pass on: the marks and the pushes read the collection, so
    // they cannot start before the import has settled.
    expect(order).toEqual(['scans']);
    expect(onlineToasts()).toEqual([]);
    done({ created: 2, updated: 0, unmatched: 0 });
    await settled();
    expect(order).toEqual(['scans', 'marks', 'known', 'uniques', 'alerts', 'resources']);
    // The synchronous import is an alternative, not an addition; running both would import twice.
    expect(module.syncFromNative).not.toHaveBeenCalled();
    expect(onlineToasts()).toEqual([scannedAddedText(2)]);
    expect(events).toBe(1);
  });

  it.each<[string, boolean, string[], string[], number]>([
    ['adds the new scans and says how many', true, [scannedAddedText(2)], [], 1],
    [
      'shows nothing as done when the file refuses the write',
      false,
      [],
      ['Stockage plein : collection de 2 Pokémon non enregistrée.'],
      0,
    ],
  ])('%s', async (_name, accept, said, warned, fired) => {
    const file = bridge.file;
    bridge.acceptSave = accept;
    importScans(deps());
    await settled();
    expect(onlineToasts()).toEqual(said);
    // What is left after removing the announced texts are the warnings, so an unexpected toast of
    // either kind fails the row.
    expect(toastTexts().filter((t) => !said.includes(String(t)))).toEqual(warned);
    expect(events).toBe(fired);
    expect(JSON.parse(bridge.file)).toHaveLength(accept ? 3 : 1);
    // The refused write leaves the earlier file exactly as it was, character for character, with
    // its single row.
    if (!accept) expect(bridge.file).toBe(file);
  });

  it('runs a pass asked for while the rows are matched once right after it', async () => {
    const d = deps();
    importScans(d);
    importScans(d);
    importScans(d);
    await settled();
    // One read belongs to the preparing pass and one to 'v2'. The pass that follows for the two
    // merged requests finds the version unchanged and reads nothing.
    expect(bridge.getScannedPokemon).toHaveBeenCalledTimes(2);
    expect(onlineToasts()).toEqual([scannedAddedText(2)]);
  });
});

describe('the start-up in the app', () => {
  const PAGE =
    '<header class="app-header"><h1 class="app-header-title">P</h1>' +
    '<button class="app-header-theme-toggle"></button><button class="app-header-hub-toggle"></button></header>' +
    '<p id="native" data-native-only hidden>appli</p>';

  // The property is defined on the document itself and stays configurable, so it can be redefined
  // at each call; the event is then fired by hand, as a browser would.
  const visibility = (state: 'visible' | 'hidden') => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  afterEach(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  });

  // Without window.KovalinNative the start-up returns before it schedules the timer or listens for
  // visibility, so neither running the timers nor showing the page imports anything.
  it('does nothing in a browser: the native-only entries stay hidden', () => {
    vi.useFakeTimers();
    document.body.innerHTML = PAGE;
    const { module } = scriptedModule();
    initNativeApp(deps());
    vi.runAllTimers();
    visibility('visible');
    expect((document.getElementById('native') as HTMLElement).hidden).toBe(true);
    expect(document.querySelector('.app-header-intro')).toBeNull();
    expect(module.syncFromNative).not.toHaveBeenCalled();
  });

  // Fake timers hold back the setTimeout of the start-up, which separates what happens at once
  // from the import after the paint.
  it('shows the native entries, links the profile, sends the team, sets the buttons, then imports after the paint and at each return', () => {
    vi.useFakeTimers();
    document.body.innerHTML = PAGE;
    localStorage.setItem('kovalin_device_id', 'profile-a');
    localStorage.setItem('kovalin_prefs', JSON.stringify({ team: 'yellow' }));
    const calls: string[] = [];
    const log =
      (name: string, answer: unknown = true) =>
      (...args: unknown[]) => {
        calls.push(`${name}(${args.join(',')})`);
        return answer;
      };
    setBridge({
      linkCoordsAccount: log('linkCoordsAccount'),
      setGymProfile: log('setGymProfile'),
      canPlayIntro: log('canPlayIntro'),
      toggleHub: log('toggleHub'),
      isHubShown: log('isHubShown', false),
    });
    const { module } = scriptedModule();
    initNativeApp(deps());
    expect((document.getElementById('native') as HTMLElement).hidden).toBe(false);
    // The exact list fixes the order as well as the arguments: the profile id is linked first,
    // then the team goes out as JSON, then each button asks the bridge about its own state.
    expect(calls).toEqual([
      'linkCoordsAccount(profile-a)',
      'setGymProfile({"team":"yellow"})',
      'canPlayIntro()',
      'isHubShown()',
    ]);
    expect(document.querySelector('.app-header-intro')).not.toBeNull();
    expect(document.querySelector('.app-header-hub-toggle')?.getAttribute('data-wired')).toBe('1');
    // After the first paint, once.
    expect(module.syncFromNative).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(module.syncFromNative).toHaveBeenCalledTimes(1);
    // Leaving for the game imports nothing; each return imports once, after the button's refresh.
    calls.length = 0;
    // The listener imports only when the state is 'visible', so the import count must not move
    // here.
    visibility('hidden');
    expect(module.syncFromNative).toHaveBeenCalledTimes(1);
    visibility('visible');
    expect(module.syncFromNative).toHaveBeenCalledTimes(2);
    // On leaving and returning only the hub button asks the bridge again; the profile link and the
    // team are sent once per page.
    expect(calls).toEqual(['isHubShown()', 'isHubShown()']);
    visibility('visible');
    expect(module.syncFromNative).toHaveBeenCalledTimes(3);
  });
});
