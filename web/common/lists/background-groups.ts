// Backgrounds that show the same picture: one background of the game that returned at several dates is
// one group, named after its most frequent name and ordered newest first.
import type { BackgroundGroup, BackgroundItem } from '../../types/lists';

const memo = new WeakMap<readonly BackgroundItem[], BackgroundGroup[]>();

/** The picture address up to its first "?", or the background id when there is no picture. */
function groupId(item: BackgroundItem): string {
  const image = item.bg.image;
  if (typeof image === 'string' && image !== '') {
    const cut = image.indexOf('?');
    return cut < 0 ? image : image.slice(0, cut);
  }
  return String(item.bg.id);
}

function dateOf(item: BackgroundItem): string {
  return item.bg.dateStart || item.bg.dateEnd || '';
}

/** Dated items newest first in text order, undated ones after them, equal dates in input order. */
function newestFirst(items: readonly BackgroundItem[]): BackgroundItem[] {
  return [...items].sort((a, b) => {
    const da = dateOf(a);
    const db = dateOf(b);
    if (da === db) return 0;
    if (da === '') return 1;
    if (db === '') return -1;
    return da < db ? 1 : -1;
  });
}

/** The most frequent non-empty name; on a tie the first met in the group's order (the newest). */
function groupName(items: readonly BackgroundItem[]): string {
  const counts = new Map<string, number>();
  for (const item of items) {
    const name = item.bg.name;
    if (name) counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  let best = '';
  let bestCount = 0;
  for (const [name, count] of counts) {
    if (count > bestCount) {
      best = name;
      bestCount = count;
    }
  }
  return best;
}

/** The groups of the items of one resolved background tab, in order of first appearance; memoised per array. */
export function groupBackgroundItems(items: readonly BackgroundItem[]): BackgroundGroup[] {
  const known = memo.get(items);
  if (known) return known;
  const byKey = new Map<string, BackgroundItem[]>();
  const ids = new Map<string, string>();
  for (const item of items) {
    const id = groupId(item);
    // Pictures and bare ids never share a group, even when one reads like the other.
    const key = `${item.bg.image ? 'i' : 'b'}|${id}`;
    const bucket = byKey.get(key);
    if (bucket) bucket.push(item);
    else {
      byKey.set(key, [item]);
      ids.set(key, id);
    }
  }
  const groups = [...byKey].map(([key, bucket]): BackgroundGroup => {
    const ordered = newestFirst(bucket);
    return { id: ids.get(key)!, image: bucket[0]!.bg.image, name: groupName(ordered), items: ordered };
  });
  memo.set(items, groups);
  return groups;
}
