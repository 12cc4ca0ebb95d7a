// The game's tags: a game save gives each specimen only the numbers of its tags; the player names them
// here, and marks the tags whose specimens the optimiser never proposes to remove. A tag named
// "pkmEchange" marks a specimen kept for a trade.
import { escapeHtml } from '../../lib/escape';
import { isRecord, isUnsafeKey, ownEntries } from '../../lib/guards';
import type { GameTag, GameTagGroup, Specimen } from '../../types/specimen';
import { formatCount } from '../numbers';
import { loadCollection } from './collection';
import { loadPrefs, readPrefsCached, savePrefs } from './prefs';

export const EXCHANGE_TAG_NAME = 'pkmEchange';

/** A tag id as text; numbers and texts of the same digits are the same tag. Null for anything else. */
export function gameTagId(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

function tagIds(specimen: unknown): string[] {
  if (!isRecord(specimen) || !Array.isArray(specimen.tagsJeu)) return [];
  const ids: string[] = [];
  for (const value of specimen.tagsJeu) {
    const id = gameTagId(value);
    if (id !== null) ids.push(id);
  }
  return ids;
}

/** The stored record of a preference keyed by tag id, copied onto a prototype-less object. */
function tagRecord(value: unknown): Record<string, unknown> {
  const out = Object.create(null) as Record<string, unknown>;
  if (isRecord(value)) for (const [key, v] of ownEntries(value)) out[key] = v;
  return out;
}

function storedName(names: unknown, id: string): string {
  if (!isRecord(names) || isUnsafeKey(id) || !Object.hasOwn(names, id)) return '';
  const name = names[id];
  return typeof name === 'string' ? name : '';
}

/** The specimen's tags in its order, with their names. */
export function specimenGameTags(specimen: unknown): GameTag[] {
  const names = readPrefsCached().gameTagNames;
  return tagIds(specimen).map((id) => ({ id, name: storedName(names, id) }));
}

/** One group per tag met in the collection, in first-seen order, with the specimens carrying it. */
export function getGameTagGroups(): GameTagGroup[] {
  const names = readPrefsCached().gameTagNames;
  const groups = new Map<string, GameTagGroup>();
  for (const specimen of loadCollection()) {
    for (const id of tagIds(specimen)) {
      let group = groups.get(id);
      if (!group) {
        group = { id, name: storedName(names, id), specimens: [] };
        groups.set(id, group);
      }
      group.specimens.push(specimen);
    }
  }
  return [...groups.values()];
}

/** Tag id to its number of occurrences over the collection (a tag carried twice counts twice). */
export function getGameTagCounts(): Map<string, number> {
  const counts = new Map<string, number>();
  for (const specimen of loadCollection()) {
    for (const id of tagIds(specimen)) counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return counts;
}

/** The short label: the name, else "…" and the last four characters of the id. */
export function gameTagLabel(tag: GameTag): string {
  if (tag.name) return tag.name;
  return `…${String(tag.id).slice(-4)}`;
}

/**
 * Names a tag: the name trimmed is stored, an empty one removes the tag's name. Returns the stored name
 * (empty when removed), or null when nothing was stored (the preferences write was refused, or the id
 * cannot be a tag id).
 */
export function setGameTagName(id: unknown, name: unknown): string | null {
  const key = gameTagId(id);
  if (key === null || isUnsafeKey(key)) return null;
  const trimmed = String(name ?? '').trim();
  const prefs = loadPrefs();
  const names = tagRecord(prefs.gameTagNames);
  if (trimmed !== '') names[key] = trimmed;
  else delete names[key];
  prefs.gameTagNames = names;
  return savePrefs(prefs) ? trimmed : null;
}

const compactName = (name: string) => name.replace(/\s/g, '').toLowerCase();

/** True when one of the specimen's tags is named like "pkmEchange", spaces and letter case aside. */
export function isExchangeSpecimen(specimen: unknown): boolean {
  const wanted = compactName(EXCHANGE_TAG_NAME);
  return specimenGameTags(specimen).some((tag) => compactName(tag.name) === wanted);
}

/** Takes a tag or its id. */
export function isGameTagIgnored(tag: GameTag | string | number): boolean {
  const id = gameTagId(isRecord(tag) ? tag.id : tag);
  if (id === null || isUnsafeKey(id)) return false;
  const ignored = readPrefsCached().gameTagsIgnored;
  return isRecord(ignored) && Object.hasOwn(ignored, id) && ignored[id] === true;
}

/** Marks or unmarks a tag as ignored by the optimiser. Returns whether the preferences took it. */
export function setGameTagIgnored(id: unknown, ignored: boolean): boolean {
  const key = gameTagId(id);
  if (key === null || isUnsafeKey(key)) return false;
  const prefs = loadPrefs();
  const marks = tagRecord(prefs.gameTagsIgnored);
  if (ignored) marks[key] = true;
  else delete marks[key];
  prefs.gameTagsIgnored = marks;
  return savePrefs(prefs);
}

/** The first of the specimen's tags that is ignored, or null. */
export function specimenIgnoringTag(specimen: unknown): GameTag | null {
  return specimenGameTags(specimen).find((tag) => isGameTagIgnored(tag)) ?? null;
}

/** Markup of the specimen's tag chips; an unnamed tag's chip is a button that opens the naming dialog. */
export function gameTagChipsHtml(specimen: Specimen | unknown, counts?: ReadonlyMap<string, number>): string {
  const tags = specimenGameTags(specimen);
  if (tags.length === 0) return '';
  const chips = tags.map((tag) => {
    const content = `${escapeHtml(gameTagLabel(tag))} <b>${escapeHtml(formatCount(counts?.get(tag.id) ?? 0))}</b>`;
    if (tag.name) return `<span class="game-tag is-named">${content}</span>`;
    return `<button type="button" class="game-tag" data-game-tag="${escapeHtml(tag.id)}" title="Nommer ce tag">${content}</button>`;
  });
  return `<span class="game-tags">${chips.join('')}</span>`;
}
