// Step 3: the special and place background lists. A list offers the backgrounds the data links to the
// visual, plus the one the record stores (kept even when the data does not link it yet), then free text.
import type { BackgroundControls } from './controls';
import { type BackgroundChoice, LIBRE } from './mapping';
import type { BackgroundRow } from './ops';

export const NONE_LABEL = 'Aucun';
export const FREE_LABEL = 'Autre (texte libre)';

export type BackgroundType = 'special' | 'lieu';

export interface BackgroundContext {
  rows: readonly BackgroundRow[];
  visualPath: string;
  isLinked(row: BackgroundRow, path: string): boolean;
  /** The stored background of that type, unless stored as free text. */
  kept: string | null;
}

/** The options of one list: [value, text]. */
export function backgroundOptions(type: BackgroundType, ctx: BackgroundContext): [string, string][] {
  const options: [string, string][] = [['', NONE_LABEL]];
  for (const row of ctx.rows) {
    if (row.type !== type) continue;
    if (row.id === ctx.kept || ctx.isLinked(row, ctx.visualPath)) options.push([row.id, row.name || row.id]);
  }
  options.push([LIBRE, FREE_LABEL]);
  return options;
}

/** Rebuilds one list with `current` selected ("Aucun" when the list does not offer it). */
export function populateBackgroundSelect(
  controls: BackgroundControls,
  type: BackgroundType,
  current: BackgroundChoice,
  ctx: BackgroundContext,
): void {
  const options = backgroundOptions(type, ctx);
  controls.select.replaceChildren(
    ...options.map(([value, label]) => {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = label;
      return option;
    }),
  );
  const offered = options.some(([value]) => value === current.choice);
  controls.select.value = offered ? current.choice : '';
  if (current.choice === LIBRE) controls.free.value = current.free;
  showFreeField(controls);
}

/** The free-text field follows the list: shown exactly on "Autre (texte libre)". */
export function showFreeField(controls: BackgroundControls): void {
  controls.freeField.hidden = controls.select.value !== LIBRE;
}

export function backgroundChoice(controls: BackgroundControls): BackgroundChoice {
  return { choice: controls.select.value, free: controls.free.value };
}
