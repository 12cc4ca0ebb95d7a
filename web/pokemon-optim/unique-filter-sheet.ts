// The filter sheet of the unique-specimen page: a bottom sheet of the UI kit (Back, Escape, the
// backdrop, its close button and a swipe down close it), built on first use, its body rebuilt from the
// stored filters at each opening: the search, one choice per filter, the sex setting, "Réinitialiser".
// Every choice is stored at once; a refused write puts the stored choice back with a toast.
import type { DismissibleHandle } from '../common/ui/dismissible';
import { escapeHtml } from '../lib/escape';
import { common } from './common';
import { PREFS_REFUSED } from './filters';
import {
  type FilterChoice,
  filterGroups,
  GENDER_CHOICES,
  readUniqueFilters,
  resetUniqueFilters,
  saveUniqueFilter,
  type UniqueChoiceKey,
} from './unique-filters';
import { storedGenderMode } from './unique-key';
import { setTypedQuery, typedQuery } from './unique-state';

export interface FilterSheetActions {
  /** A filter changed: the results are redrawn from the first cards. */
  onFilters(): void;
  /** The sex setting changed: the collection is grouped again. */
  onGenders(): void;
}

interface FilterSheet {
  overlay: HTMLElement;
  panel: HTMLElement;
  body: HTMLElement;
  handle: DismissibleHandle;
  actions: FilterSheetActions;
  /** A refused search save has been told once since the sheet opened. */
  searchToldRefused: boolean;
}

let sheet: FilterSheet | null = null;

const GENDER_FIELD = 'uniqueGenders';

function choiceGroup(
  name: string,
  label: string,
  list: readonly FilterChoice[],
  current: string,
  mark: string,
): string {
  const radios = list
    .map(
      (choice) =>
        `<label class="optim-chip"><input type="radio" name="uniq-${escapeHtml(name)}" value="${escapeHtml(choice.value)}" ${mark}${choice.value === current ? ' checked' : ''}><span>${escapeHtml(choice.label)}</span></label>`,
    )
    .join('');
  return `<fieldset class="uniq-filter"><legend>${escapeHtml(label)}</legend><div class="uniq-choices">${radios}</div></fieldset>`;
}

/** The body from the stored filters and the stored sex setting. */
function bodyMarkup(): string {
  const filters = readUniqueFilters();
  const search =
    '<label class="uniq-search"><span class="uniq-search-label">Rechercher</span>' +
    `<input type="search" data-unique-search placeholder="Nom ou numéro" autocomplete="off" autocapitalize="off" spellcheck="false" value="${escapeHtml(typedQuery() ?? filters.q)}"></label>`;
  const groups = filterGroups()
    .map((g) => choiceGroup(g.key, g.label, g.choices, filters[g.key], `data-unique-filter="${g.key}"`))
    .join('');
  const genders = choiceGroup(
    'genders',
    'Mâle et femelle séparés',
    GENDER_CHOICES,
    storedGenderMode() === 'all' ? 'all' : '',
    'data-unique-genders',
  );
  return `${search}${groups}${genders}<button type="button" class="btn uniq-reset" data-unique-reset>Réinitialiser</button>`;
}

const refused = (): void => common()?.showToast(PREFS_REFUSED, { variant: 'offline' });

/** Checks the radio of the stored value again under `body`. */
function checkStored(body: HTMLElement, selector: string, value: string): void {
  for (const radio of body.querySelectorAll<HTMLInputElement>(selector))
    radio.checked = radio.value === value;
}

/** Stores the sex setting: "all" for "Toujours", the field removed otherwise; whether it was stored. */
function saveGenderMode(all: boolean): boolean {
  const c = common();
  if (!c) return false;
  const prefs = c.loadPrefs();
  if (all) prefs[GENDER_FIELD] = 'all';
  else delete prefs[GENDER_FIELD];
  return c.savePrefs(prefs);
}

function onInput(s: FilterSheet, event: Event): void {
  const field = event.target;
  if (!(field instanceof HTMLInputElement) || field.dataset.uniqueSearch === undefined) return;
  const text = field.value;
  if (saveUniqueFilter('q', text)) setTypedQuery(null);
  else {
    // Refused: the results follow what is typed all the same, and the store's refusal is told once.
    setTypedQuery(text);
    if (!s.searchToldRefused) refused();
    s.searchToldRefused = true;
  }
  s.actions.onFilters();
}

function onChange(s: FilterSheet, event: Event): void {
  const radio = event.target;
  if (!(radio instanceof HTMLInputElement) || radio.type !== 'radio' || !radio.checked) return;
  const key = radio.dataset.uniqueFilter as UniqueChoiceKey | undefined;
  if (key !== undefined) {
    if (saveUniqueFilter(key, radio.value)) s.actions.onFilters();
    else {
      refused();
      checkStored(s.body, `[data-unique-filter="${key}"]`, readUniqueFilters()[key]);
    }
    return;
  }
  if (radio.dataset.uniqueGenders === undefined) return;
  if (saveGenderMode(radio.value === 'all')) s.actions.onGenders();
  else {
    refused();
    checkStored(s.body, '[data-unique-genders]', storedGenderMode() === 'all' ? 'all' : '');
  }
}

function onClick(s: FilterSheet, event: Event): void {
  const button = event.target instanceof Element ? event.target.closest('[data-unique-reset]') : null;
  if (!button || !s.body.contains(button)) return;
  if (!resetUniqueFilters()) {
    refused();
    return;
  }
  setTypedQuery(null);
  s.body.innerHTML = bodyMarkup();
  s.body.querySelector<HTMLElement>('[data-unique-reset]')?.focus();
  s.actions.onFilters();
}

function build(): FilterSheet | null {
  const c = common();
  if (!c) return null;
  const overlay = document.createElement('div');
  overlay.className = 'sheet-overlay uniq-filter-overlay';
  overlay.id = 'uniq-filter-sheet';
  overlay.hidden = true;
  overlay.innerHTML =
    '<section class="bottom-sheet uniq-filter-panel" role="dialog" aria-modal="true" aria-labelledby="uniq-filter-title">' +
    '<span class="sheet-handle" aria-hidden="true"></span>' +
    '<div class="optim-sheet-head"><h2 class="optim-sheet-title" id="uniq-filter-title">Filtrer</h2>' +
    '<button type="button" class="optim-sheet-close" aria-label="Fermer">✕</button></div>' +
    '<div class="uniq-filter-body"></div></section>';
  document.body.append(overlay);
  const panel = overlay.querySelector<HTMLElement>('.bottom-sheet')!;
  const body = overlay.querySelector<HTMLElement>('.uniq-filter-body')!;
  const handle = c.wireDismissible(overlay, null, { history: true });
  const s: FilterSheet = {
    overlay,
    panel,
    body,
    handle,
    actions: { onFilters: () => {}, onGenders: () => {} },
    searchToldRefused: false,
  };
  overlay.querySelector('.optim-sheet-close')?.addEventListener('click', () => handle.close());
  body.addEventListener('input', (event) => onInput(s, event));
  body.addEventListener('change', (event) => onChange(s, event));
  body.addEventListener('click', (event) => onClick(s, event));
  return s;
}

/** Opens the filter sheet on the stored filters, the focus on its close button. */
export function openUniqueFilters(actions: FilterSheetActions): void {
  sheet ??= build();
  const s = sheet;
  if (!s) return;
  s.actions = actions;
  s.searchToldRefused = false;
  // The sheet shows what is stored: a search its save refused no longer filters.
  const hadTyped = typedQuery() !== null;
  setTypedQuery(null);
  s.body.innerHTML = bodyMarkup();
  if (hadTyped) actions.onFilters();
  s.panel.scrollTop = 0;
  s.handle.open();
}

export const isUniqueFiltersOpen = (): boolean => sheet?.handle.isOpen() === true;

/** Closes the filter sheet; nothing when it is closed. */
export function closeUniqueFilters(): void {
  if (sheet?.handle.isOpen()) sheet.handle.close();
}
