// The event-medal picker: the medals the server knows and the save does not list, filtered by every word
// typed (accents ignored, in the name or the description), the most recent first, 150 at most.
import { el } from '../../lib/dom';
import { fmt, searchKey } from './format';
import { type ImageUrl, medalImg } from './medal-tiles';
import type { Medal } from './medals';
import { placeChildren, reusedElements } from './reuse';

export const PICKER_LIMIT = 150;

/** Search key of a medal: its name, a blank and its description. Made at the picker's first use. */
const keys = new WeakMap<Medal, string>();
function keyOf(medal: Medal): string {
  let key = keys.get(medal);
  if (key === undefined) {
    key = searchKey(`${medal.name} ${medal.desc}`);
    keys.set(medal, key);
  }
  return key;
}

export function pickerMatches(others: readonly Medal[], filter: string): Medal[] {
  const words = searchKey(filter).split(' ').filter(Boolean);
  const matches = others.filter((medal) => words.every((word) => keyOf(medal).includes(word)));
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

/** The picker's list for a filter: `render` rebuilds it at each change of the field. */
export function createPicker(
  els: PickerElements,
  others: readonly Medal[],
  /** The player's entries as stored now: a medal with one is ticked. */
  entries: () => ReadonlyMap<string, number>,
  imageUrl: ImageUrl,
): (filter: string) => void {
  const rowOf = reusedElements(({ medal, ticked }: { medal: Medal; ticked: boolean }) =>
    pickerRow(medal, ticked, imageUrl),
  );
  return (filter) => {
    const matches = pickerMatches(others, filter);
    const stored = entries();
    placeChildren(
      els.list,
      matches.slice(0, PICKER_LIMIT).map((medal) => {
        const ticked = stored.has(medal.num);
        return rowOf(medal.num, String(ticked), { medal, ticked });
      }),
    );
    const rest = matches.length - PICKER_LIMIT;
    els.more.hidden = matches.length > 0 && rest <= 0;
    els.more.textContent =
      matches.length === 0 ? 'Aucune médaille.' : `${fmt(rest)} autres : affinez la recherche.`;
  };
}
