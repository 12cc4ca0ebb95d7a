/*
 * Drives the favourites page on its real markup against a small in-memory server, whose `stored`
 * list answers the next fetch. `mount` installs the page and waits for the first fetch, so tests
 * start from a settled page; `commit` and `remove` act as the player would and wait again. A test
 * plays a change made elsewhere by assigning `api.state.stored` after the mount, and reads in
 * `puts` what the page sent. Answers held back with `deferred` decide the order in which
 * overlapping requests end.
 */
import '../../lib/paris-time.test-util';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfirmDialog } from '../../common/ui/confirm-dialog';
import { deferred } from '../../lib/deferred.test-util';
import { mountPageBody } from '../../lib/page-body.test-util';
import { type CoordsFavoritesDeps, findFavoritesElements, installFavoritesPage, TEXTS } from './page';

/**
 * Holds a tag, both kinds of quotes and an ampersand, all characters with a meaning in markup.
 */
const HOSTILE = '<img src=x onerror=alert(1)>"\'&';

/**
 * `extra` comes last, so it can add a field such as `at` or replace a default coordinate.
 */
const fav = (id: string | number, cat: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  cat,
  name,
  lat: 48.8566,
  lng: 2.3522,
  ...extra,
});
const PARC = fav('p', 'contest', 'Parc', { at: '2025-03-07T10:00:00Z' });
const GARE = fav('g', 'hotspot', 'Gare');
/**
 * Its group gets no row on the page, yet the record must still be in the lists saved.
 */
const SECRET = fav('s', 'raid', 'Inconnu');
const ADDED = fav('n', 'hotspot', 'Nouveau');

/**
 * The fetch, the save and the redraw of one change are chained on promises alone, so ten turns
 * carry a whole change through when nothing is held back.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** The server as the page sees it: what it holds now, every list it was handed. */
function server(initial: unknown[]) {
  const state = { stored: initial, puts: [] as unknown[][] };
  return {
    state,
    fetchFavorites: vi.fn(() => Promise.resolve(state.stored)),
    saveFavorites: vi.fn((list: readonly unknown[]) => {
      // Copies keep the record of what was sent apart from the list the page goes on using.
      state.puts.push([...list]);
      state.stored = [...list];
      return Promise.resolve(state.stored);
    }),
  };
}

/**
 * Passing `undefined` keeps the default list while `over` changes the calls. That list has one
 * favourite in each shown group and one in neither.
 */
async function mount(initial: unknown[] = [PARC, GARE, SECRET], over: Partial<CoordsFavoritesDeps> = {}) {
  mountPageBody('web/coordonnees.html');
  const api = server(initial);
  // A call replaced through `over` bypasses the server above: with another `saveFavorites`, `puts`
  // and `stored` no longer move.
  const deps: CoordsFavoritesDeps = {
    hasServer: () => true,
    fetchFavorites: api.fetchFavorites,
    saveFavorites: api.saveFavorites,
    createConfirmDialog,
    favoritesChanged: vi.fn(),
    ...over,
  };
  const els = findFavoritesElements();
  const page = installFavoritesPage(deps, els);
  await flush();
  // Values are read in document order, so comparing them also checks the order of the rows.
  const names = (cat: string) =>
    [...els.lists[cat]!.querySelectorAll<HTMLInputElement>('.favorite-name')].map((i) => i.value);
  // Found by the text now in the field, not by the stored name: once `Jard` is typed over `Parc`,
  // the field answers to `Jard`.
  const field = (name: string) =>
    [...els.block.querySelectorAll<HTMLInputElement>('.favorite-name')].find((i) => i.value === name)!;
  const commit = async (name: string, typed: string) => {
    const input = field(name);
    input.value = typed;
    // Setting `value` fires nothing; this event, sent by hand, is what starts a rename.
    input.dispatchEvent(new Event('change'));
    await flush();
  };
  const remove = async (name: string) => {
    // The label carries the favourite's name, which goes into the selector as it is, so the name
    // must hold no double quote.
    els.block.querySelector<HTMLButtonElement>(`[aria-label="Supprimer le favori ${name}"]`)!.click();
    document.getElementById('confirm-ok')!.click();
    await flush();
  };
  return { api, deps, els, page, names, field, commit, remove };
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('kovalin_player_name', 'Sacha');
});

describe('what the page shows', () => {
  it.each([
    ['no server', () => false, 'Sacha'],
    ['no trainer name', () => true, ''],
  ])('with %s: only the unavailable message, and nothing is fetched', async (_, hasServer, name) => {
    localStorage.setItem('kovalin_player_name', name);
    const { els, api } = await mount(undefined, { hasServer });
    expect(els.unavailable.hidden).toBe(false);
    expect(els.block.hidden).toBe(true);
    expect(api.fetchFavorites).not.toHaveBeenCalled();
  });

  it('two groups in the order received, an unknown group left out, an empty group said so', async () => {
    // The unknown favourite sits between the two others, so leaving it out must not disturb their
    // order.
    const { els, names } = await mount([GARE, SECRET, fav('h2', 'hotspot', 'Pont')]);
    expect(els.unavailable.hidden).toBe(true);
    expect(els.block.hidden).toBe(false);
    expect(names('hotspot')).toEqual(['Gare', 'Pont']);
    expect(els.lists.contest!.textContent).toBe(TEXTS.empty);
    expect(els.block.textContent).not.toContain('Inconnu');
  });

  it('a row: its name field, its coordinates and day, its delete button named after it', async () => {
    const { els } = await mount([PARC]);
    const row = els.lists.contest!.querySelector('.favorite-row')!;
    const input = row.querySelector<HTMLInputElement>('input')!;
    expect(input.maxLength).toBe(64);
    expect(input.getAttribute('aria-label')).toBe('Nom du favori');
    expect(row.querySelector('.favorite-detail')!.textContent).toBe('48.856600,2.352200 · 07/03/2025');
    expect(row.querySelector('button')!.getAttribute('aria-label')).toBe('Supprimer le favori Parc');
  });

  it('names and errors from the server are text', async () => {
    const failing = vi.fn(() => Promise.reject(new Error(HOSTILE)));
    const { els, field } = await mount([fav('x', 'contest', HOSTILE)], {});
    expect(field(HOSTILE)).toBeDefined();
    expect(els.block.querySelector('img')).toBeNull();
    const second = await mount([], { fetchFavorites: failing });
    expect(second.els.status.textContent).toBe(`Favoris indisponibles : ${HOSTILE}`);
    expect(second.els.status.dataset.state).toBe('error');
    // The first fetch failed and there are no names to keep, so the whole block stays hidden; a
    // later failure leaves the names shown.
    expect(second.els.block.hidden).toBe(true);
    expect(els.status.querySelector('img')).toBeNull();
  });
});

describe('renaming', () => {
  // Blanks alone bring the old name back, while the same name with blanks around it stays in the
  // field as typed.
  it.each([
    ['blanks only', '   ', 'Parc'],
    ['the same name', ' Parc ', ' Parc '],
  ])('%s sends nothing', async (_, typed, shown) => {
    const { api, field, commit, deps } = await mount();
    await commit('Parc', typed);
    // The one fetch is that of the mount: a name that changes nothing does not even cause a fresh
    // read.
    expect(api.fetchFavorites).toHaveBeenCalledTimes(1);
    expect(api.saveFavorites).not.toHaveBeenCalled();
    expect(deps.favoritesChanged).not.toHaveBeenCalled();
    expect(field(shown)).toBeDefined();
  });

  it('a rename saves the list fetched right before it: a favourite the bubble added meanwhile survives, an unknown group is kept', async () => {
    const { api, els, names, commit, deps } = await mount();
    // Set after the mount, so the page can learn of the added favourite only through the fetch
    // made for the rename.
    api.state.stored = [PARC, GARE, SECRET, ADDED];
    await commit('Parc', '  Jardin ');
    // Comparing the whole of `puts` also proves that a single save was sent. The name went out
    // trimmed, and Parc kept its `at`.
    expect(api.state.puts).toEqual([[{ ...PARC, name: 'Jardin' }, GARE, SECRET, ADDED]]);
    expect(names('contest')).toEqual(['Jardin']);
    expect(names('hotspot')).toEqual(['Gare', 'Nouveau']);
    expect(els.status.textContent).toBe('Favori renommé « Jardin ».');
    expect(els.status.dataset.state).toBe('info');
    expect(deps.favoritesChanged).toHaveBeenCalledTimes(1);
  });

  it('a favourite deleted meanwhile is not put back by its rename', async () => {
    const { api, els, names, commit, deps } = await mount();
    api.state.stored = [GARE, SECRET];
    await commit('Parc', 'Jardin');
    // The fresh list no longer holds the id, so there is nothing to rename; saving the list drawn
    // earlier would have brought the favourite back.
    expect(api.saveFavorites).not.toHaveBeenCalled();
    expect(names('contest')).toEqual([]);
    expect(els.status.textContent).toBe('Ce favori n’existe plus : nom non enregistré.');
    expect(els.status.dataset.state).toBe('error');
    expect(deps.favoritesChanged).not.toHaveBeenCalled();
  });

  it('every field and button is disabled while the save runs, and a second change is ignored', async () => {
    const put = deferred<unknown[]>();
    // The save stays pending until `put` is resolved, so `commit` returns with the rename still
    // running.
    const { els, commit, api, page } = await mount(undefined, { saveFavorites: vi.fn(() => put.promise) });
    await commit('Parc', 'Jardin');
    const controls = [...els.block.querySelectorAll<HTMLInputElement | HTMLButtonElement>('input, button')];
    // Two shown favourites with a field and a delete button each make four; the one of the unknown
    // group adds none.
    expect(controls.length).toBe(4);
    expect(controls.every((c) => c.disabled)).toBe(true);
    els.block.querySelector<HTMLButtonElement>('.favorite-delete')!.click();
    expect(document.getElementById('confirm-overlay')!.hidden).toBe(true);
    page.fill();
    // One fetch at the mount and one before the save: the `fill` called during the save added
    // none.
    expect(api.fetchFavorites).toHaveBeenCalledTimes(2);
    put.resolve([{ ...PARC, name: 'Jardin' }, GARE, SECRET]);
    await flush();
    expect(controls.length).toBe(4);
    // The fields are looked up afresh, since the redraw after the save may have put new ones in
    // the page.
    expect([...els.block.querySelectorAll('input')].every((c) => !c.disabled)).toBe(true);
  });
});

describe('deleting', () => {
  it('asks first, then saves the fresh list without it', async () => {
    const { api, els, names, remove, deps } = await mount();
    els.block.querySelector<HTMLButtonElement>('[aria-label="Supprimer le favori Gare"]')!.click();
    expect(document.getElementById('confirm-message')!.textContent).toBe('Supprimer le favori « Gare » ?');
    expect(document.getElementById('confirm-ok')!.textContent).toBe('Supprimer');
    document.getElementById('confirm-cancel')!.click();
    // Cancelling sent nothing: the count is still that of the mount.
    expect(api.fetchFavorites).toHaveBeenCalledTimes(1);
    api.state.stored = [PARC, GARE, SECRET, ADDED];
    await remove('Gare');
    // The list sent has the favourite added since the mount and lacks Gare, so the deletion was
    // applied to the list just fetched.
    expect(api.state.puts).toEqual([[PARC, SECRET, ADDED]]);
    expect(names('hotspot')).toEqual(['Nouveau']);
    expect(els.status.textContent).toBe('Favori « Gare » supprimé.');
    expect(deps.favoritesChanged).toHaveBeenCalledTimes(1);
  });

  it('a favourite already gone sends nothing more and says it is deleted', async () => {
    const { api, els, names, remove, deps } = await mount();
    api.state.stored = [PARC, SECRET];
    await remove('Gare');
    expect(api.saveFavorites).not.toHaveBeenCalled();
    expect(names('hotspot')).toEqual([]);
    expect(els.status.textContent).toBe('Favori « Gare » supprimé.');
    // The favourite is gone, which is what was asked, so this reads as a success; a rename in the
    // same case ends in an error.
    expect(els.status.dataset.state).toBe('info');
    // Nothing was saved by this page, so there is no change to announce.
    expect(deps.favoritesChanged).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it('a failed fetch before the save sends nothing, says why and keeps the names shown', async () => {
    const { api, els, names, commit, deps } = await mount();
    // Set after the mount, so the one failing answer goes to the fetch that precedes the save.
    api.fetchFavorites.mockImplementationOnce(() => Promise.reject(new Error('Erreur serveur (502).')));
    await commit('Parc', 'Jardin');
    expect(api.saveFavorites).not.toHaveBeenCalled();
    // The field held `Jardin` when the change was sent; the failure puts the stored name back.
    expect(names('contest')).toEqual(['Parc']);
    expect(els.status.textContent).toBe('Erreur serveur (502).');
    expect(els.status.dataset.state).toBe('error');
    expect(deps.favoritesChanged).not.toHaveBeenCalled();
  });

  it('a refused save redraws the names the server holds, with its message', async () => {
    const { api, els, names, commit, deps } = await mount();
    api.saveFavorites.mockImplementationOnce(() => Promise.reject(new Error('Favoris invalides.')));
    api.state.stored = [PARC, GARE, SECRET, ADDED];
    await commit('Parc', 'Jardin');
    expect(names('contest')).toEqual(['Parc']);
    // `Nouveau` was absent at the mount, so the redraw uses a list fetched since then, not the one
    // first drawn.
    expect(names('hotspot')).toEqual(['Gare', 'Nouveau']);
    expect(els.status.textContent).toBe('Favoris invalides.');
    expect(els.status.dataset.state).toBe('error');
    expect(deps.favoritesChanged).not.toHaveBeenCalled();
  });
});

describe('fetches and saves in flight', () => {
  it('a fetch running when a save starts brings no deleted favourite back', async () => {
    const { api, page, names, remove } = await mount();
    const late = deferred<unknown[]>();
    // The `fill` below takes this pending answer; the fetch made by the removal gets the usual
    // one, from `stored`.
    api.fetchFavorites.mockImplementationOnce(() => late.promise);
    page.fill();
    await remove('Gare');
    expect(names('hotspot')).toEqual([]);
    // This answer was asked for before the deletion and still holds Gare. Arriving after the save,
    // it must be dropped or the row would return.
    late.resolve([PARC, GARE, SECRET]);
    await flush();
    expect(names('hotspot')).toEqual([]);
    // A new fetch reads the server's list, which shows that the deletion was stored and not merely
    // hidden on the page.
    page.fill();
    await flush();
    expect(names('hotspot')).toEqual([]);
  });

  it('of two fetches, only the answer of the later one counts', async () => {
    const { api, page, names } = await mount([PARC]);
    const first = deferred<unknown[]>();
    const second = deferred<unknown[]>();
    // Answers are handed out in the order of the calls, so the older `fill` gets `first`, although
    // it is resolved last.
    api.fetchFavorites
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => second.promise);
    page.fill();
    page.fill();
    second.resolve([PARC, GARE]);
    await flush();
    first.resolve([PARC]);
    await flush();
    expect(names('hotspot')).toEqual(['Gare']);
  });

  it('a name being typed is not redrawn by a fill; the next save starts from what the fill brought', async () => {
    const { api, page, field, names, commit } = await mount([PARC]);
    // The focus marks the name as being typed; it must be in place before the `fill` whose redraw
    // is to be held back.
    field('Parc').focus();
    field('Parc').value = 'Jard';
    api.state.stored = [PARC, GARE];
    page.fill();
    await flush();
    // Gare has been fetched but has no row yet: the whole redraw waits, not just the focused row.
    expect(names('hotspot')).toEqual([]);
    expect(field('Jard')).toBeDefined();
    await commit('Jard', 'Jardin');
    // Gare is in the list sent although no row showed it when the name was committed; the redraw
    // after the save then brings it in.
    expect(api.state.puts).toEqual([[{ ...PARC, name: 'Jardin' }, GARE]]);
    expect(names('hotspot')).toEqual(['Gare']);
  });
});
