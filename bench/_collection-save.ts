// One specimen saved in the browser's web store, on a page of the site other than the lists screen:
// the species page, opened on a heavy player's settled store (the boxes of the collection deduced,
// their signature current), reads the collection as a screen of the collection would, then one record
// near the start, in the middle or at the end is changed and saved, or one is deleted. Measured: the
// longest main-thread task from the call on, the time until the store holds the text (at once for a
// save that stores before it answers), and until the shared model's wait for it settles (the boxes it
// ticks deduced too). The store the page leaves behind is what the next page opens on.
import { throttle } from './_dex-collection';
import { type Harness, phonePage } from './_dex-harness';

export type SaveKind = 'start' | 'middle' | 'end' | 'delete';

export const SAVE_KINDS: readonly SaveKind[] = ['start', 'middle', 'end', 'delete'];

export const SAVE_LABELS: Readonly<Record<SaveKind, string>> = {
  start: 'save, record near the start',
  middle: 'save, record in the middle',
  end: 'save, last record',
  delete: 'delete, record near the start',
};

export interface SaveFigures {
  /** The longest main-thread task from the call until the store held the text and the page settled. */
  task: number;
  /** From the call until the writer answered. */
  answered: number;
  /** From the call until the store held the text. */
  stored: number;
  /** From the call until the wait for the write settled (the boxes it ticks deduced too). */
  settled: number;
  ok: boolean;
  /** The whole local store once the page settled after the save. */
  store: Record<string, string>;
}

/** The page a save happens on: it reads the owned set and the collection as it opens. */
const SAVING_PAGE = 'especes.html';
/** After the save is stored, how long the page may still run work of its own (tasks measured too). */
const SETTLE_MS = 1500;

export async function saveOnAnotherPage(
  h: Harness,
  settled: Record<string, string>,
  kind: SaveKind,
  rate: number,
): Promise<SaveFigures> {
  const page = await phonePage(h, settled);
  await throttle(page, rate);
  await page.goto(`${h.base}/${SAVING_PAGE}`);
  await page.waitForFunction(() => performance.getEntriesByName('especes-ready').length > 0);
  await page.waitForTimeout(2000 * rate);
  const result = await page.evaluate(
    async ({ kind, settle }) => {
      type Record = { id: string; estChanceux: boolean };
      const c = (window as unknown as { KovalinCommon: Record & { [k: string]: unknown } })
        .KovalinCommon as unknown as {
        loadCollection(): Record[];
        upsertSpecimen(r: Record): Record | null;
        deleteSpecimen(id: string): boolean;
        whenCollectionStored?: () => Promise<boolean>;
      };
      const list = c.loadCollection();
      const at = kind === 'end' ? list.length - 1 : kind === 'middle' ? list.length >> 1 : 3;
      const record = list[at] as Record;
      record.estChanceux = !record.estChanceux;
      // The read above is the screen's own; the measure starts once its task is over.
      await new Promise((r) => setTimeout(r, 300));
      const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
      const rev = localStorage.getItem('kovalin_collection_rev');
      let stored = 0;
      const watch = setInterval(() => {
        if (stored === 0 && localStorage.getItem('kovalin_collection_rev') !== rev)
          stored = performance.now();
      }, 2);
      const start = performance.now();
      const answer = kind === 'delete' ? c.deleteSpecimen(record.id) : c.upsertSpecimen(record) !== null;
      const answered = performance.now();
      if (stored === 0 && localStorage.getItem('kovalin_collection_rev') !== rev) stored = answered;
      const ok = answer && (c.whenCollectionStored ? await c.whenCollectionStored() : true);
      const settled = performance.now();
      clearInterval(watch);
      if (stored === 0) stored = settled;
      await new Promise((r) => setTimeout(r, settle));
      const task = w.__longTasks
        .filter((t) => t.start + t.duration >= start)
        .reduce((m, t) => Math.max(m, t.duration), 0);
      const store: { [k: string]: string } = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) as string;
        store[key] = localStorage.getItem(key) as string;
      }
      return {
        task,
        answered: answered - start,
        stored: stored - start,
        settled: settled - start,
        ok,
        store,
      };
    },
    { kind, settle: SETTLE_MS * rate },
  );
  await page.context().close();
  // The lists screen's progress cache goes, as in a settled store: the next page computes every card.
  delete result.store.kovalin_list_progress;
  return result;
}
