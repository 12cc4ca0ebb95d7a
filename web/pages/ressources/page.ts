// The resources page: the section and sub-page the fragment names, its header title and back button,
// the body drawn whole into the main area, and its bindings. It draws again on every fragment change and
// whenever it becomes visible (after the frame's import pass, whose listener comes first). Its listeners
// are attached here, once; a redraw binds only what it inserted.
import type { KovalinOptimApi } from '../../pokemon-optim/index';
import { pageReserveSections, type ReserveSections } from './reserves';
import {
  type BackActions,
  followBack,
  HOME_PAGE,
  markArrival,
  noteFragmentChange,
  PAGE_BACK,
} from './router/back';
import { readPlace, type SectionId } from './router/places';
import { SUB_PAGES, type View, viewOf } from './router/views';

export interface ResourcesPageDeps {
  optim: KovalinOptimApi | null;
  /** The candy families and the Mega grid. */
  reserves?: ReserveSections | null;
  /** Replaces the page by another without a history entry. */
  leave(address: string): void;
  /** Runs the first body draw once the header is on screen. */
  afterPaint(draw: () => void): void;
  back: BackActions;
  /** Ends the page's listeners (tests mount the page more than once). */
  signal?: AbortSignal;
}

export interface ResourcesElements {
  header: HTMLElement;
  title: HTMLElement;
  main: HTMLElement;
}

export function findResourcesElements(doc: Document = document): ResourcesElements {
  return {
    header: doc.querySelector('.app-header') as HTMLElement,
    title: doc.querySelector('.app-header-title') as HTMLElement,
    main: doc.getElementById('ressources-main') as HTMLElement,
  };
}

/** After the next frame is painted; at once in a page that paints nothing (hidden). */
function nextPaint(draw: () => void): void {
  if (document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') {
    setTimeout(draw, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(draw, 0));
}

export const PAGE_DEPS: ResourcesPageDeps = {
  optim: window.KovalinOptim ?? null,
  reserves: pageReserveSections(),
  leave: (address) => location.replace(address),
  afterPaint: nextPaint,
  back: PAGE_BACK,
};

export interface ResourcesPage {
  /** Draws the page from the fragment, whole. */
  render(): void;
  view(): View | null;
}

/** A tap on a link to a fragment of this page: moved to as an entry marked ours. */
function ownFragmentLink(event: MouseEvent): string | null {
  if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey)
    return null;
  const link = event.target instanceof Element ? event.target.closest('a') : null;
  const href = link?.getAttribute('href') ?? '';
  return href.startsWith('#') ? href : null;
}

export function startResourcesPage(
  els: ResourcesElements = findResourcesElements(),
  deps: ResourcesPageDeps = PAGE_DEPS,
): ResourcesPage {
  let current: View | null = null;

  const backButton = document.createElement('button');
  backButton.type = 'button';
  backButton.className = 'app-header-back';
  backButton.setAttribute('aria-label', 'Retour');
  backButton.textContent = '‹';
  backButton.hidden = true;
  els.title.before(backButton);
  backButton.addEventListener('click', () => {
    if (current?.back) followBack(current.back, deps.back);
  });

  /** The view the fragment names; null after sending a fragment without section home. */
  const currentView = (): View | null => {
    const place = readPlace(location.hash);
    if (place.tab === null) {
      deps.leave(HOME_PAGE);
      return null;
    }
    return viewOf({ ...place, tab: place.tab as SectionId }, deps.optim, SUB_PAGES, deps.reserves ?? null);
  };

  const updateHeader = (view: View): void => {
    els.title.textContent = view.title;
    backButton.hidden = view.back === null;
  };

  const drawBody = (view: View): void => {
    performance.mark('ressources-body-start');
    els.main.innerHTML = view.render();
    els.main.removeAttribute('aria-busy');
    view.wire?.(els.main);
    if (readPlace(location.hash).tab === 'optimisation') deps.optim?.wireFilters(els.main, render);
    deps.reserves?.wire(els.main, render);
    performance.mark('ressources-body-end');
  };

  function render(): void {
    const view = currentView();
    current = view;
    if (!view) return;
    updateHeader(view);
    drawBody(view);
  }

  const { signal } = deps;
  markArrival();
  window.addEventListener(
    'hashchange',
    () => {
      noteFragmentChange();
      render();
    },
    { signal },
  );
  document.addEventListener(
    'visibilitychange',
    () => {
      if (document.visibilityState === 'visible') render();
    },
    { signal },
  );
  // The scans the frame's import pass reads once the page is back in view come in after that drawing.
  window.addEventListener('kovalin:owned-changed', () => render(), { signal });
  document.addEventListener(
    'click',
    (event) => {
      const fragment = ownFragmentLink(event);
      if (fragment === null) return;
      event.preventDefault();
      deps.back.go(fragment);
    },
    { signal },
  );

  // The header first: the plan of a heavy collection takes a while, and the page shows where it is.
  const first = currentView();
  current = first;
  if (first) {
    updateHeader(first);
    els.main.setAttribute('aria-busy', 'true');
    deps.afterPaint(() => {
      if (current === first) drawBody(first);
    });
  }

  return { render, view: () => current };
}
