// The figures of a drawn grid kept by difference: the progress row's ticked and released boxes and, per
// section, its ticked boxes and those no specimen holds (what its two buttons depend on). A tick can
// change only the boxes that share a member key with the box ticked, so a tap counts those again
// instead of the whole list.
import type { ListEntry } from './model';

export interface TallyGroup {
  readonly boxes: readonly ListEntry[];
  /** Its boxes ticked. */
  owned: number;
  /** Its boxes ticked that no specimen holds. */
  free: number;
}

export interface TallyRules {
  isOwned(entry: ListEntry): boolean;
  isActionable(entry: ListEntry): boolean;
  isScanned(entry: ListEntry): boolean;
}

export interface GridTally<G extends TallyGroup> {
  /** Released boxes among the counted ones, and those of them ticked. */
  readonly total: number;
  readonly owned: number;
  /** Counts again the boxes sharing a member key with `entry`; the sections whose counts moved. */
  recount(entry: ListEntry): Set<G>;
  /** Makes now what the first tick would otherwise make (which boxes share each member key). */
  warm(): void;
}

/** Counts `groups` from scratch and starts the tally of `counted`, the boxes the progress row counts. */
export function createGridTally<G extends TallyGroup>(
  counted: readonly ListEntry[],
  groups: readonly G[],
  groupOf: (entry: ListEntry) => G | undefined,
  rules: TallyRules,
): GridTally<G> {
  const ticked = new Map<ListEntry, boolean>();
  let total = 0;
  let owned = 0;
  for (const box of counted) {
    const now = rules.isOwned(box);
    ticked.set(box, now);
    if (!rules.isActionable(box)) continue;
    total += 1;
    if (now) owned += 1;
  }
  for (const group of groups) {
    group.owned = 0;
    group.free = 0;
    for (const box of group.boxes) {
      if (!(ticked.get(box) ?? rules.isOwned(box))) continue;
      group.owned += 1;
      if (!rules.isScanned(box)) group.free += 1;
    }
  }
  // Member key to the counted boxes holding it, made at the first tick unless made ahead.
  let holders: Map<string, ListEntry[]> | null = null;
  const holdersOf = (key: string): readonly ListEntry[] => {
    if (!holders) {
      holders = new Map();
      for (const box of counted)
        for (const member of box.members) {
          const list = holders.get(member.key);
          if (list) list.push(box);
          else holders.set(member.key, [box]);
        }
    }
    return holders.get(key) ?? [];
  };
  return {
    get total() {
      return total;
    },
    get owned() {
      return owned;
    },
    recount: (entry) => {
      const moved = new Set<G>();
      const near = new Set<ListEntry>();
      for (const member of entry.members) for (const box of holdersOf(member.key)) near.add(box);
      for (const box of near) {
        const now = rules.isOwned(box);
        if (now === ticked.get(box)) continue;
        ticked.set(box, now);
        const step = now ? 1 : -1;
        if (rules.isActionable(box)) owned += step;
        const group = groupOf(box);
        if (!group?.boxes.includes(box)) continue;
        group.owned += step;
        if (!rules.isScanned(box)) group.free += step;
        moved.add(group);
      }
      return moved;
    },
    warm: () => {
      holdersOf('');
    },
  };
}
