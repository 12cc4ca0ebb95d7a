// A small world for the Missing view and the sheets: source lists, their boxes, backgrounds, and a
// model that lists every box not yet ticked in the lists the player did not exclude.
import { vi } from 'vitest';
import type { OwnedKeys } from '../../types/catalogue';
import type { BackgroundRecord, CustomListDef, MissingItemLike } from '../../types/lists';
import type { BackgroundGroup, DexList, ListEntry, Manifest, MissingItem } from './model';
import { type DexOps, FALLBACK_OPS } from './ops';
import { type FakeWorld, fakeOps, installPage, type Page, world } from './page.test-util';

export interface Source {
  list: DexList;
  entries?: ListEntry[];
  groups?: BackgroundGroup[];
}

export interface MissingWorld extends FakeWorld {
  sources: Source[];
  excluded: string[];
}

/** The Missing list's descriptor, excluding nothing. */
export const MISSING_LIST: DexList = FALLBACK_OPS.getMissingList();

export function backgroundList(id: string, mode: string, extra: Partial<DexList> = {}): DexList {
  return {
    id,
    system: false,
    zone: 'custom',
    label: 'Fonds',
    enabled: true,
    kind: 'fonds',
    // The definition as far as the page reads it.
    def: {
      id,
      source: { kind: 'fonds', types: ['lieu'], mode },
      conditions: [],
      shiny: 'normal',
    } as unknown as CustomListDef,
    parts: [{ id: 'all', label: 'Fonds' }],
    shinyModes: [false],
    ...extra,
  };
}

/** A group of backgrounds sharing one image, one record per date, newest first. */
export function group(id: string, name: string, dates: string[], entries: ListEntry[] = []): BackgroundGroup {
  return {
    id,
    image: `backgrounds/${id}.png`,
    name,
    items: dates.map((date) => ({
      bg: { id: `${id}-${date}`, type: 'lieu', name, dateStart: date } as BackgroundRecord,
      globalKey: `bg:${id}-${date}`,
      entries,
    })),
  };
}

const ownedBox = (owned: OwnedKeys, e: ListEntry) => e.members.some((m) => owned.has(m.key));
const ownedGroup = (owned: OwnedKeys, g: BackgroundGroup) => g.items.some((i) => owned.has(i.globalKey));

function isWholeBackground(item: MissingItemLike): boolean {
  const source = item.list.def?.source;
  return !!item.bgGroup && source?.kind === 'fonds' && source.mode === 'fond';
}

export function isObtained(item: MissingItemLike, owned: OwnedKeys): boolean {
  if (isWholeBackground(item) && item.bgGroup) return ownedGroup(owned, item.bgGroup);
  return item.entry ? ownedBox(owned, item.entry) : false;
}

/** Every item of the included lists, then those still missing: by species, items without one last. */
export function allMissingItems(w: MissingWorld): MissingItem[] {
  const out: MissingItem[] = [];
  for (const { list, entries = [], groups = [] } of w.sources) {
    if (w.excluded.includes(list.id)) continue;
    for (const entry of entries) out.push({ key: `${list.id}#${entry.key}`, list, entry } as MissingItem);
    for (const g of groups) {
      if (list.def?.source.kind === 'fonds' && list.def.source.mode === 'fond') {
        out.push({
          key: `${list.id}#bg:${g.id}`,
          list,
          entry: g.items[0]?.entries[0],
          bgGroup: g,
        } as MissingItem);
      } else {
        for (const e of g.items[0]?.entries ?? [])
          out.push({ key: `${list.id}#${e.key}`, list, entry: e, bgGroup: g } as MissingItem);
      }
    }
  }
  const rank = (i: MissingItem) => i.entry?.id ?? Number.POSITIVE_INFINITY;
  return out.sort((a, b) => rank(a) - rank(b));
}

export function missingWorld(sources: Source[], extra: Partial<MissingWorld> = {}): MissingWorld {
  return {
    ...world({ lists: sources.map((s) => s.list) }),
    sources,
    excluded: [],
    ...extra,
  };
}

export function missingOps(w: MissingWorld, overrides: Partial<DexOps> = {}): DexOps {
  return fakeOps(w, {
    getMissingList: () => ({ ...MISSING_LIST, excluded: w.excluded }),
    getMissingSourceLists: () => w.sources.map((s) => s.list),
    setMissingListExcluded: (id, excluded) => {
      w.excluded = w.excluded.filter((x) => x !== id);
      if (excluded) w.excluded.push(id);
      return true;
    },
    resolveMissingItems: (_m, owned) => allMissingItems(w).filter((i) => !isObtained(i, owned)),
    isMissingItemObtained: (item, owned) => isObtained(item, owned),
    isBackgroundGroupOwned: ownedGroup,
    defaultEntryState: () => ({ iv: null, bestFriend: false }),
    ...overrides,
  });
}

/** A visibility observer the test notifies by hand. */
export class FakeObserver {
  static all: FakeObserver[] = [];
  watched = new Set<Element>();
  disconnected = false;
  constructor(
    readonly callback: (records: { isIntersecting: boolean; target: Element }[]) => void,
    readonly options?: { rootMargin?: string },
  ) {
    FakeObserver.all.push(this);
  }
  observe(target: Element): void {
    this.watched.add(target);
  }
  unobserve(target: Element): void {
    this.watched.delete(target);
  }
  disconnect(): void {
    this.disconnected = true;
    this.watched.clear();
  }
  /** Tells the observer its targets came within reach. */
  notify(isIntersecting = true): void {
    this.callback([...this.watched].map((target) => ({ isIntersecting, target })));
  }
}

export function stubObserver(): void {
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
}

export function openMissing(w: MissingWorld, overrides: Partial<DexOps> = {}): Page & { ops: DexOps } {
  const ops = missingOps(w, overrides);
  const page = installPage(ops);
  page.ctx.views.showList('manquants');
  return { ...page, ops };
}

/** Every sprite path of a manifest. */
function manifestPaths(given: unknown): Set<string> {
  const manifest = given as Manifest;
  const out = new Set<string>(Object.values(manifest.regions ?? {}).flat());
  for (const key of ['mega', 'gigamax', 'costume', 'costume_pikachu'] as const)
    for (const path of manifest[key] ?? []) out.add(path);
  return out;
}

/** The world's boxes as the manifest of their paths, one folder. */
export function manifestOf(w: MissingWorld): Manifest {
  const paths = w.sources.flatMap((s) => (s.entries ?? []).map((e) => e.path));
  return { regions: { '01.Kanto': [...new Set(paths)] } };
}

/** The missing items whose sprite the given manifest holds (boxes without a sprite always). */
export function itemsOfManifest(w: MissingWorld, manifest: unknown, owned: OwnedKeys): MissingItem[] {
  const shown = manifestPaths(manifest);
  return allMissingItems(w).filter((i) => !isObtained(i, owned) && (!i.entry || shown.has(i.entry.path)));
}

/**
 * The page opened on "#manquants", with a manifest of the world's boxes: the model lists the boxes
 * whose sprite the manifest it is given holds, so a cut manifest gives the boxes of its species only.
 */
export function openMissingCold(w: MissingWorld, overrides: Partial<DexOps> = {}): Page & { ops: DexOps } {
  const ops = missingOps(w, {
    resolveMissingItems: (m, owned) => itemsOfManifest(w, m, owned),
    ...overrides,
  });
  location.hash = '#manquants';
  const page = installPage(ops, manifestOf(w));
  page.ctx.views.showFromHash();
  return { ...page, ops };
}

export const countText = (): string => document.getElementById('list-progress-text')?.textContent ?? '';
export const missingTiles = (): HTMLElement[] => [
  ...document.querySelectorAll<HTMLElement>('#list-grid .tile--missing'),
];
export const missingTileOf = (key: string): HTMLElement | null =>
  document.querySelector<HTMLElement>(`#list-grid .tile--missing[data-key="${CSS.escape(key)}"]`);

/**
 * Closes the layers a test left open. Every installed page keeps its Escape listener on the shared
 * document, and the oldest one with an open layer takes the key, so later tests need them all closed.
 */
export function closeLayers(): void {
  for (let i = 0; i < 8; i++) document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
}
