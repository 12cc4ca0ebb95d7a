// The medals view: the three sections (missing, won, events and places) and their hint line, rebuilt
// whole after each entry of the player; the medal sheet and the event-medal picker. An entry reads the
// preferences again, keeps every other entry as stored, and is saved at once; one the store refused
// leaves tiles, sheet and lists as stored.
import type { DismissibleHandle, DismissibleOptions } from '../../common/ui/dismissible';
import { isUnsafeKey } from '../../lib/guards';
import { byId } from '../../lib/settings-page';
import type { Prefs } from '../../types/prefs';
import { fmt } from './format';
import { fillMedalSheet, findMedalSheet } from './medal-sheet';
import { type ImageUrl, medalTile } from './medal-tiles';
import {
  isUntracked,
  type Medal,
  type MedalLists,
  medalTier,
  readManual,
  sortMedals,
  TIER_LABELS,
  withManualEntry,
} from './medals';
import { createPicker } from './picker';
import { placeChildren, reusedElements } from './reuse';

export const MEDAL_REFUSED = 'Stockage plein : médaille non enregistrée.';

/** Tiles drawn at once at the first drawing (more than a screen), then per slice. */
const FIRST_TILES = 48;
const SLICE_TILES = 64;

export interface MedalDeps {
  loadPrefs: () => Prefs;
  savePrefs: (prefs: Prefs) => boolean;
  showToast: (message: string, options?: { variant?: string }) => void;
  wireDismissible: (
    panel: HTMLElement,
    trigger: HTMLElement | null,
    options?: DismissibleOptions,
  ) => DismissibleHandle;
  imageUrl: ImageUrl;
}

/**
 * Counts only the tier medals as won or to be won; event medals matter here just for telling an
 * empty save. Tiers come from `medalTier`, so an untracked medal counts as soon as the player
 * gives it one: with 9 tier medals, 4 won becomes 5 after one entry.
 */
export function medalHint(lists: MedalLists, manual: ReadonlyMap<string, number>): string {
  if (lists.tiers.length + lists.events.length + lists.others.length === 0)
    return 'Aucune médaille dans la sauvegarde.';
  const tiers = lists.tiers.map((m) => medalTier(m, manual));
  const won = tiers.filter((t) => t > 0).length;
  const parts = [`${fmt(won)} / ${fmt(lists.tiers.length)} médailles obtenues`];
  // Highest tier first, and a tier nobody reached is dropped, so counts of 1, 2, 0 and 1 read "1
  // platine, 2 or, 1 bronze".
  const byTier = [4, 3, 2, 1]
    .map((tier) => [tier, tiers.filter((t) => t === tier).length] as const)
    .filter(([, count]) => count > 0)
    .map(([tier, count]) => `${fmt(count)} ${(TIER_LABELS[tier] ?? '').toLowerCase()}`);
  if (byTier.length) parts.push(byTier.join(', '));
  const untracked = lists.tiers.filter(isUntracked);
  if (untracked.length) {
    const indicated = untracked.filter((m) => medalTier(m, manual) > 0).length;
    parts.push(
      `${fmt(untracked.length)} non suivies par la sauvegarde${indicated ? ` (${fmt(indicated)} indiquées)` : ''}`,
    );
  }
  parts.push('touchez une médaille pour le détail');
  return parts.join(' · ');
}

/**
 * Wires the view once and returns a function that redraws the three sections in full. The
 * listeners stay on the grids and inputs, which outlive the tiles, so a redraw needs no new
 * wiring.
 */
export function setupMedals(deps: MedalDeps, lists: MedalLists, doc: Document = document): () => void {
  const hint = byId(doc, 'medal-hint');
  const sections = {
    missing: byId(doc, 'medals-missing'),
    won: byId(doc, 'medals-won'),
    events: byId(doc, 'medals-events'),
  };
  const grids = {
    missing: byId(doc, 'medals-missing-grid'),
    won: byId(doc, 'medals-won-grid'),
    events: byId(doc, 'medals-events-grid'),
  };
  const pickerButton = byId(doc, 'picker-open');
  const sheetEls = findMedalSheet(doc);
  const picker = { list: byId(doc, 'picker-list'), more: byId(doc, 'picker-more') };
  const search = byId<HTMLInputElement>(doc, 'picker-search');
  // Keyed by kind and number, the same pair a tile carries in its dataset, so one number used in
  // two lists still leads to the right medal.
  const byKey = new Map<string, Medal>();
  for (const medal of [...lists.tiers, ...lists.events, ...lists.others])
    byKey.set(`${medal.kind}:${medal.num}`, medal);

  // Read from the preferences at each call rather than cached: this is what makes a redraw after a
  // refused save fall back to the stored entries.
  const manual = () => readManual(deps.loadPrefs().manualBadges);
  let shown: Medal | null = null;
  // A tile shows only its medal and its tier: one drawn in the same tier is the same tile.
  const tileOf = reusedElements(({ medal, tier }: { medal: Medal; tier: number }) =>
    medalTile(medal, tier, deps.imageUrl),
  );

  // The timer of the slices still to come, null when none is pending.
  let later: ReturnType<typeof setTimeout> | null = null;

  /**
   * Draws the three sections. At the first drawing only the first tiles go in at once and the others
   * follow a slice at a time, so that a save of hundreds of medals never holds the page for long.
   */
  const renderMedals = (sliced = false) => {
    // Slices left from an earlier drawing must be cancelled first, or they would append their
    // tiles to grids that have been rebuilt in another order.
    if (later !== null) clearTimeout(later);
    later = null;
    // One reading serves the hint, the sorting and the tiles, later slices included, so a drawing
    // cannot mix two states of the entries.
    const entries = manual();
    hint.textContent = medalHint(lists, entries);
    const sorted = sortMedals(lists, entries);
    const rest: [HTMLElement, Medal[]][] = [];
    // The room is shared by the three sections in order: with 10 missing medals, 38 won ones go in
    // at once and the events wait. Infinity lets `slice` take whole lists.
    let room = sliced ? FIRST_TILES : Number.POSITIVE_INFINITY;
    const tile = (medal: Medal) => {
      const tier = medalTier(medal, entries);
      return tileOf(`${medal.kind}:${medal.num}`, String(tier), { medal, tier });
    };
    for (const name of ['missing', 'won', 'events'] as const) {
      const now = sorted[name].slice(0, Math.max(0, room));
      room -= now.length;
      placeChildren(grids[name], now.map(tile));
      if (now.length < sorted[name].length) rest.push([grids[name], sorted[name].slice(now.length)]);
      // The events section does not count as empty while there are medals to pick, even if none is
      // ticked yet.
      const empty = sorted[name].length === 0 && (name !== 'events' || lists.others.length === 0);
      sections[name].toggleAttribute('data-empty', empty);
    }
    pickerButton.hidden = lists.others.length === 0;
    const next = () => {
      let budget = SLICE_TILES;
      while (budget > 0 && rest.length > 0) {
        const [grid, medals] = rest[0] as [HTMLElement, Medal[]];
        // `splice` shortens the waiting list itself, which is a copy made by `slice`, so the
        // sorted lists stay intact. With 152 tiles waiting, the slices are 64, 64 and 24.
        const part = medals.splice(0, budget);
        grid.append(...part.map(tile));
        budget -= part.length;
        if (medals.length === 0) rest.shift();
      }
      later = rest.length > 0 ? setTimeout(next, 0) : null;
    };
    if (rest.length > 0) later = setTimeout(next, 0);
  };

  const refillSheet = () => {
    if (shown) fillMedalSheet(sheetEls, shown, medalTier(shown, manual()), deps.imageUrl);
  };

  /** Stores one entry; false (and a toast) when the store refused it. */
  const setManual = (num: string, tier: number): boolean => {
    // `withManualEntry` writes `num` as given and filters only the keys already stored, so the new
    // key has to be checked here. This refusal shows no toast.
    if (isUnsafeKey(num)) return false;
    // Loaded again just before saving, so that the other preferences and entries are written back
    // as they are now.
    const prefs = deps.loadPrefs();
    if (deps.savePrefs({ ...prefs, manualBadges: withManualEntry(prefs.manualBadges, num, tier) }))
      return true;
    deps.showToast(MEDAL_REFUSED, { variant: 'offline' });
    return false;
  };

  const sheet = deps.wireDismissible(byId(doc, 'medal-sheet'), null, {
    history: true,
    // With `shown` back to null, the change listeners of the sheet ignore events and `refillSheet`
    // does nothing until another tile is chosen.
    onClose: () => {
      shown = null;
    },
  });
  byId(doc, 'medal-sheet-close').addEventListener('click', () => sheet.close());
  for (const grid of Object.values(grids)) {
    // One listener per grid covers tiles drawn later too. The click may land on the picture or
    // name inside a tile, hence `closest`.
    grid.addEventListener('click', (event) => {
      const tile = event.target instanceof Element ? event.target.closest<HTMLElement>('.medal-tile') : null;
      const medal = tile ? byKey.get(`${tile.dataset.kind}:${tile.dataset.num}`) : undefined;
      if (!medal) return;
      shown = medal;
      refillSheet();
      sheet.open();
    });
  }
  for (const input of sheetEls.tiers) {
    input.addEventListener('change', () => {
      if (!shown || !input.checked) return;
      // The result can be ignored: the redraw and refill below read the stored entries, so after a
      // refusal the choice returns to the stored tier.
      setManual(shown.num, Number(input.value));
      renderMedals();
      refillSheet();
    });
  }
  sheetEls.obtained.addEventListener('change', () => {
    if (!shown) return;
    setManual(shown.num, sheetEls.obtained.checked ? 1 : 0);
    renderMedals();
    refillSheet();
  });

  // The picker receives the function `manual`, not its result, so it can read the current entries
  // whenever it renders.
  const renderPicker = createPicker(picker, lists.others, manual, deps.imageUrl);
  const pickerSheet = deps.wireDismissible(byId(doc, 'picker-sheet'), null, { history: true });
  byId(doc, 'picker-close').addEventListener('click', () => pickerSheet.close());
  pickerButton.addEventListener('click', () => {
    search.value = '';
    renderPicker('');
    pickerSheet.open();
  });
  search.addEventListener('input', () => renderPicker(search.value));
  picker.list.addEventListener('change', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || input.dataset.num === undefined) return;
    // Ticking a box redraws the sections but not the picker's list, so a refused entry has to be
    // undone on the box itself.
    if (!setManual(input.dataset.num, input.checked ? 1 : 0)) input.checked = !input.checked;
    renderMedals();
  });

  // Only this first drawing is sliced; a redraw after an entry places all tiles in one go.
  renderMedals(true);
  return () => renderMedals();
}
