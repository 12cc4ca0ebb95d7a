// The open list views of the lists page: the list view, its grid and the Missing view reach one another
// (the Missing view draws tiles with the grid's parts and opens its sheet from the list view), so they
// are made together, with the entry sheet that serves all three.
import type { DexContext } from './context';
import { installEntrySheet } from './entry-sheet';
import { createFilterSheet } from './filter-sheet';
import { type Grid, installGrid } from './grid';
import { installListView, type ListView } from './list-view';
import { installMissing, type MissingView } from './missing-view';

export function installListViews(ctx: DexContext): { view: ListView; grid: Grid; missing: MissingView } {
  let view: ListView | null = null;
  let grid: Grid | null = null;
  const missing = installMissing(
    ctx,
    () => (grid as Grid).tileDeps,
    () => view as ListView,
  );
  view = installListView(ctx, createFilterSheet(), missing.openMissingSheet);
  grid = installGrid(ctx, view, missing.renderMissing);
  installEntrySheet(ctx, grid, missing);
  return { view, grid, missing };
}
