// The dates of background lists: the year key of a background, the year chips offered, and the date
// lines of a card and of the sections of its sheet.
import type { BackgroundGroup, BackgroundRecord } from './model';

/** The year key of a background without any date. */
export const BACKGROUND_NO_YEAR = 'none';
export const ALL_YEARS = 'all';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The first four characters of the start date, else of the end date, else "none". */
export function backgroundYear(bg: Pick<BackgroundRecord, 'dateStart' | 'dateEnd'>): string {
  const date = text(bg.dateStart) || text(bg.dateEnd);
  return date ? date.slice(0, 4) : BACKGROUND_NO_YEAR;
}

/** "2025-03-14" as "14/03/2025". */
export function formatBackgroundDate(date: string): string {
  return date.split('-').reverse().join('/');
}

/** Empty without a start; the start alone when the end is absent or the same; else "start – end". */
export function formatBackgroundDateRange(start: unknown, end: unknown): string {
  const from = text(start);
  if (!from) return '';
  const to = text(end);
  if (!to || to === from) return formatBackgroundDate(from);
  return `${formatBackgroundDate(from)} – ${formatBackgroundDate(to)}`;
}

/** One background: its range; several: "n dates", and the span of every date they carry. */
export function backgroundGroupDateLabel(group: Pick<BackgroundGroup, 'items'>): string {
  const items = group.items;
  if (items.length === 1) {
    const bg = items[0]?.bg;
    return bg ? formatBackgroundDateRange(bg.dateStart, bg.dateEnd) : '';
  }
  const dates = items.flatMap(({ bg }) => [text(bg.dateStart), text(bg.dateEnd)]).filter((d) => d !== '');
  let label = `${items.length} dates`;
  if (dates.length === 0) return label;
  const sorted = dates.sort();
  const earliest = sorted[0] as string;
  const latest = sorted[sorted.length - 1] as string;
  label +=
    earliest === latest
      ? ` · le ${formatBackgroundDate(earliest)}`
      : ` · du ${formatBackgroundDate(earliest)} au ${formatBackgroundDate(latest)}`;
  return label;
}

/** The distinct year keys of the backgrounds: years newest first, "none" last. */
export function backgroundYearKeys(
  backgrounds: readonly Pick<BackgroundRecord, 'dateStart' | 'dateEnd'>[],
): string[] {
  const keys = new Set(backgrounds.map(backgroundYear));
  const years = [...keys]
    .filter((k) => k !== BACKGROUND_NO_YEAR)
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  if (keys.has(BACKGROUND_NO_YEAR)) years.push(BACKGROUND_NO_YEAR);
  return years;
}

/** The year kept: "all" when the one asked for no longer has any background. */
export function keptYear(selected: string, keys: readonly string[]): string {
  return selected !== ALL_YEARS && keys.includes(selected) ? selected : ALL_YEARS;
}

/** The chips of the year row, or none when fewer than two years leave nothing to choose. */
export function yearChips(keys: readonly string[]): { value: string; label: string }[] {
  if (keys.length < 2) return [];
  return [
    { value: ALL_YEARS, label: 'Toutes' },
    ...keys.map((key) => ({ value: key, label: key === BACKGROUND_NO_YEAR ? 'Sans date' : key })),
  ];
}

/** Whether a group has a background of the year ("all" keeps every group). */
export function groupHasYear(group: Pick<BackgroundGroup, 'items'>, year: string): boolean {
  return year === ALL_YEARS || group.items.some(({ bg }) => backgroundYear(bg) === year);
}
