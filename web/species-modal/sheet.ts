// The species sheet: one species at a time, its boxes ticked by tap, previous and next in the host
// page's order, and its evolution family. Everything runs synchronously in response to the player.
import { isRecord } from '../lib/guards';
import { spriteSrc } from '../lib/sprite-paths';
import type { SpeciesVisuals } from '../types/catalogue';
import type { SlotStats } from '../types/deduction';
import type { OwnedSet } from '../types/owned';
import type { Specimen } from '../types/specimen';
import { buildBody, hasCostumeTab } from './body';
import { evolutionTree } from './evolution';
import { buildEvolutionTab, speciesHeading } from './evolution-view';
import { buildSheetMarkup, type SheetElements, type SheetSubTab, type SheetTab } from './markup';
import { neighbours, readIds } from './neighbours';
import { readOptions, type SheetOps, type SheetOptions } from './ops';
import { isRecordTicked, type TileRecord } from './tiles';

/** The grid's rule: a box a specimen of the collection ticks stays ticked while it is there. */
export const HELD_BY_COLLECTION = 'Pokémon de votre collection : il reste coché tant qu’il y est.';
/**
 * Shown when `saveOwnedSet` returns false, after the tick or untick has been taken back on screen.
 */
export const SAVE_REFUSED = 'Stockage plein : vos cases n’ont pas été enregistrées.';

/**
 * `options` is left unknown on purpose of typing: whatever the host passes goes through
 * `readOptions`. An `id` that is not an integer makes `open` do nothing.
 */
export interface SpeciesSheet {
  open(id: number, options?: unknown): void;
  close(): void;
}

/**
 * `stamp` identifies the stored collection this view was made from; with a null stamp the view is
 * never reused. `bySpecies` feeds the boxes of the species shown, and `counts`, taken over the
 * whole collection, feeds the evolution cards.
 */
interface CollectionView {
  stamp: string | null;
  bySpecies: Map<number, Specimen[]>;
  counts: Map<number, number>;
}

/**
 * Returns an empty string when the table, the row or its French name is absent, and the heading
 * then shows the number alone. `Object.hasOwn` keeps properties inherited from the prototype from
 * passing as rows.
 */
function speciesName(id: number): string {
  const names = (globalThis as { POKEDEX_NAMES?: unknown }).POKEDEX_NAMES;
  if (!isRecord(names) || !Object.hasOwn(names, String(id))) return '';
  const row = names[String(id)];
  return isRecord(row) && typeof row.fr === 'string' ? row.fr : '';
}

/** The element to give the focus back to; one already inside the sheet (a second `open`) keeps the first. */
function opener(sheet: HTMLElement, previous: HTMLElement | null): HTMLElement | null {
  // An active element equal to `body` means that nothing has focus, so there is nothing new to
  // remember.
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return previous;
  return sheet.contains(active) ? previous : active;
}

function manifest(): unknown {
  return (globalThis as { POKEDEX_MANIFEST?: unknown }).POKEDEX_MANIFEST;
}

/**
 * Builds the markup and attaches its listeners once; each `open` then refills the same elements.
 * The closures share the variables below: `show` loads them for one species, the render functions
 * read them, and `toggle` replaces `owned` after a tap.
 */
export function createSpeciesSheet(ops: SheetOps, doc: Document = document): SpeciesSheet {
  const els: SheetElements = buildSheetMarkup(doc);
  let options: SheetOptions = readOptions(undefined);
  let shown: number | null = null;
  // The last species shown that belongs to the host's order. Steps start from it when the player
  // has wandered to a species outside that order; `open` clears it.
  let anchor: number | null = null;
  let tab: SheetTab = 'pokedex';
  let subTab: SheetSubTab = 'forms';
  // Read at every species shown and right before every write; nothing needs it before the first `open`.
  let owned: OwnedSet = new Map();
  let slotStats = new Map<string, SlotStats>();
  // Keys that specimens of the species shown account for. `toggle` refuses to untick a box that
  // has one of them.
  let held = new Set<string>();
  let collection: CollectionView | null = null;
  // Links each tile on screen to its record, so a click can be resolved from the element alone.
  // Replaced at every render along with the tiles.
  let records = new WeakMap<Element, TileRecord>();
  let evolutionCards = new WeakMap<Element, number>();
  let returnFocus: HTMLElement | null = null;
  // Entries stay for the life of the sheet, so a change to the manifest or to the lists does not
  // reach a species already looked up.
  const visualsCache = new Map<string, SpeciesVisuals>();

  const visualsOf = (id: number): SpeciesVisuals => {
    // The option changes which lists are included, so `25|0` and `25|1` are separate entries.
    const key = `${id}|${options.includeDisabled ? 1 : 0}`;
    let visuals = visualsCache.get(key);
    if (!visuals) {
      visuals = ops.getSpeciesVisuals(manifest(), id, { includeDisabled: options.includeDisabled });
      visualsCache.set(key, visuals);
    }
    return visuals;
  };

  /** The collection grouped by species, read again only when the stored collection changed. */
  const readCollection = (): CollectionView => {
    const stamp = ops.collectionStamp();
    // A null stamp cannot prove that nothing changed, so it always leads to a fresh read.
    if (collection && stamp !== null && collection.stamp === stamp) return collection;
    const specimens = ops.loadCollection();
    const bySpecies = new Map<number, Specimen[]>();
    for (const specimen of specimens) {
      const id = ops.specimenSpeciesId(specimen);
      // A specimen without a species is left out of the grouping, though it is still passed to the
      // count below.
      if (id === null) continue;
      const list = bySpecies.get(id);
      if (list) list.push(specimen);
      else bySpecies.set(id, [specimen]);
    }
    collection = { stamp, bySpecies, counts: ops.getSpeciesSpecimenCounts(specimens) };
    return collection;
  };

  const readSpeciesCollection = (id: number): void => {
    const specimens = readCollection().bySpecies.get(id) ?? [];
    const m = manifest();
    slotStats = ops.getCollectionSlotStats(m, specimens, { candidates: true });
    held = new Set();
    const cache = new Map<unknown, unknown>();
    for (const specimen of specimens)
      for (const key of ops.getSpecimenOwnedKeys(m, specimen, cache)) held.add(key);
  };

  const updateRatio = (): void => {
    if (shown === null) return;
    const counts = ops.getSpeciesOwnedCount(visualsOf(shown), owned);
    els.ratio.textContent = `${counts.owned} / ${counts.total}`;
    // The test on the total keeps 0 / 0 from counting as complete.
    els.ratio.classList.toggle('complete', counts.total > 0 && counts.owned === counts.total);
  };

  const updateSteps = (): void => {
    // With the order 1, 25, 133, the species 134 on show and 133 as anchor, previous is 25 and
    // next is null, so only the next button is disabled.
    const { previous, next } = neighbours(readIds(options.getIds ?? undefined), shown, anchor);
    els.previous.disabled = previous === null;
    els.next.disabled = next === null;
  };

  const renderBody = (keepScroll: boolean): void => {
    if (shown === null) return;
    const id = shown;
    const visuals = visualsOf(id);
    const costumeTab = hasCostumeTab(visuals);
    els.subTabRow.hidden = !(costumeTab && tab === 'pokedex');
    // Both maps are renewed before the body is built, because the builders fill them as they
    // create elements. `ctx` must therefore be made after this line, or clicks would look in an
    // empty map.
    records = new WeakMap();
    evolutionCards = new WeakMap();
    const ctx = { ops, owned, slotStats, records };
    const fragment = buildBody({
      ctx,
      visuals,
      tab,
      subTab,
      includeDisabled: options.includeDisabled,
      // Passed as a function, so the family and the visuals of its members are worked out only if
      // the body builder calls it.
      evolution: () =>
        buildEvolutionTab(
          {
            ops,
            owned,
            shown: id,
            visualsOf,
            nameOf: speciesName,
            specimenCounts: readCollection().counts,
            choosable: evolutionCards,
          },
          evolutionTree(id),
        ),
    });
    // Read before the children are swapped, since the browser may reduce the offset while the body
    // is empty.
    const scroll = els.body.scrollTop;
    els.body.replaceChildren(fragment);
    els.body.scrollTop = keepScroll ? scroll : 0;
  };

  const checkTabs = (): void => {
    // Setting `checked` from code fires no change event, so this does not set off a render; `show`
    // does its own.
    for (const [value, input] of Object.entries(els.tabs)) input.checked = value === tab;
    for (const [value, input] of Object.entries(els.subTabs)) input.checked = value === subTab;
  };

  // The data comes first: the owned set, the collection's keys and `shown` must be in place before
  // the ratio, the body and the steps are drawn from them. `wanted` is the tab to land on, kept by
  // a step and reset by an opening.
  const show = (id: number, wanted: SheetTab): void => {
    const visuals = visualsOf(id);
    owned = ops.loadOwnedSet();
    readSpeciesCollection(id);
    shown = id;
    // A species outside the host's order leaves the anchor where it was, so the arrows can resume
    // from there.
    if (readIds(options.getIds ?? undefined).includes(id)) anchor = id;
    els.listsTab.hidden = !options.showLists;
    // With the Lists tab hidden, a request for it falls back to the Pokédex tab rather than
    // showing a body whose tab is not visible.
    tab = !options.showLists && wanted === 'lists' ? 'pokedex' : wanted;
    subTab = 'forms';
    checkTabs();
    const lists = visuals.custom.length;
    els.listsTabLabel.textContent = lists > 0 ? `Listes (${lists})` : 'Listes';
    els.costumesTabLabel.textContent = `Costumes (${visuals.costumes.normal.length})`;
    els.title.textContent = speciesHeading(id, speciesName(id));
    els.combat.href = `combat.html#k=${id}`;
    const sprite = ops.getSpeciesDefaultSprite(visuals);
    if (sprite) {
      els.image.src = spriteSrc(sprite.path);
      els.image.hidden = false;
    } else {
      els.image.removeAttribute('src');
      els.image.hidden = true;
    }
    updateRatio();
    renderBody(false);
    updateSteps();
  };

  // The order is read again at each step because the host may have changed it since the buttons
  // were last updated. If no neighbour is left, the sheet stays as it is.
  const step = (direction: 'previous' | 'next'): void => {
    if (shown === null) return;
    const target = neighbours(readIds(options.getIds ?? undefined), shown, anchor)[direction];
    if (target !== null) show(target, tab);
  };

  const redrawAfterTap = (): void => {
    renderBody(true);
    updateRatio();
  };

  /**
   * A tap ticks what the player saw unticked and unticks what they saw ticked. The owned set is read
   * again right before the write, so boxes another tab or the collection ticked meanwhile are kept.
   */
  const toggle = (record: TileRecord): void => {
    if (record.upcoming || shown === null) return;
    const id = shown;
    // Judged by the set on display, not by storage, so the tap does what the player expects even
    // when the two differ.
    const tick = !isRecordTicked(record, owned);
    const fresh = ops.loadOwnedSet();
    const members = record.members ?? [record.key];
    // Only unticking is held back, and one held member is enough to keep the whole box. The fresh
    // set is still adopted, so changes made elsewhere appear.
    if (!tick && members.some((key) => held.has(key))) {
      owned = fresh;
      redrawAfterTap();
      ops.showToast(HELD_BY_COLLECTION);
      return;
    }
    // Storage may already be in the state asked for, in which case nothing is written. Ticking
    // adds the record's own key; unticking removes every member, since any one left would keep the
    // box ticked.
    if (isRecordTicked(record, fresh) !== tick) {
      if (tick) fresh.set(record.key, ops.defaultEntryState());
      else for (const key of members) fresh.delete(key);
      if (!ops.saveOwnedSet(fresh)) {
        // `fresh` already carries the refused change, so the set is read from storage once more
        // instead of being reused.
        owned = ops.loadOwnedSet();
        redrawAfterTap();
        ops.showToast(SAVE_REFUSED, { variant: 'offline' });
        return;
      }
    }
    owned = fresh;
    redrawAfterTap();
    // Called last, once the sheet shows the new state, and also when storage already matched and
    // no write was needed.
    options.onChange?.(id);
  };

  const isShown = (): boolean => !els.overlay.hidden;

  const close = (): void => {
    // A second call after closing returns here, so it cannot move focus again.
    if (shown === null && !isShown()) return;
    els.overlay.hidden = true;
    shown = null;
    const target = returnFocus;
    returnFocus = null;
    // The host may have redrawn its page meanwhile; an element no longer in the document cannot
    // take focus.
    if (target?.isConnected) target.focus();
  };

  const open = (id: number, raw?: unknown): void => {
    if (!Number.isInteger(id)) return;
    options = readOptions(raw);
    anchor = null;
    // The active element has to be noted before the close button takes focus. While the sheet is
    // hidden, the element remembered from an earlier opening is not passed on.
    returnFocus = opener(els.overlay, els.overlay.hidden ? null : returnFocus);
    show(id, 'pokedex');
    // Unhidden before the focus call, as an element inside a hidden container cannot receive
    // focus.
    els.overlay.hidden = false;
    els.close.focus();
  };

  // Back closes the sheet alone, and a link followed from it leaves from the host page's entry.
  if (typeof ops.wireDismissible === 'function')
    ops.wireDismissible(els.overlay, null, { history: true, onClose: close });
  els.close.addEventListener('click', close);
  els.overlay.addEventListener('click', (event) => {
    if (event.target === els.overlay) close();
  });
  els.previous.addEventListener('click', () => step('previous'));
  els.next.addEventListener('click', () => step('next'));
  for (const [value, input] of Object.entries(els.tabs) as [SheetTab, HTMLInputElement][]) {
    input.addEventListener('change', () => {
      if (!input.checked || shown === null) return;
      tab = value;
      els.subTabRow.hidden = !(hasCostumeTab(visualsOf(shown)) && tab === 'pokedex');
      renderBody(false);
    });
  }
  for (const [value, input] of Object.entries(els.subTabs) as [SheetSubTab, HTMLInputElement][]) {
    input.addEventListener('change', () => {
      if (!input.checked || shown === null) return;
      subTab = value;
      renderBody(false);
    });
  }

  const activate = (target: EventTarget | null): void => {
    if (!(target instanceof Element)) return;
    const card = target.closest('.species-evo-card');
    if (card) {
      const id = evolutionCards.get(card);
      // Cards that cannot be chosen are not in the map, so a click on one ends here.
      if (id === undefined) return;
      show(id, 'pokedex');
      // Rendering removed the card that was clicked, and focus would otherwise be lost to the
      // page.
      els.tabs.pokedex.focus();
      return;
    }
    const tile = target.closest('.species-tile');
    const record = tile ? records.get(tile) : undefined;
    if (record) toggle(record);
  };
  els.body.addEventListener('click', (event) => activate(event.target));
  els.body.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = event.target;
    if (!(target instanceof Element) || !target.classList.contains('species-tile')) return;
    // Keeps Space from scrolling the body, and keeps the browser from adding a click of its own
    // that would toggle the box a second time.
    event.preventDefault();
    activate(target);
  });

  doc.addEventListener('keydown', (event) => {
    if (!isShown()) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
      return;
    }
    const target = event.target;
    // Arrow keys move between the choices of a focused radio group, so they must not change
    // species as well. Escape is handled above this line and works from there too.
    if (target instanceof HTMLInputElement && target.type === 'radio') return;
    // Combinations such as Alt with the left arrow belong to the browser.
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'ArrowLeft') {
      event.preventDefault();
      step('previous');
    } else if (event.key === 'ArrowRight') {
      event.preventDefault();
      step('next');
    }
  });

  return { open, close };
}
