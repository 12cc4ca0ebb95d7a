// The battle page: drawing it from its state, its controls, and the counters area worked out after the
// boss sheet is on screen. Every drawing of the page or of its counters area takes a new generation
// number; deferred work of an older generation stops where it is, so quick taps never queue several
// evaluations.
import { el } from '../../../lib/dom';
import { MODES } from '../bosses';
import type { CombatModel } from '../model';
import type { Boss, ModeId } from '../types';
import { genericCard, mineCards } from './lists';
import { type MineMemo, myCounterView } from './mine-view';
import { buildIndex, type SearchEntry } from './search';
import { captureCard, head, modeChips, movesCard, picker, renderResults, weatherField } from './sheet';
import { type PageState, readState, saveState } from './state';
import type { TaskClock } from './tasks';
import type { ScreenOps } from './ui';

export interface Screen {
  model: CombatModel;
  ops: ScreenOps;
  state: PageState;
  main: HTMLElement;
  win: Window;
  clock: TaskClock;
  generation: number;
  /** The boss shown and its counters area, while there is one. */
  boss: Boss | null;
  counters: HTMLElement | null;
  index: SearchEntry[] | null;
  searchIndex(): SearchEntry[];
  mine: MineMemo | null;
}

export const NO_DATA = 'Base d’attaques indisponible : synchronisez les données.';
export const OPENING_HINT =
  'Choisissez un Pokémon pour voir ses faiblesses, ses attaques, son PC de capture et les meilleurs ' +
  'counters : en raid, raid Méga, raid obscur, Dynamax ou Gigamax.';
export const NO_BOSS = 'Pas de données de combat pour ce Pokémon.';
export const COMPUTING = 'Calcul des counters…';
export const NO_COUNTER = 'Aucun counter trouvé.';

export function createScreen(
  model: CombatModel,
  ops: ScreenOps,
  main: HTMLElement,
  win: Window,
  clock: TaskClock,
): Screen {
  const screen: Screen = {
    model,
    ops,
    state: readState(win.location.hash),
    main,
    win,
    clock,
    generation: 0,
    boss: null,
    counters: null,
    index: null,
    searchIndex: () => {
      screen.index ??= buildIndex(model, ops);
      return screen.index;
    },
    mine: null,
  };
  return screen;
}

/** The boss of the page's key and mode, with the chosen Mega when the page holds one it can show. */
export function currentBoss(screen: Screen): Boss | null {
  const { model, state } = screen;
  if (state.mode === 'mega' && state.mega !== '') {
    const chosen = model.bossWithMega(state.key, state.mega);
    if (chosen) return chosen;
  }
  return model.makeBoss(state.key, state.mode);
}

const message = (text: string) => el('p', 'combat-message', text);

/** Draws the whole page from its state; the counters follow once it is drawn, after a zero-delay timer. */
export function render(screen: Screen): void {
  const generation = ++screen.generation;
  const { model, state, main } = screen;
  screen.boss = null;
  screen.counters = null;
  const d = model.data();
  const pool = d && state.key !== '' ? d.pools.get(state.key) : undefined;
  if (!d || !pool) {
    saveState(state, screen.win);
    main.replaceChildren(d ? picker(screen, null) : '', message(d ? OPENING_HINT : NO_DATA));
    if (d) screen.clock.later(() => warmSearch(screen));
    return;
  }
  const available = new Set<ModeId>(MODES.filter((m) => model.makeBoss(state.key, m.id)).map((m) => m.id));
  if (!available.has(state.mode)) state.mode = 'raid';
  saveState(state, screen.win);
  const boss = currentBoss(screen);
  if (!boss) {
    main.replaceChildren(picker(screen, null), message(NO_BOSS));
    return;
  }
  const counters = el('div', 'combat-counters', el('p', 'combat-pending', COMPUTING));
  counters.id = 'combat-counters';
  counters.setAttribute('aria-busy', 'true');
  main.replaceChildren(
    picker(screen, boss),
    modeChips(screen, available),
    head(screen, boss),
    captureCard(screen, boss),
    movesCard(screen, boss),
    weatherField(screen),
    counters,
  );
  screen.boss = boss;
  screen.counters = counters;
  performance.mark('combat-head');
  screen.clock.later(() => {
    if (screen.generation === generation) drawCounters(screen);
  });
}

/** The counters area of the boss shown: the generic counters at once, the player's lists in slices. */
export function drawCounters(screen: Screen): void {
  const { boss, counters } = screen;
  if (!boss || !counters) return;
  const generation = ++screen.generation;
  const items = screen.model.bestCounters(boss, screen.state.weather);
  if (items.length === 0) {
    counters.replaceChildren(el('p', 'combat-empty', NO_COUNTER));
    counters.removeAttribute('aria-busy');
    return;
  }
  const pending = el('p', 'combat-pending', COMPUTING);
  counters.replaceChildren(genericCard(screen, boss, items), pending);
  performance.mark('combat-counters');
  const reference = items[0]!.result.score;
  myCounterView(
    screen,
    boss,
    () => screen.generation === generation,
    (view) => {
      pending.replaceWith(...mineCards(screen, boss, view, reference));
      counters.removeAttribute('aria-busy');
      performance.mark('combat-mine');
      screen.clock.next(() => warmSearch(screen));
    },
  );
}

/** The search index made while nothing else is to be done, so that the first keystroke finds it ready. */
function warmSearch(screen: Screen): void {
  screen.searchIndex();
}

const scrollTop = (screen: Screen) => {
  try {
    screen.win.scrollTo(0, 0);
  } catch {
    // a platform without scrolling: nothing to do
  }
};

/** The page's controls, wired once on its main element: its content is drawn anew at every change. */
export function wire(screen: Screen, signal?: AbortSignal): void {
  const { main, state } = screen;
  main.addEventListener('input', (event) => {
    const target = event.target as HTMLElement;
    if (!(target instanceof HTMLInputElement) || target.id !== 'combat-search') return;
    state.search = target.value;
    const results = main.querySelector<HTMLElement>('#combat-results');
    if (results) renderResults(screen, results, main.querySelector<HTMLElement>('#combat-live'));
  });
  main.addEventListener('click', (event) => {
    const target = event.target as HTMLElement;
    const result = target.closest<HTMLElement>('.combat-result');
    if (result?.dataset.key) {
      state.key = result.dataset.key;
      state.search = '';
      state.mega = '';
      render(screen);
      scrollTop(screen);
      return;
    }
    const liveButton = target.closest<HTMLElement>('.combat-live-boss');
    const chosen = liveButton ? screen.model.currentBosses()[Number(liveButton.dataset.live)] : undefined;
    if (chosen) {
      state.key = chosen.live.key;
      state.mode = chosen.live.mode;
      state.mega = chosen.live.mega;
      state.search = '';
      render(screen);
      scrollTop(screen);
    }
  });
  main.addEventListener('change', (event) => {
    const target = event.target as HTMLElement;
    if (target instanceof HTMLInputElement && target.name === 'combat-mode') {
      state.mode = target.value as ModeId;
      render(screen);
    } else if (target instanceof HTMLInputElement && target.name === 'combat-mega') {
      state.mega = target.value;
      render(screen);
    } else if (target instanceof HTMLSelectElement && target.id === 'combat-weather') {
      state.weather = target.value;
      saveState(state, screen.win);
      drawCounters(screen);
    }
  });
  // The player's own edit of the address, Back or a link: the state is read again.
  screen.win.addEventListener(
    'hashchange',
    () => {
      Object.assign(state, readState(screen.win.location.hash));
      render(screen);
    },
    { signal },
  );
}
