// Step 2: the four special states. Which the visual can have, which exclude each other, and their tiles.
// Availability only keeps a state from being turned on: a stored state the catalogue calls unavailable
// (a shadow day the tables lack) stays on, shown selected, until the player turns it off.
import { el, lazyImage } from '../../lib/dom';
import { spriteSrc } from '../../lib/sprite-paths';
import type { SpecimenStateAvailability } from '../../types/catalogue';
import { type SpecialState, STATE_KEYS, type StateKey } from './mapping';

export const STATE_DEFS: readonly { key: StateKey; label: string; halo: string; hint: string }[] = [
  { key: 'chanceux', label: 'Chanceux', halo: 'gold', hint: 'Pokémon non échangeable' },
  { key: 'rocket', label: 'Obscur', halo: 'purple', hint: 'Jamais sorti en Obscur' },
  { key: 'purifie', label: 'Purifié', halo: 'white', hint: 'Jamais sorti en Obscur' },
  { key: 'dynamax', label: 'Dynamax', halo: 'pink', hint: 'Jamais sorti en Dynamax' },
];

export const GIGAMAX_HINT = 'Forme Gigamax';

export const NO_STATE: SpecimenStateAvailability = Object.freeze({
  chanceux: false,
  rocket: false,
  purifie: false,
  dynamax: false,
});

/** What the visual can have; on a Gigamax visual the Gigamax form takes the place of Dynamax. */
export function stateAvailability(
  base: SpecimenStateAvailability | null,
  gigamax: boolean,
): SpecimenStateAvailability {
  if (!base) return NO_STATE;
  return { ...base, dynamax: base.dynamax && !gigamax };
}

/** Turns off every state the visual cannot have (after a pick of another visual). */
export function dropRefused(state: SpecialState, available: SpecimenStateAvailability): SpecialState {
  const out = { ...state };
  for (const key of STATE_KEYS) if (!available[key]) out[key] = false;
  return out;
}

/** What turning a state on turns off. Turning one off changes nothing else. */
const EXCLUDES: Readonly<Record<StateKey, readonly StateKey[]>> = {
  chanceux: ['rocket'],
  rocket: ['chanceux', 'purifie'],
  purifie: ['rocket'],
  dynamax: [],
};

/** A tile tapped: a state the visual cannot have only goes off; one that can, flips. */
export function toggleState(
  state: SpecialState,
  key: StateKey,
  available: SpecimenStateAvailability,
): SpecialState {
  if (!available[key] && !state[key]) return state;
  const out = { ...state, [key]: !state[key] };
  if (out[key]) for (const other of EXCLUDES[key]) out[other] = false;
  return out;
}

/** The tiles of the four states, each carrying its key. */
export function renderStateTiles(
  grid: HTMLElement,
  spritePath: string,
  state: SpecialState,
  available: SpecimenStateAvailability,
  gigamax: boolean,
): void {
  const tiles = STATE_DEFS.map((def) => {
    // The sprite carries the tile's name; the label under it is its visible copy.
    const sprite = lazyImage(spriteSrc(spritePath), '', 48, def.label);
    const label = el('span', 'state-label', def.label);
    label.setAttribute('aria-hidden', 'true');
    const tile = el('button', 'state-tile', el('span', `state-halo state-halo--${def.halo}`, sprite), label);
    tile.type = 'button';
    tile.dataset.state = def.key;
    return tile;
  });
  grid.replaceChildren(...tiles);
  markStateTiles(grid, state, available, gigamax);
}

/** Marks the tiles: selected while on, disabled while it can neither be turned on nor off. */
export function markStateTiles(
  grid: HTMLElement,
  state: SpecialState,
  available: SpecimenStateAvailability,
  gigamax: boolean,
): void {
  for (const def of STATE_DEFS) {
    const tile = grid.querySelector<HTMLButtonElement>(`.state-tile[data-state="${def.key}"]`);
    if (!tile) continue;
    tile.setAttribute('aria-pressed', String(state[def.key]));
    tile.disabled = !available[def.key] && !state[def.key];
    if (available[def.key]) tile.removeAttribute('title');
    else tile.title = def.key === 'dynamax' && gigamax ? GIGAMAX_HINT : def.hint;
  }
}
