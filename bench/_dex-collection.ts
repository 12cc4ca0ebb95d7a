// A heavy player's collection stored in the browser for the Pokédex-tab benchmarks: the generated
// specimens compressed as the web store keeps them, a "settled" store where a first page has already
// deduced their boxes (the deduction signature current, as on every opening but the first after a
// change), the same store as the first opening after the collection changed, and the CPU slowed down
// through the DevTools protocol as on a mid-range phone.
import type { Page } from '@playwright/test';
import { COLLECTION_OWNED_SIG_KEY, COLLECTION_REV_KEY, COLLECTION_STORAGE_KEY } from '../web/common/keys';
import { compressToUTF16 } from '../web/lib/lz';
import type { Specimen } from '../web/types/specimen';
import { generate, type Tables } from './_collection';
import { type Harness, phonePage } from './_dex-harness';
import { loadDataTables, memoryStorage } from './_support';

let tablesLoaded = false;
const made = new Map<string, Record<string, string>>();

/** A change a benchmark makes to the generated specimens before they are stored, named for the memo. */
export interface CollectionShape {
  name: string;
  apply(specimens: Specimen[]): void;
}

/** The web store's entries of a collection of `count` generated specimens (changed by `shape`). */
export function storedCollection(count: number, shape?: CollectionShape): Record<string, string> {
  const memo = `${count}|${shape?.name ?? ''}`;
  const known = made.get(memo);
  if (known) return known;
  if (!tablesLoaded) {
    (globalThis as { localStorage?: Storage }).localStorage ??= memoryStorage();
    loadDataTables();
    tablesLoaded = true;
  }
  const specimens = generate(globalThis as unknown as Tables, count);
  shape?.apply(specimens);
  const json = JSON.stringify(specimens);
  const entries = {
    [COLLECTION_STORAGE_KEY]: `lz1:${compressToUTF16(json)}`,
    [COLLECTION_REV_KEY]: `${Date.now().toString(36)}:${json.length}`,
  };
  made.set(memo, entries);
  return entries;
}

/** Everything the page's local store holds. */
export const localStore = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      out[key] = localStorage.getItem(key) as string;
    }
    return out;
  });

/**
 * Opens the lists page on `store` (then, when given, the list of that id from its card, to its whole
 * grid) and returns the whole local store it leaves behind: the boxes the collection ticks saved with
 * their signature, the list-model migration done, the page's device caches written. The lists
 * screen's progress cache is left out, so that a page opened on it computes every card's figures.
 */
export async function settledStore(
  h: Harness,
  store: Record<string, string>,
  openList?: string,
): Promise<Record<string, string>> {
  const page = await phonePage(h, store);
  await page.goto(`${h.base}/dex.html`);
  await page.waitForTimeout(2500);
  if (openList) {
    // Through the element: the registration dialog of a page without a trainer name covers the page.
    await page.evaluate(
      (id) =>
        (document.querySelector(`.picker-zone .picker-card[data-list-id="${id}"]`) as HTMLElement).click(),
      openList,
    );
    await page.waitForFunction(
      () => !document.getElementById('list-grid')?.hasAttribute('data-building'),
      null,
      {
        timeout: 120_000,
      },
    );
    await page.waitForTimeout(2500);
  }
  const settled = await localStore(page);
  await page.context().close();
  delete settled.kovalin_list_progress;
  return settled;
}

/** The store of `base` with a collection of `count` specimens settled into it (`base` itself for 0). */
export async function withCollection(
  h: Harness,
  base: Record<string, string>,
  count: number,
  openList?: string,
  shape?: CollectionShape,
): Promise<Record<string, string>> {
  if (count === 0) return base;
  return settledStore(h, { ...base, ...storedCollection(count, shape) }, openList);
}

/**
 * The first opening after the collection changed, as when a scan added one specimen on another page
 * or in another tab: the same collection and one more, the deduction signature removed by the save.
 */
export function afterCollectionChange(
  settled: Record<string, string>,
  count: number,
): Record<string, string> {
  const out = { ...settled, ...storedCollection(count + 1) };
  delete out[COLLECTION_OWNED_SIG_KEY];
  return out;
}

/** Slows the page's CPU `rate` times (1: full speed) before it navigates. */
export async function throttle(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The page's JavaScript heap in use after a full collection, in megabytes. */
export async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

export interface StoredScenario {
  label: string;
  store: Record<string, string>;
  rate: number;
}

/**
 * 10,000 then 30,000 stored specimens, each at full speed and four times slower, each settled (see
 * `settledStore`) and as the first opening after a change of the collection.
 */
export async function storedScenarios(
  h: Harness,
  base: Record<string, string>,
  openList?: string,
): Promise<StoredScenario[]> {
  const out: StoredScenario[] = [];
  for (const count of [10_000, 30_000]) {
    const settled = await withCollection(h, base, count, openList);
    const changed = afterCollectionChange(settled, count);
    const n = count.toLocaleString('fr-FR');
    for (const rate of [1, 4]) {
      const speed = rate === 1 ? '' : ' ×4';
      out.push({ label: `${n}${speed}`, store: settled, rate });
      out.push({ label: `${n}${speed}, collection changed`, store: changed, rate });
    }
  }
  return out;
}
