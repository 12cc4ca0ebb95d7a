// The filter and sort bar of the optimiser's pages, and the stored changes of its controls and of the
// preference controls of the sub-pages: each change is stored at once, then the page draws again from
// what is stored (a refused write too, so the controls show the stored values).
import { escapeHtml } from '../lib/escape';
import { common } from './common';
import type { OptimFilters, OptimSort } from './types';

export const PREFS_REFUSED = 'Stockage plein : réglage non enregistré.';

/** The filters and the sort as stored: only the stored value true shows a filter. */
export function readFilters(): OptimFilters {
  const prefs = common()?.loadPrefs();
  return {
    low: prefs?.optimShowLow === true,
    ignored: prefs?.optimShowIgnored === true,
    sort: prefs?.optimSort === 'count' ? 'count' : 'number',
  };
}

export interface FiltersBarOptions {
  /** The two filter chips (default on). */
  checks?: boolean;
  /** The sort control (default off). */
  sort?: boolean;
  /** The link to the Options sub-page (default off). */
  options?: boolean;
}

const SORTS: readonly [OptimSort, string][] = [
  ['number', 'N°'],
  ['count', 'Occurrences'],
];

const CHIPS: readonly [keyof OptimFilters, string, string][] = [
  ['low', 'optimShowLow', 'Alertes faibles'],
  ['ignored', 'optimShowIgnored', 'Ignorés'],
];

const checked = (on: boolean): string => (on ? ' checked' : '');

/** The bar: the sort control, the filter chips, then the Options link at its right end. */
export function filtersBar(options: FiltersBarOptions = {}): string {
  const filters = readFilters();
  let bar = '';
  if (options.sort === true) {
    const radios = SORTS.map(
      ([value, label]) =>
        `<label class="optim-chip"><input type="radio" name="optim-sort" value="${value}" data-optim-sort${checked(filters.sort === value)}><span>${escapeHtml(label)}</span></label>`,
    );
    bar += `<div class="optim-sort" role="radiogroup" aria-label="Trier les cartes">${radios.join('')}</div>`;
  }
  if (options.checks !== false) {
    const chips = CHIPS.map(
      ([field, pref, label]) =>
        `<label class="optim-chip"><input type="checkbox" data-optim-filter="${pref}"${checked(filters[field] === true)}><span>${escapeHtml(label)}</span></label>`,
    );
    bar += `<div class="optim-checks">${chips.join('')}</div>`;
  }
  if (options.options === true)
    bar += '<a class="optim-options-link" href="#optimisation/options">Options</a>';
  return `<div class="optim-bar">${bar}</div>`;
}

/** The preferences a control may store: the optimiser's own. */
const PREF_NAME = /^optim[A-Z][A-Za-z]*$/;

/** The preference a control stores and its value, or null for a control of no preference. */
function storedChange(control: EventTarget | null): [string, unknown] | null {
  if (control instanceof HTMLInputElement) {
    const filter = control.dataset.optimFilter;
    if (filter !== undefined) return PREF_NAME.test(filter) ? [filter, control.checked] : null;
    if (control.type === 'radio' && !control.checked) return null;
    if (control.dataset.optimSort !== undefined)
      return ['optimSort', control.value === 'count' ? 'count' : 'number'];
  }
  if (!(control instanceof HTMLInputElement || control instanceof HTMLSelectElement)) return null;
  const pref = control.dataset.optimPref;
  if (pref === undefined || !PREF_NAME.test(pref)) return null;
  return [pref, control.dataset.optimNumeric !== undefined ? Number(control.value) : control.value];
}

const redraws = new WeakMap<HTMLElement, () => void>();

/**
 * Stores every change of a filter chip, sort radio or preference control under `root`, then calls
 * `onChange`. A root is listened to once: wiring it again only replaces the redraw.
 */
export function wireFilters(root: HTMLElement, onChange: () => void): void {
  const known = redraws.has(root);
  redraws.set(root, onChange);
  if (known) return;
  root.addEventListener('change', (event) => {
    const change = storedChange(event.target);
    const c = common();
    if (!change || !c) return;
    // Read right before the write: another tab may have changed the preferences meanwhile.
    const prefs = c.loadPrefs();
    prefs[change[0]] = change[1];
    if (!c.savePrefs(prefs)) c.showToast(PREFS_REFUSED, { variant: 'offline' });
    redraws.get(root)?.();
  });
}
