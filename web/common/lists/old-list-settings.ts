// The former list model kept genders, forms and shiny settings per Pokédex list and had background lists
// of its own. Whatever those settings showed that the fixed recipes no longer show becomes a custom list
// holding copies of the old boxes; the old settings are then removed.
import type { BackgroundType, LegacyDetail, RawListDef, UniverseId } from '../../types/lists';
import type { OwnedKey, OwnedSet } from '../../types/owned';
import type { Prefs } from '../../types/prefs';
import { isCostumePath } from '../catalogue/costumes';
import { backgrounds } from '../data';
import { normalizeCustomListDef } from './definitions';
import { copyKeysToList, OLD_SPECIAL_LIST_IDS } from './migration-keys';

export { OLD_SPECIAL_LIST_IDS };

import { BACKGROUND_TYPE_BY_ID, CONDITION_BY_OLD_LIST, LISTS_MODEL_VERSION } from './vocabulary';

/**
 * Each suffix is joined straight onto a prefix, so `mega` and `ShinyEnabled` give
 * `megaShinyEnabled`. The plain `Enabled` suffix is absent on purpose of the deletion below: a
 * list's own on/off switch must survive it.
 */
export const OLD_LIST_PREF_SUFFIXES: readonly string[] = Object.freeze([
  'GenderVariants',
  'FormVariants',
  'ShinyEnabled',
  'ShinyGenderVariants',
  'ShinyFormVariants',
]);

/**
 * Wider than the lists that get converted: settings under `region`, `mega` or `zarbis` are deleted
 * without any custom list being made from them.
 */
const OLD_SETTING_PREFIXES: readonly string[] = Object.freeze([
  ...OLD_SPECIAL_LIST_IDS,
  'region',
  'gigamax',
  'mega',
  'costume',
  'costumePikachu',
  'zarbis',
  'spinda',
  'prismillon',
  'couafarelle',
  'backgroundLieu',
  'backgroundSpecial',
]);

const OLD_SWITCHES: readonly string[] = Object.freeze([
  'costumePikachuEnabled',
  'backgroundLieuEnabled',
  'backgroundSpecialEnabled',
]);

export const DETAIL_RANK: Readonly<Record<LegacyDetail, number>> = Object.freeze({
  espece: 0,
  visuel: 1,
  tous: 2,
});

export type OldGenderMode = 'principal' | 'principal-variants' | 'all';

/**
 * Accepts the older boolean form, where true meant the main visuals with their variants.
 * Undefined, false and unknown strings all fall back to `principal`.
 */
export function oldGenderMode(value: unknown): OldGenderMode {
  if (value === true || value === 'principal-variants') return 'principal-variants';
  return value === 'all' ? 'all' : 'principal';
}

/**
 * Gender `all` wins whatever the form setting is. Otherwise either setting is enough to reach
 * `visuel`: (true, false) and (undefined, true) both give it, and (undefined, undefined) gives
 * `espece`.
 */
export function detailFromOldSettings(gender: unknown, form: unknown): LegacyDetail {
  const mode = oldGenderMode(gender);
  if (mode === 'all') return 'tous';
  return mode === 'principal-variants' || form ? 'visuel' : 'espece';
}

/** The finer of two details, the first on a tie. */
export function maxDetail(a: LegacyDetail, b: LegacyDetail): LegacyDetail {
  return DETAIL_RANK[b] > DETAIL_RANK[a] ? b : a;
}

/**
 * Turns an old box key into the key used inside the new list, or null when the box does not belong
 * to that list.
 */
type KeyMapping = (key: OwnedKey) => string | null;

/** Adds a normalised list to `lists` and copies the old boxes under its keys. */
function addList(
  lists: unknown[],
  owned: OwnedSet,
  keys: readonly OwnedKey[],
  raw: RawListDef,
  mapKey: KeyMapping,
) {
  // Normalising comes first because the copied boxes need `def.id`, which the raw definitions
  // built below do not carry.
  const def = normalizeCustomListDef(raw);
  lists.push(def);
  copyKeysToList(owned, def.id, keys, mapKey);
}

function addOldSpecialLists(prefs: Prefs, add: (raw: RawListDef, mapKey: KeyMapping) => void): void {
  for (const id of OLD_SPECIAL_LIST_IDS) {
    // A missing switch counts as off here, unlike the costume lists below, which only an explicit
    // false turns off.
    if (!prefs[`${id}Enabled`]) continue;
    const shinyOn = !!prefs[`${id}ShinyEnabled`];
    const normal = detailFromOldSettings(prefs[`${id}GenderVariants`], prefs[`${id}FormVariants`]);
    const shiny = detailFromOldSettings(prefs[`${id}ShinyGenderVariants`], prefs[`${id}ShinyFormVariants`]);
    // Without shiny and without detail, the old list showed nothing the fixed recipe does not.
    if (!shinyOn && normal === 'espece') continue;
    const prefix = `${id}::`;
    // One list replaces both shades, so it takes the finer detail of the two: normal `visuel` with
    // shiny `tous` gives `both` and `tous`. With shiny off, the shiny detail is ignored even if it
    // is still stored. The key loses its old prefix, so `meilleurami::sprites/pm1.icon.png`
    // becomes `sprites/pm1.icon.png`.
    add(
      {
        source: { kind: 'pokemon', universes: ['normaux'] },
        conditions: [CONDITION_BY_OLD_LIST.get(id)],
        shiny: shinyOn ? 'both' : 'normal',
        detail: shinyOn ? maxDetail(normal, shiny) : normal,
        ...(id === 'meilleurami' ? { name: 'Meilleurs amis' } : {}),
        migratedFrom: id,
      },
      (key) => (key.startsWith(prefix) ? key.slice(prefix.length) : null),
    );
  }
}

const OLD_COSTUME_LISTS: readonly (readonly [string, UniverseId & ('costume' | 'costume_pikachu')])[] = [
  ['costume', 'costume'],
  ['costumePikachu', 'costume_pikachu'],
];

function addOldCostumeLists(prefs: Prefs, add: (raw: RawListDef, mapKey: KeyMapping) => void): void {
  for (const [prefix, universe] of OLD_COSTUME_LISTS) {
    if (prefs[`${prefix}Enabled`] === false) continue;
    const shinyOn = !!prefs[`${prefix}ShinyEnabled`];
    const modes = [oldGenderMode(prefs[`${prefix}GenderVariants`])];
    if (shinyOn) modes.push(oldGenderMode(prefs[`${prefix}ShinyGenderVariants`]));
    // Shiny alone does not justify a list here: with both modes at `principal`, nothing is created
    // even when shiny was on.
    if (modes.every((mode) => mode === 'principal')) continue;
    // Costume boxes were stored under their bare path, so a key holding `::` belongs to another
    // list and is left out; the others keep their key unchanged.
    add(
      {
        source: { kind: 'pokemon', universes: [universe] },
        conditions: [],
        shiny: shinyOn ? 'both' : 'normal',
        detail: modes.includes('all') ? 'tous' : 'visuel',
        migratedFrom: universe,
      },
      (key) => (!key.includes('::') && isCostumePath(key, universe) ? key : null),
    );
  }
}

const OLD_BACKGROUND_LISTS: readonly (readonly [string, BackgroundType])[] = [
  ['backgroundLieu', 'lieu'],
  ['backgroundSpecial', 'special'],
];

/**
 * The lazy first group stops at the first `::` and the second takes all that follows, further `::`
 * included. `background::lc_paris::sprites/pm25.icon.png` gives `lc_paris` and
 * `sprites/pm25.icon.png`, rewritten below as `bg::lc_paris::sprites/pm25.icon.png`.
 */
const OLD_BACKGROUND_KEY = /^background::(.*?)::(.+)$/s;

/**
 * An enabled background list is converted whatever its detail, with no test for plain settings as
 * in the two functions above, and starts untracked.
 */
function addOldBackgroundLists(prefs: Prefs, add: (raw: RawListDef, mapKey: KeyMapping) => void): void {
  const table = backgrounds();
  const typeById = new Map(table.map((bg) => [bg.id, bg.type]));
  for (const [prefix, type] of OLD_BACKGROUND_LISTS) {
    if (!prefs[`${prefix}Enabled`]) continue;
    add(
      {
        name: BACKGROUND_TYPE_BY_ID.get(type)?.label,
        source: { kind: 'fonds', types: [type], mode: 'pokemon' },
        conditions: [],
        shiny: prefs[`${prefix}ShinyEnabled`] ? 'both' : 'normal',
        detail: detailFromOldSettings(prefs[`${prefix}GenderVariants`], prefs[`${prefix}FormVariants`]),
        tracked: false,
        migratedFrom: prefix,
      },
      (key) => {
        const match = OLD_BACKGROUND_KEY.exec(key);
        if (!match) return null;
        const [, bgId, rest] = match as unknown as [string, string, string];
        // Without the background table every old background box is taken by both lists.
        if (table.length > 0 && typeById.get(bgId) !== type) return null;
        return `bg::${bgId}::${rest}`;
      },
    );
  }
}

function deleteOldSettings(prefs: Prefs): void {
  for (const prefix of OLD_SETTING_PREFIXES) {
    for (const suffix of OLD_LIST_PREF_SUFFIXES) delete prefs[prefix + suffix];
  }
  for (const key of OLD_SWITCHES) delete prefs[key];
}

/** Step one of the list-model migration; runs only while `listsModel` is not the current version. */
export function migrateOldListSettings(prefs: Prefs, owned: OwnedSet): boolean {
  if (prefs.listsModel === LISTS_MODEL_VERSION) return false;
  // A snapshot taken before any copy, so boxes added to `owned` for one new list are not read as
  // old boxes for the next.
  const keys = [...owned.keys()];
  const lists: unknown[] = Array.isArray(prefs.customLists) ? [...(prefs.customLists as unknown[])] : [];
  const add = (raw: RawListDef, mapKey: KeyMapping) => addList(lists, owned, keys, raw, mapKey);
  addOldSpecialLists(prefs, add);
  addOldCostumeLists(prefs, add);
  // Must stay between its neighbours. Earlier, `addOldCostumeLists` would no longer see that the
  // costume list was off; later, `deleteOldSettings` would have removed `costumePikachuEnabled`.
  if (prefs.costumePikachuEnabled && prefs.costumeEnabled === false) prefs.costumeEnabled = true;
  addOldBackgroundLists(prefs, add);
  deleteOldSettings(prefs);
  prefs.customLists = lists as Prefs['customLists'];
  // Set once everything is converted; it makes a second call return false instead of adding the
  // same lists again.
  prefs.listsModel = LISTS_MODEL_VERSION;
  return true;
}
