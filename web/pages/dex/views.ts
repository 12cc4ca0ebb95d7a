// The open list views of the lists page: the list view, its grid, the Missing view and the background
// list reach one another (the Missing view and the background sheet draw tiles with the grid's parts,
// the Missing view opens its sheet from the list view), so they are made together, with the entry
// sheet that serves them all.
import { installBackgroundList } from './bg-list';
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
  installBackgroundList(ctx, view, grid);
  installEntrySheet(ctx, grid, missing);
  return { view, grid, missing };
}
