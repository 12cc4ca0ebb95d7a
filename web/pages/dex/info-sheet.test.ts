/*
 * Checks the options built for the missing-numbers panel, the per-list prefix table behind them,
 * the entries counted as missing, and the sheet wired into a page. The option tests run on
 * preferences held in a closure, so a prefix saved through the options can be read back by the
 * next call. The last group opens the sheet through its button, with a fake panel on `window` that
 * must be in place before the click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Prefs } from '../../types/prefs';
import { installInfoSheet, listMissingEntries, missingInfoOptions, withPrefix } from './info-sheet';
import { MISSING_LIST, missingOps, missingWorld } from './missing.test-util';
import type { DexOps } from './ops';
import { entry, fakeOps, installPage, personalList, systemList, world } from './page.test-util';
import { createPageState } from './state';

const ticked = { iv: null, bestFriend: false };

/** The stored preferences, as far as the sheet reads them. */
type StoredPrefs = Record<string, unknown>;

/**
 * Builds ops and page state over one personal list, with preferences kept in a local variable.
 * `loadPrefs` hands out a shallow copy and `savePrefs` replaces the variable, which is why `prefs`
 * is returned as a function: a plain value would still show the table from before the save.
 */
function setup(stored: StoredPrefs = {}, shiny = false) {
  let prefs: StoredPrefs = stored;
  // Three boxes, one per outcome: 1 is released and not ticked, 2 has a stored tick, 3 is dated
  // 2999 and so still upcoming.
  const w = world({
    sections: new Map([
      [
        'u_1',
        [{ key: null, label: '', entries: [entry(1), entry(2), entry(3, { effectiveDate: '2999-01-01' })] }],
      ],
    ]),
    stored: new Map([['sprites/pm2.icon.png', ticked]]),
  });
  const ops = fakeOps(w, {
    loadPrefs: () => ({ ...prefs }) as Prefs,
    savePrefs: vi.fn((next: StoredPrefs) => {
      prefs = next;
      return true;
    }),
  });
  const state = createPageState(ops);
  state.currentShiny = shiny;
  return { ops, state, prefs: () => prefs };
}

describe('missingInfoOptions', () => {
  // The markup in the label must come through unchanged in the hint, which is built as plain text.
  const list = personalList('u_1', [], { label: 'Mes <b>favoris</b>' });

  it.each([
    [
      false,
      'u_1',
      '',
      'Génère la liste des numéros de Pokédex qu’il vous manque dans « Mes <b>favoris</b> », à coller dans la recherche du jeu.',
    ],
    [
      true,
      'u_1|shiny',
      'shiny&',
      'Génère la liste des numéros de Pokédex chromatiques qu’il vous manque dans « Mes <b>favoris</b> », à coller dans la recherche du jeu.',
    ],
  ])('shiny %s: prefix key %s, default prefix "%s", its hint', (shiny, key, prefix, hint) => {
    // Another list's prefix is stored beforehand, to show that saving this one leaves it in the
    // table.
    const { ops, state, prefs } = setup({ missingPrefixes: { other: 'x&' } }, shiny);
    const options = missingInfoOptions(ops, state, {}, list);
    expect(options.hint).toBe(hint);
    expect(options.previewHint).toBe('Sprites des numéros manquants de la liste.');
    expect(options.getPrefix()).toBe(prefix);
    expect(options.setPrefix('mine&')).toBe(true);
    expect(prefs().missingPrefixes).toEqual({ other: 'x&', [key]: 'mine&' });
    // The same options object sees the new prefix because `getPrefix` loads the preferences again
    // at each call.
    expect(options.getPrefix()).toBe('mine&');
  });

  it.each([
    [{ u_1: '' }, ''],
    [{ u_1: 7 }, ''],
    [{ 'u_1|shiny': 'chroma&' }, ''],
    ['not a table', ''],
  ])('stored prefixes %j give "%s" in the normal variant', (table, prefix) => {
    // A value of the wrong type, a value under the shiny key and a table that is a plain string
    // all end in the normal default, which is empty.
    const { ops, state } = setup({ missingPrefixes: table });
    expect(missingInfoOptions(ops, state, {}, list).getPrefix()).toBe(prefix);
  });

  it('the normal variant and the shiny one keep separate prefixes', () => {
    const { ops, state } = setup({ missingPrefixes: { 'u_1|shiny': 'chroma&' } }, true);
    expect(missingInfoOptions(ops, state, {}, list).getPrefix()).toBe('chroma&');
    // The variant is fixed when the options are built, so they are built again after the switch;
    // the earlier object would go on using `u_1|shiny`.
    state.currentShiny = false;
    expect(missingInfoOptions(ops, state, {}, list).getPrefix()).toBe('');
  });

  it('the Missing list always uses its normal key and text', () => {
    // The page is on its shiny side, yet the key read is `manquants` and not `manquants|shiny`.
    const { ops, state } = setup({ missingPrefixes: { manquants: 'm&' } }, true);
    const options = missingInfoOptions(ops, state, {}, MISSING_LIST);
    expect(options.getPrefix()).toBe('m&');
    expect(options.hint).not.toContain('chromatiques');
  });

  it('a refused save is reported to the panel', () => {
    const { ops, state } = setup();
    // Only an exact `false` counts as a refusal; the options look up `savePrefs` at the time of
    // the call, so replacing it here is enough.
    ops.savePrefs = () => false;
    expect(missingInfoOptions(ops, state, {}, list).setPrefix('x&')).toBe(false);
  });

  it('withPrefix copies own entries and never a prototype key', () => {
    // `JSON.parse` creates an own property named `__proto__`, whereas an object literal would set
    // the prototype and leave nothing to copy.
    const table = JSON.parse('{"a":"1","__proto__":{"polluted":true},"constructor":"c"}');
    // The key to set is itself refused here, so the text `x` must appear nowhere in the result.
    const out = withPrefix(table, '__proto__', 'x');
    expect(out).toEqual({ a: '1' });
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    // An array counts as no table: its index `0` must not become a list key.
    expect(withPrefix(['a'], 'k', 'v')).toEqual({ k: 'v' });
  });
});

describe('listMissingEntries', () => {
  it('a list: its released boxes not ticked', () => {
    const { ops, state } = setup();
    // Box 2 falls out as ticked and box 3 as upcoming, which leaves 1.
    expect(listMissingEntries(ops, state, {}, personalList('u_1'), false).map((e) => e.id)).toEqual([1]);
  });

  it('the Missing list: the entries of the items not obtained, backgrounds without Pokémon left out', () => {
    // A background whose `items` is empty gives a missing item with no entry, hence nothing to put
    // in a list of numbers.
    const fond = { ...systemList('u_f'), kind: 'fonds' as const };
    const w = missingWorld([
      { list: systemList(), entries: [entry(1), entry(4)] },
      { list: fond, groups: [{ id: 'g', image: 'backgrounds/g.png', name: 'G', items: [] }] },
    ]);
    const ops = missingOps(w);
    const state = createPageState(ops);
    // The tick is added after the state is created, since the listing reads `ownedMap` when
    // called. It removes 4 and leaves 1.
    state.ownedMap.set('sprites/pm4.icon.png', ticked);
    expect(listMissingEntries(ops, state, {}, MISSING_LIST, false).map((e) => e.id)).toEqual([1]);
  });
});

describe('the Informations sheet', () => {
  afterEach(() => {
    // The panel lives on the global window, so it is removed to keep one case from seeing the
    // mount of another.
    delete (window as { KovalinChanceux?: unknown }).KovalinChanceux;
  });

  it.each([
    ['chanceux', 'Chanceux', undefined, true],
    ['u_1', 'Mes <b>favoris</b>', 'options', false],
  ])('on %s: titled with the label as text, mounted afresh at each opening', (id, label, options, shared) => {
    const lists = [
      systemList(),
      systemList('chanceux', { zone: 'special', label: 'Chanceux' }),
      personalList('u_1', [], { label }),
    ];
    // The UI kit's wiring as far as the sheet relies on it: the trigger toggles, opening calls onOpen.
    const wireDismissible: DexOps['wireDismissible'] = (panel, trigger, opts) => {
      // Visibility flips before `onOpen` is considered, so a click that closes the sheet does not
      // call it.
      trigger?.addEventListener('click', () => {
        panel.hidden = !panel.hidden;
        if (!panel.hidden) opts?.onOpen?.();
      });
      const close = vi.fn();
      return {
        panel,
        trigger,
        open: vi.fn(),
        close,
        closeThen: close,
        toggle: vi.fn(),
        isOpen: () => !panel.hidden,
      };
    };
    const page = installPage(fakeOps(world({ lists }), { wireDismissible }));
    const mount = vi.fn();
    (window as { KovalinChanceux?: unknown }).KovalinChanceux = { mount };
    const refreshChanceuxShare = vi.fn();
    installInfoSheet(page.ctx, { refreshChanceuxShare });
    // The sheet reads the open list at the moment it opens and does nothing without one, so a list
    // has to be shown before the click.
    page.ctx.views.showList(id);
    const button = document.getElementById('list-info-btn') as HTMLElement;
    button.click();
    const title = document.getElementById('info-sheet-title') as HTMLElement;
    expect(title.textContent).toBe(`Informations ${label}`);
    // No `b` element may exist: the label's markup was set as text and not parsed.
    expect(title.querySelector('b')).toBeNull();
    expect(mount).toHaveBeenCalledTimes(1);
    const [root, given] = mount.mock.calls[0] ?? [];
    expect(root).toBe(document.getElementById('info-panel'));
    // The options hold closures, so only their presence is compared: none for the lucky list, some
    // for the personal one.
    expect(given === undefined ? undefined : 'options').toBe(options);
    // The share section: only for the lucky list here, filled again at each opening.
    expect((document.getElementById('info-share') as HTMLElement).hidden).toBe(!shared);
    expect(refreshChanceuxShare.mock.calls).toEqual(shared ? [[id]] : []);
    // This click closes the sheet and the next reopens it, so the mount count goes from 1 to 2,
    // not 3.
    button.click();
    button.click();
    expect(mount).toHaveBeenCalledTimes(2);
    expect(refreshChanceuxShare).toHaveBeenCalledTimes(shared ? 2 : 0);
  });
});
