// The page's side of the worker that works out a large collection's figures (web/workers/): what it is
// handed, what it answers, and starting it. Where a worker cannot start (the pages opened as local
// files, a platform without workers) or fails, there is none, and the page works them out itself.
import { callNative, findNativeBridge, nativeHas } from '../../lib/native';
import { startWorkerCalls } from '../../lib/worker-calls';
import type { FiguresKey } from './collection-cache';
import type { CollectionFigures } from './collection-tally';
import { readStoredText } from './local-store';

export const FIGURES_WORKER_URL = 'workers/collection-figures.js';

export interface FiguresRequest {
  id: number;
  /** The catalogue's data scripts, as the page loaded them. */
  scripts: string[];
  /** The stored values the work reads (preferences, collection, its revision). */
  store: Record<string, string>;
  key: FiguresKey;
  /** The device cache's text as it stands, to which the answer adds its entry. */
  cacheText: string | null;
}

export type FiguresAnswer =
  { id: number; figures: CollectionFigures; cacheText: string | null } | { id: number; failed: true };

export interface FiguresInputs {
  scripts: string[];
  store: Record<string, string>;
}

/**
 * What the worker reads, taken now: the data scripts of the page and the stored texts. In the app the
 * collection lives in the app's file, read through the bridge; a file that cannot be read, or is not
 * there yet, is left to the page (whose read tells those apart and moves a leftover copy).
 */
export function figuresInputs(): FiguresInputs | null {
  const scripts = [...document.querySelectorAll<HTMLScriptElement>('script[src]')]
    .map((s) => s.src)
    .filter((src) => /\/data\/[^/]+\.js$/.test(src));
  let collection: string | null;
  const bridge = findNativeBridge();
  if (nativeHas(bridge, 'loadCollection') && nativeHas(bridge, 'saveCollection')) {
    const answer = callNative(bridge, 'loadCollection');
    collection = answer.kind === 'value' && typeof answer.value === 'string' ? answer.value : null;
    if (!collection) return null;
  } else collection = readStoredText('kovalin_collection');
  const store: Record<string, string> = {};
  const put = (key: string, value: string | null) => {
    if (value !== null) store[key] = value;
  };
  put('kovalin_prefs', readStoredText('kovalin_prefs'));
  put('kovalin_collection', collection);
  put('kovalin_collection_rev', readStoredText('kovalin_collection_rev'));
  return { scripts, store };
}

export interface FiguresWorker {
  /** The figures of that state, or null when the worker failed (it is then of no further use). */
  compute(
    key: FiguresKey,
    inputs: FiguresInputs,
    cacheText: string | null,
  ): Promise<{ figures: CollectionFigures; cacheText: string | null } | null>;
}

/** Starts the worker, or null where none can start. */
export function startFiguresWorker(url = FIGURES_WORKER_URL): FiguresWorker | null {
  const calls = startWorkerCalls<Omit<FiguresRequest, 'id'>, FiguresAnswer>(url, (a) => 'failed' in a);
  if (!calls) return null;
  return {
    async compute(key, inputs, cacheText) {
      const answer = await calls.call({ scripts: inputs.scripts, store: inputs.store, key, cacheText });
      return answer && !('failed' in answer)
        ? { figures: answer.figures, cacheText: answer.cacheText }
        : null;
    },
  };
}
