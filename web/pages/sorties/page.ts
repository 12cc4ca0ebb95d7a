// The releases page: the timeline drawn at load and at each change of the filter sheet, the year chips,
// and the sheet of a tapped visual with all its gender variants and its date. It reads only catalogue
// data and never redraws on its own.
import type { KovalinCommonApi } from '../../common/index';
import { el, lazyImage } from '../../lib/dom';
import { spriteSrc } from '../../lib/sprite-paths';
import {
  buildTile,
  type DayRules,
  type DrawnTimeline,
  drawTimeline,
  glowClass,
  type TileLayout,
  visualBadges,
} from './render';
import {
  BUCKET_SORT_ORDER,
  buildTimelineGroups,
  collectTimelineItems,
  type ItemKind,
  type TimelineItem,
} from './timeline';
import { createYearNav } from './year-nav';

export type TimelineOps = Pick<
  KovalinCommonApi,
  | 'parseEntry'
  | 'labelFor'
  | 'formatDateFr'
  | 'NO_DATE_ANNOUNCED'
  | 'filterHiddenEntries'
  | 'getGenderVariants'
  | 'isReleaseUpcoming'
  | 'isReleaseFarFuture'
  | 'wireDismissible'
>;

export interface TimelineElements {
  timeline: HTMLElement;
  years: HTMLElement;
  filterButton: HTMLElement;
  filterDot: HTMLElement;
  filterSheet: HTMLElement;
  kinds: HTMLElement;
  apply: HTMLElement;
  sheet: HTMLElement;
  sheetClose: HTMLElement;
  sheetTitle: HTMLElement;
  sheetDate: HTMLElement;
  sheetImages: HTMLElement;
}

export function findTimelineElements(doc: Document = document): TimelineElements {
  const byId = (id: string) => doc.getElementById(id) as HTMLElement;
  return {
    timeline: byId('timeline'),
    years: byId('timeline-years'),
    filterButton: byId('timeline-filter-btn'),
    filterDot: byId('timeline-filter-dot'),
    filterSheet: byId('timeline-filter-sheet'),
    kinds: byId('timeline-kinds'),
    apply: byId('timeline-filter-apply'),
    sheet: byId('timeline-sheet'),
    sheetClose: byId('timeline-sheet-close'),
    sheetTitle: byId('timeline-sheet-title'),
    sheetDate: byId('timeline-sheet-date'),
    sheetImages: byId('timeline-sheet-images'),
  };
}

export interface TimelinePage {
  render(): void;
  openTimelineModal(key: string): void;
}

function globalOf(name: string): unknown {
  try {
    return (globalThis as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

// The tile grid of sorties.css: tiles at least 96 px wide, 124 px high, 8 px apart, in day blocks
// indented by their 16 px padding and 2 px line, under a day header 31 px high and 8 px above them.
const TILE_MIN_WIDTH = 96;
const TILE_HEIGHT = 124;
const TILE_GAP = 8;
const DAY_INDENT = 18;
const DAY_HEAD = 31 + 8;

/** The columns of tiles the timeline's width holds (read before the timeline is filled). */
function tileLayout(timeline: HTMLElement): TileLayout {
  const width = timeline.clientWidth - DAY_INDENT;
  return {
    columns: Math.max(1, Math.floor((width + TILE_GAP) / (TILE_MIN_WIDTH + TILE_GAP))),
    headHeight: DAY_HEAD - TILE_GAP,
    rowHeight: TILE_HEIGHT + TILE_GAP,
  };
}

const DAY_SUFFIX = (item: TimelineItem): string =>
  item.isObscur ? ' · Apparition Obscur' : item.isDynamax ? ' · Apparition Dynamax' : '';

export function startTimelinePage(ops: TimelineOps, els: TimelineElements): TimelinePage {
  const manifest = globalOf('POKEDEX_MANIFEST');
  // Every dated item, worked out once: a filter change only groups the kinds ticked again.
  const items = collectTimelineItems(
    {
      manifest,
      releases: globalOf('POKEDEX_RELEASE_DATES'),
      shadow: globalOf('POKEDEX_SHADOW_RELEASE_DATES'),
      dynamax: globalOf('POKEDEX_DYNAMAX_RELEASE_DATES'),
    },
    {
      noDateAnnounced: ops.NO_DATE_ANNOUNCED,
      parseEntry: ops.parseEntry,
      filterHiddenEntries: ops.filterHiddenEntries,
    },
  );
  const rules: DayRules = {
    isUpcoming: (day) => ops.isReleaseUpcoming(day),
    isFarFuture: (day) => ops.isReleaseFarFuture(day),
    formatDateFr: ops.formatDateFr,
    labelFor: ops.labelFor,
  };
  const years = createYearNav(els.years);
  let drawn: DrawnTimeline = { headers: [], items: new Map() };

  const kindBoxes = (): HTMLInputElement[] => [
    ...els.kinds.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'),
  ];
  // Every kind ticked at each load: the choice is not stored.
  for (const box of kindBoxes()) box.checked = true;
  const tickedKinds = (): Set<ItemKind> =>
    new Set(
      kindBoxes()
        .filter((box) => box.checked && (BUCKET_SORT_ORDER as readonly string[]).includes(box.value))
        .map((box) => box.value as ItemKind),
    );

  // A tile is made once per item and moved into each new drawing.
  const tiles = new Map<string, HTMLElement>();
  const tileFor = (item: TimelineItem): HTMLElement => {
    let node = tiles.get(item.key);
    if (!node) {
      node = buildTile(item, rules);
      tiles.set(item.key, node);
    }
    return node;
  };

  const render = (): void => {
    const kinds = tickedKinds();
    const groups = buildTimelineGroups(items, kinds);
    drawn = drawTimeline(els.timeline, groups, rules, kinds.size === 0, tileFor, tileLayout(els.timeline));
    years.update(drawn.headers);
    els.filterDot.hidden = kinds.size === BUCKET_SORT_ORDER.length;
  };

  const sheet = ops.wireDismissible(els.sheet, null, { history: true });
  els.sheetClose.addEventListener('click', () => sheet.close());

  const openTimelineModal = (key: string): void => {
    const found = drawn.items.get(key);
    if (!found) return;
    const { item, date } = found;
    els.sheetTitle.textContent = ops.labelFor(item.entry);
    els.sheetDate.textContent = `${ops.formatDateFr(date)}${DAY_SUFFIX(item)}`;
    const glow = glowClass(item);
    const variants = ops.getGenderVariants(manifest, item.entry);
    els.sheetImages.replaceChildren(
      ...variants.map((variant) =>
        el(
          'figure',
          'timeline-variant',
          el(
            'span',
            glow ? `timeline-frame ${glow}` : 'timeline-frame',
            lazyImage(spriteSrc(variant.path), 'timeline-variant-sprite', 96),
          ),
          visualBadges(variant, item.isDynamax),
        ),
      ),
    );
    if (!sheet.isOpen()) sheet.open();
  };

  els.timeline.addEventListener('click', (event) => {
    const node = event.target instanceof Element ? event.target.closest<HTMLElement>('.timeline-tile') : null;
    if (node?.dataset.key) openTimelineModal(node.dataset.key);
  });

  const filters = ops.wireDismissible(els.filterSheet, els.filterButton, { history: true });
  els.apply.addEventListener('click', () => filters.close());
  els.kinds.addEventListener('change', render);

  render();
  return { render, openTimelineModal };
}
