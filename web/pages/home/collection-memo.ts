// What the dashboard takes from the collection (the game tags met in it, the number of scanned
// specimens), kept on the device under the collection's revision: a large collection takes a long task
// to read, and while it has not changed its figures have not either. Each figure is kept once worked
// out; a revision that cannot be read keeps nothing.
import { isRecord, isStringArray, parseJson } from '../../lib/guards';

export const HOME_FIGURES_KEY = 'kovalin_home_figures';

export interface CollectionFigures {
  /** The game tag ids in the order the collection first carries them. */
  tags?: string[];
  scanned?: number;
}

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The figures kept for this revision; empty for another revision, an empty one or an unreadable store. */
export function keptFigures(revision: string): CollectionFigures {
  if (revision === '') return {};
  let text: string | null = null;
  try {
    text = store()?.getItem(HOME_FIGURES_KEY) ?? null;
  } catch {
    return {};
  }
  const kept = parseJson(text);
  if (!isRecord(kept) || kept.rev !== revision) return {};
  const out: CollectionFigures = {};
  if (isStringArray(kept.tags)) out.tags = kept.tags;
  if (typeof kept.scanned === 'number' && Number.isSafeInteger(kept.scanned) && kept.scanned >= 0)
    out.scanned = kept.scanned;
  return out;
}

/** Adds figures to those kept for this revision (dropping another revision's); nothing for an empty one. */
export function keepFigures(revision: string, figures: CollectionFigures): void {
  if (revision === '') return;
  try {
    store()?.setItem(
      HOME_FIGURES_KEY,
      JSON.stringify({ ...keptFigures(revision), ...figures, rev: revision }),
    );
  } catch {
    // Only work is spared: the figures are worked out again next time.
  }
}
