// The statistics page drawn from its model: the overall card, the tiles by group, the detail sheet's
// rows and the heat table by region. Every figure goes in as text.
import { formatCount } from '../../lib/count-format';
import { el } from '../../lib/dom';
import type { LabelledStats, ListStats } from '../../types/lists';
import {
  isComplete,
  percent,
  type StatItem,
  type StatsModel,
  type TableVariant,
  variantFigures,
} from './model';

export const TABLE_NOTE =
  'Pourcentage obtenu par liste et par région. Glisse horizontalement pour voir toutes les régions.';

/**
 * The fill's width is pct as it comes, with no clamping here, so callers must pass a number from 0
 * to 100. className is both base and modifier: 'stats-mini-bar' with shiny gives 'stats-mini-bar
 * stats-mini-bar--shiny', while the inner fill keeps 'stats-bar-fill' whatever the track is
 * called.
 */
function bar(pct: number, shiny: boolean, className = 'stats-bar'): HTMLElement {
  const fill = el('span', 'stats-bar-fill');
  fill.style.width = `${pct}%`;
  const node = el('span', shiny ? `${className} ${className}--shiny` : className, fill);
  node.setAttribute('aria-hidden', 'true');
  return node;
}

/** A label, "<owned> / <total> · <pct>%", and a bar filled to that percent. */
export function renderBarLine(label: string, owned: number, total: number, shiny = false): HTMLElement {
  const pct = percent(owned, total);
  const line = el(
    'div',
    shiny ? 'stats-line stats-line--shiny' : 'stats-line',
    el('span', 'stats-line-label', label),
    el('span', 'stats-line-count', `${formatCount(owned)} / ${formatCount(total)} · ${pct}%`),
    bar(pct, shiny),
  );
  return line;
}

/** "Normal" and "Chromatique" lines, each only when it has boxes. */
export function renderSplitLines(stats: ListStats): HTMLElement[] {
  // With both totals at 0 the array stays empty, so callers that spread it get a container without
  // children rather than a 0 / 0 line.
  const lines: HTMLElement[] = [];
  if (stats.normalTotal > 0) lines.push(renderBarLine('Normal', stats.normalOwned, stats.normalTotal));
  if (stats.shinyTotal > 0)
    lines.push(renderBarLine('Chromatique', stats.shinyOwned, stats.shinyTotal, true));
  return lines;
}

/**
 * replaceChildren drops what the card held before, so this can run again on the same card without
 * stacking figures; the card element itself stays, with its attributes and listeners.
 */
export function renderOverall(card: HTMLElement, stats: ListStats): void {
  card.replaceChildren(
    el('h2', 'stats-overall-title', 'Progression globale'),
    el('p', 'stats-overall-pct', `${percent(stats.owned, stats.total)}%`),
    el('p', 'stats-overall-count', `${formatCount(stats.owned)} / ${formatCount(stats.total)} Pokémon`),
    el('div', 'stats-overall-lines', ...renderSplitLines(stats)),
  );
}

/**
 * No click handler is attached here: an item with details becomes a button that announces a
 * dialog, and the listId data attribute tells which item a drawn tile belongs to.
 */
export function renderTile(item: StatItem): HTMLElement {
  const { stats } = item;
  const tile = item.hasDetail ? el('button', 'stats-tile') : el('div', 'stats-tile');
  // A button defaults to type submit and would submit a form around it; the instanceof test also
  // narrows the union so that type can be set.
  if (tile instanceof HTMLButtonElement) {
    tile.type = 'button';
    tile.setAttribute('aria-haspopup', 'dialog');
  }
  tile.dataset.listId = item.id;
  if (isComplete(stats.owned, stats.total)) tile.classList.add('stats-tile--complete');
  const head = el('span', 'stats-tile-head', el('span', 'stats-tile-label', item.label));
  if (item.hasDetail) {
    const chevron = el('span', 'stats-tile-chevron', '›');
    chevron.setAttribute('aria-hidden', 'true');
    head.append(chevron);
  }
  tile.append(
    head,
    el('span', 'stats-tile-pct', `${percent(stats.owned, stats.total)}%`),
    el('span', 'stats-tile-count', `${formatCount(stats.owned)} / ${formatCount(stats.total)}`),
  );
  const bars = el('span', 'stats-tile-bars');
  // Two bars only when both kinds have boxes. 3/10 normal and 1/4 shiny draw one bar each; 0/0
  // normal and 1/4 shiny draw a single shiny bar from the overall figures.
  if (stats.normalTotal > 0 && stats.shinyTotal > 0) {
    bars.append(bar(percent(stats.normalOwned, stats.normalTotal), false));
    bars.append(bar(percent(stats.shinyOwned, stats.shinyTotal), true));
  } else bars.append(bar(percent(stats.owned, stats.total), stats.shinyTotal > 0));
  tile.append(bars);
  return tile;
}

export function renderSummary(model: StatsModel): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const group of model.groups) {
    // An empty group would otherwise leave a title above an empty grid.
    if (group.items.length === 0) continue;
    const section = el('section', 'stats-group', el('h2', 'stats-group-title', group.title));
    if (group.hint) section.append(el('p', 'stats-group-hint', group.hint));
    section.append(el('div', 'stats-tiles', ...group.items.map(renderTile)));
    out.push(section);
  }
  return out;
}

function miniCell(owned: number, total: number, shiny: boolean): HTMLElement {
  const cell = el('div', shiny ? 'stats-cell stats-cell--shiny' : 'stats-cell');
  cell.setAttribute('role', 'cell');
  // No box of this kind in this row: a dash holds the place, so the cells after it stay under
  // their headings.
  if (total === 0) {
    cell.append(el('span', 'stats-cell-empty', '—'));
    return cell;
  }
  const pct = percent(owned, total);
  cell.append(
    el(
      'span',
      'stats-cell-figures',
      el('span', 'stats-cell-count', `${formatCount(owned)}/${formatCount(total)}`),
      el('span', 'stats-cell-pct', `${pct}%`),
    ),
    bar(pct, shiny, 'stats-mini-bar'),
  );
  return cell;
}

/** A titled set of rows, one per group or region that has boxes, under the columns the item has. */
export function renderDetailRows(
  title: string,
  first: string,
  item: StatItem,
  rows: readonly LabelledStats[],
): HTMLElement {
  // Columns follow the item's totals, not each row's, so every row gets as many cells as the
  // header. If the item has both kinds and a region has 5 normal boxes but 0 shiny ones, that
  // region still gets a shiny cell, drawn as a dash by miniCell.
  const normal = item.stats.normalTotal > 0;
  const shiny = item.stats.shinyTotal > 0;
  const single = normal !== shiny;
  const table = el('div', single ? 'stats-rows stats-rows--single' : 'stats-rows');
  // The rows are plain divs, so the table, row, header and cell roles have to be set by hand for a
  // screen reader to present them as a table.
  table.setAttribute('role', 'table');
  table.setAttribute('aria-label', title);
  const row = (...cells: HTMLElement[]) => {
    const node = el('div', 'stats-row', ...cells);
    node.setAttribute('role', 'row');
    return node;
  };
  const head = (text: string) => {
    const node = el('div', 'stats-row-head', text);
    node.setAttribute('role', 'columnheader');
    return node;
  };
  const headCells: HTMLElement[] = [head(first)];
  if (normal) headCells.push(head('Normal'));
  if (shiny) headCells.push(head('Chromatique'));
  table.append(row(...headCells));
  for (const entry of rows) {
    if (entry.stats.total <= 0) continue;
    const label = el('div', 'stats-row-label', entry.label);
    label.setAttribute('role', 'rowheader');
    const cells: HTMLElement[] = [label];
    if (normal) cells.push(miniCell(entry.stats.normalOwned, entry.stats.normalTotal, false));
    if (shiny) cells.push(miniCell(entry.stats.shinyOwned, entry.stats.shinyTotal, true));
    table.append(row(...cells));
  }
  return el('section', 'stats-detail-section', el('h3', 'sheet-section-label', title), table);
}

/** The detail sheet's body for one item. */
export function renderDetail(item: StatItem): HTMLElement[] {
  const out: HTMLElement[] = [el('div', 'stats-detail-summary', ...renderSplitLines(item.stats))];
  if (item.byPart) out.push(renderDetailRows('Par groupe', 'Groupe', item, item.byPart));
  if (item.byRegion)
    out.push(
      renderDetailRows(item.byPart ? 'Normaux par région' : 'Par région', 'Région', item, item.byRegion),
    );
  return out;
}

function heatCell(owned: number, total: number, tooltipLabel: string, totalCell: boolean): HTMLElement {
  const cell = el('td', totalCell ? 'stats-heat stats-heat--total' : 'stats-heat');
  // Returns before the tooltip and --heat are set, so an empty cell has neither and is not
  // mistaken for 0%.
  if (total === 0) {
    cell.classList.add('stats-heat--empty');
    cell.textContent = '—';
    return cell;
  }
  const pct = percent(owned, total);
  cell.append(el('span', 'stats-heat-value', String(pct)));
  cell.title = `${tooltipLabel} : ${formatCount(owned)} / ${formatCount(total)} (${pct}%)`;
  cell.style.setProperty('--heat', String(pct));
  if (isComplete(owned, total)) cell.classList.add('stats-heat--complete');
  return cell;
}

export function renderTable(model: StatsModel, variant: TableVariant): HTMLTableElement {
  const table = el('table', 'stats-table');
  const headRow = el('tr', '', el('th', 'stats-table-corner'));
  for (const column of model.columns) {
    const th = el('th', 'stats-table-col', column.slice(0, 3));
    th.title = column;
    th.scope = 'col';
    headRow.append(th);
  }
  const totalHead = el('th', 'stats-table-col', 'Total');
  totalHead.scope = 'col';
  headRow.append(totalHead);
  const body = el('tbody');
  // Rows without a box in the chosen variant are left out before anything is drawn, so the
  // separator test below counts only rows that will appear.
  const shown = model.rows.filter(({ item }) => variantFigures(item.stats, variant).total > 0);
  const drawRow = (item: StatItem) => {
    const label = el('th', 'stats-table-label', item.label);
    label.scope = 'row';
    const tr = el('tr', '', label);
    // Cells are placed by position: region i falls under column i, so byRegion must follow the
    // order of model.columns. The region's own label serves in the tooltip only when no column has
    // that index.
    (item.byRegion ?? []).forEach((region, i) => {
      const figures = variantFigures(region.stats, variant);
      tr.append(heatCell(figures.owned, figures.total, model.columns[i] ?? region.label, false));
    });
    const whole = variantFigures(item.stats, variant);
    tr.append(heatCell(whole.owned, whole.total, 'Total', true));
    body.append(tr);
  };
  // Global rows come first wherever they stand in the model; within each of the two sets the
  // model's order is kept.
  const global = shown.filter((r) => r.global);
  const lists = shown.filter((r) => !r.global);
  for (const { item } of global) drawRow(item);
  if (global.length > 0 && lists.length > 0) {
    const separator = el('td', 'stats-table-separator', 'Listes');
    // The row's empty label cell fills the first column, so the separator spans the regions plus
    // Total: with 9 regions, 10 columns.
    separator.colSpan = model.columns.length + 1;
    body.append(el('tr', 'stats-table-separator-row', el('th', 'stats-table-label'), separator));
  }
  for (const { item } of lists) drawRow(item);
  table.append(el('thead', '', headRow), body);
  return table;
}
