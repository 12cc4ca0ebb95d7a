// The bubble's marks: over the game, the player long-presses a spawn to mark it obtained, or to mark
// the evolution it will become. Each mark ticks the boxes that a specimen of its exact visual would
// tick, as ticks by hand (no collection origin, so the player can untick them), and the native side
// forgets the marks once told. The boxes are stored before any mark is acknowledged: a refused save
// acknowledges nothing, so the marks come back on the next page.
import { isRecord } from '../lib/guards';
import { callNative, findNativeBridge, nativeHas, nativeJson } from '../lib/native';
import type { KovalinNativeBridge } from '../types/bridge';
import type { OwnedSet } from '../types/owned';
import { type Common, common, listCatalogue } from './common';
import { loadEvolutions } from './evolutions';
import type { FindSpriteOptions, IndexedVisual, MarkCounts, VisualIndex } from './types';
import { buildIndex, findSprite, formLook, toUniqueForm } from './visuals';
import { pushUniquesToNative } from './wanted';

/** What the player is told when the store refuses the boxes of the marks (the marks stay waiting). */
export const MARKS_REFUSED = 'Stockage plein : vos cases n’ont pas été enregistrées.';
export const OWNED_CHANGED_EVENT = 'kovalin:owned-changed';

interface Mark {
  id: unknown;
  dex: unknown;
  form: string | null;
  costume: string | null;
  shiny: boolean;
  sex: 'F' | 'M' | null;
  iv100: boolean;
  from: unknown;
}

const nameOrNone = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function markOf(record: Record<string, unknown>): Mark {
  return {
    id: record.id,
    dex: record.dex,
    form: nameOrNone(record.form),
    costume: nameOrNone(record.costume),
    shiny: record.shiny === true,
    sex: record.sex === 'F' || record.sex === 'M' ? record.sex : null,
    iv100: record.iv100 === true,
    from: record.from,
  };
}

const isEvolutionMark = (mark: Mark): boolean => mark.from !== undefined && mark.from !== null;

/** The exact visual a mark stands for; null when the catalogue has none (a form or costume is never dropped). */
function markVisual(c: Common, index: VisualIndex, mark: Mark): IndexedVisual | null {
  const options: FindSpriteOptions = { shiny: mark.shiny, female: mark.sex === 'F', costume: mark.costume };
  if (!isEvolutionMark(mark)) return findSprite(index, mark.dex, { ...options, form: mark.form });
  const spawn = findSprite(index, mark.from, { ...options, form: mark.form });
  const from = spawn?.id;
  const dex = typeof mark.dex === 'number' ? mark.dex : Number.NaN;
  if (!spawn || from === undefined || !Number.isInteger(dex)) return null;
  for (const look of c.relatedForms(from, formLook(spawn), dex)) {
    const form = toUniqueForm(look);
    const found = findSprite(index, dex, { ...options, form: form === '' ? null : form });
    if (found) return found;
  }
  return null;
}

/** The boxes a specimen of the mark's visual ticks, added to `owned` when missing; how many were added. */
function tickMark(
  c: Common,
  manifest: unknown,
  owned: OwnedSet,
  visual: IndexedVisual,
  mark: Mark,
  cache: Map<unknown, unknown>,
): number {
  const specimen = c.createSpecimenDraft({ ...visual, sourceCategory: visual.bucket });
  if (mark.sex === 'F') specimen.sexe = 'femelle';
  else if (mark.sex === 'M') specimen.sexe = 'male';
  if (mark.iv100) specimen.iv = { atq: 15, def: 15, pv: 15 };
  let added = 0;
  for (const key of c.getSpecimenOwnedKeys(manifest, specimen, cache)) {
    if (owned.has(key)) continue;
    owned.set(key, c.defaultEntryState());
    added += 1;
  }
  return added;
}

interface PassResult extends MarkCounts {
  /** Evolution marks left waiting for the evolutions data. */
  deferred: number;
}

function runPass(c: Common, bridge: KovalinNativeBridge, manifest: unknown): PassResult {
  const none: PassResult = { checked: 0, unmatched: 0, deferred: 0 };
  const read = nativeJson(callNative(bridge, 'getObtainedMarks'));
  if (!read.ok || !Array.isArray(read.value) || read.value.length === 0) return none;
  const index = buildIndex();
  const owned = c.loadOwnedSet();
  const cache = new Map<unknown, unknown>();
  const withEvolutions = isRecord((globalThis as { POKEDEX_EVOLUTIONS?: unknown }).POKEDEX_EVOLUTIONS);
  const handled: unknown[] = [];
  let checked = 0;
  let unmatched = 0;
  let deferred = 0;
  for (const record of read.value) {
    // A mark that is no record cannot be read, nor acknowledged: it stays with the native side.
    if (!isRecord(record)) continue;
    const mark = markOf(record);
    if (isEvolutionMark(mark) && !withEvolutions) {
      deferred += 1;
      continue;
    }
    handled.push(mark.id);
    const visual = markVisual(c, index, mark);
    if (visual) checked += tickMark(c, manifest, owned, visual, mark, cache);
    else unmatched += 1;
  }
  if (checked > 0 && !c.saveOwnedSet(owned)) {
    c.showToast(MARKS_REFUSED, { variant: 'offline' });
    return { ...none, deferred };
  }
  // Acknowledged once stored: a failed acknowledgement only brings the marks back, ticking nothing new.
  if (handled.length > 0) callNative(bridge, 'ackObtainedMarks', [JSON.stringify(handled)]);
  return { checked, unmatched, deferred };
}

const formatCount = (n: number): string => new Intl.NumberFormat('fr-FR').format(n);

let late: Promise<void> = Promise.resolve();

/** Settles once the late pass of the evolution marks started so far has run (for callers that wait). */
export const lateMarksPass = (): Promise<void> => late;

/**
 * Applies the marks waiting on the native side; the counts of boxes newly ticked and of marks without
 * a visual. On a page without the evolutions data the evolution marks wait while it loads, then a
 * second pass ticks them and says so in its own toast.
 */
export function applyObtainedMarks(): MarkCounts {
  const c = common();
  const bridge = findNativeBridge();
  const manifest = listCatalogue();
  if (!c || !bridge || !manifest || !nativeHas(bridge, 'getObtainedMarks'))
    return { checked: 0, unmatched: 0 };
  const first = runPass(c, bridge, manifest);
  if (first.deferred > 0) {
    // The data starts loading now; the late passes run one after the other, in the order asked.
    const loading = loadEvolutions();
    late = late
      .then(() => loading)
      .then(() => {
        if (!isRecord((globalThis as { POKEDEX_EVOLUTIONS?: unknown }).POKEDEX_EVOLUTIONS)) return;
        const second = runPass(c, bridge, manifest);
        if (second.checked === 0) return;
        void pushUniquesToNative(true);
        window.dispatchEvent(new Event(OWNED_CHANGED_EVENT));
        c.showToast(
          `${formatCount(second.checked)} case(s) d'évolution cochée(s) depuis la bulle des spawns.`,
          { variant: 'online' },
        );
      })
      .catch(() => {
        // the evolution marks wait for a later page
      });
  }
  return { checked: first.checked, unmatched: first.unmatched };
}
