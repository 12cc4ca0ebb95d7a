// The event-medal picker: the medals the server knows and the save does not list, filtered by every word
// typed (accents ignored, in the name or the description), the most recent first, 150 at most.
import { el } from '../../lib/dom';
import { fmt, searchKey } from './format';
import { type ImageUrl, medalImg } from './medal-tiles';
import type { Medal } from './medals';

export const PICKER_LIMIT = 150;

export function pickerMatches(others: readonly Medal[], filter: string): Medal[] {
  const words = searchKey(filter).split(' ').filter(Boolean);
  const matches = others.filter((medal) => words.every((word) => medal.key.includes(word)));
  return matches.sort((a, b) => Number(b.num) - Number(a.num));
}

export interface PickerElements {
  list: HTMLElement;
  more: HTMLElement;
}

let rows = 0;

function pickerRow(medal: Medal, ticked: boolean, imageUrl: ImageUrl): HTMLElement {
  rows += 1;
  const nameId = `picker-name-${rows}`;
  const name = el('span', 'picker-name', medal.name);
  name.id = nameId;
  const input = el('input', 'kit-switch-input');
  input.type = 'checkbox';
  input.setAttribute('role', 'switch');
  input.checked = ticked;
  input.dataset.num = medal.num;
  const obtained = el('span', 'picker-obtained', 'Obtenue');
  obtained.id = `picker-obtained-${rows}`;
  input.setAttribute('aria-labelledby', `${obtained.id} ${nameId}`);
  const track = el('span', 'kit-switch-track');
  track.setAttribute('aria-hidden', 'true');
  const label = el(
    'label',
    'picker-row',
    medalImg(medal, 1, imageUrl),
    el('span', 'picker-text', name, medal.desc ? el('span', 'picker-desc', medal.desc) : null),
    obtained,
    input,
    track,
  );
  return el('li', '', label);
}

export function renderPicker(
  els: PickerElements,
  others: readonly Medal[],
  filter: string,
  isTicked: (medal: Medal) => boolean,
  imageUrl: ImageUrl,
): void {
  const matches = pickerMatches(others, filter);
  els.list.replaceChildren(
    ...matches.slice(0, PICKER_LIMIT).map((medal) => pickerRow(medal, isTicked(medal), imageUrl)),
  );
  const rest = matches.length - PICKER_LIMIT;
  els.more.hidden = matches.length > 0 && rest <= 0;
  els.more.textContent =
    matches.length === 0 ? 'Aucune médaille.' : `${fmt(rest)} autres : affinez la recherche.`;
}
