// Start-up inside the app: the native-only entries, the coordinates-service link, the gym team, the
// header buttons, and the import pass after the first paint and at every return to the page (the
// player comes back from the game).
import { callNative, nativeHas } from '../lib/native';
import { nextTask } from '../lib/slices';
import type { Prefs } from '../types/prefs';
import { initHubButton, initIntroButton, pushGymProfile } from './header-buttons';
import { formatCount } from './kit-dom';

export interface NativeStartDeps {
  loadPrefs: () => Prefs;
  getOrCreateDeviceId: () => string;
  showToast: (message: string, options?: { variant?: string }) => void;
  syncPlayerResources: () => unknown;
}

export const OWNED_CHANGED_EVENT = 'kovalin:owned-changed';

export const scannedAddedText = (created: number): string =>
  `${formatCount(created)} Pokémon scanné(s) ajouté(s) à votre collection.`;

/** The marks' toast: the boxes ticked first, then the marks without a visual; empty when neither. */
export function marksText(checked: number, unmatched: number): string {
  const parts: string[] = [];
  if (checked > 0) parts.push(`${formatCount(checked)} case(s) cochée(s) depuis la bulle des spawns.`);
  if (unmatched > 0)
    parts.push(`${formatCount(unmatched)} spawn(s) sans visuel correspondant, non coché(s).`);
  return parts.join(' ');
}

/** A count of a step's answer: a whole number of at least 0, else 0 (a step that failed did nothing). */
function countOf(record: unknown, field: string): number {
  if (typeof record !== 'object' || record === null) return 0;
  const value = (record as Record<string, unknown>)[field];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/** One step of the pass; a step that fails is redone by a later pass, and the pass goes on. */
function step<T>(run: () => T): T | undefined {
  try {
    return run();
  } catch {
    return undefined;
  }
}

/** A push that completes later: its failure stays silent, like the push's own. Settles once it did. */
function later(run: () => unknown): Promise<unknown> | undefined {
  const pending = step(run);
  return pending instanceof Promise ? pending.catch(() => {}) : undefined;
}

type ScanModule = NonNullable<Window['KovalinScanCollection']>;
type ImportAnswer = Awaited<ReturnType<ScanModule['importFromNative']>> | undefined;

/** A step that settles later; one that fails is redone by a later pass, and the pass goes on. */
async function stepLater<T>(run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch {
    return undefined;
  }
}

/**
 * The steps after the scan import, in order, told what it imported. Where the import ran in short
 * tasks, each step runs in a task of its own: each reads the whole collection, and together they
 * would make one long task.
 */
function stepsAfterImport(
  deps: NativeStartDeps,
  scan: ScanModule,
  imported: ImportAnswer,
): (() => Promise<unknown> | undefined)[] {
  const has = (name: keyof ScanModule): boolean => typeof scan[name] === 'function';
  let marks: unknown;
  return [
    // Before the unique cases, which count the boxes ticked by hand.
    () => {
      marks = has('applyObtainedMarks') ? step(() => scan.applyObtainedMarks()) : undefined;
      return undefined;
    },
    () => {
      if (has('pushKnownToNative')) step(() => scan.pushKnownToNative());
      return undefined;
    },
    // The pass in tasks waits for it: its figures of the boxes then serve the alerts too.
    () => (has('pushUniquesToNative') ? later(() => scan.pushUniquesToNative()) : undefined),
    () => {
      if (has('pushMissingAlerts')) step(() => scan.pushMissingAlerts());
      return undefined;
    },
    () => {
      // The reserves the scan read, kept in the preferences so that the web site shows them too.
      step(() => deps.syncPlayerResources());
      const created = countOf(imported, 'created');
      const updated = countOf(imported, 'updated');
      const checked = countOf(marks, 'checked');
      const unmatched = countOf(marks, 'unmatched');
      if (created > 0) step(() => deps.showToast(scannedAddedText(created), { variant: 'online' }));
      if (created + updated + checked > 0) window.dispatchEvent(new Event(OWNED_CHANGED_EVENT));
      const said = marksText(checked, unmatched);
      if (said !== '') step(() => deps.showToast(said, { variant: 'online' }));
      return undefined;
    },
  ];
}

/**
 * One pass. Where the scan import runs in short tasks (its parsing away from the page), each later
 * step follows in a task of its own, and this settles when the pass is over; undefined when it all
 * ran at once.
 */
function onePass(deps: NativeStartDeps): Promise<void> | undefined {
  const scan = window.KovalinScanCollection;
  if (!scan) return undefined;
  const importing =
    typeof scan.importFromNative === 'function'
      ? step(() => scan.importFromNative())
      : typeof scan.syncFromNative === 'function'
        ? step(() => scan.syncFromNative())
        : undefined;
  if (importing instanceof Promise) {
    return (async () => {
      const imported = await stepLater(() => importing);
      for (const next of stepsAfterImport(deps, scan, imported)) {
        await nextTask();
        await next();
      }
    })();
  }
  for (const next of stepsAfterImport(deps, scan, importing)) next();
  return undefined;
}

let running = false;
let again = false;
let idleWaiters: (() => void)[] = [];

function passesOver(): void {
  running = false;
  const waiting = idleWaiters;
  idleWaiters = [];
  for (const resolve of waiting) resolve();
}

/** Settles once no import pass runs (at once when none does). */
export function whenImportIdle(): Promise<void> {
  return running ? new Promise((resolve) => idleWaiters.push(resolve)) : Promise.resolve();
}

/**
 * The import pass: the phone's scans into the collection (whose deduction ticks their boxes), the
 * bubble's marks, the payloads of the native side (each skipped by its own memo when nothing
 * changed), the player's resources; then the player is told and the screens redraw. A pass asked for
 * while one runs (a listener of the redraw that makes the page visible again, a return to the page
 * while the scans are read) runs once right after it.
 */
export function importScans(deps: NativeStartDeps): void {
  if (running) {
    again = true;
    return;
  }
  running = true;
  const loop = (): void => {
    try {
      do {
        again = false;
        const pending = onePass(deps);
        if (pending) {
          void pending
            .catch(() => {})
            .then(() => {
              if (again) loop();
              else passesOver();
            });
          return;
        }
      } while (again);
      passesOver();
    } catch {
      passesOver();
    }
  };
  loop();
}

export function initNativeApp(deps: NativeStartDeps): void {
  const native = window.KovalinNative;
  if (!native) return;
  for (const el of document.querySelectorAll<HTMLElement>('[data-native-only]')) el.hidden = false;
  // The native side takes over the token kept in this profile's account when it lacks one; a failed
  // link is made again on a later page.
  const profile = nativeHas(native, 'linkCoordsAccount') ? step(() => deps.getOrCreateDeviceId()) : undefined;
  if (typeof profile === 'string' && profile !== '') callNative(native, 'linkCoordsAccount', [profile]);
  // Sent on every page: the team may have changed on the profiles page.
  pushGymProfile(native, deps.loadPrefs);
  initIntroButton(native);
  initHubButton(native, deps.loadPrefs);
  // Every bridge call is synchronous and reading the scans can take seconds: after the first paint.
  setTimeout(() => importScans(deps), 0);
  // Registered before the frame's own check for remote changes, so a return imports first.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') importScans(deps);
  });
}
