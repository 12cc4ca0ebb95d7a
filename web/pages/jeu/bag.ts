// The bag view: the items held, by French name, with the filter field.
import { el } from '../../lib/dom';
import { isRecord, type PlainRecord } from '../../lib/guards';
import { fmt, readNumber } from './format';

export interface BagItem {
  label: string;
  count: number;
}

/**
 * Compares by French rules, which place É beside E; comparing raw character codes would put it
 * after Z.
 */
const collator = new Intl.Collator('fr');

/** The items whose count is above 0, labelled by their French name, else the game's. */
export function bagItems(items: unknown): BagItem[] {
  if (!Array.isArray(items)) return [];
  const out: BagItem[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const count = readNumber(item.count);
    // Written as a negation so that NaN is dropped too: every comparison with NaN is false, and
    // `count <= 0` would let it through.
    if (!(count > 0)) continue;
    // An empty French name falls through to the game's name. With neither text, the item is kept
    // under an empty label.
    const label =
      (typeof item.fr === 'string' && item.fr) || (typeof item.name === 'string' ? item.name : '');
    out.push({ label, count });
  }
  return out.sort((a, b) => collator.compare(a.label, b.label));
}

export function bagHint(items: readonly BagItem[], trainer: PlainRecord): string {
  const total = items.reduce((sum, item) => sum + item.count, 0);
  const storage = trainer.itemStorage;
  // A size of 0 is still written; only a missing or empty one removes the parenthesis.
  const room =
    storage === undefined || storage === null || storage === ''
      ? ''
      : ` (sac de ${fmt(storage)} places ; billets et points d'événement ne comptent pas)`;
  return `${items.length} objets différents, ${fmt(total)} au total${room}`;
}

export interface BagElements {
  hint: HTMLElement;
  filter: HTMLInputElement;
  list: HTMLElement;
  empty: HTMLElement;
}

export function renderBag(els: BagElements, items: readonly BagItem[]): void {
  // An empty or blank filter becomes '', which every label contains, so all items show.
  const wanted = els.filter.value.trim().toLowerCase();
  const shown = items.filter((item) => item.label.toLowerCase().includes(wanted));
  els.list.replaceChildren(
    ...shown.map((item) =>
      el('li', 'bag-row', el('span', 'bag-label', item.label), el('span', 'bag-count', fmt(item.count))),
    ),
  );
  // Also reveals the empty message when the bag itself holds nothing.
  els.empty.hidden = shown.length > 0;
}

/**
 * Reads the items once; each keystroke then filters that same sorted array, so the hint keeps
 * describing the whole bag.
 */
export function setupBag(els: BagElements, profile: PlainRecord): void {
  const items = bagItems(profile.items);
  els.hint.textContent = bagHint(items, isRecord(profile.trainer) ? profile.trainer : {});
  els.filter.addEventListener('input', () => renderBag(els, items));
  renderBag(els, items);
}
