/*
 * Checks the tally kept by recount against one built afresh from the same state. The first test
 * drives random boxes and ticks through a single tally and compares it with a new one after every
 * tick; the second follows one tick through three fixed sections to see which are reported. In
 * both, ownership lives in a mutable set of member keys that the rules read, so the set has to
 * change before recount is called.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createGridTally, type TallyGroup } from './grid-tally';
import type { ListEntry } from './model';
import { entry } from './page.test-util';

const key = (n: number) => `k${n}`;
/** Box `i` with members drawn from a small pool of keys, so that boxes share some of them. */
const box = (i: number, members: number[], upcoming: boolean): ListEntry =>
  entry(i, {
    key: key(members[0] ?? i),
    members: members.map((m) => ({ key: key(m) })),
    effectiveDate: upcoming ? '2999-01-01' : '2020-01-01',
  });

const counts = (t: { owned: number; total: number }, groups: TallyGroup[]) => ({
  owned: t.owned,
  total: t.total,
  groups: groups.map((g) => [g.owned, g.free]),
});

describe('the grid tally', () => {
  it('kept by difference over any run of ticks, it reads as counted from scratch', () => {
    // Keys come from 0 to 7 while up to 12 boxes hold one to three each, so keys are readily
    // shared and one tick can move several boxes.
    const shape = fc.record({
      boxes: fc.array(
        fc.record({
          members: fc.uniqueArray(fc.nat(7), { minLength: 1, maxLength: 3 }),
          upcoming: fc.boolean(),
        }),
        {
          minLength: 1,
          maxLength: 12,
        },
      ),
      scanned: fc.uniqueArray(fc.nat(7)),
      ticks: fc.array(fc.record({ at: fc.nat(), on: fc.boolean() }), { maxLength: 20 }),
      // The index of member keys made ahead, or by the first tick.
      warm: fc.boolean(),
    });
    fc.assert(
      fc.property(shape, ({ boxes: drawn, scanned, ticks, warm }) => {
        const counted = drawn.map((b, i) => box(i, b.members, b.upcoming));
        const owned = new Set<string>();
        const rules = {
          isOwned: (e: ListEntry) => e.members.some((m) => owned.has(m.key)),
          isActionable: (e: ListEntry) => e.effectiveDate !== '2999-01-01',
          isScanned: (e: ListEntry) => e.members.some((m) => scanned.includes(Number(m.key.slice(1)))),
        };
        // Two sections of the released boxes, as the headers hold them.
        const released = counted.filter(rules.isActionable);
        // New group objects are made at each call because a tally writes its figures into the
        // groups it is given: the kept tally and the fresh one must not write into the same ones.
        const sections = (): TallyGroup[] => [
          { boxes: released.filter((_, i) => i % 2 === 0), owned: 0, free: 0 },
          { boxes: released.filter((_, i) => i % 2 === 1), owned: 0, free: 0 },
        ];
        // Upcoming boxes are in no section, so this gives undefined for them and recount leaves
        // the group figures alone.
        const groupsOf = (groups: TallyGroup[]) => (e: ListEntry) => groups.find((g) => g.boxes.includes(e));
        const kept = sections();
        const tally = createGridTally(counted, kept, groupsOf(kept), rules);
        if (warm) tally.warm();
        for (const { at, on } of ticks) {
          const target = counted[at % counted.length] as ListEntry;
          // A tick adds one key, but an untick removes each of the box's keys: unticking a box
          // with k3 and k5 also unticks another whose only owned key was k5.
          if (on) owned.add(target.key);
          else for (const m of target.members) owned.delete(m.key);
          tally.recount(target);
          const fresh = sections();
          const again = createGridTally(counted, fresh, groupsOf(fresh), rules);
          expect(counts(tally, kept)).toEqual(counts(again, fresh));
        }
      }),
    );
  });

  it('tells the sections whose counts moved, and only those', () => {
    const a = box(1, [1], false);
    const b = box(2, [1, 2], false);
    const c = box(3, [3], false);
    const owned = new Set<string>();
    const rules = {
      isOwned: (e: ListEntry) => e.members.some((m) => owned.has(m.key)),
      isActionable: () => true,
      isScanned: () => false,
    };
    const first: TallyGroup = { boxes: [a], owned: 0, free: 0 };
    const second: TallyGroup = { boxes: [b], owned: 0, free: 0 };
    const third: TallyGroup = { boxes: [c], owned: 0, free: 0 };
    const groups = [first, second, third];
    const tally = createGridTally([a, b, c], groups, (e) => groups.find((g) => g.boxes.includes(e)), rules);
    owned.add('k1');
    // Box 2 shares the ticked key: both of their sections moved, the third did not.
    expect([...tally.recount(a)]).toEqual([first, second]);
    expect(tally.owned).toBe(2);
    // The first recount already stored both boxes as ticked, so with the set unchanged nothing
    // differs and no section is reported.
    expect([...tally.recount(a)]).toEqual([]);
  });
});
