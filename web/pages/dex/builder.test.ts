/*
 * Drives the list builder through its page elements: clicks and input events go in, and the
 * visible blocks, texts, toasts and stored lists are checked. openBuilderOn joins a world, which
 * holds the lists, the ticked boxes and a log of writes, to operations that mix the real list
 * definitions with fake storage, then installs the page and opens the builder. The fake operations
 * write to that same world object, so tests read the outcome there. Timeouts are faked before each
 * test, so the count appears only once a test advances the clock by COUNT_DELAY_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeList, normalizeCustomListDef, suggestListName } from '../../common/lists/definitions';
import { customListDescriptor } from '../../common/lists/registry';
import {
  BACKGROUND_MODES,
  BACKGROUND_TYPES,
  conditionsConflict,
  LIST_COLORS,
  LIST_CONDITIONS,
  UNIVERSES,
} from '../../common/lists/vocabulary';
import { createConfirmDialog } from '../../common/ui/confirm-dialog';
import type { CustomListDef } from '../../types/lists';
import type { Specimen } from '../../types/specimen';
import { type Builder, installBuilder } from './builder';
import { COUNT_DELAY_MS, countText, LIST_REFUSED, savedToast } from './builder-model';
import { closeLayers, stubObserver } from './missing.test-util';
import type { DexList } from './model';
import type { DexOps } from './ops';
import { type FakeWorld, fakeOps, installPage, systemList, world } from './page.test-util';

const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Finds one radio or checkbox by its group name and value. The cast hides a missing control, which
 * then fails at the click in tap.
 */
const input = (name: string, value: string) =>
  document.querySelector<HTMLInputElement>(
    `#builder-sheet input[name="${name}"][value="${value}"]`,
  ) as HTMLInputElement;
/**
 * Values of the ticked controls of a group, in document order and not in the order of the clicks,
 * so expected arrays must follow the page.
 */
const checked = (name: string) =>
  [...document.querySelectorAll<HTMLInputElement>(`#builder-sheet input[name="${name}"]`)]
    .filter((i) => i.checked)
    .map((i) => i.value);
/** Clicks a control as the player does: its state flips, then the sheet hears of the change. */
const tap = (control: HTMLInputElement) => {
  control.click();
};
const nameField = () => $('builder-name') as HTMLInputElement;
const shown = (id: string) => !$(id).hidden;
/**
 * One shared value for ticked boxes: these tests compare only the keys of the stored map.
 */
const ticked = { iv: null, bestFriend: false };

interface BuilderWorld extends FakeWorld {
  /** Whether the store takes the preferences. */
  prefsResult: boolean;
  /**
   * Names of the list and box writes in call order, refused ones included, so a test can prove
   * both the order and the absence of a write.
   */
  calls: string[];
  /** Collection boxes the deduction gives each list, by list id. */
  targets: Record<string, string[]>;
}

/**
 * The extra fields are spread last and win over the defaults. The arrays and the targets object
 * are created on each call, so no state passes from one test to the next.
 */
function builderWorld(lists: DexList[] = [systemList()], extra: Partial<BuilderWorld> = {}): BuilderWorld {
  return { ...world({ lists }), prefsResult: true, calls: [], targets: {}, ...extra };
}

/** The real vocabulary and definitions of the model over a registry of the world's lists. */
function builderOps(w: BuilderWorld, overrides: Partial<DexOps> = {}): DexOps {
  // The real functions decide names, summaries and conflicts, so expected texts depend on the
  // shared definitions too. Overrides come last, which lets a test swap one operation, as the
  // deletion test does with the real confirmation dialog.
  return fakeOps(w, {
    UNIVERSES,
    BACKGROUND_TYPES,
    BACKGROUND_MODES,
    LIST_CONDITIONS,
    LIST_COLORS,
    conditionsConflict,
    normalizeCustomListDef: (raw) => normalizeCustomListDef(raw),
    suggestListName: (def) => suggestListName(def as never),
    describeList: (def) => describeList(def as never),
    customListDescriptor: (raw) => customListDescriptor(raw) as unknown as DexList,
    getListStats: vi.fn((_m, list: DexList) => {
      // Fixed totals by kind: a background list counts 3, another 1234. The count tests therefore
      // check when the count runs, which list it gets and how the number is written, not how boxes
      // are counted.
      const total = list.kind === 'fonds' ? 3 : 1234;
      return {
        stats: { total, owned: 0, normalTotal: total, normalOwned: 0, shinyTotal: 0, shinyOwned: 0 },
        byRegion: null,
        byPart: null,
      };
    }),
    // Logs the call before it can refuse. Null means the store refused and leaves the lists
    // untouched; otherwise the list with the same id is replaced in place, or a new one is
    // appended, and the normalised definition is returned.
    saveCustomList: (raw) => {
      w.calls.push('saveCustomList');
      if (!w.prefsResult) return null;
      const descriptor = customListDescriptor(raw) as unknown as DexList;
      const index = w.lists.findIndex((l) => l.id === descriptor.id);
      if (index >= 0) w.lists[index] = descriptor;
      else w.lists.push(descriptor);
      return descriptor.def as CustomListDef;
    },
    // Removes only the list. Its ticks stay in the stored map, so this fake cannot show what
    // becomes of them.
    deleteCustomList: (id) => {
      w.calls.push(`deleteCustomList ${id}`);
      if (!w.prefsResult) return false;
      w.lists = w.lists.filter((l) => l.id !== id);
      return true;
    },
    // Counts the attempt even when it is refused. The map is copied, so later changes to the set
    // that was passed in do not reach the stored one.
    saveOwnedSet: (owned) => {
      w.calls.push('saveOwnedSet');
      w.saves += 1;
      if (w.saveResult) w.stored = new Map(owned);
      return w.saveResult;
    },
    loadCollection: () => [{ id: 's1' } as Specimen],
    // Ignores the specimens and flattens the world's targets into pairs: { u_mine: ['u_mine::a',
    // 'u_mine::b'] } gives two entries, both with listId u_mine.
    getSpecimenListTargets: () =>
      Object.entries(w.targets).flatMap(([listId, keys]) => keys.map((key) => ({ listId, key }))),
    ...overrides,
  });
}

/**
 * The order matters: the page must exist before the builder is installed on its context and grid,
 * and the builder must be installed before it can open. A null listId starts a new list.
 */
function openBuilderOn(w: BuilderWorld, listId: string | null, overrides: Partial<DexOps> = {}) {
  const ops = builderOps(w, overrides);
  const page = installPage(ops);
  const builder: Builder = installBuilder(page.ctx, page.grid);
  builder.openBuilder(listId);
  return { ...page, ops, builder };
}

/** A stored personal list, as the registry hands it out. */
function storedList(raw: Record<string, unknown>): DexList {
  return customListDescriptor({ id: 'u_mine', ...raw }) as unknown as DexList;
}

beforeEach(() => {
  stubObserver();
  // Only the timeout functions are faked; dates and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Layers are closed while the fake clock is still in place, so a timeout set by the closing does
  // not run on the real one.
  closeLayers();
  vi.useRealTimers();
});

describe('a new list', () => {
  it('starts as the first template, named by the suggestion, both switches on', () => {
    openBuilderOn(builderWorld(), null);
    expect($('builder-title').textContent).toBe('Nouvelle liste');
    expect($('builder-save').textContent).toBe('Créer la liste');
    expect([shown('builder-templates-block'), shown('builder-delete')]).toEqual([true, false]);
    // The template's label and the suggested name happen to be the same text here, so the
    // highlight and the name field are checked separately.
    expect(document.querySelector('.builder-template.is-chosen')?.textContent).toBe('Chanceux 100 %');
    expect({
      kind: checked('builder-kind'),
      universes: checked('builder-universe'),
      conditions: checked('builder-condition'),
      iv: checked('builder-iv'),
      shiny: checked('builder-shiny'),
      gender: checked('builder-gender'),
      forms: ($('builder-forms') as HTMLInputElement).checked,
      color: checked('builder-color'),
      collection: ($('builder-collection') as HTMLInputElement).checked,
      tracked: ($('builder-tracked') as HTMLInputElement).checked,
    }).toEqual({
      kind: ['pokemon'],
      universes: ['normaux'],
      conditions: ['chanceux'],
      iv: ['iv100'],
      shiny: ['normal'],
      gender: ['none'],
      forms: false,
      color: ['gold'],
      collection: true,
      tracked: true,
    });
    expect(nameField().value).toBe('Chanceux 100 %');
    expect($('builder-summary').textContent).toBe(
      'Pokémon Normaux, Chanceux et 100 %, en normal, sans distinction de genre, une case par espèce.',
    );
    expect(document.activeElement).toBe($('builder-title'));
  });

  it('a template fills every control and is the one highlighted; a later change drops the highlight', () => {
    openBuilderOn(builderWorld(), null);
    // Index 2 is the third template, labelled "Obscurs ♂/♀". The suggested name is "Obscur ♂/♀",
    // without the s, which shows that the name comes from the suggestion and not from the label.
    (document.querySelectorAll<HTMLElement>('.builder-template')[2] as HTMLElement).click();
    expect(checked('builder-condition')).toEqual(['obscur']);
    expect([checked('builder-gender'), checked('builder-color')]).toEqual([['all'], ['violet']]);
    expect(($('builder-forms') as HTMLInputElement).checked).toBe(true);
    expect(nameField().value).toBe('Obscur ♂/♀');
    expect(document.querySelector('.builder-template.is-chosen')?.textContent).toBe('Obscurs ♂/♀');
    // colour and switches change nothing else
    tap(input('builder-color', 'red'));
    tap($('builder-tracked') as HTMLInputElement);
    expect(document.querySelector('.builder-template.is-chosen')).not.toBeNull();
    // The variant is part of what a template sets up, so changing it drops the highlight, and the
    // suggested name gains its ✦.
    tap(input('builder-shiny', 'shiny'));
    expect(document.querySelector('.builder-template.is-chosen')).toBeNull();
    expect(nameField().value).toBe('Obscur ♂/♀ ✦');
  });

  it('Obscur disables the conditions it cannot go with, and gives them back when unselected', () => {
    openBuilderOn(builderWorld(), null);
    const disabled = () =>
      [...document.querySelectorAll<HTMLInputElement>('input[name="builder-condition"]')]
        .filter((i) => i.disabled)
        .map((i) => i.value);
    // Chanceux, selected by the template, rules Obscur out
    expect(disabled()).toEqual(['obscur']);
    tap(input('builder-condition', 'chanceux'));
    expect(disabled()).toEqual([]);
    tap(input('builder-condition', 'obscur'));
    expect(disabled()).toEqual(['chanceux', 'purifie', 'home']);
    // XXL adds its own exclusion to those of Obscur: xxs joins the list, at its place in the page.
    // Once Obscur is unselected below, xxs alone stays disabled because XXL is still selected.
    tap(input('builder-condition', 'xxl'));
    expect(disabled()).toEqual(['chanceux', 'purifie', 'xxs', 'home']);
    tap(input('builder-condition', 'obscur'));
    expect(disabled()).toEqual(['xxs']);
  });

  it('unselecting the last universe brings "Normaux" back; another universe alone stays', () => {
    openBuilderOn(builderWorld(), null);
    // Normaux is the only universe ticked, so unticking it would leave the list without a source;
    // it comes back ticked. Below, Méga is ticked first, so Normaux can go.
    tap(input('builder-universe', 'normaux'));
    expect(checked('builder-universe')).toEqual(['normaux']);
    tap(input('builder-universe', 'mega'));
    tap(input('builder-universe', 'normaux'));
    expect(checked('builder-universe')).toEqual(['mega']);
    expect(nameField().value).toBe('Chanceux 100 % · Méga');
  });

  it('"Fonds" with "Le fond seul" hides what a background alone does not have, and counts in fonds', () => {
    const { ops } = openBuilderOn(builderWorld(), null);
    tap(input('builder-kind', 'fonds'));
    expect(checked('builder-bgtype')).toEqual(['lieu']);
    expect(checked('builder-bgmode')).toEqual(['fond']);
    const blocks = [
      'builder-conditions-block',
      'builder-iv-block',
      'builder-variant-block',
      'builder-genders-block',
      'builder-tracking-block',
    ];
    expect(blocks.map(shown)).toEqual([false, false, false, false, false]);
    expect([shown('builder-universes'), shown('builder-backgrounds')]).toEqual([false, true]);
    expect(nameField().value).toBe('Fonds de lieu');
    expect($('builder-summary').textContent).toBe('Une case par fond (fonds de lieu).');
    // The count waits for its delay; the kind and name checked above are updated at once.
    vi.advanceTimersByTime(COUNT_DELAY_MS);
    expect($('builder-count').textContent).toBe('3 fonds');
    const counted = vi.mocked(ops.getListStats).mock.calls.at(-1)?.[1] as DexList;
    // The counted list carries the draft id, since nothing has been saved, and a single false in
    // shinyModes because the variant is still the normal one.
    expect([counted.id, counted.kind, counted.shinyModes]).toEqual(['u_draft', 'fonds', [false]]);
    // "Pokémon du fond" brings the conditions and genders back; backgrounds are never followed
    tap(input('builder-bgmode', 'pokemon'));
    expect(blocks.map(shown)).toEqual([true, true, true, true, false]);
    // Both background types are now ticked, so the name says only "Fonds". Chanceux and 100 %
    // return in it, which shows that hiding their blocks did not clear the choices.
    tap(input('builder-bgtype', 'special'));
    expect(nameField().value).toBe('Fonds · Chanceux 100 %');
  });

  it('counts once, 120 ms after the last change, showing "Calcul…" meanwhile', () => {
    const { ops } = openBuilderOn(builderWorld(), null);
    const stats = vi.mocked(ops.getListStats);
    vi.advanceTimersByTime(COUNT_DELAY_MS);
    // The thousands separator is a narrow no-break space, written as an escape because it looks
    // like an ordinary space.
    expect($('builder-count').textContent).toBe('1\u202f234 entrées');
    // Forgets the count made on opening, so the single call expected below belongs to the three
    // changes.
    stats.mockClear();
    tap(input('builder-shiny', 'both'));
    vi.advanceTimersByTime(60);
    tap(input('builder-universe', 'mega'));
    vi.advanceTimersByTime(60);
    tap(input('builder-gender', 'all'));
    expect($('builder-count').textContent).toBe('Calcul…');
    // The changes fall at 0, 60 and 120 ms, and each restarts the wait. The count is therefore due
    // at 240 ms: nothing has run at 239, and one call follows at 240.
    vi.advanceTimersByTime(COUNT_DELAY_MS - 1);
    expect(stats).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stats).toHaveBeenCalledTimes(1);
    const counted = stats.mock.calls[0]?.[1] as DexList;
    // The single count has to hold all three changes, not just the last one.
    expect(counted.def).toMatchObject({
      shiny: 'both',
      gender: 'all',
      source: { universes: ['normaux', 'mega'] },
    });
    expect(counted.shinyModes).toEqual([false, true]);
    expect($('builder-count').textContent).toBe('1\u202f234 entrées');
  });

  it('a typed name survives other changes; an emptied one follows the suggestion again', () => {
    openBuilderOn(builderWorld(), null);
    const name = nameField();
    // Setting the value fires nothing, so the test sends what a browser would: input while typing,
    // then change when the field is left.
    name.value = 'Mes rares';
    name.dispatchEvent(new Event('input', { bubbles: true }));
    name.dispatchEvent(new Event('change', { bubbles: true }));
    tap(input('builder-iv', 'iv0'));
    tap(input('builder-universe', 'mega'));
    expect(name.value).toBe('Mes rares');
    // A name made of spaces counts as empty.
    name.value = '  ';
    name.dispatchEvent(new Event('input', { bubbles: true }));
    // nothing is written while the field is being edited, only once it is left
    expect(name.value).toBe('  ');
    name.dispatchEvent(new Event('change', { bubbles: true }));
    // The suggestion includes the IV and universe changes made while the typed name was held, so
    // it is worked out from the current controls.
    expect(name.value).toBe('Chanceux 0 % · Normaux + Méga');
  });

  it('is saved with the name trimmed, opened, and announced', () => {
    const w = builderWorld();
    const { ctx, ops, builder } = openBuilderOn(w, null);
    expect(nameField().maxLength).toBe(60);
    nameField().value = '  Mes rares  ';
    // Only input is sent, without the change that leaving the field would bring: saving must still
    // take the typed name, and trim it.
    nameField().dispatchEvent(new Event('input', { bubbles: true }));
    $('builder-save').click();
    // The fake store appends a list whose id it does not know, so the new one is last.
    const saved = w.lists.at(-1) as DexList;
    expect(saved.def).toMatchObject({
      name: 'Mes rares',
      source: { kind: 'pokemon', universes: ['normaux'] },
      conditions: ['chanceux', 'iv100'],
      color: 'gold',
      tracked: true,
      fromCollection: true,
    });
    expect(saved.def?.sharedWith).toBeUndefined();
    expect(builder.isOpen()).toBe(false);
    expect(ops.showToast).toHaveBeenCalledWith('Liste « Mes rares » créée');
    expect(ctx.state.currentList?.id).toBe(saved.id);
  });
});

describe('an existing list', () => {
  // These three fields have no control in the builder. A definition made from the controls alone
  // would lose them, so the save has to carry them over from the stored one.
  it('keeps what the builder does not show: switch, migration marker and shares, exactly', () => {
    const mine = storedList({
      name: 'Mes 100',
      conditions: ['iv100'],
      color: 'blue',
      enabled: false,
      migratedFrom: 'iv-states',
      sharedWith: ['Sacha', 'Ondine'],
    });
    const w = builderWorld([systemList(), mine]);
    const { ops } = openBuilderOn(w, 'u_mine');
    expect($('builder-title').textContent).toBe('Modifier la liste');
    expect($('builder-save').textContent).toBe('Enregistrer');
    expect([shown('builder-templates-block'), shown('builder-delete')]).toEqual([false, true]);
    expect(nameField().value).toBe('Mes 100');
    tap(input('builder-shiny', 'both'));
    // The variant changed, yet the name does not turn into a suggestion: a stored name is kept
    // like a typed one.
    expect(nameField().value).toBe('Mes 100');
    $('builder-save').click();
    expect(w.lists.find((l) => l.id === 'u_mine')?.def).toMatchObject({
      id: 'u_mine',
      name: 'Mes 100',
      shiny: 'both',
      enabled: false,
      migratedFrom: 'iv-states',
      sharedWith: ['Sacha', 'Ondine'],
    });
    expect(ops.showToast).toHaveBeenCalledWith('Liste enregistrée');
  });

  it.each([
    [['u_mine::a', 'u_mine::b'], 'Liste enregistrée · 2 cases de la collection décochées'],
    [['u_mine::a'], 'Liste enregistrée · 1 case de la collection décochée'],
  ])('switched off the collection, unticks what the collection ticked there (%j)', (keys, toast) => {
    const mine = storedList({ name: 'Mes 100', conditions: ['iv100'] });
    const w = builderWorld([systemList(), mine], { targets: { u_mine: keys, u_other: ['u_other::a'] } });
    // Two ticks must survive: u_mine::byhand, which is in no target and so was ticked by hand, and
    // u_other::a, which is a target but of another list.
    for (const key of [...keys, 'u_mine::byhand', 'u_other::a']) w.stored.set(key, ticked);
    const { ops } = openBuilderOn(w, 'u_mine');
    // The stored list does not set fromCollection, and this click turns it off, as the saved false
    // below confirms; the switch was therefore on by default.
    tap($('builder-collection') as HTMLInputElement);
    $('builder-save').click();
    expect([...w.stored.keys()]).toEqual(['u_mine::byhand', 'u_other::a']);
    // the boxes are worked out before, and unticked after, the new definition is stored
    expect(w.calls).toEqual(['saveCustomList', 'saveOwnedSet']);
    expect(w.lists.find((l) => l.id === 'u_mine')?.def?.fromCollection).toBe(false);
    expect(ops.showToast).toHaveBeenCalledWith(toast);
  });

  it('a refused save keeps every tick and the old definition, and the builder open', () => {
    const mine = storedList({ name: 'Mes 100', conditions: ['iv100'] });
    const w = builderWorld([systemList(), mine], { prefsResult: false, targets: { u_mine: ['u_mine::a'] } });
    w.stored.set('u_mine::a', ticked);
    const { ops, builder } = openBuilderOn(w, 'u_mine');
    tap($('builder-collection') as HTMLInputElement);
    $('builder-save').click();
    expect([...w.stored.keys()]).toEqual(['u_mine::a']);
    // No saveOwnedSet follows the refusal. Unticking first would lose ticks for a list that still
    // takes them from the collection.
    expect(w.calls).toEqual(['saveCustomList']);
    // Compared by identity: the stored object itself is still in place, not an equal copy.
    expect(w.lists.find((l) => l.id === 'u_mine')).toBe(mine);
    expect(builder.isOpen()).toBe(true);
    expect(ops.showToast).toHaveBeenCalledWith(LIST_REFUSED, { variant: 'offline' });
  });

  it('is deleted after a confirmation, which Escape closes alone', () => {
    // The name contains markup on purpose. The dialog must show the tags as text, so textContent
    // still includes them.
    const mine = storedList({ name: '<b>Mes</b> 100' });
    const w = builderWorld([systemList(), mine]);
    const { ctx, ops, builder } = openBuilderOn(w, 'u_mine', { createConfirmDialog });
    $('builder-delete').click();
    expect($('confirm-message').textContent).toBe(
      'Supprimer la liste « <b>Mes</b> 100 » et ses cases cochées ?',
    );
    expect($('confirm-ok').textContent).toBe('Supprimer');
    // Escape reaches the whole document while two layers are open; only the top one, the
    // confirmation, may close.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect([$('confirm-overlay').hidden, builder.isOpen()]).toEqual([true, true]);
    $('builder-delete').click();
    $('confirm-ok').click();
    expect(w.calls).toEqual(['deleteCustomList u_mine']);
    expect(builder.isOpen()).toBe(false);
    expect(ops.showToast).toHaveBeenCalledWith('Liste supprimée');
    expect(ctx.views.isPickerShown()).toBe(true);
  });

  it('a default list offers its genders, forms and following only', () => {
    // The registry builds a personal list, so the marks of a default list are added by hand: the
    // zone on the descriptor and the preset flag in its definition.
    const preset = {
      ...storedList({ name: 'Méga', source: { kind: 'pokemon', universes: ['mega'] } }),
      zone: 'preset' as const,
    };
    preset.def = { ...(preset.def as CustomListDef), preset: true };
    preset.label = 'Méga';
    const w = builderWorld([systemList(), preset]);
    openBuilderOn(w, 'u_mine');
    expect($('builder-title').textContent).toBe('Méga');
    const all = [
      'builder-templates-block',
      'builder-source-block',
      'builder-conditions-block',
      'builder-iv-block',
      'builder-variant-block',
      'builder-genders-block',
      'builder-name-block',
      'builder-tracking-block',
      'builder-delete',
    ];
    // The filter keeps the order of the array above, so the two blocks left are expected in that
    // order.
    expect(all.filter(shown)).toEqual(['builder-genders-block', 'builder-tracking-block']);
    expect($('builder-summary').textContent).not.toBe('');
  });

  it('Escape or the backdrop closes it unsaved', () => {
    const w = builderWorld([systemList(), storedList({ name: 'Mes 100' })]);
    const { builder } = openBuilderOn(w, 'u_mine');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(builder.isOpen()).toBe(false);
    builder.openBuilder('u_mine');
    // Clicks the sheet element itself and not something inside it, which is how a click on the
    // backdrop arrives. The same builder was reopened after Escape, so closing leaves it usable.
    $('builder-sheet').click();
    expect(builder.isOpen()).toBe(false);
    expect(w.calls).toEqual([]);
  });
});

describe('texts', () => {
  // The plural starts above one, so zero stays singular as in French: "0 entrée", but "2 fonds".
  it.each([
    [0, false, '0 entrée'],
    [1, true, '1 fond'],
    [2, true, '2 fonds'],
    [12345, false, '12\u202f345 entrées'],
  ])('%i boxes (backgrounds: %s)', (total, backgrounds, text) => {
    expect(countText(total, backgrounds)).toBe(text);
  });

  // A created list gives the same message whatever the unticked count. For an existing list, zero
  // leaves that part out, and 3 puts an s on both "cases" and "décochées".
  it.each([
    [true, 'Lucky', 0, 'Liste « Lucky » créée'],
    [false, 'Lucky', 0, 'Liste enregistrée'],
    [false, 'Lucky', 3, 'Liste enregistrée · 3 cases de la collection décochées'],
  ])('saved (new: %s)', (created, name, unticked, toast) => {
    expect(savedToast(created, name, unticked)).toBe(toast);
  });
});
