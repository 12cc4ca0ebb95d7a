// Test harness of the lists page: its markup in the DOM and the page installed on fake operations.
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import type { CustomListDef } from '../../types/lists';
import type { Specimen } from '../../types/specimen';
import { type DexContext, emptyViews } from './context';
import { createSpriteZoom } from './crop';
import type { Grid } from './grid';
import { createPageLayers } from './layers';
import type { ListView } from './list-view';
import type { MissingView } from './missing-view';
import type { DexList, ListEntry, ListSection, Manifest, OwnedSet } from './model';
import { type DexOps, FALLBACK_OPS } from './ops';
import { createProgress } from './progress';
import { installShell } from './shell';
import { createPageState } from './state';
import { installListViews } from './views';

/**
 * Reads web/dex.html relative to the working directory, so the tests have to run from the folder
 * that holds web. Each call replaces the whole body, which drops elements and listeners left
 * inside it by an earlier test.
 */
export function mountMarkup(): void {
  const html = readFileSync('web/dex.html', 'utf8');
  // The search for the closing angle bracket starts at the body tag itself, so attributes on that
  // tag are skipped along with it.
  const body = html.slice(html.indexOf('>', html.indexOf('<body')) + 1, html.indexOf('</body>'));
  // Only script tags with nothing between them are removed, and include markers whose names are
  // lowercase letters and hyphens.
  document.body.innerHTML = body
    .replace(/<script[^>]*><\/script>/g, '')
    .replace(/<!--#include [a-z-]+-->/g, '');
}

/** A box's fields as a test gives them: its members by their keys alone, all the page reads of them. */
export type EntryFields = Omit<Partial<ListEntry>, 'members'> & { members?: readonly { key: string }[] };

/**
 * The path is settled first because it also serves as the key and as the key of the single member:
 * entry(25) gets sprites/pm25.icon.png in all three places. The extra fields are spread last, so
 * given members replace that default while the key stays the path. A test that passes members
 * should keep the key among them, since the fake tick stores the key but ownership is looked up
 * through the members.
 */
export function entry(id: number, extra: EntryFields = {}): ListEntry {
  const path = extra.path ?? `sprites/pm${id}.icon.png`;
  return {
    key: path,
    members: [{ key: path, path, gender: null, synthetic: false }],
    path,
    id,
    tags: [],
    shiny: false,
    g2: false,
    gender: null,
    nameFr: `Nom${id}`,
    nameEn: `Name${id}`,
    effectiveDate: '2020-01-01',
    listCategory: 'region',
    ...extra,
  } as ListEntry;
}

/**
 * The extra fields replace whole values: passing parts drops the default part instead of adding to
 * it.
 */
export function systemList(id = 'region', extra: Partial<DexList> = {}): DexList {
  return {
    id,
    system: true,
    zone: 'pokedex',
    label: 'Normaux',
    enabled: true,
    kind: 'pokemon',
    parts: [{ id: 'normaux', label: 'Normaux' }],
    shinyModes: [false],
    ...extra,
  };
}

/**
 * The id goes both on the list and inside its definition. An extra def replaces the whole
 * definition, and the conditions argument with it.
 */
export function personalList(id = 'u_1', conditions: string[] = [], extra: Partial<DexList> = {}): DexList {
  return {
    id,
    system: false,
    zone: 'custom',
    label: 'Ma liste',
    enabled: true,
    kind: 'pokemon',
    color: 'gold',
    // The definition as far as the page reads it.
    def: {
      id,
      source: { kind: 'pokemon', universes: ['normaux'] },
      conditions,
      shiny: 'normal',
      fromCollection: true,
    } as unknown as CustomListDef,
    parts: [{ id: 'normaux', label: 'Normaux' }],
    shinyModes: [false],
    ...extra,
  };
}

/**
 * The fakes read these fields at the time of each call, so a test can change the date, the lists
 * or the save result after the page is installed.
 */
export interface FakeWorld {
  lists: DexList[];
  sections: Map<string, ListSection[]>;
  stored: OwnedSet;
  saveResult: boolean;
  saves: number;
  today: string;
  unavailable: Record<string, number[]>;
  collectionKeys: string[];
}

/** Fakes that behave like the model where the page relies on it, over a small world. */
export function fakeOps(world: FakeWorld, overrides: Partial<DexOps> = {}): DexOps {
  // Copies the map and each state object in it. Loading and saving both go through it, so a change
  // the page makes to its own set reaches the stored one only by a save that succeeds.
  const copy = (set: OwnedSet): OwnedSet => new Map([...set].map(([k, v]) => [k, { ...v }]));
  return {
    ...FALLBACK_OPS,
    showToast: vi.fn(),
    createConfirmDialog: (els) => ({
      ...els,
      // The handler is set through onclick, so a second show replaces the first one's action
      // instead of adding to it. The overlay is hidden before the action runs, which lets the
      // action open the dialog again and leave it open.
      show: ({ message, confirmLabel, onConfirm }) => {
        els.title.textContent = message;
        if (confirmLabel) els.okBtn.textContent = confirmLabel;
        els.overlay.hidden = false;
        els.okBtn.onclick = () => {
          els.overlay.hidden = true;
          onConfirm?.();
        };
      },
      hide: () => {
        els.overlay.hidden = true;
      },
    }),
    loadOwnedSet: () => copy(world.stored),
    // The counter rises before the result is looked at, so refused saves count too. With
    // saveResult false the stored set stays as it was.
    saveOwnedSet: (owned) => {
      world.saves += 1;
      if (world.saveResult) world.stored = copy(owned);
      return world.saveResult;
    },
    getAllLists: () => world.lists,
    getListById: (id) => world.lists.find((l) => l.id === id) ?? null,
    // The manifest and the part are ignored: a list gives the same sections for whichever part is
    // asked, and none when the world has no entry for its id.
    resolveListPart: (_m, list) => world.sections.get(list.id) ?? [],
    isListEntryOwned: (owned, e) => e.members.some((m) => owned.has(m.key)),
    // Ticking adds the box's own key only when no member is owned yet, while unticking removes
    // every member. With members a and b and only b owned, a tick changes nothing and an untick
    // leaves neither.
    setListEntryOwned: (owned, e, ticked) => {
      if (ticked) {
        if (!e.members.some((m) => owned.has(m.key))) owned.set(e.key, { iv: null, bestFriend: false });
      } else for (const m of e.members) owned.delete(m.key);
    },
    // ISO dates sort correctly as plain strings. A date equal to today is already out: with today
    // at 2026-06-01, only 2026-06-02 and later are upcoming.
    isReleaseUpcoming: (date) => !!date && date > world.today,
    // A future date is turned round for display, so 2026-07-15 reads 15/07/2026. A missing or past
    // date gives null.
    releaseStatusLabel: (date) =>
      !date || date <= world.today
        ? null
        : date === '3000-12-31'
          ? 'Indisponible'
          : date.split('-').reverse().join('/'),
    // A blank query matches everything. The id is compared as text, so 5 finds both 25 and 150.
    matchesSearch: (r, q) =>
      String(q).trim() === '' ||
      String(r.id).includes(String(q).trim()) ||
      (r.nameFr ?? '').toLowerCase().includes(String(q).trim().toLowerCase()),
    normalizeSearch: (t) => String(t).trim().toLowerCase(),
    speciesCategory: () => 'other',
    labelFor: (v) =>
      `#${v.id} ${v.nameFr}${v.tags.length ? ` – ${v.tags.join(' + ')}` : ''}${v.g2 ? ' (alt.)' : ''}`,
    entryVisualCategory: (v) => ({
      label: v.shiny ? 'Chromatique' : 'Normal',
      color: v.shiny ? 'violet' : null,
    }),
    isMissingNumbersShown: () => true,
    getUnavailableSpeciesIdsByRegion: () => new Map(Object.entries(world.unavailable)),
    // Specimens as far as the fakes below read them.
    loadCollection: () =>
      world.collectionKeys.map((k, i) => ({ id: `s${i}`, key: k }) as unknown as Specimen),
    specimenOrigin: () => 'scanned',
    getSpecimenOwnedKeys: (_m, s) => [String((s as { key?: unknown }).key)],
    // Imported wins over scanned, and scanned over manual, whichever side each comes from; null
    // when neither side is one of the three.
    betterOrigin: (a, b) =>
      a === 'imported' || b === 'imported'
        ? 'imported'
        : a === 'scanned' || b === 'scanned'
          ? 'scanned'
          : a === 'manual' || b === 'manual'
            ? 'manual'
            : null,
    ...overrides,
  };
}

/**
 * The maps and arrays are built anew on each call, so tests that change their world do not affect
 * one another.
 */
export function world(extra: Partial<FakeWorld> = {}): FakeWorld {
  return {
    lists: [systemList()],
    sections: new Map(),
    stored: new Map(),
    saveResult: true,
    saves: 0,
    today: '2026-06-01',
    unavailable: {},
    collectionKeys: [],
    ...extra,
  };
}

export interface Page {
  ctx: DexContext;
  view: ListView;
  grid: Grid;
  missing: MissingView;
}

/** Installs the open-list half of the page (shell, list view, grid, Missing view, entry sheet). */
export function installPage(ops: DexOps, manifest: Manifest = {}): Page {
  // Storage is emptied and the markup mounted before the page is built, as the lookups by id below
  // need their elements in place.
  localStorage.clear();
  mountMarkup();
  const state = createPageState(ops);
  const views = emptyViews();
  const confirm = ops.createConfirmDialog({
    overlay: document.getElementById('confirm-overlay') as HTMLElement,
    title: document.getElementById('confirm-message') as HTMLElement,
    okBtn: document.getElementById('confirm-ok') as HTMLElement,
    cancelBtn: document.getElementById('confirm-cancel') as HTMLElement,
  });
  // The timer drops its callback, so work put off through it does not run during a test; the
  // sprite zoom below is given the same kind of timer.
  const progress = createProgress({
    findList: () => null,
    computeFigures: () => ({ owned: 0, total: 0 }),
    setTimer: () => {},
  });
  const ctx: DexContext = {
    ops,
    state,
    manifest,
    zoom: createSpriteZoom({ setTimer: () => {} }),
    progress,
    confirm,
    views,
    layers: createPageLayers(),
  };
  installShell(ctx);
  const { view, grid, missing } = installListViews(ctx);
  return { ctx, view, grid, missing };
}

export const tiles = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('#list-grid .tile')];
/**
 * Keys are escaped so that a quote or backslash in one cannot break the selector.
 */
export const tileOf = (key: string): HTMLElement | null =>
  document.querySelector<HTMLElement>(`#list-grid .tile[data-key="${CSS.escape(key)}"]`);
