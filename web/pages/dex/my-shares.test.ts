/*
 * Drives the share sheets through the page's DOM: a test installs the zone over a fake share
 * world, works its buttons, fields and switches, then compares what the world stored, what the
 * sheet draws and which toasts came out. The world stays mutable after installation, so stored
 * names or the refusal flag can change midway. Publication of the Missing list is watched through
 * a mock on window, where the page code looks it up. Name checks and requests answer by promise,
 * so steps that depend on them wait for settle() first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DexList } from './model';
import { INFO_HINTS, PUBLIC_HINTS } from './my-shares';
import {
  installZone,
  type ShareWorld,
  settle,
  shareOps,
  shareWorld,
  twentyNames,
  withSharedWith,
} from './share.test-util';
import { SHARE_REFUSED } from './share-items';
import { SHARED_LISTS_KEY } from './shared-data';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel) as T;
/**
 * Looks the block up at each call, since filling the sheet builds new blocks: an element kept from
 * before a reopening would be detached.
 */
const block = (id: string) => $(`#my-shares-body .share-block[data-item-id="${id}"]`);
const chipsOf = (root: ParentNode) =>
  [...root.querySelectorAll('.share-chip-name')].map((c) => c.textContent);

let publish: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // A fresh mock for each test keeps the call counts apart. It can be installed before the page
  // because the page looks the publisher up only when it publishes.
  publish = vi.fn();
  (window as { KovalinScanCollection?: unknown }).KovalinScanCollection = { publishSharedMissing: publish };
});
afterEach(() => {
  delete (window as { KovalinScanCollection?: unknown }).KovalinScanCollection;
});

function setup(extra: Partial<ShareWorld> = {}) {
  const w = shareWorld(extra);
  // The request answers with no owners, so the zone shows none until a test writes the cache
  // itself. Being a mock, it also lets a test count requests.
  const ops = shareOps(w, { fetchSharedLists: vi.fn(() => Promise.resolve({ owners: [] })) });
  const page = installZone(ops);
  // Reads the mock's calls anew each time, so it gives the texts shown so far at whatever point a
  // test asks.
  const toasts = () => (ops.showToast as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0]);
  return { w, ops, page, toasts };
}

describe('My shares', () => {
  it('sums the shares up in the zone, and opens from the summary and the "Mes partages" link', async () => {
    // The lucky list is neither public nor shared by name here, which leaves Missing as the one
    // shared list, hence the count of 1.
    const { page } = setup({ chanceuxPublic: false, system: { manquants: ['Ondine'] } });
    page.ctx.views.showPicker();
    await settle();
    expect($('#shared-summary-title').textContent).toBe('Vous partagez 1 liste');
    expect($('#shared-summary-detail').textContent).toBe('Manquants avec Ondine');
    $('#shared-summary').click();
    expect($('#my-shares-sheet').hidden).toBe(false);
    expect($('#my-shares-link').getAttribute('aria-expanded')).toBe('true');
    expect([...document.querySelectorAll('.share-block-label')].map((l) => l.textContent)).toEqual([
      'Pokédex Chanceux',
      'Manquants',
      'Ma liste',
    ]);
    expect(chipsOf(block('manquants'))).toEqual(['Ondine']);
    $<HTMLButtonElement>('#my-shares-sheet [data-close-sheet]').click();
    expect($('#my-shares-sheet').hidden).toBe(true);
    expect($('#my-shares-link').getAttribute('aria-expanded')).toBe('false');
  });

  it('the lucky list’s public switch: stored, hint, count and toast; a refusal goes back and says so', () => {
    // Three names are stored while the list is still public: the count first reads as everyone,
    // and the 3 appears only once the switch is off.
    const { w, toasts } = setup({ system: { chanceux: ['a1', 'b1', 'c1'] } });
    $('#my-shares-link').click();
    const lucky = block('chanceux');
    const input = lucky.querySelector('input[type="checkbox"]') as HTMLInputElement;
    const hint = () => lucky.querySelector('.share-hint')?.textContent;
    const count = () => lucky.querySelector('.share-block-count')?.textContent;
    expect([input.checked, hint(), count()]).toEqual([true, PUBLIC_HINTS.on, 'Tous les dresseurs']);
    input.checked = false;
    // Setting checked from a script fires no event, so the change has to be dispatched by hand.
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(w.chanceuxPublic).toBe(false);
    expect([hint(), count()]).toEqual([PUBLIC_HINTS.off, '3 dresseurs']);
    expect(toasts()).toEqual(['Chanceux réservé aux dresseurs choisis.']);
    w.refuse = true;
    input.checked = true;
    input.dispatchEvent(new Event('change', { bubbles: true }));
    // Turning it on was refused, so the box returns to the stored false, hint and count stay as
    // they were, and the one new toast is the refusal.
    expect([input.checked, hint(), count()]).toEqual([false, PUBLIC_HINTS.off, '3 dresseurs']);
    expect(toasts()).toEqual([
      'Chanceux réservé aux dresseurs choisis.',
      'Stockage plein : réglage non enregistré.',
    ]);
  });

  it('adds to the names stored now, so names another tab stored meanwhile stay; Missing is published', async () => {
    const { w } = setup({ system: { manquants: ['Bea'] } });
    $('#my-shares-link').click();
    const missing = block('manquants');
    // Another tab shares the Missing list with Paul after the sheet opened.
    w.system.manquants = ['Bea', 'Paul'];
    const field = missing.querySelector('input.share-field') as HTMLInputElement;
    // Typed in lower case but stored as "Ondine": the name kept is not the typed spelling.
    field.value = 'ondine';
    (missing.querySelector('.share-add-btn') as HTMLButtonElement).click();
    await settle();
    expect(w.system.manquants).toEqual(['Bea', 'Paul', 'Ondine']);
    expect(chipsOf(missing)).toEqual(['Bea', 'Paul', 'Ondine']);
    expect(missing.querySelector('.share-block-count')?.textContent).toBe('3 dresseurs');
    expect(publish).toHaveBeenCalledWith(true);
  });

  it('a refused store shows the stored names again and says so', async () => {
    const { w, toasts } = setup();
    // A personal list carries its names in its definition, so the list is replaced before the
    // sheet opens and its block is drawn with the chip already there.
    w.lists[1] = withSharedWith(w.lists[1] as DexList, ['Bea']);
    $('#my-shares-link').click();
    const mine = block('u_1');
    w.refuse = true;
    (mine.querySelector('.share-chip-remove') as HTMLButtonElement).click();
    // Removing the chip left the editor with no name while the store still holds one; that
    // difference makes the page put the stored names back into the editor.
    expect(chipsOf(mine)).toEqual(['Bea']);
    expect(toasts()).toEqual([SHARE_REFUSED]);
    expect(publish).not.toHaveBeenCalled();
  });

  it('"+ Dresseur" shows the field and suggestions by prefix, and a suggestion is checked and added', async () => {
    const { w } = setup({ players: ['AB', 'Ac', 'b', 'Bea'], system: { manquants: ['Bea'] } });
    $('#my-shares-link').click();
    // Lets the request for known names, started by the opening, answer first, so the later click
    // on the button finds them loaded.
    await settle();
    const missing = block('manquants');
    const more = missing.querySelector('.share-more-btn') as HTMLButtonElement;
    const suggestions = () => [...missing.querySelectorAll('.share-suggestion')].map((b) => b.textContent);
    // Known names alone draw nothing: the add row must be shown too.
    expect(suggestions()).toEqual([]);
    more.click();
    expect(more.hidden).toBe(true);
    expect((missing.querySelector('.share-add-row') as HTMLElement).hidden).toBe(false);
    // Bea is left out because the list is already shared with that player.
    expect(suggestions()).toEqual(['AB', 'Ac', 'b']);
    const field = missing.querySelector('input.share-field') as HTMLInputElement;
    field.value = 'a';
    field.dispatchEvent(new Event('input'));
    // The prefix ignores case: "a" keeps "AB" and "Ac", and drops "b".
    expect(suggestions()).toEqual(['AB', 'Ac']);
    (missing.querySelector('.share-suggestion') as HTMLButtonElement).click();
    await settle();
    // A picked suggestion goes through the same existence check as a typed name.
    expect(w.checks).toEqual(['AB']);
    expect(w.system.manquants).toEqual(['Bea', 'AB']);
    // The field is empty again: every known name not yet there.
    expect(suggestions()).toEqual(['Ac', 'b']);
  });

  it('an editor of a closed sheet stores nothing when its check answers late', async () => {
    // With holdChecks set, a name check stays pending until the test resolves it, by index in the
    // order asked.
    const { w } = setup({ holdChecks: [] });
    $('#my-shares-link').click();
    const field = block('manquants').querySelector('input.share-field') as HTMLInputElement;
    field.value = 'Ondine';
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    $<HTMLButtonElement>('#my-shares-sheet [data-close-sheet]').click();
    w.holdChecks?.[0]?.resolve('Ondine');
    await settle();
    // Closing moved the sheet on to a new generation, so the late change returned before storing.
    // Undefined, rather than an empty array, shows that the names were not written at all.
    expect(w.system.manquants).toBeUndefined();
    expect(publish).not.toHaveBeenCalled();
  });
});

describe('the per-player sheet', () => {
  // Opens the sheet through the page's own shares object, with a cache that holds no owner, so no
  // owner button in the zone is needed.
  const openFor = async (page: ReturnType<typeof setup>['page'], name: string) => {
    localStorage.setItem(SHARED_LISTS_KEY, JSON.stringify({ owners: [] }));
    page.shares.openPlayerShare(name);
    await settle();
  };
  const row = (id: string) =>
    $(`#player-share-body input[data-item-id="${id}"]`).closest('.share-player-row') as HTMLElement;
  // Finds the input anew each time because a handled change rebuilds the rows. The event must
  // bubble: the page listens on the sheet's body, not on the inputs.
  const toggle = (id: string, on: boolean) => {
    const input = $<HTMLInputElement>(`#player-share-body input[data-item-id="${id}"]`);
    input.checked = on;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  };

  it('shows one switch per list, on where the names hold the player, and its texts', async () => {
    // The name is stored in lower case, yet the switch for "Ondine" is on: names are compared
    // without regard to case.
    const { page } = setup({ system: { manquants: ['ondine'] } });
    await openFor(page, 'Ondine');
    expect($('#player-share-title').textContent).toBe('Partager avec Ondine');
    expect($('#player-share-intro').textContent).toBe(
      'Ondine verra ces listes en lecture seule, dans sa zone Partagées.',
    );
    // A public lucky list is on and locked, since it cannot be withheld from a single player.
    const lucky = row('chanceux').querySelector('input') as HTMLInputElement;
    expect([lucky.checked, lucky.disabled]).toEqual([true, true]);
    expect((row('manquants').querySelector('input') as HTMLInputElement).checked).toBe(true);
    expect((row('u_1').querySelector('input') as HTMLInputElement).checked).toBe(false);
    expect(row('u_1').querySelector('.share-player-line')?.textContent).toBe(
      'Pas partagée avec d\u2019autres dresseurs',
    );
  });

  it('without personal lists says where to make one', async () => {
    const { w, page } = setup();
    // Takes out "u_1", the one personal list the sheet would show, before the sheet is drawn.
    w.lists.splice(1, 1);
    await openFor(page, 'Ondine');
    expect($('#player-share-body .share-empty').textContent).toBe(
      'Aucune liste personnelle : créez-en une dans Mes listes.',
    );
  });

  it('turning a switch stores the name as the zone shows it, publishes Missing and says so', async () => {
    const { w, page, toasts } = setup();
    await openFor(page, 'Ondine');
    toggle('manquants', true);
    toggle('u_1', true);
    expect(w.system.manquants).toEqual(['Ondine']);
    expect(w.lists[1]?.def?.sharedWith).toEqual(['Ondine']);
    // Two lists were shared but one publication came: a personal list does not trigger it.
    expect(publish).toHaveBeenCalledTimes(1);
    toggle('u_1', false);
    // Removing the last name leaves the field undefined instead of an empty array.
    expect(w.lists[1]?.def?.sharedWith).toBeUndefined();
    expect(toasts()).toEqual([
      '« Manquants » partagée avec Ondine.',
      '« Ma liste » partagée avec Ondine.',
      '« Ma liste » n\u2019est plus partagée avec Ondine.',
    ]);
  });

  it('a 21st player: the switch turns back off and the toast names the maximum', async () => {
    // None of the twenty stored names is the player's, so the list is full for this player and
    // nothing is stored.
    const { w, page, toasts } = setup({ system: { manquants: twentyNames() } });
    await openFor(page, 'Ondine');
    toggle('manquants', true);
    expect($<HTMLInputElement>('#player-share-body input[data-item-id="manquants"]').checked).toBe(false);
    expect(w.system.manquants).toHaveLength(20);
    expect(toasts()).toEqual(['« Manquants » est déjà partagée avec 20 dresseurs, le maximum.']);
  });

  it('a refused store: no success toast, the switch back to what is stored, and a word about it', async () => {
    const { w, page, toasts } = setup({ refuse: true });
    await openFor(page, 'Ondine');
    toggle('u_1', true);
    // The rows were redrawn after the refusal, so this input is a new one, drawn from the stored
    // names.
    expect($<HTMLInputElement>('#player-share-body input[data-item-id="u_1"]').checked).toBe(false);
    expect(toasts()).toEqual([SHARE_REFUSED]);
    expect(w.lists[1]?.def?.sharedWith).toBeUndefined();
  });

  it('closing redraws the zone from the cache: the owner’s button counts the new share, no request', async () => {
    const { page, ops } = setup();
    page.ctx.views.showPicker();
    await settle();
    // The zone was first drawn from a request without owners. Writing the cache and redrawing from
    // it brings up the owner whose button opens the sheet.
    localStorage.setItem(
      SHARED_LISTS_KEY,
      JSON.stringify({
        owners: [{ playerName: 'Ondine', lists: [{ def: { id: 'chanceux', system: true } }] }],
      }),
    );
    page.ctx.views.redrawSharedFromCache();
    $('.shared-share-btn').click();
    toggle('manquants', true);
    $<HTMLButtonElement>('#player-share-sheet [data-close-sheet]').click();
    expect($('.shared-share-btn').textContent).toBe('✓1 partagée');
    // The single request is that of the first drawing; the redraw on closing made none.
    expect(ops.fetchSharedLists).toHaveBeenCalledTimes(1);
  });
});

describe('the Informations sheet of the lucky and Missing lists', () => {
  // The rows pin the order of the cases: Missing keeps its own hint although the lucky list is
  // public, and an empty player name wins over the list's hint.
  it.each([
    ['chanceux', 'Moi', true, INFO_HINTS.publicLucky],
    ['chanceux', 'Moi', false, INFO_HINTS.lucky],
    ['manquants', 'Moi', true, INFO_HINTS.missing],
    ['manquants', '', true, INFO_HINTS.noName],
  ])('%s, player "%s", lucky public %s: its hint', (id, player, isPublic, hint) => {
    const { page } = setup({ player, chanceuxPublic: isPublic, system: { [id]: ['Bea'] } });
    page.shares.refreshChanceuxShare(id);
    expect($('#info-share-hint').textContent).toBe(hint);
    expect(chipsOf($('#info-share-chips'))).toEqual(['Bea']);
    // Without a trainer name nothing can be added; stored names can still be removed.
    expect($<HTMLInputElement>('#info-share-field').disabled).toBe(player === '');
    expect($<HTMLButtonElement>('#info-share-add').disabled).toBe(player === '');
  });

  it('one editor for both lists: a check that answers after the sheet reopened elsewhere is dropped', async () => {
    // The first check is still pending when the shared editor is pointed at the other list. If its
    // answer were accepted, the name would land in Missing, the list now shown.
    const { w, page } = setup({ holdChecks: [], system: { manquants: ['Bea'] } });
    page.shares.refreshChanceuxShare('chanceux');
    $<HTMLInputElement>('#info-share-field').value = 'Ondine';
    $<HTMLButtonElement>('#info-share-add').click();
    page.shares.refreshChanceuxShare('manquants');
    w.holdChecks?.[0]?.resolve('Ondine');
    await settle();
    expect(w.system).toEqual({ manquants: ['Bea'] });
    expect(chipsOf($('#info-share-chips'))).toEqual(['Bea']);
    $<HTMLInputElement>('#info-share-field').value = 'Pierre';
    $<HTMLButtonElement>('#info-share-add').click();
    // Index 1 is the second check asked. It goes through, so dropping the earlier answer did not
    // block the editor.
    w.holdChecks?.[1]?.resolve('Pierre');
    await settle();
    expect(w.system).toEqual({ manquants: ['Bea', 'Pierre'] });
    expect(publish).toHaveBeenCalledWith(true);
  });
});
