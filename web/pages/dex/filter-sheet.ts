// The filter sheet of the open list: its readers and setters, and the per-list memory on the device.
import { ownEntries } from '../../lib/guards';
import { byId } from './context';
import {
  CATEGORY_VALUES,
  categoryFilterActive,
  type FilterValues,
  filtersLit,
  filtersToStore,
  LIST_FILTERS_KEY,
  type ListFilters,
  restoreFilterValues,
} from './filters';
import { readStoredObject, writeStoredJson } from './local-store';

/**
 * A group with nothing checked reads as "all", the neutral value.
 */
export function radioValue(group: HTMLElement): string {
  return group.querySelector<HTMLInputElement>('input:checked')?.value ?? 'all';
}

/**
 * A value without a radio of its own selects "all". Each radio is set explicitly, so two can never
 * stay checked even if the platform does not group them.
 */
export function setRadioValue(group: HTMLElement, value: string): void {
  const radios = [...group.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
  const match = radios.find((r) => r.value === value) ?? radios.find((r) => r.value === 'all');
  for (const r of radios) r.checked = r === match;
}

/**
 * The background year is not a control of this sheet: the caller passes it in to read or save the
 * values, and gets it back from restoreListFilters.
 */
export interface FilterSheet {
  readonly owned: HTMLElement;
  readonly availability: HTMLElement;
  readonly categories: HTMLElement;
  readonly search: HTMLInputElement;
  readonly hideIv100: HTMLInputElement;
  checkedCategories(): string[];
  setCheckedCategories(values: readonly string[]): void;
  categoryFilterActive(): boolean;
  values(year: string): FilterValues;
  /** Moves the list's stored record into the sheet; returns the background year it holds. */
  restoreListFilters(listId: string): string;
  saveListFilters(listId: string | null, year: string): void;
  isLit(hideIv100Active: boolean): boolean;
}

export function createFilterSheet(): FilterSheet {
  const owned = byId('filter-owned');
  const availability = byId('filter-availability');
  const categories = byId('filter-categories');
  const search = byId<HTMLInputElement>('filter-search');
  const hideIv100 = byId<HTMLInputElement>('filter-hide100');
  // One chip per group stays selected, whatever the platform's own grouping of the radios.
  for (const group of [owned, availability]) {
    group.addEventListener('change', (event) => {
      const input = event.target;
      if (input instanceof HTMLInputElement && input.checked) setRadioValue(group, input.value);
    });
  }
  // Read from the device once, at creation. From then on this map is the reference, and each save
  // writes it out whole.
  const stored = new Map<string, ListFilters>();
  const raw = readStoredObject(LIST_FILTERS_KEY);
  // The cast checks nothing; a malformed record is tolerated because restoreFilterValues tests it
  // field by field when its list is opened.
  if (raw) for (const [id, value] of ownEntries(raw)) stored.set(id, value as ListFilters);

  const checkedCategories = (): string[] => {
    const on = new Set(
      [...categories.querySelectorAll<HTMLInputElement>('input:checked')].map((i) => i.value),
    );
    // Filtering the constant, not the checked inputs, gives the same order whatever the order of
    // the chips.
    return CATEGORY_VALUES.filter((c) => on.has(c));
  };
  const setCheckedCategories = (values: readonly string[]): void => {
    for (const input of categories.querySelectorAll<HTMLInputElement>('input'))
      input.checked = values.includes(input.value);
  };

  const values = (year: string): FilterValues => ({
    owned: radioValue(owned),
    availability: radioValue(availability),
    search: search.value.trim(),
    year,
    categories: checkedCategories(),
    hideIv100: hideIv100.checked,
  });

  // A list without a record gets the neutral values, so the filters of the list opened before do
  // not carry over. Setting the inputs from code fires no change event.
  const restoreListFilters = (listId: string): string => {
    const v = restoreFilterValues(stored.get(listId));
    setRadioValue(owned, v.owned);
    setRadioValue(availability, v.availability);
    hideIv100.checked = v.hideIv100;
    search.value = v.search;
    setCheckedCategories(v.categories);
    return v.year;
  };

  // Does nothing without a list id. Neutral values give no record, and the list's entry is then
  // removed instead of being stored as a row of defaults.
  const saveListFilters = (listId: string | null, year: string): void => {
    if (!listId) return;
    const record = filtersToStore(values(year));
    if (record) stored.set(listId, record);
    else stored.delete(listId);
    // Without a prototype, an id such as "__proto__" is stored as an ordinary key.
    const out = Object.create(null) as Record<string, ListFilters>;
    for (const [id, r] of stored) out[id] = r;
    writeStoredJson(LIST_FILTERS_KEY, out);
  };

  return {
    owned,
    availability,
    categories,
    search,
    hideIv100,
    checkedCategories,
    setCheckedCategories,
    categoryFilterActive: () => categoryFilterActive(checkedCategories()),
    values,
    restoreListFilters,
    saveListFilters,
    // The year given is arbitrary here, since filtersLit does not read it.
    isLit: (active) => filtersLit(values('all'), active),
  };
}
