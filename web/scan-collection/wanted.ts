// The wanted slots of the spawn bubble: the boxes of the Missing list that catching a wild spawn can
// fill, the species that fill them (with their pre-evolutions, since a spawn caught to be evolved fills
// the slot too), and their push to the native side together with the unique cases. The same slots are
// what the shared Missing list publishes.
import { isRecord } from '../lib/guards';
import { findNativeBridge, nativeHas } from '../lib/native';
import type { ListEntry, MissingItem, SlotStatsLike } from '../types/lists';
import { payloadRead, stillStands } from './collection-view';
import { common, listCatalogue, nextTask } from './common';
import { loadEvolutions } from './evolutions';
import { collectionSignature, hashUnits, readTabMemo, writeTabMemo } from './memo';
import { deliver, OWNED_TEXT_KEY, PREFS_TEXT_KEY, payloadBasis, sameBasis, storedText } from './payload';
import { currentSlotFigures, sliceSlotFigures } from './slot-figures';
import { type CaseSex, uniquesForNative, uniquesInSlices } from './uniques';
import { isFemale, speciesNumber, uniqueCostumes, uniqueForms } from './visuals';

export interface WantedCase {
  dex: number;
  form: string;
  costume: string;
  shiny: boolean;
  sex: CaseSex;
  iv100: boolean;
}

export interface WantedSlots {
  normal: number[];
  shiny: number[];
  cases: WantedCase[];
  ancestors: { normal: number[]; shiny: number[] };
}

/** The signature of the last complete push of the unique cases and wanted slots in this tab. */
export const UNIQUES_PUSHED_KEY = 'kovalin_uniques_pushed';

// Slots a wild spawn cannot fill: their state is not caught (a Mega or Gigamax form leaves the case
// form, so any spawn of the species would seem to fill them), or they ask for a condition.
export const WANTED_SKIPPED_CATEGORIES: readonly string[] = Object.freeze(['mega', 'gigamax']);
export const WANTED_SKIPPED_CONDITIONS: readonly string[] = Object.freeze([
  'chanceux',
  'obscur',
  'purifie',
  'dynamax',
  'bf',
  'home',
]);
export const WANTED_SKIPPED_SYSTEM_LISTS: readonly string[] = Object.freeze([
  'chanceux',
  'obscurs',
  'purifie',
  'dynamax',
  'meilleurami',
  'home',
]);

/** The species a species evolves from, read from the evolutions data; null for a base species. */
function parentOf(dex: number): number | null {
  const data = (globalThis as { POKEDEX_EVOLUTIONS?: unknown }).POKEDEX_EVOLUTIONS;
  const record = isRecord(data) && Object.hasOwn(data, String(dex)) ? data[String(dex)] : undefined;
  const from = isRecord(record) ? record.from : undefined;
  if (from === undefined || from === null) return null;
  const text = String(from).trim();
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/** Adds the pre-evolutions of a species, from its parent upwards; the walk ends where the set has one. */
function addAncestors(into: Set<number>, dex: number): void {
  // The species itself stops the walk too: a cycle in the data never lists a slot as its own ancestor.
  for (let p = parentOf(dex); p !== null && p !== dex && !into.has(p); p = parentOf(p)) into.add(p);
}

function skipped(item: MissingItem): boolean {
  const entry = item.entry;
  if (!entry || speciesNumber(entry.id) === null) return true;
  if (WANTED_SKIPPED_CATEGORIES.includes(entry.listCategory)) return true;
  const def = item.list.def;
  if (def?.conditions.some((cond) => WANTED_SKIPPED_CONDITIONS.includes(cond))) return true;
  return item.list.system && WANTED_SKIPPED_SYSTEM_LISTS.includes(item.list.id);
}

/** "F" when every member is female, "M" when every one is male, else no sex. */
function slotSex(entry: ListEntry, parse: (path: string) => { gender?: unknown } | null): CaseSex {
  const members =
    entry.members.length > 0 ? entry.members : [{ ...entry, synthetic: entry.synthetic === true }];
  const sexes = members.map((m) => {
    if (m.synthetic || m.gender === 'female') return 'F';
    if (m.gender === 'male') return 'M';
    const visual = parse(m.path);
    if (visual && isFemale(visual)) return 'F';
    return visual?.gender === 'male' ? 'M' : '';
  });
  if (sexes.every((s) => s === 'F')) return 'F';
  return sexes.every((s) => s === 'M') ? 'M' : '';
}

const ascending = (set: ReadonlySet<number>): number[] => [...set].sort((a, b) => a - b);

/** The wanted slots; undefined on a page without the catalogue or the Missing list. */
export function wantedForNative(
  figures?: ReadonlyMap<string, SlotStatsLike> | null,
): WantedSlots | undefined {
  const c = common();
  const manifest = listCatalogue();
  if (!c || !manifest || typeof c.resolveMissingItems !== 'function') return undefined;
  const normal = new Set<number>();
  const shiny = new Set<number>();
  const ancestors = { normal: new Set<number>(), shiny: new Set<number>() };
  const cases: WantedCase[] = [];
  const kept = new Set<string>();
  for (const item of c.resolveMissingItems(manifest, c.loadOwnedSet(), figures ?? null)) {
    if (skipped(item)) continue;
    const entry = item.entry!;
    const dex = entry.id;
    const isShiny = entry.shiny === true;
    for (const set of isShiny ? [normal, shiny] : [normal]) {
      set.add(dex);
      addAncestors(set, dex);
    }
    if (item.bgGroup) continue;
    const visual = Array.isArray(entry.tags) ? entry : c.parseEntry(entry.path);
    if (!visual) continue;
    addAncestors(isShiny ? ancestors.shiny : ancestors.normal, dex);
    const list = item.list;
    const wanted: WantedCase = {
      dex,
      form: uniqueForms(visual),
      costume: uniqueCostumes(visual),
      shiny: isShiny,
      sex: slotSex(entry, c.parseEntry),
      iv100: list.def ? list.def.conditions.includes('iv100') : list.id === 'iv100',
    };
    const id = `${wanted.dex}|${wanted.form}|${wanted.costume}|${wanted.shiny}|${wanted.sex}|${wanted.iv100}`;
    if (kept.has(id)) continue;
    kept.add(id);
    cases.push(wanted);
  }
  return {
    normal: ascending(normal),
    shiny: ascending(shiny),
    cases,
    ancestors: { normal: ascending(ancestors.normal), shiny: ascending(ancestors.shiny) },
  };
}

/**
 * What the pushed payloads depend on: the collection fingerprint, then the lengths of the stored
 * owned-set and preferences texts and one hash running over both. Null without a collection
 * fingerprint (the push is then always made).
 */
export function uniquesSignature(): string | null {
  const collection = collectionSignature();
  if (collection === null) return null;
  const owned = storedText(OWNED_TEXT_KEY);
  const prefs = storedText(PREFS_TEXT_KEY);
  const hash = hashUnits(prefs, hashUnits(owned, 5381)).toString(36);
  return `${collection}|${owned.length}:${prefs.length}:${hash}`;
}

const evolutionsPresent = (): boolean =>
  isRecord((globalThis as { POKEDEX_EVOLUTIONS?: unknown }).POKEDEX_EVOLUTIONS);

/**
 * Pushes the unique cases and the wanted slots unless nothing they depend on changed since the last
 * complete push of this tab; `force` pushes in any case. The sends wait for the evolutions data (loaded
 * on a page without it); the memo is stored only when both payloads were taken and the data was there.
 */
export function pushUniquesToNative(force?: boolean): Promise<void> {
  const bridge = findNativeBridge();
  if (!bridge || !nativeHas(bridge, 'setUniqueSpecimens') || !listCatalogue()) return Promise.resolve();
  const signature = uniquesSignature();
  if (force !== true && signature !== null && signature === readTabMemo(UNIQUES_PUSHED_KEY))
    return Promise.resolve();
  return loadEvolutions()
    .then(async () => {
      const c = common();
      // One read of the collection for both payloads (the known specimens' when it still stands), the
      // work from it in tasks of its own.
      const read = c ? await payloadRead(c) : null;
      if (c && read) await nextTask();
      // The wanted slots first, their figures of the boxes worked out in slices (kept for the alerts).
      const wants = nativeHas(bridge, 'setCoordsWanted');
      const figures = wants && read ? await sliceSlotFigures(listCatalogue(), read) : null;
      let wanted: WantedSlots | null | undefined = null;
      if (wants) {
        // The list in a task of its own too, from figures that still stand then; else worked out whole.
        if (figures) await nextTask();
        const standing = figures !== null && currentSlotFigures(listCatalogue()) === figures;
        wanted = wantedForNative(standing ? figures : null);
        if (standing && c && read && !(await stillStands(c, read))) wanted = wantedForNative(null);
      }
      // Working the payloads out may have stored what reading the boxes settles (a migration, the
      // deduction): the memo stands for the state the payloads were made from.
      const paused = signature === null ? null : uniquesSignature();
      // Each payload is worked out in tasks of its own: together they hold the page too long.
      await nextTask();
      // Something stored meanwhile: the two may not stand for one state, so no memo (the next pass
      // pushes again).
      const resumed = signature === null ? null : uniquesSignature();
      const start = payloadBasis(listCatalogue());
      const sliced =
        c && read && start
          ? await uniquesInSlices(c, read, () => sameBasis(payloadBasis(listCatalogue()), start))
          : null;
      // Worked out whole, from a read of its own, when the sliced work could not stand.
      const uniques = JSON.stringify(sliced ?? uniquesForNative());
      const made = paused === resumed && sliced !== null && signature !== null ? uniquesSignature() : null;
      // Each payload goes out on its own: one the native side refuses never leaves the other stale.
      const uniquesSent = deliver(bridge, 'setUniqueSpecimens', [uniques]);
      const wantedSent =
        wanted === null ||
        (wanted !== undefined && deliver(bridge, 'setCoordsWanted', [JSON.stringify(wanted)]));
      if (uniquesSent && wantedSent && made !== null && evolutionsPresent())
        writeTabMemo(UNIQUES_PUSHED_KEY, made);
    })
    .catch(() => {
      // background work: without the memo, the next pass pushes again
    });
}
