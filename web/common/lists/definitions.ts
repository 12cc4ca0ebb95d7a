// Player-composed list definitions: normalisation of any raw value into a complete definition, the name
// proposed for a definition and the one-sentence French description of it.
import { isRecord } from '../../lib/guards';
import type {
  BackgroundType,
  ConditionId,
  CustomListDef,
  GenderMode,
  ListColor,
  ListSource,
  ShinyMode,
  UniverseId,
} from '../../types/lists';
import { readPrefsCached } from '../stores/prefs';
import { isPresetId } from './default-lists';
import { normalizeSharedWith } from './shared-with';
import {
  BACKGROUND_TYPE_BY_ID,
  conditionsConflict,
  GENDER_FORMS_BY_DETAIL,
  generateListId,
  isCustomListId,
  joinFr,
  LIST_COLORS,
  LIST_CONDITION_BY_ID,
  LIST_GENDER_BY_ID,
  LIST_SHINY_MODES,
  MAX_LIST_NAME_LENGTH,
  UNIVERSE_BY_ID,
} from './vocabulary';

/** True until the preset migration has been saved with the preferences. */
export function presetListsActive(): boolean {
  // A missing flag counts as not migrated, so an empty preferences record keeps the presets
  // active.
  return !readPrefsCached().presetListsMigrated;
}

/** The entries of a raw array that `accept` takes, each once, in order. */
function distinct<T extends string>(value: unknown, accept: (v: unknown) => v is T): T[] {
  const out: T[] = [];
  // A text can be iterated too, so without this check `'mega'` would be read letter by letter.
  if (!Array.isArray(value)) return out;
  for (const v of value) if (accept(v) && !out.includes(v)) out.push(v);
  return out;
}

/**
 * These guards let through only ids the vocabulary knows, so the label lookups further down find
 * an entry for every id of a normalised definition.
 */
const isUniverse = (v: unknown): v is UniverseId => typeof v === 'string' && UNIVERSE_BY_ID.has(v);
const isBackgroundType = (v: unknown): v is BackgroundType =>
  typeof v === 'string' && BACKGROUND_TYPE_BY_ID.has(v);
const isCondition = (v: unknown): v is ConditionId => typeof v === 'string' && LIST_CONDITION_BY_ID.has(v);
const isShinyMode = (v: unknown): v is ShinyMode => typeof v === 'string' && LIST_SHINY_MODES.has(v);
const isGenderMode = (v: unknown): v is GenderMode => typeof v === 'string' && LIST_GENDER_BY_ID.has(v);
const isColor = (v: unknown): v is ListColor => typeof v === 'string' && LIST_COLORS.includes(v as ListColor);

function normalizeSource(raw: unknown): ListSource {
  // A raw value that is not a record is treated as an empty one and ends up as the default
  // `pokemon` source. The result never has an empty type or universe list.
  const source = isRecord(raw) ? raw : {};
  if (source.kind === 'fonds') {
    const types = distinct(source.types, isBackgroundType);
    return {
      kind: 'fonds',
      types: types.length ? types : ['lieu'],
      mode: source.mode === 'pokemon' ? 'pokemon' : 'fond',
    };
  }
  const universes = distinct(source.universes, isUniverse);
  return { kind: 'pokemon', universes: universes.length ? universes : ['normaux'] };
}

/** Of two exclusive conditions, the one that comes first wins. */
function normalizeConditions(raw: unknown, source: ListSource): ConditionId[] {
  // Needs the normalised source: a raw mode such as `x` has already become `fond` by now, so
  // testing the raw value would let conditions through.
  if (source.kind === 'fonds' && source.mode === 'fond') return [];
  const kept: ConditionId[] = [];
  // Each id is compared with the kept ones only, so a dropped condition excludes nothing. If b
  // conflicts with both a and c, while a and c agree, then a, b, c gives a, c.
  for (const id of distinct(raw, isCondition)) {
    if (!kept.some((other) => conditionsConflict(other, id))) kept.push(id);
  }
  return kept;
}

/** The first `max` UTF-16 units of a text, one fewer rather than half of a surrogate pair. */
export function cutName(text: string, max = MAX_LIST_NAME_LENGTH): string {
  if (text.length <= max) return text;
  // This is the last unit the cut would keep. If it is the first half of a surrogate pair, its
  // partner lies beyond the cut, so with a limit of 60 the result has 59 units.
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** A new, complete definition from any value; never fails and never changes its input. */
export function normalizeCustomListDef(raw: unknown): CustomListDef {
  const input = isRecord(raw) ? raw : {};
  const source = normalizeSource(input.source);
  // The older `detail` field only fills in a `gender` or `forms` that is absent or invalid, and is
  // not copied to the result. An unknown or non-text detail falls back to the `espece` entry,
  // which the vocabulary must therefore contain.
  const legacy =
    (typeof input.detail === 'string' && GENDER_FORMS_BY_DETAIL.get(input.detail)) ||
    GENDER_FORMS_BY_DETAIL.get('espece')!;
  // Settled before the object is built, because the preset mark below depends on the final id.
  const id = isCustomListId(input.id) ? input.id : generateListId();
  // The order of this literal is the order in which the fields are stored, so moving a line
  // changes the serialised definition. The spread adds no `preset` key at all when the mark does
  // not apply. The three switches are on unless the input holds exactly `false`.
  const def: CustomListDef = {
    id,
    source,
    conditions: normalizeConditions(input.conditions, source),
    shiny: isShinyMode(input.shiny) ? input.shiny : 'normal',
    gender: isGenderMode(input.gender) ? input.gender : legacy.gender,
    forms: typeof input.forms === 'boolean' ? input.forms : legacy.forms,
    color: isColor(input.color) ? input.color : 'green',
    enabled: input.enabled !== false,
    ...(presetListsActive() && isPresetId(id) ? { preset: true as const } : {}),
    tracked: input.tracked !== false,
    fromCollection: input.fromCollection !== false,
    name: '',
  };
  const given = typeof input.name === 'string' ? input.name.trim() : '';
  // Set last because the suggestion reads the finished source, conditions, gender and shade; the
  // empty text above merely keeps the field's place. A suggestion is not cut, so it may exceed the
  // length limit.
  def.name = given !== '' ? cutName(given) : suggestListName(def);
  if (typeof input.migratedFrom === 'string' && input.migratedFrom !== '')
    def.migratedFrom = input.migratedFrom;
  // The key is added only when a share survives cleaning, so a list shared with nobody has no
  // `sharedWith`.
  const shared = normalizeSharedWith(input.sharedWith);
  if (shared.length > 0) def.sharedWith = shared;
  return def;
}

/**
 * An id without a vocabulary entry is shown as it is, in all three label helpers.
 */
const conditionLabels = (def: CustomListDef): string[] =>
  def.conditions.map((id) => LIST_CONDITION_BY_ID.get(id)?.label ?? id);
const universeLabels = (universes: readonly UniverseId[]): string[] =>
  universes.map((id) => UNIVERSE_BY_ID.get(id)?.label ?? id);
const typeLabels = (types: readonly BackgroundType[]): string[] =>
  types.map((id) => BACKGROUND_TYPE_BY_ID.get(id)?.label ?? id);

/** The name proposed for a normalised definition. */
export function suggestListName(def: CustomListDef): string {
  const conditions = conditionLabels(def);
  let name: string;
  if (def.source.kind === 'fonds') {
    const types = typeLabels(def.source.types);
    // A single type gives its own label, such as `Fonds spéciaux`; several share the generic word.
    name = types.length === 1 ? types[0]! : 'Fonds';
    if (def.source.mode === 'pokemon' && conditions.length > 0) name += ` · ${conditions.join(' ')}`;
  } else {
    const universes = universeLabels(def.source.universes).join(' + ');
    if (conditions.length === 0) {
      name = universes;
    } else {
      // The plural form is for `bf` standing alone; joined to others, as in `Meilleur ami XXL`,
      // the vocabulary label is used.
      const onlyBestFriend = def.conditions.length === 1 && def.conditions[0] === 'bf';
      name = onlyBestFriend ? 'Meilleurs amis' : conditions.join(' ');
      // Once a condition leads the name, the default universe goes without saying: `bf` on
      // `normaux` gives `Meilleurs amis`, on `costume` it gives `Meilleurs amis · Costumes`.
      const normauxOnly = def.source.universes.length === 1 && def.source.universes[0] === 'normaux';
      if (!normauxOnly) name += ` · ${universes}`;
    }
  }
  // The values `visual` and `both` add no sign, so lists that differ only in those get the same
  // suggestion.
  if (def.gender === 'all') name += ' ♂/♀';
  if (def.shiny === 'shiny') name += ' ✦';
  return name;
}

/** The gender phrase, then whether the variant forms have boxes of their own. */
export function detailText(def: Pick<CustomListDef, 'gender' | 'forms'>): string {
  const gender = LIST_GENDER_BY_ID.get(def.gender)?.label ?? LIST_GENDER_BY_ID.get('none')!.label;
  return `${gender}, ${def.forms ? 'formes variantes comprises' : 'une case par espèce'}`;
}

const SHINY_TEXT: Readonly<Record<ShinyMode, string>> = Object.freeze({
  both: 'normal et chromatique',
  shiny: 'chromatique',
  normal: 'normal',
});

/** The one-sentence summary of a normalised definition. */
export function describeList(def: CustomListDef): string {
  const conditions = conditionLabels(def);
  // An unknown shade reads as `normal`, in the same way that `detailText` falls back to the `none`
  // label.
  const shiny = SHINY_TEXT[def.shiny] ?? SHINY_TEXT.normal;
  if (def.source.kind === 'fonds') {
    const types = joinFr(typeLabels(def.source.types).map((label) => label.toLowerCase()));
    // Returns before the shade and gender phrases, which do not apply when each box is a
    // background.
    if (def.source.mode === 'fond') return `Une case par fond (${types}).`;
    // The trailing space belongs to the conditions, so the sentence has no double space when there
    // are none.
    const which = conditions.length > 0 ? `${joinFr(conditions)} ` : '';
    return `Chaque Pokémon ${which}des ${types}, en ${shiny}, ${detailText(def)}.`;
  }
  const withConditions = conditions.length > 0 ? `, ${joinFr(conditions)}` : '';
  return `Pokémon ${joinFr(universeLabels(def.source.universes))}${withConditions}, en ${shiny}, ${detailText(def)}.`;
}
