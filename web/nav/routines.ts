// The routines block: sequences of gestures recorded in Pokémon GO by the native side and replayed a
// number of laps. The block lists them with their state, and each button names its action.
import { escapeHtml } from '../lib/escape';
import { isRecord, type PlainRecord } from '../lib/guards';
import { callNative, nativeHas, nativeJson } from '../lib/native';
import type { KovalinNativeBridge } from '../types/bridge';
import { confirmAction } from './confirm';
import { formatCount, replaceBlock, warn } from './kit-dom';

type Bridge = KovalinNativeBridge | null | undefined;

export const ROUTINES_UNAVAILABLE = 'Routines indisponibles dans cette version de l’application.';
export const ROUTINES_HINT =
  'Enregistrez une suite de gestes dans Pokémon GO, puis rejouez-la : le bandeau indique l’étape et ' +
  'l’action, et la routine se met en pause si l’écran ne correspond pas. Nécessite le service ' +
  'd’accessibilité. Automatiser le jeu est contraire aux règles de Niantic.';
export const NO_ROUTINE = 'Aucune routine enregistrée.';
export const LAPS_LABEL = 'Nombre de tours (0 : sans fin)';
export const ROUTINE_NAME_MAX = 40;

export const routineNotDeleted = (name: string): string => `La routine « ${name} » n’a pas été supprimée.`;

export interface RoutineInfo {
  nom: string;
  etapes: number;
  duree_ms: number;
}

const finiteOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The routines the native side keeps, in its order; a routine without a name cannot be called and is left out. */
export function readRoutines(bridge: Bridge): RoutineInfo[] {
  const read = nativeJson(callNative(bridge ?? null, 'listRoutines'));
  if (!read.ok || !Array.isArray(read.value)) return [];
  const routines: RoutineInfo[] = [];
  for (const item of read.value) {
    if (!isRecord(item) || typeof item.nom !== 'string' || item.nom === '') continue;
    routines.push({ nom: item.nom, etapes: finiteOr(item.etapes, 0), duree_ms: finiteOr(item.duree_ms, 0) });
  }
  return routines;
}

function readState(bridge: Bridge): PlainRecord {
  const read = nativeJson(callNative(bridge ?? null, 'getRoutineState'));
  return read.ok && isRecord(read.value) ? read.value : {};
}

function stateLine(state: PlainRecord): string {
  const mode = typeof state.mode === 'string' ? state.mode : '';
  if (mode === '') return '';
  const doing = mode === 'rejeu' ? 'Rejeu' : 'Enregistrement';
  const name = typeof state.nom === 'string' ? state.nom : '';
  return (
    `<p class="routine-running"><span>${doing} en cours : ${escapeHtml(name)}</span>` +
    '<button type="button" class="btn btn-small" data-routine="stop">Arrêter</button></p>'
  );
}

function routineRow(routine: RoutineInfo): string {
  const steps = Math.trunc(routine.etapes);
  const seconds = Math.round(routine.duree_ms / 1000);
  const meta = `${formatCount(steps)} étape${steps > 1 ? 's' : ''} · ${formatCount(seconds)} s`;
  const name = escapeHtml(routine.nom);
  return (
    '<li class="routine-row">' +
    `<div class="routine-info"><span class="routine-name">${name}</span>` +
    `<span class="routine-meta">${meta}</span></div>` +
    `<input class="routine-laps" type="number" min="0" step="1" value="1" inputmode="numeric" aria-label="${LAPS_LABEL}" title="${LAPS_LABEL}">` +
    `<button type="button" class="btn btn-primary btn-small" data-routine="play" data-name="${name}">Lancer</button>` +
    `<button type="button" class="kit-icon-btn" data-routine="delete" data-name="${name}" aria-label="Supprimer" title="Supprimer">✕</button>` +
    '</li>'
  );
}

export function routinesMarkup(bridge: Bridge): string {
  if (!nativeHas(bridge ?? null, 'listRoutines'))
    return `<div class="routines-kit"><p class="kit-hint">${ROUTINES_UNAVAILABLE}</p></div>`;
  const routines = readRoutines(bridge);
  const list =
    routines.length === 0
      ? `<p class="routine-empty">${NO_ROUTINE}</p>`
      : `<ul class="routine-list">${routines.map(routineRow).join('')}</ul>`;
  return (
    '<div class="routines-kit">' +
    `<p class="kit-hint">${ROUTINES_HINT}</p>` +
    stateLine(readState(bridge)) +
    list +
    '<div class="routine-recorder">' +
    `<input class="routine-name-input" type="text" maxlength="${ROUTINE_NAME_MAX}" placeholder="Nom de la routine" aria-label="Nom de la routine">` +
    '<button type="button" class="btn btn-primary" data-routine="record">Enregistrer</button>' +
    '</div></div>'
  );
}

/** The laps of a field: its leading digits as a whole number, 1 for anything unreadable or negative; 0 is endless. */
export function lapsOf(text: string): number {
  const laps = Number.parseInt(text, 10);
  return Number.isFinite(laps) && laps >= 0 ? laps : 1;
}

const tookIt = (answer: ReturnType<typeof callNative>): boolean =>
  answer.kind === 'value' && answer.value === true;

/** The routines block under `root` (or `root` itself). */
function blockIn(root: Element): Element | null {
  return root.matches('.routines-kit') ? root : root.querySelector('.routines-kit');
}

function deleteRoutine(native: KovalinNativeBridge | null, name: string, root: Element): void {
  const answer = callNative(native, 'deleteRoutine', [name]);
  // The list is read again either way: it shows what the native side really keeps.
  const block = blockIn(root);
  if (block) replaceBlock(block, routinesMarkup(native));
  const refused = answer.kind !== 'value' || answer.value === false;
  if (refused || readRoutines(native).some((r) => r.nom === name)) warn(routineNotDeleted(name));
}

/**
 * Runs the action named by the button's `data-routine`. True when the player is leaving for Pokémon
 * GO (a recording or a replay the native side started) or the routine was stopped.
 */
export function routineAction(bridge: Bridge, button: Element, root: Element): boolean {
  const native = bridge ?? null;
  const action = button.getAttribute('data-routine');
  const name = button.getAttribute('data-name') ?? '';
  switch (action) {
    case 'record': {
      const field = root.querySelector<HTMLInputElement>('.routine-name-input');
      const typed = [...(field?.value.trim() ?? '')].slice(0, ROUTINE_NAME_MAX).join('');
      if (typed === '') {
        field?.focus();
        return false;
      }
      return tookIt(callNative(native, 'recordRoutine', [typed]));
    }
    case 'play': {
      const field = button.closest('.routine-row')?.querySelector<HTMLInputElement>('.routine-laps');
      return tookIt(callNative(native, 'playRoutine', [name, lapsOf(field?.value ?? '')]));
    }
    case 'stop':
      callNative(native, 'stopRoutine');
      return true;
    case 'delete':
      confirmAction(`Supprimer la routine « ${name} » ?`, 'Supprimer', () =>
        deleteRoutine(native, name, root),
      );
      return false;
    default:
      return false;
  }
}
