// The collection list drawn with the real shared model over small hand-made specimens.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSpecimenDraft } from '../../common/collection/specimen';
import type { KovalinCommonApi } from '../../common/index';
import type { Specimen } from '../../types/specimen';
import { installListPage, type ListPage, remoteToast, wireListPage } from './page';
import { readState, STATE_KEY } from './view';

/**
 * Set by the `beforeAll` below, so it is usable inside tests but not in the body of a `describe`,
 * which runs earlier. That is why `specimen` builds on the directly imported
 * `createSpecimenDraft`.
 */
let common: KovalinCommonApi;
beforeAll(async () => {
  await import('../../common/index');
  common = window.KovalinCommon;
});

/**
 * Only what the tests vary. `pc`, `nomAffiche` and `aVerifier` are not set on the scan when left
 * out, so a missing CP is really missing and not 0.
 */
interface Shape {
  id: string;
  date?: string | null;
  luLe?: number;
  pc?: number;
  iv?: [number, number, number] | null;
  espece?: string;
  nomAffiche?: string;
  aVerifier?: string;
}

function specimen(shape: Shape): Specimen {
  const s = createSpecimenDraft({ path: '', id: 0 });
  s.id = shape.id;
  s.obtention.date = shape.date ?? null;
  // Null removes the field, while leaving `iv` out keeps whatever the draft starts with.
  if (shape.iv === null) delete (s as Partial<Specimen>).iv;
  else if (shape.iv) s.iv = { atq: shape.iv[0], def: shape.iv[1], pv: shape.iv[2] };
  s.scan = { cle: `k-${shape.id}`, espece: shape.espece ?? 'Pikachu', luLe: shape.luLe ?? 0 };
  if (shape.pc !== undefined) s.scan.pc = shape.pc;
  if (shape.nomAffiche !== undefined) s.scan.nomAffiche = shape.nomAffiche;
  if (shape.aVerifier !== undefined) s.scan.aVerifier = shape.aVerifier;
  return s;
}

/**
 * Stands in for the browser's storage: the page reads it once when installed, so a test that wants
 * a stored view must set it before `mount`.
 */
let stored: string | null;
let main: HTMLElement;

function mount(specimens: Specimen[], native = false): ListPage {
  document.body.innerHTML = '<main id="m"></main>';
  main = document.getElementById('m') as HTMLElement;
  // The empty revision makes the page rebuild its items at each render. With a fixed one,
  // specimens added later in a test would not be seen.
  const page = installListPage({ ...common, collectionRevision: () => '' }, main, {
    // Hands back the caller's own array, so pushing to it after `mount` changes the collection.
    scanned: () => specimens,
    sac: null,
    manifest: null,
    native,
    readState: () => stored,
    writeState: (text) => {
      stored = text;
    },
  });
  page.render();
  return page;
}

/**
 * The ids of the drawn tiles in page order, read from what follows the first "=" of each link.
 */
const ids = () =>
  [...main.querySelectorAll<HTMLAnchorElement>('.bag-tile')].map((a) =>
    decodeURIComponent(a.getAttribute('href')?.split('=')[1] ?? ''),
  );
const choose = (value: string) => {
  const radio = main.querySelector<HTMLInputElement>(`input[name="bag-sort"][value="${value}"]`);
  if (!radio) throw new Error(`no sort ${value}`);
  // Setting `checked` from code fires no event, and the page listens on the main element, so the
  // change event is sent by hand and has to bubble.
  radio.checked = true;
  radio.dispatchEvent(new Event('change', { bubbles: true }));
};
const more = () => main.querySelector<HTMLButtonElement>('#bag-more');

beforeEach(() => {
  stored = null;
});

describe('orders', () => {
  // Two undated specimens and two sharing a day. Undated ones come last in both orders, so
  // "capture" is not simply "recent" reversed; within each group the read time decides, 20 before
  // 10 for "recent" and 10 before 20 for "capture".
  const dated = [
    specimen({ id: 'undated-early', luLe: 1 }),
    specimen({ id: 'b-late-read', date: '2023-05-01', luLe: 20 }),
    specimen({ id: 'a', date: '2022-01-01', luLe: 5 }),
    specimen({ id: 'b-early-read', date: '2023-05-01', luLe: 10 }),
    specimen({ id: 'undated-late', luLe: 9 }),
  ];
  it.each([
    ['recent', ['b-late-read', 'b-early-read', 'a', 'undated-late', 'undated-early']],
    ['capture', ['a', 'b-early-read', 'b-late-read', 'undated-early', 'undated-late']],
  ])('%s: undated last, same day by read time', (sort, expected) => {
    mount(dated);
    choose(sort);
    expect(ids()).toEqual(expected);
  });

  // "first" and "second" are equal in CP, IVs and species but "second" was captured a month
  // earlier, so it leads although it comes later in the collection. By name, Évoli must fall
  // between Abra and Zorua, where a plain character code comparison would put it last.
  const ties = [
    specimen({ id: 'first', pc: 500, iv: [10, 10, 10], espece: 'Évoli', date: '2022-02-01' }),
    specimen({ id: 'none', iv: [0, 0, 0], espece: 'Abra', date: '2022-03-01' }),
    specimen({ id: 'second', pc: 500, iv: [10, 10, 10], espece: 'Évoli', date: '2022-01-01' }),
    specimen({ id: 'top', pc: 900, iv: [15, 15, 15], espece: 'Zorua', date: '2022-04-01' }),
  ];
  it.each([
    ['pc', ['top', 'second', 'first', 'none']],
    ['iv', ['top', 'second', 'first', 'none']],
    ['nom', ['none', 'second', 'first', 'top']],
  ])('%s: ties in capture order, no CP as 0', (sort, expected) => {
    mount(ties);
    choose(sort);
    expect(ids()).toEqual(expected);
  });

  it('shows a missing CP as "— PC"', () => {
    mount([specimen({ id: 'x' })]);
    expect(main.querySelector('.bag-pc')?.textContent).toBe('— PC');
  });

  // The unknown sort is kept in the state, which is why no radio is checked, while the order falls
  // back to capture.
  it('sorts a stored unknown sort in capture order with no choice checked', () => {
    stored = JSON.stringify({ sort: 'taille' });
    mount(dated);
    expect(ids()[0]).toBe('a');
    expect(main.querySelectorAll('input[name="bag-sort"]:checked')).toHaveLength(0);
  });
});

describe('stored view', () => {
  // Each row overrides the defaults in the assertion. In the first, only `sort` has the right
  // type, so it alone survives; text that is not JSON gives the defaults throughout.
  it.each([
    [JSON.stringify({ search: 3, sort: 'pc', year: 2022, anomalies: 'oui' }), { search: '', sort: 'pc' }],
    ['{not json', { search: '', sort: 'capture' }],
    [JSON.stringify({ search: 'pika', anomalies: true }), { search: 'pika', anomalies: true }],
  ])('reads %s field by field', (text, expected) => {
    expect(readState(text)).toMatchObject({ year: '', anomalies: false, ...expected });
  });

  it('drops a year no item has and keeps "Sans date de capture" offered', () => {
    stored = JSON.stringify({ year: '1999' });
    mount([specimen({ id: 'a', date: '2022-01-01' })]);
    const year = main.querySelector<HTMLSelectElement>('#bag-year');
    expect(year?.value).toBe('');
    expect([...(year?.options ?? [])].map((o) => o.value)).toEqual(['', '2022', 'none']);
  });

  // With the stored filter still on and no anomaly to match, the list would be empty with no
  // button to turn it off.
  it('has no anomaly button and no filter without anomalies, even stored on', () => {
    stored = JSON.stringify({ anomalies: true });
    mount([specimen({ id: 'a' }), specimen({ id: 'b' })]);
    expect(main.querySelector('#bag-anomalies')).toBeNull();
    expect(ids()).toEqual(['a', 'b']);
  });

  it('filters on anomalies and search, and stores each change', () => {
    mount([
      specimen({ id: 'odd', aVerifier: 'PC illisible' }),
      specimen({ id: 'nick', nomAffiche: 'Zézette' }),
    ]);
    const toggle = main.querySelector<HTMLButtonElement>('#bag-anomalies');
    expect(toggle?.textContent).toBe('⚠ Anomalies (1)');
    toggle?.click();
    expect(ids()).toEqual(['odd']);
    expect(main.querySelector('.bag-count')?.textContent).toMatch(/^1 Pokémon sur 2/);
    // Turns the filter off again, since "nick" has no anomaly and the search would otherwise find
    // nothing. The same button element still works because a control change redraws only the
    // results.
    toggle?.click();
    const search = main.querySelector<HTMLInputElement>('#bag-search') as HTMLInputElement;
    // Typed without accents or capital to show that the search compares normalised texts.
    search.value = 'zezette';
    search.dispatchEvent(new Event('input', { bubbles: true }));
    expect(ids()).toEqual(['nick']);
    expect(readState(stored)).toMatchObject({ search: 'zezette', anomalies: false });
  });

  it('puts the warning badge in place of the origin badge', () => {
    mount([specimen({ id: 'odd', aVerifier: 'PC illisible' }), specimen({ id: 'ok' })]);
    const corners = [...main.querySelectorAll('.bag-corner')].map((c) => c.getAttribute('aria-label'));
    expect(corners).toEqual(['Anomalie de scan', 'Pokémon scanné']);
  });
});

describe('slices', () => {
  it('draws 300 tiles at a time', () => {
    // 650 makes two full slices and a rest of 50, so the button's text is checked with a full
    // slice to come, with a short one, and then gone.
    const many = Array.from({ length: 650 }, (_, i) => specimen({ id: `s${i}`, luLe: i }));
    const page = mount(many);
    expect(ids()).toHaveLength(300);
    expect(more()?.textContent).toBe('Afficher 300 de plus (350 restants)');
    more()?.click();
    expect(ids()).toHaveLength(600);
    expect(more()?.textContent).toBe('Afficher 50 de plus (50 restants)');
    page.showMore();
    expect(ids()).toHaveLength(650);
    expect(more()).toBeNull();
  });
});

describe('texts from the game', () => {
  it('shows a nickname and the search literally', () => {
    // Holds a tag, both kinds of quote and an ampersand, to cover element text as well as the
    // search field's attribute. The search equals the nickname, so the tile stays in the results.
    const evil = '<img src=x onerror=alert(1)>"\'&';
    stored = JSON.stringify({ search: evil });
    mount([specimen({ id: 'a', espece: evil, nomAffiche: evil })]);
    expect(main.querySelector('img')).toBeNull();
    expect(main.querySelector('.bag-tile-label')?.textContent).toBe(evil);
    expect(main.querySelector<HTMLInputElement>('#bag-search')?.value).toBe(evil);
  });

  // An empty collection draws the note alone, without controls, hence no search field.
  it.each([
    [true, 'Touchez le bouton scanner'],
    [false, 'importer une sauvegarde du jeu'],
  ])('says how to scan with no specimen (app %s)', (native, text) => {
    mount([], native);
    expect(main.textContent).toContain(text);
    expect(main.querySelector('#bag-search')).toBeNull();
  });
});

describe('remote changes', () => {
  it('redraws in place and says how many arrived', () => {
    const specimens = [specimen({ id: 'a' })];
    const page = mount(specimens);
    const showToast = vi.fn();
    wireListPage(page, { showToast });
    // Added to the array the page already reads from, before the event announces them. All share
    // the same date and read time, so they keep their position in the collection.
    specimens.push(specimen({ id: 'b' }), specimen({ id: 'c' }), specimen({ id: 'd' }));
    // Must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` stays
    // false. Dispatching is synchronous, so the result can be checked on the next line.
    const event = new CustomEvent('kovalin:remote-changes', {
      cancelable: true,
      detail: { specimensAdded: 3 },
    });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
    expect(showToast).toHaveBeenCalledWith(remoteToast(3), { variant: 'online' });
    expect(remoteToast(3)).toBe('3 Pokémon reçu(s) d’un autre appareil.');
  });
});

it('keeps its view under the tab key', () => {
  // The key is spelled out so that changing the constant fails here: a view stored under the old
  // key would no longer be found.
  expect(STATE_KEY).toBe('kovalin_pokemon_list_state');
});
