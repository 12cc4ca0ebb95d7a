// The colours a personal list may take: its dot, band and tint on every page that shows lists. A colour
// read from a stored definition reaches a class name only when it is one of these.
import type { ListColor } from '../types/lists';

export const LIST_COLORS: readonly ListColor[] = Object.freeze([
  'green',
  'gold',
  'pink',
  'violet',
  'blue',
  'orange',
  'red',
  'teal',
]);

const NAMES: ReadonlySet<string> = new Set(LIST_COLORS);

export const isListColor = (value: unknown): value is ListColor =>
  typeof value === 'string' && NAMES.has(value);
