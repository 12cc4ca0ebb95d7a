// Rows shared by the sheets of the page: section titles and switch rows, with zone titles.
import { el } from './dom';

export const LIST_ZONE_TITLES: Readonly<Record<string, string>> = {
  pokedex: 'Pokédex',
  special: 'Listes spéciales',
  preset: 'Listes par défaut',
  custom: 'Mes listes',
};

/**
 * The title goes after whatever `body` already holds, so a caller adds a section's title before
 * its rows.
 */
export function appendSheetSection(label: string, body: HTMLElement): HTMLElement {
  const title = el('h3', 'sheet-section-label', label);
  body.append(title);
  return title;
}

export function sheetSwitch(
  label: string,
  checked: boolean,
  dataset: Record<string, string>,
): HTMLLabelElement {
  const input = el('input', 'switch-input');
  input.type = 'checkbox';
  input.checked = checked;
  // The keys go on the checkbox, not on the row, so a `change` listener finds them on the event's
  // target; `listId` becomes the attribute `data-list-id`.
  for (const [key, value] of Object.entries(dataset)) input.dataset[key] = value;
  const switchMark = el('span', 'switch');
  switchMark.setAttribute('aria-hidden', 'true');
  // The label wraps the input, so a tap anywhere on the row toggles it.
  return el('label', 'switch-row', el('span', 'switch-label', label), input, switchMark);
}

export function appendSheetSwitch(
  label: string,
  checked: boolean,
  dataset: Record<string, string>,
  body: HTMLElement,
): HTMLLabelElement {
  const row = sheetSwitch(label, checked, dataset);
  body.append(row);
  return row;
}
