// Ticking a background as a whole, whatever the Pokémon: the switch of a background card, of its sheet
// and of a Missing item of a "Le fond seul" list. Unticking follows the grid's rule: what a specimen of
// the collection holds stays ticked, and the player is told how many boxes stayed. Since unticking a
// background also unticks its Pokémon, the player is asked first when some of them would go.
import type { DexContext } from './context';
import type { Grid } from './grid';
import type { BackgroundGroup, OwnedSet } from './model';

export interface WholeUntick {
  /** The owned keys that go: whole-background ticks and the keys of the Pokémon boxes not held. */
  remove: string[];
  /** Ticked Pokémon boxes that go with them. */
  boxes: number;
  /** Ticks the collection holds (whole-background ticks and Pokémon boxes): they stay. */
  held: number;
}

/** What unticking the group as a whole takes away, and what the collection keeps ticked. */
export function planWholeUntick(
  group: Pick<BackgroundGroup, 'items'>,
  owned: Pick<OwnedSet, 'has'>,
  isHeld: (key: string) => boolean,
): WholeUntick {
  const remove = new Set<string>();
  const seen = new Set<string>();
  let boxes = 0;
  let held = 0;
  for (const item of group.items) {
    if (owned.has(item.globalKey)) {
      if (isHeld(item.globalKey)) held += 1;
      else remove.add(item.globalKey);
    }
    for (const box of item.entries) {
      if (seen.has(box.key)) continue;
      seen.add(box.key);
      const ticked = box.members.filter((m) => owned.has(m.key));
      if (ticked.length === 0) continue;
      if (box.members.some((m) => isHeld(m.key))) {
        held += 1;
        continue;
      }
      boxes += 1;
      for (const member of ticked) remove.add(member.key);
    }
  }
  return { remove: [...remove], boxes, held };
}

export function heldText(held: number): string {
  return held > 1
    ? `${held} cases de votre collection restent cochées.`
    : `${held} case de votre collection reste cochée.`;
}

export function untickQuestion(name: string, plan: WholeUntick): string {
  const pokemon = plan.boxes > 1 ? `${plan.boxes} Pokémon cochés` : 'le Pokémon coché';
  let message = `Décocher le fond « ${name || 'Fond'} » et ${pokemon} avec lui ?`;
  if (plan.held > 0) message += ` ${heldText(plan.held)}`;
  return message;
}

/**
 * Ticks (the newest background's own key) or unticks the group as a whole, from the stored owned set.
 * `done` runs once the store took the change.
 */
export function toggleWholeBackground(
  ctx: DexContext,
  grid: Pick<Grid, 'writeOwned'>,
  group: BackgroundGroup,
  done: () => void,
): void {
  const { ops, state, confirm } = ctx;
  if (!ops.isBackgroundGroupOwned(state.ownedMap, group)) {
    const first = group.items[0];
    if (!first) return;
    if (grid.writeOwned((stored) => stored.set(first.globalKey, ops.defaultEntryState()))) done();
    return;
  }
  const isHeld = (key: string): boolean => state.collectionKeys.has(key);
  const plan = planWholeUntick(group, state.ownedMap, isHeld);
  if (plan.remove.length === 0) {
    if (plan.held > 0) ops.showToast(heldText(plan.held));
    else done();
    return;
  }
  const untick = (): void => {
    // Worked out again on the stored set: a date ticked meanwhile in another tab goes as well.
    const took = grid.writeOwned((stored) => {
      for (const key of planWholeUntick(group, stored, isHeld).remove) stored.delete(key);
    });
    if (!took) return;
    if (plan.held > 0) ops.showToast(heldText(plan.held));
    done();
  };
  if (plan.boxes === 0) {
    untick();
    return;
  }
  confirm.show({ message: untickQuestion(group.name, plan), confirmLabel: 'Décocher', onConfirm: untick });
}
