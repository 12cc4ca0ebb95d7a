// The wild-spawns page: what appears in the wild now, most frequent first, each species followed by its
// evolutions, with the player's progress, specimens and candy. The list is built once; search and filter
// only hide rows. The figures of every row are worked out again in place when boxes change outside the
// page and when it comes back into view (rows never move, the search and filter are not applied again,
// as after a tick in the species sheet).
import type { KovalinCommonApi } from '../../common/index';
import { el } from '../../lib/dom';
import { isRecord } from '../../lib/guards';
import { SPAWN_RATE_SOURCE_NAME } from '../../lib/outside-services';
import { dedupeSpawnsById, readWildSpawns } from '../../lib/wild-spawns';
import type { KovalinSpeciesModalApi } from '../../species-modal/index';
import type { SpeciesVisuals } from '../../types/catalogue';
import type { OwnedSet } from '../../types/owned';
import {
  buildCandyRow,
  buildWildRow,
  renderCandy,
  renderCountBadge,
  renderRowStats,
  type SpeciesNames,
  type Thresholds,
  type WildRow,
} from './row';
import { withEvolutions } from './rows';

export type WildOps = Pick<
  KovalinCommonApi,
  | 'getSpeciesVisuals'
  | 'getSpeciesDefaultSprite'
  | 'getSpeciesOwnedCount'
  | 'matchesSearch'
  | 'evolutionDescendants'
  | 'evolutionFamily'
  | 'buildSpecimenCountBadge'
  | 'speciesCandy'
  | 'belowThreshold'
  | 'playerResources'
  | 'resourceThresholds'
  | 'loadOwnedSet'
  | 'loadCollection'
  | 'getSpeciesSpecimenCounts'
  | 'loadPrefs'
>;

export const NO_MATCH_TEXT = 'Aucun Pokémon sauvage ne correspond à la recherche.';
export const NO_DATA_TEXT =
  'Aucune donnée de spawn disponible — relancez la mise à jour des données de spawn pour les retrouver.';

export interface WildElements {
  source: HTMLElement;
  search: HTMLInputElement;
  filters: HTMLElement;
  list: HTMLElement;
  noMatch: HTMLElement;
  empty: HTMLElement;
}

export function findWildElements(doc: Document = document): WildElements {
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T;
  return {
    source: byId('wild-source'),
    search: byId<HTMLInputElement>('wild-search'),
    filters: byId('wild-filters'),
    list: byId('wild-list'),
    noMatch: byId('wild-nomatch'),
    empty: byId('wild-empty'),
  };
}

type Filter = 'all' | 'missing' | 'never';
const readFilter = (value: unknown): Filter => (value === 'missing' || value === 'never' ? value : 'all');

export interface WildPage {
  readonly rows: readonly WildRow[];
  applySearch(): void;
  /** After a tick in the species sheet: that species' progress and flags, in place. */
  refreshSpeciesRows(id: number): void;
  /** The species of the visible rows, in list order (the sheet's previous and next). */
  navigableIds(): number[];
  /** Every row's progress, flags, count badge and candy line, in place. */
  refreshAll(): void;
}

function speciesNames(id: number): SpeciesNames {
  let names: unknown;
  try {
    names = (globalThis as { POKEDEX_NAMES?: unknown }).POKEDEX_NAMES;
  } catch {
    names = undefined;
  }
  const row = isRecord(names) && Object.hasOwn(names, String(id)) ? names[String(id)] : undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return isRecord(row) ? { nameFr: text(row.fr), nameEn: text(row.en) } : { nameFr: '', nameEn: '' };
}

function manifest(): unknown {
  try {
    return (globalThis as { POKEDEX_MANIFEST?: unknown }).POKEDEX_MANIFEST;
  } catch {
    return undefined;
  }
}

/** What the side figures (count badge, candy line) are worked out from. */
interface SideReadings {
  specimens: ReadonlyMap<number, number>;
  /** Null when the player does not show candy. */
  candy: { resources: ReturnType<WildOps['playerResources']>; thresholds: Thresholds } | null;
}

/** When the figures are worked out: tests pass their own. */
export interface WildScheduler {
  afterPaint(run: () => void): void;
  later(run: () => void): void;
}

const browserScheduler: WildScheduler = {
  afterPaint: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
  later: (run) => setTimeout(run, 0),
};

export function init(
  ops: WildOps,
  els: WildElements,
  modal: Pick<KovalinSpeciesModalApi, 'open'> | undefined,
  signal?: AbortSignal,
  scheduler: WildScheduler = browserScheduler,
): WildPage {
  els.source.textContent = SPAWN_RATE_SOURCE_NAME;
  const m = manifest();
  const visuals = new Map<number, SpeciesVisuals>();
  const rows: WildRow[] = [];
  for (const row of withEvolutions(dedupeSpawnsById(readWildSpawns()), ops)) {
    let v = visuals.get(row.id);
    if (!v) {
      v = ops.getSpeciesVisuals(m, row.id);
      visuals.set(row.id, v);
    }
    const sprite = ops.getSpeciesDefaultSprite(v);
    if (!sprite) continue;
    rows.push(buildWildRow(row, speciesNames(row.id), sprite.path));
  }
  // The candy line keeps its place from the first paint when the player shows candy.
  if (ops.loadPrefs().candyStats === true)
    for (const wild of rows) renderCandy(wild, el('span', 'wild-candy'));
  els.list.replaceChildren(...rows.map((r) => r.node));

  const empty = rows.length === 0;
  els.list.hidden = empty;
  els.search.hidden = empty;
  els.filters.hidden = empty;
  els.empty.hidden = !empty;
  els.empty.textContent = NO_DATA_TEXT;
  els.noMatch.textContent = NO_MATCH_TEXT;
  els.noMatch.hidden = true;

  // The boxes and the collection are read right after the list's first paint, a task each (a large
  // collection takes long to read); whatever needs them sooner reads them then.
  let owned: OwnedSet | null = null;
  let side: SideReadings | null = null;
  const drawStats = (wild: WildRow, boxes: OwnedSet): void =>
    renderRowStats(wild, ops.getSpeciesOwnedCount(visuals.get(wild.row.id) as SpeciesVisuals, boxes));
  const drawSide = (wild: WildRow, readings: SideReadings): void => {
    renderCountBadge(
      wild,
      ops.buildSpecimenCountBadge(readings.specimens.get(wild.row.id) ?? 0, 'wild-count'),
    );
    const candy = readings.candy;
    renderCandy(
      wild,
      candy
        ? buildCandyRow(ops.speciesCandy(wild.row.id, candy.resources), candy.thresholds, ops.belowThreshold)
        : null,
    );
  };
  const readOwned = (): OwnedSet => {
    const boxes = ops.loadOwnedSet();
    owned = boxes;
    for (const wild of rows) drawStats(wild, boxes);
    return boxes;
  };
  const readSide = (): void => {
    const readings: SideReadings = {
      specimens: ops.getSpeciesSpecimenCounts(ops.loadCollection()),
      candy:
        ops.loadPrefs().candyStats === true
          ? { resources: ops.playerResources(), thresholds: ops.resourceThresholds() }
          : null,
    };
    side = readings;
    for (const wild of rows) drawSide(wild, readings);
  };
  const ownedNow = (): OwnedSet => owned ?? readOwned();
  if (!empty)
    scheduler.afterPaint(() => {
      ownedNow();
      scheduler.later(() => {
        if (!side) readSide();
      });
    });

  let filter: Filter = readFilter(els.filters.querySelector<HTMLInputElement>('input:checked')?.value);
  const applySearch = (): void => {
    if (empty) return;
    const query = els.search.value;
    if (filter !== 'all') ownedNow();
    let shown = 0;
    for (const wild of rows) {
      const entry = { id: wild.row.id, nameFr: wild.names.nameFr, nameEn: wild.names.nameEn, tags: [] };
      const flagged = filter === 'all' || (filter === 'missing' ? wild.missing : wild.never);
      const visible = flagged && ops.matchesSearch(entry, query);
      if (wild.node.hidden === visible) wild.node.hidden = !visible;
      if (visible) shown += 1;
    }
    els.list.hidden = shown === 0;
    els.noMatch.hidden = shown > 0;
  };

  const refreshSpeciesRows = (id: number): void => {
    if (!owned) {
      readOwned();
      return;
    }
    const boxes = ops.loadOwnedSet();
    owned = boxes;
    for (const wild of rows) if (wild.row.id === id) drawStats(wild, boxes);
  };
  const refreshAll = (): void => {
    if (empty) return;
    readOwned();
    readSide();
  };
  const navigableIds = (): number[] => rows.filter((r) => !r.node.hidden).map((r) => r.row.id);

  els.search.addEventListener('input', applySearch);
  els.filters.addEventListener('change', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || !input.checked) return;
    filter = readFilter(input.value);
    applySearch();
  });
  els.list.addEventListener('click', (event) => {
    const node = event.target instanceof Element ? event.target.closest<HTMLElement>('.wild-row') : null;
    const id = Number(node?.dataset.id);
    if (!node || !Number.isInteger(id) || !modal) return;
    ownedNow();
    modal.open(id, { onChange: refreshSpeciesRows, getIds: navigableIds });
  });
  window.addEventListener('kovalin:owned-changed', refreshAll, { signal });
  document.addEventListener(
    'visibilitychange',
    () => {
      if (document.visibilityState === 'visible') refreshAll();
    },
    { signal },
  );

  applySearch();
  return { rows, applySearch, refreshSpeciesRows, navigableIds, refreshAll };
}
