// Card progress: the cached figures drawn at once, then every card's figures computed in slices after
// the screen has painted, one computation per list and pass, the cache saved a second later.
import { ownEntries } from '../../lib/guards';
import { progressPercent } from '../../lib/progress-percent';
import { progressPlaceholder } from './cards';
import { formatCount, formatPercent, isComplete } from './format';
import { readStoredObject, writeStoredJson } from './local-store';
import type { DexList } from './model';
import { browserClock, runInSlices, type SliceClock } from './slices';

export const LIST_PROGRESS_KEY = 'kovalin_list_progress';
export const PROGRESS_SAVE_MS = 1000;

export interface Figures {
  owned: number;
  total: number;
}

export interface ProgressDeps {
  findList(id: string): DexList | null;
  computeFigures(list: DexList): Figures;
  /**
   * Reads what the figures are computed from, at the start of each pass in a slice of its own when it
   * takes long (a first read of the owned set may deduce a whole collection's boxes): that read never
   * shares a task with the first card's figures.
   */
  prepare?: () => void;
  clock?: SliceClock;
  setTimer?: (fn: () => void, ms: number) => unknown;
}

/** Reads the stored cache: entries with finite figures only. */
export function readProgressCache(): Map<string, Figures> {
  const cache = new Map<string, Figures>();
  const stored = readStoredObject(LIST_PROGRESS_KEY);
  if (!stored) return cache;
  for (const [id, value] of ownEntries(stored)) {
    if (typeof value !== 'object' || value === null) continue;
    const { owned, total } = value as Record<string, unknown>;
    if (
      typeof owned === 'number' &&
      typeof total === 'number' &&
      Number.isFinite(owned) &&
      Number.isFinite(total)
    ) {
      cache.set(id, { owned, total });
    }
  }
  return cache;
}

export function applyCardProgress(
  card: HTMLElement,
  owned: number,
  total: number,
  animate: boolean,
  frame: (fn: () => void) => void = browserClock.frame,
): void {
  const percent = progressPercent(owned, total);
  let progress = card.querySelector<HTMLElement>('.picker-card-progress');
  if (!progress) {
    progress = progressPlaceholder();
    card.append(progress);
  }
  progress.title = `${formatCount(owned)} / ${formatCount(total)} (${formatPercent(percent)})`;
  const count = progress.querySelector<HTMLElement>('.picker-card-count');
  if (count) count.textContent = `${formatCount(owned)}/${formatCount(total)}`;
  progress.classList.toggle('picker-card-progress--complete', isComplete(owned, total));
  const fill = progress.querySelector<HTMLElement>('.picker-card-fill');
  if (!fill) return;
  const scale = `scaleX(${percent / 100})`;
  if (fill.dataset.drawn === '1' || !animate) {
    fill.dataset.drawn = '1';
    fill.style.transform = scale;
    return;
  }
  fill.dataset.drawn = '1';
  frame(() =>
    frame(() => {
      fill.style.transform = scale;
    }),
  );
}

export interface Progress {
  readonly cache: Map<string, Figures>;
  readonly passResults: Map<string, Figures>;
  prefillCardsProgress(cards: readonly HTMLElement[]): void;
  runCardsProgress(cards: readonly HTMLElement[], cancelled: () => boolean): void;
  updateCardProgress(card: HTMLElement): void;
  saveListProgress(): void;
  /**
   * Runs `fn` in a task of its own once no pass is running (at once when none is): work that can wait,
   * such as reading ahead what a tap may need, does not push the cards' figures back.
   */
  afterPass(fn: () => void): void;
}

export function createProgress(deps: ProgressDeps): Progress {
  const clock = deps.clock ?? browserClock;
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const cache = readProgressCache();
  const passResults = new Map<string, Figures>();
  let saveScheduled = false;

  const saveListProgress = (): void => {
    if (saveScheduled) return;
    saveScheduled = true;
    setTimer(() => {
      saveScheduled = false;
      const out = Object.create(null) as Record<string, Figures>;
      for (const [id, figures] of cache) out[id] = figures;
      writeStoredJson(LIST_PROGRESS_KEY, out);
    }, PROGRESS_SAVE_MS);
  };

  const prefillCardsProgress = (cards: readonly HTMLElement[]): void => {
    for (const card of cards) {
      const id = card.dataset.listId;
      const figures = id !== undefined ? cache.get(id) : undefined;
      if (figures) applyCardProgress(card, figures.owned, figures.total, false, clock.frame);
    }
  };

  const updateCardProgress = (card: HTMLElement): void => {
    const id = card.dataset.listId;
    if (id === undefined) return;
    let figures = passResults.get(id);
    if (!figures) {
      const list = deps.findList(id);
      if (!list) return;
      figures = deps.computeFigures(list);
      passResults.set(id, figures);
      cache.set(id, figures);
      saveListProgress();
    }
    applyCardProgress(card, figures.owned, figures.total, true, clock.frame);
  };

  let running = 0;
  let waiting: (() => void)[] = [];
  const flush = (): void => {
    if (running > 0 || waiting.length === 0) return;
    const due = waiting;
    waiting = [];
    for (const fn of due) clock.later(fn);
  };
  const afterPass = (fn: () => void): void => {
    waiting.push(fn);
    flush();
  };

  const prepare = deps.prepare;
  const runCardsProgress = (cards: readonly HTMLElement[], cancelled: () => boolean): void => {
    running += 1;
    const ended = (): void => {
      running -= 1;
      flush();
    };
    if (!prepare) {
      runInSlices(cards, updateCardProgress, cancelled, clock, undefined, ended);
      return;
    }
    // The read is the pass's first item: a slice yields after it once it used the slice's budget.
    const items: (HTMLElement | null)[] = cards.length > 0 ? [null, ...cards] : [];
    const work = (card: HTMLElement | null): void => (card ? updateCardProgress(card) : prepare());
    runInSlices(items, work, cancelled, clock, undefined, ended);
  };

  return {
    cache,
    passResults,
    prefillCardsProgress,
    runCardsProgress,
    updateCardProgress,
    saveListProgress,
    afterPass,
  };
}
