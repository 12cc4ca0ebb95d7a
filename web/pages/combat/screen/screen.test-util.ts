// The battle page over the small battle world in the test document: the real search normaliser, type
// names and bag visual, a clock whose deferred work runs only when the test says so, and the page's
// address and tab store set before it starts.
import { normalizeSearch } from '../../../common/catalogue/search';
import { TYPE_LABELS } from '../../../common/collection/moves';
import { visual } from '../../../sac/visual';
import type { TestEnvOptions } from '../env.test-util';
import { install, type World, world } from '../fixture.test-util';
import type { CombatModel } from '../model';
import { createScreen, render, type Screen, wire } from './screen';
import { STATE_KEY } from './state';
import type { TaskClock } from './tasks';
import type { ScreenOps } from './ui';

export interface ManualClock extends TaskClock {
  /** Runs the deferred work, and the work it defers, until none is left. */
  flush(): void;
  pending(): number;
}

export function manualClock(): ManualClock {
  const queue: (() => void)[] = [];
  let t = 0;
  return {
    now: () => {
      t += 1;
      return t;
    },
    later: (fn) => {
      queue.push(fn);
    },
    next: (fn) => {
      queue.push(fn);
    },
    flush: () => {
      for (let guard = 0; queue.length > 0 && guard < 100_000; guard++) queue.shift()?.();
    },
    pending: () => queue.length,
  };
}

export function testOps(names: World['POKEDEX_NAMES'] = world().POKEDEX_NAMES): ScreenOps {
  return {
    normalizeSearch,
    typeLabels: new Map(Object.entries(TYPE_LABELS)),
    visual: (record, cls, options) => visual(record as never, cls, options),
    englishName: (dex) => names[dex]?.en ?? '',
  };
}

export interface Mounted {
  screen: Screen;
  model: CombatModel;
  clock: ManualClock;
  main: HTMLElement;
  /** The visible text of the elements that match, one text each. */
  texts(selector: string): string[];
  text(selector: string): string;
}

export interface MountOptions extends TestEnvOptions {
  world?: Partial<World>;
  hash?: string;
  /** The tab store's text under the page's key. */
  stored?: string;
  /** Leaves the deferred work unrun. */
  hold?: boolean;
}

let unwire: AbortController | null = null;

export function mount(options: MountOptions = {}): Mounted {
  unwire?.abort();
  unwire = new AbortController();
  const w = options.world ?? world();
  const model = install(w, options);
  sessionStorage.clear();
  if (options.stored !== undefined) sessionStorage.setItem(STATE_KEY, options.stored);
  history.replaceState(null, '', `/combat.html${options.hash ?? ''}`);
  document.body.innerHTML = '<main id="combat-main"></main>';
  const main = document.getElementById('combat-main') as HTMLElement;
  const clock = manualClock();
  const screen = createScreen(model, testOps(w.POKEDEX_NAMES), main, window, clock);
  wire(screen, unwire.signal);
  render(screen);
  if (!options.hold) clock.flush();
  const texts = (selector: string) =>
    [...main.querySelectorAll<HTMLElement>(selector)].map((n) =>
      (n.textContent ?? '').replace(/[ \t\n]+/g, ' ').trim(),
    );
  return { screen, model, clock, main, texts, text: (selector) => texts(selector).join(' | ') };
}
