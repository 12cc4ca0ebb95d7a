// The nineteen Pokédex lists, in the order of the lists screen. Their recipes are fixed; each one's only
// setting is its on/off switch in the preferences. The rows and their parts are shared and never changed.
import type { ListPart, SystemListRow } from '../../types/lists';
import { MANY_VARIANTS_IDS, SPECIAL_LIST_IDS, SPECIAL_LIST_LABELS } from '../list-ids';
import { MANY_VARIANTS_LABELS, SPECIAL_ZONE_IDS } from './vocabulary';

/**
 * Frozen on its own because freezing a row or its parts array is shallow and would leave the part
 * objects inside writable.
 */
const part = (id: string, label: string, category: string): Readonly<ListPart> =>
  Object.freeze({ id, label, category });

/**
 * Freezes the parts array in place as well as the row, so the array passed in must be a fresh one
 * that nothing else needs to change.
 */
const row = (
  id: string,
  label: string,
  prefKey: string,
  zone: SystemListRow['zone'],
  shiny: SystemListRow['shiny'],
  parts: Readonly<ListPart>[],
): Readonly<SystemListRow> => Object.freeze({ id, label, prefKey, zone, shiny, parts: Object.freeze(parts) });

/**
 * Order matters, since the rows follow the spread of the two id tables. For the special lists, id,
 * preference key and category derive from one id: "iv0" gives "iv0Enabled" and, being in
 * SPECIAL_ZONE_IDS, the zone "special", while "xxl" stays in "pokedex".
 */
export const SYSTEM_LISTS: readonly Readonly<SystemListRow>[] = Object.freeze([
  row('region', 'Normaux', 'regionEnabled', 'pokedex', false, [part('normaux', 'Normaux', 'region')]),
  row('shiny', 'Chromatiques', 'shinyListEnabled', 'pokedex', 'only', [
    part('shiny', 'Chromatiques', 'shiny'),
  ]),
  row('mega', 'Méga', 'megaEnabled', 'pokedex', false, [part('mega', 'Méga', 'mega')]),
  row('gigamax', 'Gigamax', 'gigamaxEnabled', 'pokedex', false, [part('gigamax', 'Gigamax', 'gigamax')]),
  row('costume', 'Costumes', 'costumeEnabled', 'pokedex', false, [
    part('costume', 'Costumes', 'costume'),
    part('costume_pikachu', 'Pikachu', 'costume_pikachu'),
  ]),
  ...SPECIAL_LIST_IDS.map((id) =>
    row(
      id,
      SPECIAL_LIST_LABELS[id],
      `${id}Enabled`,
      SPECIAL_ZONE_IDS.includes(id) ? 'special' : 'pokedex',
      false,
      [part('normaux', 'Normaux', id)],
    ),
  ),
  ...MANY_VARIANTS_IDS.map((id) => {
    // An id without an entry in the label table shows its raw id instead of failing.
    const label = MANY_VARIANTS_LABELS.get(id) ?? id;
    return row(id, label, `${id}Enabled`, 'special', true, [part(id, label, id)]);
  }),
]);

/**
 * Holds the same frozen row objects as the array; ids must stay unique, as a repeated one would
 * keep only its last row here.
 */
export const SYSTEM_LIST_BY_ID: ReadonlyMap<string, Readonly<SystemListRow>> = new Map(
  SYSTEM_LISTS.map((r) => [r.id, r]),
);
