// The twelve preset lists. While presets are active their gender, forms, enabled and tracked settings
// are stored under their ids; the preset migration turns the enabled ones into ordinary custom lists.
import type { ConditionId, DefaultListRow, ReadonlyListSource, UniverseId } from '../../types/lists';

/**
 * Object.freeze is shallow, so the inner array is frozen apart from the object. Each call builds a
 * new source, so rows on the same universe share none.
 */
const universe = (id: UniverseId): ReadonlyListSource =>
  Object.freeze({ kind: 'pokemon', universes: Object.freeze([id]) });
const backgroundType = (type: 'lieu' | 'special'): ReadonlyListSource =>
  Object.freeze({ kind: 'fonds', types: Object.freeze([type]), mode: 'pokemon' });

/**
 * Freezes the very `conditions` array it is given, not a copy, so pass a fresh literal as the rows
 * below do.
 */
const preset = (
  id: string,
  name: string,
  color: DefaultListRow['color'],
  source: ReadonlyListSource,
  conditions: ConditionId[],
  shiny: DefaultListRow['shiny'],
): Readonly<DefaultListRow> =>
  Object.freeze({ id, name, color, source, conditions: Object.freeze(conditions), shiny });

/**
 * Stored settings hang on these ids, so renaming one cuts it off from what was saved. Conditions
 * use condition ids, not special list ids: 'obscur' here, against 'obscurs' in the special lists.
 * An empty array sets no condition.
 */
export const DEFAULT_LISTS: readonly Readonly<DefaultListRow>[] = Object.freeze([
  preset('u_dhundo', '100 %', 'gold', universe('normaux'), ['iv100'], 'normal'),
  preset('u_dhundoshiny', '100 % chromatiques', 'gold', universe('normaux'), ['iv100'], 'shiny'),
  // A 100 % list of costumes, not a plain costume list.
  preset('u_dcostume', 'Costumes', 'orange', universe('costume'), ['iv100'], 'both'),
  preset('u_dpikachu', 'Pikachu', 'orange', universe('costume_pikachu'), [], 'both'),
  preset('u_dlieu', 'Fonds de lieu', 'teal', backgroundType('lieu'), [], 'both'),
  preset('u_dspecial', 'Fonds spéciaux', 'teal', backgroundType('special'), [], 'both'),
  preset('u_dmega', 'Méga', 'red', universe('mega'), [], 'both'),
  preset('u_dgigamax', 'Gigamax', 'red', universe('gigamax'), [], 'both'),
  preset('u_dobscur', 'Obscurs', 'violet', universe('normaux'), ['obscur'], 'both'),
  preset('u_dpurifie', 'Purifiés', 'blue', universe('normaux'), ['purifie'], 'both'),
  preset('u_dchanceux', 'Chanceux', 'gold', universe('normaux'), ['chanceux'], 'both'),
  preset('u_ddynamax', 'Dynamax', 'pink', universe('normaux'), ['dynamax'], 'both'),
]);

/**
 * Holds the same frozen rows as the array. With a duplicate id the later row would win here while
 * the array kept both.
 */
export const DEFAULT_LIST_BY_ID: ReadonlyMap<string, Readonly<DefaultListRow>> = new Map(
  DEFAULT_LISTS.map((p) => [p.id, p]),
);

export function isPresetId(id: unknown): boolean {
  // The type test lets callers pass unchecked values: null or a number gives false, 'u_dmega'
  // true, 'mega' false.
  return typeof id === 'string' && DEFAULT_LIST_BY_ID.has(id);
}
