// The builder as a host of the share editor: its block, and its save that takes a name still typed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { normalizeCustomListDef } from '../../common/lists/definitions';
import { LIST_COLORS, LIST_CONDITIONS, UNIVERSES } from '../../common/lists/vocabulary';
import type { CustomListDef } from '../../types/lists';
import { installBuilder } from './builder';
import { closeLayers, stubObserver } from './missing.test-util';
import type { DexList } from './model';
import { installShares } from './my-shares';
import { installPage, personalList } from './page.test-util';
import { type ShareWorld, settle, shareOps, shareWorld, withSharedWith } from './share.test-util';

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Names on the block's chips, in document order; an empty array means that no chip is drawn.
 */
const chips = () =>
  [...$('builder-share-chips').querySelectorAll('.share-chip-name')].map((c) => c.textContent);

/**
 * Replaces the second list of the world with one shared with Bea before the page is installed, so
 * the builder opens on that stored name. The returned save only clicks the button: a save that
 * waits for a name check ends later, so callers await settle() before reading the result.
 */
function openOn(extra: Partial<ShareWorld>, listId: string | null = 'u_1') {
  const w = shareWorld(extra);
  w.lists[1] = withSharedWith(w.lists[1] as DexList, ['Bea']);
  const ops = shareOps(w, {
    UNIVERSES,
    LIST_CONDITIONS,
    LIST_COLORS,
    normalizeCustomListDef: (raw) => normalizeCustomListDef(raw),
  });
  const page = installPage(ops);
  const builder = installBuilder(page.ctx, page.grid, installShares(page.ctx).builderShare());
  builder.openBuilder(listId);
  const save = () => $<HTMLButtonElement>('builder-save').click();
  // Sets the field's value without firing an event, so the name reaches the list only if the save,
  // or the add button, reads the field itself.
  const type = (name: string) => {
    $<HTMLInputElement>('builder-share-field').value = name;
  };
  return { w, ops, builder, save, type };
}

beforeEach(() => stubObserver());
afterEach(() => closeLayers());

describe('the builder’s share block', () => {
  it.each([
    ['a personal list with a trainer name', 'Moi', 'custom', false],
    ['without a trainer name', '', 'custom', true],
    ['a default list', 'Moi', 'preset', true],
  ])('%s: hidden %s', (_case, player, zone, hidden) => {
    const w = shareWorld({ player });
    // The zone comes from the table as a plain string. The cast only satisfies the type: 'preset'
    // still goes through at run time, together with the preset flag on the definition.
    w.lists[1] = personalList('u_1', [], {
      label: 'Ma liste',
      zone: zone as 'custom',
      def: { ...(w.lists[1]?.def as CustomListDef), ...(zone === 'preset' ? { preset: true as const } : {}) },
    });
    const page = installPage(shareOps(w));
    installBuilder(page.ctx, page.grid, installShares(page.ctx).builderShare()).openBuilder('u_1');
    expect($('builder-share-block').hidden).toBe(hidden);
  });

  it('shows the stored names, and typing in the field leaves the rest of the builder as it is', () => {
    openOn({});
    expect(chips()).toEqual(['Bea']);
    const field = $<HTMLInputElement>('builder-share-field');
    // Taken before the change event, which bubbles from the field to the elements around it, as a
    // change of the builder's own controls would.
    const summary = $('builder-summary').textContent;
    field.value = 'Ondine';
    field.dispatchEvent(new Event('change', { bubbles: true }));
    expect($('builder-summary').textContent).toBe(summary);
  });
});

describe('saving with a name still typed', () => {
  it('a known name is checked, added in the server’s case, and saved with the list', async () => {
    const { w, builder, save, type } = openOn({});
    type('ondine');
    save();
    // Read before settle(), while the name check is still pending: the click itself must already
    // have disabled the button.
    expect($<HTMLButtonElement>('builder-save').disabled).toBe(true);
    await settle();
    expect(w.checks).toEqual(['ondine']);
    expect(w.lists[1]?.def?.sharedWith).toEqual(['Bea', 'Ondine']);
    expect(builder.isOpen()).toBe(false);
  });

  it('an unknown name keeps the builder open and unsaved, saying why', async () => {
    const { w, ops, builder, save, type } = openOn({});
    type('Zorro');
    save();
    await settle();
    expect($('builder-share-error').textContent).toBe('Joueur « Zorro » introuvable.');
    expect(ops.saveCustomList).not.toHaveBeenCalled();
    expect(builder.isOpen()).toBe(true);
    expect($<HTMLButtonElement>('builder-save').disabled).toBe(false);
    expect(w.lists[1]?.def?.sharedWith).toEqual(['Bea']);
  });

  it('an empty field saves at once, with the names shown', async () => {
    const { w, save } = openOn({});
    // Bea is the only chip, so removing it leaves no names; the saved definition then has no
    // sharedWith at all, not an empty array.
    ($('builder-share-chips').querySelector('.share-chip-remove') as HTMLButtonElement).click();
    save();
    await settle();
    expect(w.checks).toEqual([]);
    expect(w.lists[1]?.def?.sharedWith).toBeUndefined();
  });

  it('a check answering after the builder was filled again for another list adds nothing there', async () => {
    // With holdChecks set, the check waits until the test resolves it, so the answer asked for on
    // u_1 arrives when the builder already shows u_2. That list has no shares, so a chip there
    // could only come from the late answer.
    const { w, builder, type } = openOn({ holdChecks: [] });
    w.lists.push(personalList('u_2', [], { label: 'Autre' }));
    type('Ondine');
    $<HTMLButtonElement>('builder-share-add').click();
    builder.openBuilder('u_2');
    w.holdChecks?.[0]?.resolve('Ondine');
    await settle();
    expect(chips()).toEqual([]);
    expect($('builder-share-error').hidden).toBe(true);
  });
});
