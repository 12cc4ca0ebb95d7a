// The two sections of the player's reserves: the candy families ("#familles") and the Mega grid
// ("#mega"). They hold the view state the fields set (the sort, the search, the Max texts kept on the
// device) and the scanned entries, which are read again only when the stored collection changed: a
// keystroke draws the view again without reading a heavy collection. The specimens only matter to a
// search (a family is also found by the species of its specimens), so the first drawing does without
// them and they are read once it is on screen. The reserves themselves are read at every draw, so a
// scan imported meanwhile or a hand entry shows at the next one.
import type { KovalinCommonApi } from '../../common/index';
import { readWildSpawns } from '../../lib/wild-spawns';
import type { Specimen } from '../../types/specimen';
import { loadLimits, saveLimits } from './families/limits';
import { families, familySearchText, type ScannedEntry, scannedEntry } from './families/model';
import { renderFamilies } from './families/view';
import { type TypedState, wireResources } from './families/wire';
import { megaCards, renderMega } from './mega/grid';

export type ReserveOps = Pick<
  KovalinCommonApi,
  | 'playerResources'
  | 'setManualResource'
  | 'setResourceThreshold'
  | 'resourceThresholds'
  | 'belowThreshold'
  | 'normalizeSearch'
  | 'parseEntry'
  | 'labelFor'
  | 'collectionStamp'
  | 'showToast'
>;

export interface ReserveDeps {
  ops: ReserveOps;
  /** The collection's specimens that come from the game. */
  scannedSpecimens(): readonly Specimen[];
  now(): number;
  /** Runs work once what was just drawn is on screen. */
  later(run: () => void): void;
}

export type ReserveSection = 'familles' | 'mega';

export interface ReserveSections {
  /** The body of a section. */
  render(section: ReserveSection): string;
  /** Binds the inputs of what was just drawn under `root`; `redraw` draws the page again. */
  wire(root: HTMLElement, redraw: () => void): void;
  readonly state: Readonly<TypedState>;
}

const NO_ENTRIES: readonly ScannedEntry[] = Object.freeze([]);

export function createReserveSections(deps: ReserveDeps): ReserveSections {
  const { ops } = deps;
  const state: TypedState = { candySort: 'candy', familySearch: '', ...loadLimits() };
  let kept: { stamp: string; entries: readonly ScannedEntry[] } | null = null;

  /** The scanned entries, kept while the collection's stamp is the same (never without a stamp). */
  const scanned = (): readonly ScannedEntry[] => {
    const stamp = ops.collectionStamp();
    if (kept && stamp !== null && kept.stamp === stamp) return kept.entries;
    const entries = deps.scannedSpecimens().map(scannedEntry);
    kept = typeof stamp === 'string' ? { stamp, entries } : null;
    return entries;
  };

  let warming = false;
  /**
   * Reads the scanned entries once the view is on screen, with the names a search looks in, so the
   * first keystroke of a search finds them ready.
   */
  const warm = (): void => {
    const stamp = ops.collectionStamp();
    if (warming || typeof stamp !== 'string' || kept?.stamp === stamp) return;
    warming = true;
    deps.later(() => {
      warming = false;
      for (const row of families(ops, scanned())) familySearchText(ops, row);
    });
  };

  return {
    state,
    render(section) {
      const resources = ops.playerResources();
      if (section === 'mega') return renderMega(ops, megaCards(ops, resources), state.megaMax);
      const searching = ops.normalizeSearch(state.familySearch) !== '';
      if (!searching) warm();
      return renderFamilies(families(ops, searching ? scanned() : NO_ENTRIES, resources), state, {
        ops,
        now: deps.now(),
        wild: readWildSpawns(),
      });
    },
    wire(root, redraw) {
      wireResources(root, { ops, state, now: deps.now, redraw, saveLimits: () => saveLimits(state) });
    },
  };
}

/** The sections over the page's window objects; none without the shared model. */
export function pageReserveSections(): ReserveSections | null {
  const common = window.KovalinCommon;
  if (!common) return null;
  return createReserveSections({
    ops: common,
    scannedSpecimens: () => {
      const scan = window.KovalinScanCollection;
      try {
        return typeof scan?.scannedSpecimens === 'function' ? scan.scannedSpecimens() : [];
      } catch {
        return [];
      }
    },
    now: () => Date.now(),
    later: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
  });
}
