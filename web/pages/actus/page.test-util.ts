// Test harness of the news page: its markup in the DOM, the real shared model over the lists fixture,
// a small fixed set of news events around the fixture's day (Monday 10 March 2025, 13:00 in Paris), the
// weekly poster module, and the page started on them.
import '../../lib/paris-time.test-util';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, vi } from 'vitest';
import { patchTables } from '../../../dev/data/fixtures/use-fixture';
import { render } from '../../actus-weekly/poster';
import { catalogueApi } from '../../common/catalogue';
import { collectionApi } from '../../common/collection';
import { deductionApi } from '../../common/deduction';
import { listsApi } from '../../common/lists';
import { storePrefs, useListsFixture } from '../../common/lists/test-support';
import { storesApi } from '../../common/stores';
import { uiApi } from '../../common/ui';
import type { NewsEvent } from '../../types/lists';
import type { ActusContext } from './context';
import { startActusPage } from './page';

/**
 * Inserted as HTML, this would create an image element and run its handler; written as text, it
 * keeps its characters, quotes and ampersand included. The `bonus` event carries it as title,
 * category label and zone.
 */
export const XSS = `<img src=x onerror=alert(1)>"'&`;

/**
 * The species number is read from the file name: `pm37.fALOLA.icon.png` gives 37. A name without
 * `pm` and digits throws here. `extra` is spread last, so it can replace any field, as `cd-1` does
 * with its context.
 */
const mon = (file: string, list = 'region', shiny = false, extra: Record<string, unknown> = {}) => ({
  id: Number(/pm(\d+)/.exec(file)![1]),
  path: `sprites/${file}`,
  list,
  shiny,
  context: 'raid',
  contextLabel: 'Raid 5 étoiles',
  ...extra,
});

/**
 * The default dates, 8 to 14 March, surround the fixture's day, so an event is under way unless
 * `extra` moves it. The cast lets a test event hold values the page must cope with, such as dates
 * that do not read.
 */
function ev(id: string, extra: Partial<NewsEvent>): NewsEvent {
  return {
    id,
    title: id,
    category: 'event',
    categoryLabel: 'Événement',
    startsAt: '2025-03-08T10:00:00+01:00',
    endsAt: '2025-03-14T20:00:00+01:00',
    hasPokemon: true,
    pokemon: [],
    ...extra,
  } as NewsEvent;
}

/** The page's news, in data order. */
export function newsEvents(): NewsEvent[] {
  // Built anew on each call, so a test may alter an event without touching the next one's. Order
  // matters: `cd-1` precedes `cd-2`, both over by 10 March, and the list reverses its ended
  // section, showing `cd-2` first.
  return [
    ev('7', {
      title: 'Florizarre dans les raids ✨',
      category: 'raid',
      categoryLabel: 'Raids',
      pokemon: [mon('pm3.icon.png', 'region', true)],
    }),
    ev('mega', {
      title: 'Méga-Florizarre dans les Méga-raids',
      category: 'mega_raid',
      categoryLabel: 'Méga-raids',
      startsAt: '2025-03-12T10:00:00+01:00',
      endsAt: '2025-03-19T10:00:00+01:00',
      pokemon: [mon('pm3.fMEGA.icon.png', 'mega', true)],
    }),
    ev('cd-1', {
      title: 'Journée Communauté : Bulbizarre',
      category: 'community_day',
      categoryLabel: 'Journée Communauté',
      startsAt: '2025-03-01T14:00:00+01:00',
      endsAt: '2025-03-01T17:00:00+01:00',
      pokemon: [mon('pm1.icon.png', 'region', false, { context: 'other', contextLabel: 'Partout' })],
    }),
    ev('cd-2', {
      title: 'Heure Vedette : Goupix',
      category: 'spotlight_hour',
      categoryLabel: 'Heure Vedette',
      startsAt: '2025-03-09T18:00:00+01:00',
      endsAt: '2025-03-09T19:00:00+01:00',
      pokemon: [mon('pm37.fALOLA.icon.png')],
    }),
    ev('gofest:osaka/é', {
      title: 'GO Fest Osaka (Japon)',
      category: 'local_event',
      categoryLabel: 'Événement local',
      regionNote: 'Osaka, Japon',
      image: 'https://news.example/osaka.jpg',
      url: 'https://news.example/osaka',
      pokemon: [mon('pm25.icon.png')],
    }),
    ev('safari', {
      title: 'Safari Zone (France et Belgique)',
      category: 'local_event',
      categoryLabel: 'Événement local',
      startsAt: '2025-03-15T10:00:00+01:00',
      endsAt: '2025-03-16T18:00:00+01:00',
      pokemon: [mon('pm1.icon.png')],
    }),
    ev('asia', {
      title: 'Raids régionaux (Asie et Pacifique)',
      category: 'raid',
      categoryLabel: 'Raids',
      regionNote: 'Asie et Pacifique',
      pokemon: [mon('pm25.icon.png')],
    }),
    ev('bonus', {
      title: XSS,
      categoryLabel: XSS,
      regionNote: XSS,
      image: 'javascript:alert(1)',
      url: 'javascript:alert(1)',
      hasPokemon: false,
      pokemon: [],
    }),
    ev('tokyo', {
      title: 'Journée Tokyo (Japon)',
      category: 'local_event',
      categoryLabel: 'Événement local',
      hasPokemon: false,
      pokemon: [],
    }),
    ev('undated', {
      title: 'Quand ?',
      startsAt: 'bientôt',
      endsAt: 'plus tard',
      pokemon: [mon('pm1.icon.png')],
    }),
  ];
}

export interface Harness {
  ctx: ActusContext;
  toasts: string[];
  q<T extends Element = HTMLElement>(selector: string): T | null;
  all<T extends Element = HTMLElement>(selector: string): T[];
  texts(selector: string): string[];
  /** Sets the fragment and routes, as the browser does on a change. */
  go(hash: string): void;
  visible(): void;
}

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * `web`.
 */
function mountMarkup(): void {
  const html = readFileSync('web/actus.html', 'utf8');
  // The search for `>` starts at `<body`, so the cut falls after the whole opening tag, whatever
  // its attributes.
  const body = html.slice(html.indexOf('>', html.indexOf('<body')) + 1, html.indexOf('</body>'));
  document.body.innerHTML = body
    .replace(/<script[^>]*><\/script>/g, '')
    .replace(/<!--#include [a-z-]+-->/g, '');
}

/**
 * Belongs to the last page started. Start one page per test: a second start replaces the
 * controller without aborting the first.
 */
let stop: AbortController | null = null;

/** The lists fixture, Paris time and the fixture's clock around every test of the file. */
export function useActusPage(): void {
  useListsFixture();
  beforeEach(() => {
    history.replaceState(null, '', '/actus.html');
    window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
  });
  afterEach(() => {
    // The page's window and document listeners outlive its markup; left on, they would redraw an
    // old page on the next test's events.
    stop?.abort();
    stop = null;
    delete (window as { KovalinActusWeekly?: unknown }).KovalinActusWeekly;
    delete (window as { KovalinSpeciesModal?: unknown }).KovalinSpeciesModal;
    delete (window as { KovalinScanCollection?: unknown }).KovalinScanCollection;
  });
}

export interface StartOptions {
  /**
   * Left out, the set above is used; `null` leaves the news table undefined; an empty array gives
   * a table without events.
   */
  events?: NewsEvent[] | null;
  prefs?: Record<string, unknown>;
  hash?: string;
  /**
   * Spread last over the real model, so it also wins over the toast recorder. A name set to
   * undefined makes the page fall back to its neutral operation and report it missing.
   */
  common?: Record<string, unknown>;
  stored?: Record<string, string>;
  /** Where deferred work goes: run at once by default, so the page reads as drawn whole. */
  defer?: (work: () => void) => void;
}

/** Starts the page on the real model (with `common` replacing some of its operations). */
export function startPage(options: StartOptions = {}): Harness {
  if (options.prefs) storePrefs(options.prefs);
  for (const [key, value] of Object.entries(options.stored ?? {})) localStorage.setItem(key, value);
  const events = options.events === undefined ? newsEvents() : options.events;
  patchTables({
    POKEDEX_NEWS:
      events === null
        ? undefined
        : { events, generatedAt: '2025-03-10T05:00:00Z', source: { name: 'Source test' } },
  });
  // Storage, tables, markup and globals must all be in place before the start, which looks up its
  // elements and takes its operations once.
  mountMarkup();
  const toasts: string[] = [];
  window.KovalinCommon = {
    ...uiApi,
    ...storesApi,
    ...catalogueApi,
    ...listsApi,
    ...deductionApi,
    ...collectionApi,
    showToast: (message: string) => toasts.push(message),
    ...options.common,
  } as unknown as typeof window.KovalinCommon;
  window.KovalinActusWeekly = { render };
  // Replacing the address sends no `hashchange`; the routing at start has to find the fragment
  // already there.
  if (options.hash) history.replaceState(null, '', `/actus.html${options.hash}`);
  stop = new AbortController();
  // Run at once, the chips beyond the first eight counted cards are filled before the rendering
  // returns. Pass a `defer` that holds its work to see them pending.
  const ctx = startActusPage(stop.signal, options.defer ?? ((work) => work()));
  const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
  const all = <T extends Element = HTMLElement>(selector: string) => [
    ...document.querySelectorAll<T>(selector),
  ];
  return {
    ctx,
    toasts,
    q,
    all,
    texts: (selector) => all(selector).map((n) => n.textContent ?? ''),
    go(hash) {
      // `pushState` changes the address silently, so the event is sent by hand; its listeners have
      // run when `go` returns.
      history.pushState(null, '', `/actus.html${hash}`);
      window.dispatchEvent(new Event('hashchange'));
    },
    visible() {
      // Only sends the event: the page redraws if `document.visibilityState` reads `visible` at
      // that moment, which is not set here.
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
}
