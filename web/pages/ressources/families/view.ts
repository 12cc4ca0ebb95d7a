// The families view: a search, the choice of the candy that sorts, a Max, the thresholds, the families
// of the wild spawns of the moment, then every family as a row of fields the player corrects by hand,
// each dated by its last reading or entry. Markup as text: every name read from the game or the data
// goes through `escapeHtml`.
import type { KovalinCommonApi } from '../../../common/index';
import { formatCount } from '../../../lib/count-format';
import { escapeHtml } from '../../../lib/escape';
import type { WildSpawn } from '../../../lib/wild-spawns';
import type { ResourceThresholds } from '../../../types/specimen';
import { dateTag } from './dates';
import { limitOf } from './limits';
import { type EnergySlot, type FamilyRow, familySearchText, speciesName } from './model';

export const FAMILY_PAGE = 100;
export const WILD_FAMILIES = 10;

export const SEARCH_PLACEHOLDER = 'Rechercher une famille ou un Pokémon (ex. Dracolosse)';
export const EDIT_NOTE =
  'Touchez un nombre pour le corriger : la saisie remplace la lecture du scan jusqu’à la prochaine fiche scannée de la famille.';

export type CandySort = 'candy' | 'xl';

export interface FamiliesState {
  candySort: CandySort;
  familySearch: string;
  familyMax: string;
}

export type ViewOps = Pick<KovalinCommonApi, 'normalizeSearch' | 'resourceThresholds' | 'belowThreshold'>;

export interface ViewContext {
  ops: ViewOps;
  now: number;
  /** The wild spawn rows, in data order. */
  wild: readonly WildSpawn[];
}

/** Which threshold a field is marked against; form energies have none. */
export function thresholdKind(section: string, field: string): keyof ResourceThresholds | null {
  if (section === 'familles') return field === 'bonbons' ? 'candy' : field === 'bonbons_l' ? 'xl' : null;
  return section === 'mega' ? 'mega' : null;
}

const fieldText = (value: number | null): string => (value === null ? '' : String(value));

/**
 * A field for a whole number: a text field with the phone's number pad (lighter to lay out, by the
 * hundred, than number fields), `attributes` already escaped.
 */
export function numberField(attributes: string, extraClass = ''): string {
  return `<input class="fam-input${extraClass}" type="text" inputmode="numeric" autocomplete="off" ${attributes}>`;
}

interface FieldSpec {
  section: string;
  key: string;
  field: string;
  value: number | null;
  label: string;
}

function resourceField(entry: FieldSpec, ctx: ViewContext, thresholds: ResourceThresholds): string {
  const kind = thresholdKind(entry.section, entry.field);
  const below = kind !== null && ctx.ops.belowThreshold(entry.value, thresholds[kind]);
  const shown = escapeHtml(fieldText(entry.value));
  return numberField(
    `placeholder="—" aria-label="${escapeHtml(entry.label)}" value="${shown}" data-shown="${shown}"` +
      ` data-res-section="${escapeHtml(entry.section)}" data-res-key="${escapeHtml(entry.key)}"` +
      ` data-res-field="${escapeHtml(entry.field)}"`,
    below ? ' is-below' : '',
  );
}

function dateLabel(readAt: number, manual: boolean, now: number): string {
  const tag = dateTag(readAt, manual, now);
  return `<span class="fam-date${tag.stale ? ' is-stale' : ''}">${escapeHtml(tag.text)}</span>`;
}

function energySlot(slot: EnergySlot, ctx: ViewContext, thresholds: ResourceThresholds): string {
  const field = resourceField(
    { section: slot.section, key: String(slot.dex), field: slot.field, value: slot.value, label: slot.label },
    ctx,
    thresholds,
  );
  return (
    `<div class="fam-slot"><label class="fam-slot-field"><span class="fam-slot-label">${escapeHtml(slot.label)}</span>` +
    `${field}</label>${dateLabel(slot.readAt, slot.manual, ctx.now)}</div>`
  );
}

/** One family: its name (and a second line), its date, its candy fields and its energy fields. */
export function familyRow(
  row: FamilyRow,
  ctx: ViewContext,
  thresholds: ResourceThresholds,
  second = '',
): string {
  const candy = (field: 'bonbons' | 'bonbons_l', label: string, value: number | null) =>
    resourceField(
      { section: 'familles', key: row.key, field, value, label: `${label} ${row.name}` },
      ctx,
      thresholds,
    );
  // Each cell's content is laid out only near the screen: a hundred rows of fields, drawn again at
  // every keystroke of a search.
  const cell = (content: string) => `<div class="fam-cell">${content}</div>`;
  const name =
    `<span class="fam-name">${escapeHtml(row.name)}</span>` +
    (second === '' ? '' : `<span class="fam-wild">${escapeHtml(second)}</span>`) +
    dateLabel(row.readAt, row.manual, ctx.now);
  const energies = row.energies.map((slot) => energySlot(slot, ctx, thresholds)).join('');
  return (
    `<tr class="fam-row"><th scope="row" class="fam-name-cell">${cell(name)}</th>` +
    `<td>${cell(candy('bonbons', 'Bonbons', row.known.candy ? row.candy : null))}</td>` +
    `<td>${cell(candy('bonbons_l', 'Bonbons L', row.known.xl ? row.xl : null))}</td>` +
    `<td class="fam-energy">${energies === '' ? '' : cell(energies)}</td></tr>`
  );
}

function tableHead(sort: CandySort): string {
  const head = (label: string, sorted: boolean) =>
    sorted
      ? `<th scope="col" class="is-sorted" aria-sort="descending">${label}</th>`
      : `<th scope="col">${label}</th>`;
  return (
    `<thead><tr>${head('Famille', false)}${head('Bonbons', sort === 'candy')}` +
    `${head('Bonbons L', sort === 'xl')}${head('Énergie', false)}</tr></thead>`
  );
}

/**
 * The families of the wild spawns, most frequent first: each spawn row's species picks its family while
 * fewer than ten are picked, and a picked family gathers the names of its species that spawn.
 */
export function wildFamilies(
  rows: readonly FamilyRow[],
  wild: readonly WildSpawn[],
): { row: FamilyRow; names: string[] }[] {
  const familyOf = new Map<number, FamilyRow>();
  for (const row of rows) for (const id of row.ids) if (!familyOf.has(id)) familyOf.set(id, row);
  const picked = new Map<FamilyRow, string[]>();
  const order = wild.map((spawn, i) => ({ spawn, i }));
  order.sort((a, b) => b.spawn.spawnRate - a.spawn.spawnRate || a.i - b.i);
  for (const { spawn } of order) {
    const row = familyOf.get(spawn.id);
    if (!row) continue;
    let names = picked.get(row);
    if (!names) {
      if (picked.size >= WILD_FAMILIES) continue;
      names = [];
      picked.set(row, names);
    }
    const name = speciesName(spawn.id);
    if (!names.includes(name)) names.push(name);
  }
  return [...picked].map(([row, names]) => ({ row, names }));
}

function renderWild(
  rows: readonly FamilyRow[],
  ctx: ViewContext,
  thresholds: ResourceThresholds,
  sort: CandySort,
) {
  const picks = wildFamilies(rows, ctx.wild);
  if (picks.length === 0) return '';
  const lines = picks.map(({ row, names }) => {
    const others = names.filter((name) => name !== row.name);
    return familyRow(row, ctx, thresholds, others.length ? `Sauvage : ${others.join(', ')}` : '');
  });
  return (
    `<h2 class="fam-heading">Sauvages du moment</h2>` +
    `<table class="fam-table fam-table-wild">${tableHead(sort)}<tbody>${lines.join('')}</tbody></table>` +
    `<h2 class="fam-heading">Toutes les familles</h2>`
  );
}

let collator: Intl.Collator | null = null;

/** The rows a search, the Max and the sort leave, and the count note. */
export function shownFamilies(
  rows: readonly FamilyRow[],
  state: FamiliesState,
  ops: Pick<KovalinCommonApi, 'normalizeSearch'>,
): { shown: FamilyRow[]; note: string } {
  const k = state.candySort === 'xl' ? 'xl' : 'candy';
  const max = limitOf(state.familyMax);
  const query = ops.normalizeSearch(state.familySearch);
  const matching = rows.filter(
    (row) => (max === null || row[k] <= max) && (query === '' || familySearchText(ops, row).includes(query)),
  );
  collator ??= new Intl.Collator('fr');
  const order = collator;
  matching.sort((a, b) => b[k] - a[k] || order.compare(a.name, b.name));
  const shown = max === null ? matching.slice(0, FAMILY_PAGE) : matching;
  const n = formatCount(shown.length);
  let note = `${n} famille(s)`;
  if (shown.length < matching.length) note = `${n} premières familles sur ${formatCount(matching.length)}`;
  else if (matching.length < rows.length) note = `${n} famille(s) sur ${formatCount(rows.length)}`;
  return { shown, note };
}

const thresholdText = (value: number | null): string => escapeHtml(fieldText(value));

function thresholdField(kind: keyof ResourceThresholds, label: string, value: number | null): string {
  const field = numberField(
    `placeholder="—" value="${thresholdText(value)}" data-shown="${thresholdText(value)}" data-res-threshold="${kind}"`,
  );
  return `<label class="fam-threshold"><span>${label} ≥ </span>${field}</label>`;
}

/** The families view for the view state, over the families of the scanned entries. */
export function renderFamilies(rows: readonly FamilyRow[], state: FamiliesState, ctx: ViewContext): string {
  const thresholds = ctx.ops.resourceThresholds();
  const { shown, note } = shownFamilies(rows, state, ctx.ops);
  const sortChoice = (value: CandySort, label: string) =>
    `<label class="fam-choice"><input type="radio" name="candySort" value="${value}" data-fam-sort` +
    `${state.candySort === value ? ' checked' : ''}><span>${label}</span></label>`;
  const body = shown.length
    ? shown.map((row) => familyRow(row, ctx, thresholds)).join('')
    : '<tr><td colspan="4" class="fam-empty">Aucune famille ne correspond.</td></tr>';
  const searching = ctx.ops.normalizeSearch(state.familySearch) !== '';
  return (
    `<div class="fam-view" data-res-view>` +
    `<div class="fam-controls"><input type="search" class="fam-search" name="familySearch" data-res-type` +
    ` placeholder="${escapeHtml(SEARCH_PLACEHOLDER)}" aria-label="Rechercher une famille ou un Pokémon"` +
    ` autocomplete="off" enterkeyhint="search" value="${escapeHtml(state.familySearch)}">` +
    `<div class="fam-choices" role="radiogroup" aria-label="Trier par">${sortChoice('candy', 'Bonbons')}` +
    `${sortChoice('xl', 'Bonbons L')}</div>` +
    `<label class="fam-max"><span>Max</span>` +
    `${numberField(`name="familyMax" data-res-type placeholder="∞" value="${escapeHtml(state.familyMax)}"`)}</label></div>` +
    `<p class="fam-note">${note}</p><p class="fam-note">${EDIT_NOTE}</p>` +
    `<div class="fam-thresholds" role="group" aria-label="Seuils minimum"><span class="fam-thresholds-title">Seuils minimum</span>` +
    `${thresholdField('candy', 'Bonbons', thresholds.candy)}${thresholdField('xl', 'L', thresholds.xl)}` +
    `${thresholdField('mega', 'Méga', thresholds.mega)}</div>` +
    (searching ? '' : renderWild(rows, ctx, thresholds, state.candySort)) +
    `<table class="fam-table">${tableHead(state.candySort)}<tbody>${body}</tbody></table></div>`
  );
}
