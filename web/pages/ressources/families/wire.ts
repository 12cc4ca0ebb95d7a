// The inputs of the families view and of the Mega grid. A hand entry or a threshold is stored when its
// field's text changed, without drawing the view again, so the row stays under the finger: the field's
// twins (a family of the wild block is also in the table) and date labels follow in place. The search,
// the sort choice and the Max fields draw the view again at once, giving the focus back.
import type { KovalinCommonApi } from '../../../common/index';
import type { ResourceThresholds } from '../../../types/specimen';
import { dateTag } from './dates';
import { readNumber, resourceRecord } from './model';
import { type CandySort, thresholdKind } from './view';

export const VALUE_REFUSED = 'Stockage plein : valeur non enregistrée.';

export type WireOps = Pick<
  KovalinCommonApi,
  | 'setManualResource'
  | 'setResourceThreshold'
  | 'resourceThresholds'
  | 'belowThreshold'
  | 'playerResources'
  | 'showToast'
>;

/** The view state the typed fields set, by the fields' names. */
export interface TypedState {
  candySort: CandySort;
  familySearch: string;
  familyMax: string;
  megaMax: string;
}

export interface WireContext {
  ops: WireOps;
  state: TypedState;
  now(): number;
  /** Draws the page again, whole. */
  redraw(): void;
  /** Stores the Max fields' texts. */
  saveLimits(): void;
}

const resourceFields = (root: ParentNode) =>
  root.querySelectorAll<HTMLInputElement>('input[data-res-section]');

/** Marks every field bound to a threshold from its text now: an empty text is unknown, never below. */
export function refreshBelow(root: ParentNode, ops: Pick<WireOps, 'resourceThresholds' | 'belowThreshold'>) {
  const thresholds: ResourceThresholds = ops.resourceThresholds();
  for (const input of resourceFields(root)) {
    const kind = thresholdKind(input.dataset.resSection ?? '', input.dataset.resField ?? '');
    if (kind === null) continue;
    const value = entryValue(input.value);
    input.classList.toggle('is-below', ops.belowThreshold(value, thresholds[kind]));
  }
}

/**
 * A typed amount: its whole part, or null for an empty, unreadable or negative text. Blanks between
 * digits ("1 200") and a decimal comma are read as the player means them.
 */
export function entryValue(text: string): number | null {
  const compact = text.replace(/\s/g, '').replace(',', '.');
  const n = Number(compact);
  return compact === '' || !Number.isFinite(n) || n < 0 ? null : Math.trunc(n);
}

/** The date label of a field: its energy slot's own, else its family's. */
function labelOf(input: HTMLElement): HTMLElement | null {
  return (
    input.closest('.fam-slot')?.querySelector<HTMLElement>('.fam-date') ??
    input.closest('.fam-row')?.querySelector<HTMLElement>('.fam-name-cell .fam-date') ??
    null
  );
}

function show(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dataset.shown = text;
}

function commitResource(root: HTMLElement, input: HTMLInputElement, ctx: WireContext): void {
  const section = input.dataset.resSection ?? '';
  const key = input.dataset.resKey ?? '';
  const field = input.dataset.resField ?? '';
  const value = entryValue(input.value);
  const twins = [...resourceFields(root)].filter(
    (f) => f.dataset.resSection === section && f.dataset.resKey === key,
  );
  if (ctx.ops.setManualResource(section, key, field, value)) {
    const text = value === null ? '' : String(value);
    const tag = dateTag(ctx.now(), true, ctx.now());
    for (const twin of twins) {
      if (twin.dataset.resField === field) show(twin, text);
      const label = labelOf(twin);
      if (!label) continue;
      label.textContent = tag.text;
      label.classList.remove('is-stale');
    }
  } else {
    // Refused: the fields show what is stored, their labels stay as they were.
    const stored = readNumber(resourceRecord(ctx.ops.playerResources(), section, key)?.[field]);
    for (const twin of twins)
      if (twin.dataset.resField === field) show(twin, stored === null ? '' : String(stored));
    ctx.ops.showToast(VALUE_REFUSED, { variant: 'offline' });
  }
  refreshBelow(root, ctx.ops);
}

function commitThreshold(root: HTMLElement, input: HTMLInputElement, ctx: WireContext): void {
  const kind = input.dataset.resThreshold as keyof ResourceThresholds;
  const value = entryValue(input.value);
  if (ctx.ops.setResourceThreshold(kind, value)) show(input, value === null ? '' : String(value));
  else {
    const stored = ctx.ops.resourceThresholds()[kind];
    show(input, stored === null || stored === undefined ? '' : String(stored));
    ctx.ops.showToast(VALUE_REFUSED, { variant: 'offline' });
  }
  refreshBelow(root, ctx.ops);
}

/** Draws again and gives the focus back to the field of that name (and the search its caret). */
function redrawKeeping(root: HTMLElement, field: HTMLInputElement, ctx: WireContext): void {
  const caret = field.type === 'search' ? field.selectionStart : null;
  const selector =
    field.type === 'radio'
      ? `input[name="${field.name}"][value="${field.value}"]`
      : `input[name="${field.name}"]`;
  ctx.redraw();
  const next = root.querySelector<HTMLInputElement>(selector);
  if (!next) return;
  // Without scrolling it into view: the field is where it was, and a scroll would lay the page out.
  next.focus({ preventScroll: true });
  if (caret !== null) next.setSelectionRange(caret, caret);
}

/** Binds the inputs of a freshly drawn families view or Mega grid under `root`; nothing elsewhere. */
export function wireResources(root: HTMLElement, ctx: WireContext): void {
  const view = root.querySelector<HTMLElement>('[data-res-view]');
  if (!view) return;
  view.addEventListener('change', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement)) return;
    if (input.dataset.resSection !== undefined || input.dataset.resThreshold !== undefined) {
      // Only a text other than the one shown is an entry.
      if (input.value === (input.dataset.shown ?? '')) return;
      if (input.dataset.resSection !== undefined) commitResource(root, input, ctx);
      else commitThreshold(root, input, ctx);
    } else if (input.dataset.famSort !== undefined && input.checked) {
      ctx.state.candySort = input.value === 'xl' ? 'xl' : 'candy';
      redrawKeeping(root, input, ctx);
    }
  });
  view.addEventListener('input', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || input.dataset.resType === undefined) return;
    const name = input.name;
    if (name !== 'familySearch' && name !== 'familyMax' && name !== 'megaMax') return;
    ctx.state[name] = input.value;
    if (name !== 'familySearch') ctx.saveLimits();
    redrawKeeping(root, input, ctx);
  });
}
