// The items of the collection list: one per specimen that comes from the game, with what the search,
// the filters and the sorts read worked out once. A tile's own values (its visual category) are worked
// out when the tile is first drawn.
import type { KovalinCommonApi } from '../../common/index';
import { readNumber } from '../../lib/leading-number';
import type { VisualCategory, VisualEntry } from '../../types/catalogue';
import type { Specimen, SpecimenAnomaly } from '../../types/specimen';

export type ItemOps = Pick<
  KovalinCommonApi,
  'specimenAnomalies' | 'parseEntry' | 'labelFor' | 'normalizeSearch' | 'specimenIvPercent'
>;

export interface ListItem {
  specimen: Specimen;
  /** Position in the collection: the last tie-break of every sort. */
  index: number;
  espece: string;
  bonbon: string;
  niveau: number | null;
  luLe: number;
  anomalies: SpecimenAnomaly[];
  /** Year-month-day of capture, or null. */
  day: string | null;
  entry: VisualEntry | null;
  label: string;
  /** The normalised text the search looks in. */
  text: string;
  /** The scanned CP, or null when none was read. */
  pc: number | null;
  ivSum: number;
  ivPct: number | null;
  /** Filled when the tile is first drawn. */
  category?: VisualCategory;
}

const DAY = /^\d{4}-\d{2}-\d{2}/;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The first ten characters of the capture date when it begins with a year-month-day, else null. */
export function captureDay(specimen: Specimen): string | null {
  const date: unknown = specimen.obtention?.date;
  return typeof date === 'string' && DAY.test(date) ? date.slice(0, 10) : null;
}

function ivValue(value: unknown): number {
  const n = readNumber(value);
  return n === null ? 0 : n;
}

export function buildItem(ops: ItemOps, specimen: Specimen, index: number): ListItem {
  const scan = specimen.scan ?? null;
  const path = specimen.visuel?.path;
  const entry = typeof path === 'string' ? ops.parseEntry(path) : null;
  const espece = text(scan?.espece) || text(specimen.visuel?.nameFr);
  const bonbon = text(scan?.famille);
  const label = entry ? ops.labelFor(entry) : espece;
  const iv = specimen.iv;
  const luLe = readNumber(scan?.luLe);
  return {
    specimen,
    index,
    espece,
    bonbon,
    niveau: readNumber(scan?.niveau) ?? readNumber(specimen.evolution?.niveau),
    luLe: luLe ?? 0,
    anomalies: ops.specimenAnomalies(specimen),
    day: captureDay(specimen),
    entry,
    label,
    text: ops.normalizeSearch([espece, label, text(scan?.nomAffiche), bonbon].join(' ')),
    pc: readNumber(scan?.pc),
    ivSum: iv ? ivValue(iv.atq) + ivValue(iv.def) + ivValue(iv.pv) : 0,
    ivPct: ops.specimenIvPercent(specimen),
  };
}
