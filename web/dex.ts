// The lists page ("dex.html"): the lists screen, the open list views and their sheets. Every
// operation of the shared model is taken by name from `window.KovalinCommon` once, at load.
import { installBuilder } from './pages/dex/builder';
import { byId, type DexContext, emptyViews } from './pages/dex/context';
import { createSpriteZoom } from './pages/dex/crop';
import { installFavorites } from './pages/dex/favorites';
import { spriteAheadUndrawn } from './pages/dex/grid-blocks';
import { installInfoSheet } from './pages/dex/info-sheet';
import { createPageLayers } from './pages/dex/layers';
import { installShares } from './pages/dex/my-shares';
import { takeOps } from './pages/dex/ops';
import { installPicker } from './pages/dex/picker';
import { createProgress } from './pages/dex/progress';
import { installSharedZone } from './pages/dex/shared-zone';
import { installSheets } from './pages/dex/sheets';
import { installShell } from './pages/dex/shell';
import { createPageState, findList, readManifest, readOwnedAhead } from './pages/dex/state';
import { installListViews } from './pages/dex/views';

declare global {
  interface Window {
    /** Names the page expected from the shared module and did not find (read by the browser tests). */
    __dexMissingOps?: readonly string[];
  }
}

function start(): void {
  const { ops, missingOps } = takeOps(window.KovalinCommon);
  window.__dexMissingOps = Object.freeze(missingOps);
  const manifest = readManifest();
  const state = createPageState(ops);
  const views = emptyViews();
  const confirm = ops.createConfirmDialog(
    {
      overlay: byId('confirm-overlay'),
      title: byId('confirm-message'),
      okBtn: byId('confirm-ok'),
      cancelBtn: byId('confirm-cancel'),
    },
    { history: true },
  );
  const progress = createProgress({
    findList: (id) => findList(ops, id),
    computeFigures: (list) => {
      const { stats } = ops.getListStats(manifest, list, state.ownedMap);
      return { owned: stats.owned, total: stats.total };
    },
    // After `readOwnedAhead` below, which runs first: a timer set before the pass asks for a frame.
    prepare: () => {
      state.ownedMap.size;
    },
  });
  const ctx: DexContext = {
    ops,
    state,
    manifest,
    // Sprites loaded ahead of their block are cropped behind frames and input.
    zoom: createSpriteZoom({ undrawn: spriteAheadUndrawn }),
    progress,
    confirm,
    views,
    layers: createPageLayers(),
  };

  installShell(ctx);
  const picker = installPicker(ctx);
  const shares = installShares(ctx);
  installSharedZone(ctx, picker, shares);
  installFavorites(ctx, picker);
  installSheets(ctx, picker);
  const { grid } = installListViews(ctx);
  installInfoSheet(ctx, shares);
  installBuilder(ctx, grid, shares.builderShare());
  views.showFromHash();
  // The lists screen shows its cached figures; the owned set its pass counts from is read next, in a
  // task of its own (the collection in one before it, when its boxes are to be deduced again), before
  // the pass's first slice.
  setTimeout(() => readOwnedAhead(state, ops), 0);
}

start();
// Benchmarks time the deferred work (progress passes, slices) from here.
performance.mark('dex-ready');
