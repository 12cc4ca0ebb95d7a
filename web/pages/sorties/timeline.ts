// The releases timeline's model: every visual of the catalogue at the day it came (or comes) into the
// game, at the day it first appeared as a Shadow Pokémon and at the day it first appeared as a Dynamax
// Pokémon, grouped by day, newest first.
import { forEachOwnEntry, isRecord } from '../../lib/guards';
import type { SourceCategory, VisualEntry } from '../../types/catalogue';

export type ItemKind = 'normal' | 'shiny' | 'costume' | 'mega' | 'gigamax' | 'obscurs' | 'dynamax';

/** The order of the kinds within a day, and of the filter's chips. */
export const BUCKET_SORT_ORDER: readonly ItemKind[] = [
  'normal',
  'shiny',
  'costume',
  'mega',
  'gigamax',
  'obscurs',
  'dynamax',
];

export interface TimelineItem {
  entry: VisualEntry & { sourceCategory: SourceCategory };
  isObscur: boolean;
  isDynamax: boolean;
  kind: ItemKind;
  /** Finds the item when its tile is tapped: the path, with "::obscur" or "::dynamax" for those days. */
  key: string;
}

export interface TimelineGroup {
  date: string;
  entries: TimelineItem[];
}

export interface TimelineTables {
  manifest: unknown;
  releases: unknown;
  shadow: unknown;
  dynamax: unknown;
}

export interface TimelineCatalogue {
  noDateAnnounced: string;
  parseEntry(path: string): VisualEntry | null;
  filterHiddenEntries<T extends VisualEntry>(entries: readonly T[]): T[];
}

const FIXED_BUCKETS: readonly [string, SourceCategory][] = [
  ['gigamax', 'gigamax'],
  ['mega', 'mega'],
  ['costume', 'costume'],
  ['costume_pikachu', 'costume_pikachu'],
];

const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

function paths(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : [];
}

/**
 * Sprite file name to its path and category: the Gigamax, Mega and costume buckets first, then every
 * region folder in the manifest's order; the first listing of a file name wins.
 */
export function buildFileNameMap(manifest: unknown): Map<string, { path: string; category: SourceCategory }> {
  const map = new Map<string, { path: string; category: SourceCategory }>();
  if (!isRecord(manifest)) return map;
  const add = (list: unknown, category: SourceCategory) => {
    for (const path of paths(list)) {
      const file = fileNameOf(path);
      if (!map.has(file)) map.set(file, { path, category });
    }
  };
  for (const [name, category] of FIXED_BUCKETS)
    add(Object.hasOwn(manifest, name) ? manifest[name] : [], category);
  const regions = manifest.regions;
  if (isRecord(regions)) forEachOwnEntry(regions, (_folder, list) => add(list, 'region'));
  return map;
}

export function itemKind(item: Pick<TimelineItem, 'entry' | 'isObscur' | 'isDynamax'>): ItemKind {
  if (item.isDynamax) return 'dynamax';
  if (item.isObscur) return 'obscurs';
  const category = item.entry.sourceCategory;
  if (category === 'mega') return 'mega';
  if (category === 'gigamax') return 'gigamax';
  if (category === 'costume' || category === 'costume_pikachu') return 'costume';
  return item.entry.shiny ? 'shiny' : 'normal';
}

const kindRank = (kind: ItemKind): number => BUCKET_SORT_ORDER.indexOf(kind);

/** Within a day: kind, then plain before shiny, then species number, then a female visual last. */
export function compareTimelineEntries(a: TimelineItem, b: TimelineItem): number {
  return (
    kindRank(a.kind) - kindRank(b.kind) ||
    Number(a.entry.shiny) - Number(b.entry.shiny) ||
    a.entry.id - b.entry.id ||
    Number(a.entry.gender === 'female') - Number(b.entry.gender === 'female')
  );
}

/** One dated item of a table row, or null when its file is not in the manifest or does not parse. */
interface DatedItem {
  date: string;
  item: TimelineItem;
}

/**
 * Every dated item of the three tables, in the order release, Shadow, Dynamax and each table's key
 * order, hidden visuals left out. A visual gives up to three items, each its own copy.
 */
export function collectTimelineItems(tables: TimelineTables, catalogue: TimelineCatalogue): DatedItem[] {
  const files = buildFileNameMap(tables.manifest);
  const out: DatedItem[] = [];
  const sources: [unknown, 'release' | 'obscur' | 'dynamax'][] = [
    [tables.releases, 'release'],
    [tables.shadow, 'obscur'],
    [tables.dynamax, 'dynamax'],
  ];
  for (const [table, source] of sources) {
    if (!isRecord(table)) continue;
    forEachOwnEntry(table, (file, date) => {
      if (typeof date !== 'string' || date === '' || date === catalogue.noDateAnnounced) return;
      const mapped = files.get(file);
      const parsed = mapped ? catalogue.parseEntry(mapped.path) : null;
      if (!mapped || !parsed) return;
      const entry = Object.assign(parsed, { sourceCategory: mapped.category });
      const marks = { isObscur: source === 'obscur', isDynamax: source === 'dynamax' };
      const suffix = source === 'release' ? '' : `::${source}`;
      const item = { entry, ...marks, kind: itemKind({ entry, ...marks }), key: `${mapped.path}${suffix}` };
      out.push({ date, item });
    });
  }
  const shown = new Set(catalogue.filterHiddenEntries(out.map((d) => d.item.entry)));
  return out.filter((d) => shown.has(d.item.entry));
}

/** The items of the ticked kinds grouped by day, newest day first, each day's items in their order. */
export function buildTimelineGroups(
  items: readonly DatedItem[],
  kinds: ReadonlySet<ItemKind>,
): TimelineGroup[] {
  const byDay = new Map<string, TimelineItem[]>();
  for (const { date, item } of items) {
    if (!kinds.has(item.kind)) continue;
    const day = byDay.get(date);
    if (day) day.push(item);
    else byDay.set(date, [item]);
  }
  return [...byDay.keys()]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .map((date) => ({ date, entries: (byDay.get(date) as TimelineItem[]).sort(compareTimelineEntries) }));
}
