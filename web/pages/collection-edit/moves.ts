// Step 6: the three move fields. With a move pool for the visual each is a list of the moves it can
// learn (a name written otherwise, in case, accents or punctuation, is chosen under its French name),
// with free text as the last choice; without one, a plain text field. A warning line tells what does not fit.
import type { MoveField, Specimen, SpecimenAnomaly } from '../../types/specimen';
import { type MoveControls, moveValue } from './controls';
import { LIBRE, MOVE_FIELDS } from './mapping';

export const NOT_FILLED_LABEL = 'Non renseignée';
export const FREE_LABEL = 'Autre (texte libre)';
export const ELITE_GROUP = 'Élites';
export const SHADOW_GROUP = 'Obscur / purifié';

type Pool = Record<string, unknown>;

export interface MoveOps {
  movesData(): { moves: Readonly<Record<string, Record<string, unknown>>> } | null;
  movePoolFor(path: unknown): Pool | null;
  findMoveIds(name: unknown): string[];
  specimenAnomalies(specimen: Specimen): SpecimenAnomaly[];
}

const ids = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((v): v is string => typeof v === 'string')
    : typeof value === 'string'
      ? [value]
      : [];

const collator = new Intl.Collator('fr');

function names(moves: Readonly<Record<string, Record<string, unknown>>>, list: string[]): string[] {
  const out = new Set<string>();
  for (const id of list) {
    const fr = Object.hasOwn(moves, id) ? moves[id]?.fr : undefined;
    if (typeof fr === 'string' && fr !== '') out.add(fr);
  }
  return [...out].sort(collator.compare);
}

function option(value: string, label = value): HTMLOptionElement {
  const node = document.createElement('option');
  node.value = value;
  node.textContent = label;
  return node;
}

function group(label: string, values: string[]): HTMLOptGroupElement {
  const node = document.createElement('optgroup');
  node.label = label;
  node.append(...values.map((v) => option(v)));
  return node;
}

/** Rebuilds the list of one field from the pool, the current value chosen. */
function fillList(
  ops: MoveOps,
  controls: MoveControls,
  field: MoveField,
  pool: Pool,
  moves: Readonly<Record<string, Record<string, unknown>>>,
  current: string,
): void {
  const fast = field === 'attaqueRapide';
  const regular = names(moves, ids(fast ? pool.r : pool.c));
  const elite = names(moves, ids(fast ? pool.er : pool.ec));
  const shadow = fast ? [] : names(moves, [...ids(pool.obscur), ...ids(pool.purifie)]);
  const parts: (HTMLOptionElement | HTMLOptGroupElement)[] = [
    option('', NOT_FILLED_LABEL),
    ...regular.map((v) => option(v)),
  ];
  if (elite.length > 0) parts.push(group(ELITE_GROUP, elite));
  if (shadow.length > 0) parts.push(group(SHADOW_GROUP, shadow));
  parts.push(option(LIBRE, FREE_LABEL));
  controls.select.replaceChildren(...parts);

  let chosen = LIBRE;
  if (current === '') chosen = '';
  else {
    const wanted = new Set(
      ops.findMoveIds(current).map((id) => (Object.hasOwn(moves, id) ? moves[id]?.fr : undefined)),
    );
    const match = [...controls.select.options].find(
      (o) => o.value !== '' && o.value !== LIBRE && wanted.has(o.value),
    );
    if (match) chosen = match.value;
  }
  controls.select.value = chosen;
  controls.select.hidden = false;
  controls.text.hidden = chosen !== LIBRE;
}

/** Rebuilds the three fields for the visual's pool (plain text fields without one). */
export function refreshMoveSelects(
  ops: MoveOps,
  all: Record<MoveField, MoveControls>,
  visualPath: string | null,
): void {
  const data = ops.movesData();
  const pool = data && visualPath ? ops.movePoolFor(visualPath) : null;
  for (const field of MOVE_FIELDS) {
    const controls = all[field];
    const current = moveValue(controls, LIBRE);
    controls.text.value = current;
    if (!data || !pool) {
      controls.select.hidden = true;
      controls.text.hidden = false;
      continue;
    }
    fillList(ops, controls, field, pool, data.moves, current);
  }
}

/** A list changed: the text field follows it, and takes the focus on free text. */
export function onMoveListChange(controls: MoveControls): void {
  const free = controls.select.value === LIBRE;
  controls.text.hidden = !free;
  if (free) controls.text.focus();
}

/** The warning line: the store's move anomalies of the visual with the three move values. */
export function movesWarningText(
  ops: MoveOps,
  visuel: Specimen['visuel'] | null,
  values: Record<MoveField, string>,
  shadow: { rocket: boolean; purifie: boolean },
): string {
  if (!visuel) return '';
  const probe = {
    visuel,
    evolution: { ...values },
    estRocket: shadow.rocket,
    estPurifie: shadow.purifie,
  } as unknown as Specimen;
  return ops
    .specimenAnomalies(probe)
    .map((a) => `⚠ ${a.message}`)
    .join(' ; ');
}
