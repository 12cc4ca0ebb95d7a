// The home dashboard: the trainer, the global progress and its cards, the tag naming, the most frequent
// wild spawns, the last and next release days and today's news, each block leading to its page.
//
// The blocks that read only the preferences and the data globals (profile, releases, news) are drawn
// before the first paint; those that read the owned set or the collection are worked out after it, one
// step a task, so that a large collection never holds the page's first paint nor makes one long task.
import type { KovalinCommonApi } from '../../common/index';
import { formatCount } from '../../lib/count-format';
import { isRecord } from '../../lib/guards';
import { progressPercent } from '../../lib/progress-percent';
import { readWildSpawns } from '../../lib/wild-spawns';
import type { ListDescriptor, ListStats } from '../../types/lists';
import type { OwnedSet } from '../../types/owned';
import { keepFigures, keptFigures } from './collection-memo';
import { buildNewsCard, todaysNews } from './news';
import { createProfileBlock, profileView } from './profile';
import { GLOBAL_LIST_IDS, globalProgress, ratioText, shownListsText } from './progress';
import { releaseDays, visualCountText } from './releases';
import { tagFigures } from './tags';
import { buildWildCard, topSpawns } from './wild';

export type HomeOps = Pick<
  KovalinCommonApi,
  | 'loadPrefs'
  | 'getPlayerName'
  | 'loadOwnedSet'
  | 'getAllLists'
  | 'getListStats'
  | 'getGameTagGroups'
  | 'specimenGameTags'
  | 'collectionRevision'
  | 'getSpeciesVisuals'
  | 'getSpeciesDefaultSprite'
  | 'getSpeciesOwnedCount'
  | 'renderSpeciesCardStats'
  | 'getNewsEvents'
  | 'isReleaseUpcoming'
  | 'isReleaseFarFuture'
  | 'formatDateFr'
  | 'NO_DATE_ANNOUNCED'
>;

/** The device-integration operation the "Pokémon" card counts with, when the module is there. */
export interface ScanModule {
  scannedSpecimens?: () => unknown[];
}

export interface HomeElements {
  avatar: HTMLElement;
  name: HTMLElement;
  meta: HTMLElement;
  progressPercent: HTMLElement;
  progressCount: HTMLElement;
  progressBar: HTMLElement;
  cardPokedex: HTMLElement;
  cardLists: HTMLElement;
  cardPokemon: HTMLElement;
  tags: HTMLElement;
  tagsPercent: HTMLElement;
  tagsCount: HTMLElement;
  tagsBar: HTMLElement;
  wild: HTMLElement;
  wildEmpty: HTMLElement;
  lastDate: HTMLElement;
  lastCount: HTMLElement;
  nextDate: HTMLElement;
  nextCount: HTMLElement;
  news: HTMLElement;
  newsEmpty: HTMLElement;
}

export function findHomeElements(doc: Document = document): HomeElements {
  const byId = (id: string) => doc.getElementById(id) as HTMLElement;
  return {
    avatar: byId('home-avatar'),
    name: byId('home-name'),
    meta: byId('home-meta'),
    progressPercent: byId('home-progress-percent'),
    progressCount: byId('home-progress-count'),
    progressBar: byId('home-progress-bar'),
    cardPokedex: byId('home-card-pokedex'),
    cardLists: byId('home-card-lists'),
    cardPokemon: byId('home-card-pokemon'),
    tags: byId('home-tags'),
    tagsPercent: byId('home-tags-percent'),
    tagsCount: byId('home-tags-count'),
    tagsBar: byId('home-tags-bar'),
    wild: byId('home-wild'),
    wildEmpty: byId('home-wild-empty'),
    lastDate: byId('home-release-last'),
    lastCount: byId('home-release-last-count'),
    nextDate: byId('home-release-next'),
    nextCount: byId('home-release-next-count'),
    news: byId('home-news'),
    newsEmpty: byId('home-news-empty'),
  };
}

/** The clock and when deferred steps run: tests pass their own. */
export interface HomeEnv {
  now(): number;
  afterPaint(run: () => void): void;
  later(run: () => void): void;
  scan(): ScanModule | undefined;
  /** Told when a step has run (since `started`, on the performance clock) and when none is left. */
  timing?: { clock(): number; stepRan(step: string, started: number): void; settled(): void };
}

export const browserEnv: HomeEnv = {
  now: () => Date.now(),
  afterPaint: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
  later: (run) => setTimeout(run, 0),
  scan: () => window.KovalinScanCollection as ScanModule | undefined,
  // Benchmarks read how long each step took and when every block was filled.
  timing: {
    clock: () => performance.now(),
    stepRan: (step, started) => performance.measure(`home-${step}`, { start: started }),
    settled: () => performance.mark('home-filled'),
  },
};

/** The steps worked out after the paint, in this order, each in a task of its own. */
const STEPS = ['owned', 'progress', 'wild', 'tags', 'pokemon'] as const;
type Step = (typeof STEPS)[number];

export interface HomePage {
  /** Every block again (the page came back into view). */
  redrawAll(): void;
  /** The blocks that show boxes (boxes changed outside the page). */
  redrawBoxes(): void;
}

function globalOf(name: string): unknown {
  try {
    return (globalThis as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

function speciesName(id: number): string {
  const names = globalOf('POKEDEX_NAMES');
  const row = isRecord(names) && Object.hasOwn(names, String(id)) ? names[String(id)] : undefined;
  const fr = isRecord(row) ? row.fr : undefined;
  return typeof fr === 'string' && fr !== '' ? fr : `#${id}`;
}

function setBar(bar: HTMLElement, percent: number): void {
  bar.style.width = `${percent}%`;
}

/**
 * Starts the page; `signal` takes its window and document listeners off (tests start several pages).
 */
export function startHomePage(
  ops: HomeOps,
  els: HomeElements,
  env: HomeEnv = browserEnv,
  signal?: AbortSignal,
): HomePage {
  const drawProfileView = createProfileBlock(els);
  let owned: OwnedSet | null = null;

  const drawProfile = (): void => {
    let stored = '';
    try {
      stored = ops.getPlayerName();
    } catch {
      // a store that cannot be read holds no name
    }
    drawProfileView(profileView(ops.loadPrefs(), typeof stored === 'string' ? stored : ''));
  };

  // The progress and the wild cards are worked out a list, or a species, a task: the first reads of a
  // page resolve the lists, which takes long for large personal lists. A new read of the boxes starts
  // them again.
  let progressWork: {
    lists: readonly ListDescriptor[];
    todo: ListDescriptor[];
    known: Map<string, ListStats>;
  } | null = null;
  let wildWork: { spawns: ReturnType<typeof topSpawns>; next: number; cards: HTMLElement[] } | null = null;

  const progressStep = (): boolean => {
    const manifest = globalOf('POKEDEX_MANIFEST');
    const boxes = owned ?? ops.loadOwnedSet();
    if (!progressWork) {
      const lists = ops.getAllLists();
      // The region list counts in the global progress and on its card: worked out once.
      const todo = lists.filter(
        (list) => list.id === 'region' || (GLOBAL_LIST_IDS.has(list.id) && list.enabled),
      );
      progressWork = { lists, todo, known: new Map() };
    }
    const work = progressWork;
    const list = work.todo.shift();
    if (list) work.known.set(list.id, ops.getListStats(manifest, list, boxes).stats);
    if (work.todo.length > 0) return false;
    progressWork = null;
    const statsOf = (l: ListDescriptor): ListStats =>
      work.known.get(l.id) ?? ops.getListStats(manifest, l, boxes).stats;
    const figures = globalProgress(work.lists, statsOf);
    const percent = progressPercent(figures.owned, figures.total);
    els.progressPercent.textContent = `${percent} %`;
    els.progressCount.textContent = `${ratioText(figures)} obtenus`;
    setBar(els.progressBar, percent);
    const region = work.lists.find((l) => l.id === 'region');
    if (region) els.cardPokedex.textContent = ratioText(statsOf(region));
    els.cardLists.textContent = shownListsText(work.lists);
    return true;
  };

  const wildStep = (): boolean => {
    const manifest = globalOf('POKEDEX_MANIFEST');
    const boxes = owned ?? ops.loadOwnedSet();
    wildWork ??= { spawns: topSpawns(readWildSpawns()), next: 0, cards: [] };
    const work = wildWork;
    const spawn = work.spawns[work.next++];
    if (spawn) {
      const visuals = ops.getSpeciesVisuals(manifest, spawn.id);
      const sprite = ops.getSpeciesDefaultSprite(visuals);
      if (sprite) {
        const card = buildWildCard({ spawn, visuals, sprite: sprite.path, name: speciesName(spawn.id) });
        ops.renderSpeciesCardStats(card, ops.getSpeciesOwnedCount(visuals, boxes));
        work.cards.push(card);
      }
    }
    if (work.next < work.spawns.length) return false;
    wildWork = null;
    els.wild.replaceChildren(...work.cards);
    els.wildEmpty.hidden = work.cards.length > 0;
    return true;
  };

  const revision = (): string => {
    try {
      const rev = ops.collectionRevision();
      return typeof rev === 'string' ? rev : '';
    } catch {
      return '';
    }
  };

  const drawTags = (): void => {
    const rev = revision();
    const kept = keptFigures(rev).tags;
    let groups: readonly { id: string; name?: unknown }[];
    if (kept) groups = ops.specimenGameTags({ tagsJeu: kept });
    else {
      groups = ops.getGameTagGroups();
      keepFigures(rev, { tags: groups.map((g) => g.id) });
    }
    const figures = tagFigures(groups);
    els.tags.hidden = figures === null;
    if (!figures) return;
    els.tagsPercent.textContent = `${figures.percent} %`;
    els.tagsCount.textContent = figures.text;
    setBar(els.tagsBar, figures.percent);
  };

  const scannedCount = (): number => {
    const scan = env.scan();
    if (typeof scan?.scannedSpecimens !== 'function') return 0;
    try {
      const list = scan.scannedSpecimens();
      return Array.isArray(list) ? list.length : 0;
    } catch {
      return 0;
    }
  };

  const drawPokemon = (): void => {
    const rev = revision();
    let count = keptFigures(rev).scanned;
    if (count === undefined) {
      count = scannedCount();
      // Without the module nothing is known: nothing is kept.
      if (env.scan()) keepFigures(rev, { scanned: count });
    }
    els.cardPokemon.textContent = `${formatCount(count)} Pokémon`;
  };

  const drawReleases = (): void => {
    const { last, next } = releaseDays(
      [
        globalOf('POKEDEX_RELEASE_DATES'),
        globalOf('POKEDEX_SHADOW_RELEASE_DATES'),
        globalOf('POKEDEX_DYNAMAX_RELEASE_DATES'),
      ],
      {
        noDateAnnounced: ops.NO_DATE_ANNOUNCED,
        isUpcoming: (day) => ops.isReleaseUpcoming(day),
        isFarFuture: (day) => ops.isReleaseFarFuture(day),
      },
    );
    els.lastDate.textContent = last ? ops.formatDateFr(last.date) : 'Aucun';
    els.lastCount.textContent = visualCountText(last);
    els.nextDate.textContent = next ? ops.formatDateFr(next.date) : 'Pas encore annoncée';
    els.nextCount.textContent = visualCountText(next);
  };

  const drawNews = (): void => {
    const now = env.now();
    const cards = todaysNews(ops.getNewsEvents(), now).map((event) => buildNewsCard(event, now));
    els.news.replaceChildren(...cards);
    els.newsEmpty.hidden = cards.length > 0;
  };

  /** Each step answers whether it is done; one that is not runs again in the next task. */
  const run: Record<Step, () => boolean> = {
    owned: () => {
      owned = ops.loadOwnedSet();
      progressWork = null;
      wildWork = null;
      return true;
    },
    progress: progressStep,
    wild: wildStep,
    tags: () => {
      drawTags();
      return true;
    },
    pokemon: () => {
      drawPokemon();
      return true;
    },
  };

  // Steps asked for and not done yet; one runner works them off in their order, a task at a time.
  const pending = new Set<Step>();
  let running = false;
  const runNext = (): void => {
    const step = STEPS.find((s) => pending.has(s));
    if (!step) {
      running = false;
      env.timing?.settled();
      return;
    }
    pending.delete(step);
    const started = env.timing?.clock() ?? 0;
    if (!run[step]()) pending.add(step);
    env.timing?.stepRan(step, started);
    env.later(runNext);
  };
  const request = (steps: readonly Step[], first: (run: () => void) => void): void => {
    for (const step of steps) pending.add(step);
    if (running) return;
    running = true;
    first(runNext);
  };

  const redrawAll = (): void => {
    drawProfile();
    drawReleases();
    drawNews();
    request(STEPS, env.later);
  };
  const redrawBoxes = (): void => request(['owned', 'progress', 'wild', 'pokemon'], env.later);

  // Back in view (the frame's import pass has run just before): another day, scans, a synchronisation.
  document.addEventListener(
    'visibilitychange',
    () => {
      if (document.visibilityState === 'visible') redrawAll();
    },
    { signal },
  );
  // Boxes changed by a scan import or the bubble's marks after the first paint.
  window.addEventListener('kovalin:owned-changed', redrawBoxes, { signal });

  drawProfile();
  drawReleases();
  drawNews();
  request(STEPS, env.afterPaint);
  return { redrawAll, redrawBoxes };
}
