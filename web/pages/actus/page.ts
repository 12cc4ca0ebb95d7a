// Start-up of the news page: the context built from the shared module and the data globals, the
// controls wired, the stored choices restored, then the first routing.
import { isRecord } from '../../lib/guards';
import { type ActusContext, createState, emptyViews, hasPokemon, pageElements, reloadState } from './context';
import { countryTable } from './countries';
import { renderListCards, wireDetail } from './detail';
import { wireFilterSheet } from './filter-sheet';
import { renderList, restoreChoices, wireList } from './list';
import { takeOps } from './ops';
import { openEvent, renderOverview, route, wireRouting } from './routing';
import { readChoice, VIEW_KEY } from './store';

function globalRecord(name: string): Record<string, unknown> {
  const value = (globalThis as Record<string, unknown>)[name];
  return isRecord(value) ? value : {};
}

/**
 * Starts the page on `window.KovalinCommon`; `signal` takes its window and document listeners off, and
 * `defer` runs the work left for after the current task (by default in the task after the next paint,
 * so what the current task drew is on screen first).
 */
export function startActusPage(
  signal?: AbortSignal,
  defer: (work: () => void) => void = (work) => requestAnimationFrame(() => setTimeout(work, 0)),
): ActusContext {
  const { ops, missing } = takeOps(window.KovalinCommon);
  window.__actusMissingOps = Object.freeze(missing);
  const views = emptyViews();
  const ctx: ActusContext = {
    ops,
    manifest: globalRecord('POKEDEX_MANIFEST'),
    news: (globalThis as Record<string, unknown>).POKEDEX_NEWS,
    events: ops.getNewsEvents(),
    names: globalRecord('POKEDEX_NAMES') as ActusContext['names'],
    els: pageElements(),
    state: createState(ops),
    countryTable: countryTable(ops.normalizeSearch),
    views,
    defer,
  };
  views.renderList = () => renderList(ctx);
  views.renderOverview = () => renderOverview(ctx);
  views.route = () => route(ctx);
  views.openEvent = (id) => openEvent(ctx, id);
  views.renderDetailCards = () => renderListCards(ctx);

  wireList(ctx);
  wireDetail(ctx);
  wireFilterSheet(ctx);
  wireRouting(ctx, signal);
  restoreChoices(ctx);
  if (readChoice(VIEW_KEY) === 'weekly') ctx.state.view = 'weekly';

  const redrawBoxes = () => {
    reloadState(ctx);
    if (!ctx.state.current) renderOverview(ctx);
    else if (hasPokemon(ctx.state.current)) renderListCards(ctx);
  };
  // Boxes may have changed in another page or through a synchronisation while the page was hidden,
  // or by the scans the frame's import pass reads once the page is back in view.
  document.addEventListener(
    'visibilitychange',
    () => {
      if (document.visibilityState === 'visible') redrawBoxes();
    },
    { signal },
  );
  window.addEventListener('kovalin:owned-changed', redrawBoxes, { signal });
  // Another device's changes: drawn in place, the search, the filters and an open event kept.
  window.addEventListener(
    'kovalin:remote-changes',
    (event) => {
      event.preventDefault();
      redrawBoxes();
    },
    { signal },
  );
  route(ctx);
  return ctx;
}
