// The box sheet's rows of the Pokédex tab: the specimens of one box, or of each stage of a box's
// evolution chain, each with what the optimiser will do with it when the list is one it places into.
// Built as elements, every text through text nodes; only the shared model's tag chips come as its own
// escaped markup, for the sheet to bind.

import { spriteSrc } from '../lib/sprite-paths';
import type { ListDescriptor, ListEntry } from '../types/lists';
import type { Specimen } from '../types/specimen';
import { common } from './common';
import { PLAIN_FATE, type SlotFate, STATUS_ORDER, slotStatus } from './fate';
import { obtainedLabel, speciesName, specimenFindLabel, variantLabel } from './labels';
import { thumbElement } from './line';
import { better } from './order';
import { findList, planLists, planNowOrSoon } from './plan';
import { gameTagCounts, recountGameTags } from './screen';
import type { PlacementPlan } from './types';

/** One stage of a box's chain, as the sheet gives it: one per list entry, base species first. */
export interface ChainStage {
  entry: Pick<ListEntry, 'key' | 'id' | 'path'>;
  current: boolean;
  owned: boolean;
  specimens: readonly Specimen[];
}

/**
 * What the sheet draws: its section's title and the items of its list. A chain whose fates wait for the
 * plan of a large collection comes without items and with `placed`, settled once the plan is placed (or
 * its placement failed): asked again then, the chain comes whole.
 */
export interface BoxDetail {
  summary: string;
  items: HTMLElement[];
  placed?: Promise<void>;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** Whether the list is one the optimiser places into: fed by the collection, and optimised. */
const placesInto = (list: ListDescriptor | null | undefined): boolean =>
  list?.def?.fromCollection === true && findList(list.id) !== null;

/** The plan when the list is one the optimiser places into; else null. */
function planFor(list: ListDescriptor | null | undefined): PlacementPlan | null {
  return placesInto(list) ? planLists() : null;
}

interface Row {
  specimen: Specimen;
  fate: SlotFate;
}

/** The specimens with their fates for one box, by fate then best first (best first alone without plan). */
function rowsOf(
  plan: PlacementPlan | null,
  list: ListDescriptor,
  slot: string,
  specimens: readonly Specimen[],
): Row[] {
  const rows = specimens
    .filter((s): s is Specimen => typeof s === 'object' && s !== null)
    .map((specimen) => ({ specimen, fate: plan ? slotStatus(plan, specimen, list, slot) : PLAIN_FATE }));
  return rows.sort(
    (a, b) => STATUS_ORDER[a.fate.kind] - STATUS_ORDER[b.fate.kind] || better(a.specimen, b.specimen),
  );
}

/** One specimen: a link to its sheet page with its picture, labels and fate; then its tag chips. */
export function fateRow({ specimen, fate }: Row): HTMLElement {
  const item = element('li', `optim-fate optim-fate--${fate.kind}${fate.dup ? ' is-dup' : ''}`);
  if (fate.dup) item.dataset.dup = '';
  const link = element('a', 'optim-fate-link');
  link.href = `pokemon-edit.html?id=${encodeURIComponent(String(specimen.id ?? ''))}`;
  const text = element('span', 'optim-fate-text');
  text.append(element('span', 'optim-fate-find', specimenFindLabel(specimen)));
  for (const [cls, value] of [
    ['optim-fate-variant', variantLabel(specimen)],
    ['optim-fate-obtained', obtainedLabel(specimen)],
    ['optim-fate-label', fate.label],
  ] as const) {
    if (value !== '') text.append(element('span', cls, value));
  }
  link.append(thumbElement(specimen), text);
  item.append(link);
  const chips = common()?.gameTagChipsHtml(specimen, gameTagCounts()) ?? '';
  // The shared model's chips: its own markup, every value in it escaped there.
  if (chips !== '') item.insertAdjacentHTML('beforeend', chips);
  return item;
}

/** A count and its word, plural above one ("0 exemplaire"). */
const counted = (n: number, one: string, many: string = `${one}s`): string => `${n} ${n > 1 ? many : one}`;

/** The stage's item: its sprite, number and name, "Cette case", its badge, then its rows. */
function stageItem(stage: ChainStage, rows: readonly Row[]): HTMLElement {
  const { entry } = stage;
  const item = element('li', stage.current ? 'chain-item is-current' : 'chain-item');
  const head = element('div', 'chain-head');
  const sprite = element('img', stage.owned ? 'chain-sprite' : 'chain-sprite is-missing');
  sprite.src = spriteSrc(entry.path);
  sprite.alt = '';
  sprite.width = 40;
  sprite.height = 40;
  sprite.loading = 'lazy';
  sprite.decoding = 'async';
  const name = speciesName(typeof entry.id === 'number' ? entry.id : null);
  const title = name.startsWith('#') ? name : `#${entry.id} ${name}`;
  head.append(
    sprite,
    element('span', 'chain-name', title),
    element(
      'span',
      stage.owned ? 'chain-badge chain-badge--owned' : 'chain-badge',
      stage.owned ? 'Obtenu' : 'Manquant',
    ),
  );
  item.append(head);
  if (stage.current) item.append(element('span', 'chain-current', 'Cette case'));
  if (rows.length === 0) item.append(element('p', 'chain-specimens', 'Aucun Pokémon'));
  else {
    const list = element('ul', 'optim-fates');
    list.append(...rows.map(fateRow));
    item.append(list);
  }
  return item;
}

/** "Chaîne d'évolution", then the owned and the missing stages when not zero. */
function chainSummary(stages: readonly ChainStage[]): string {
  const owned = stages.filter((stage) => stage.owned).length;
  const parts = ["Chaîne d'évolution"];
  if (owned > 0) parts.push(counted(owned, 'obtenu'));
  if (stages.length - owned > 0) parts.push(counted(stages.length - owned, 'manquant'));
  return parts.join(' · ');
}

const specimensOf = (stage: ChainStage): readonly Specimen[] =>
  Array.isArray(stage.specimens) ? stage.specimens : [];

/**
 * The evolution chain of a box in its list (for a box of the Missing list, the list it comes from):
 * one item per stage, each with its specimens and, when the list is optimised, their fates. When those
 * fates wait for the plan of a large collection, nothing is drawn yet: the answer's `placed` tells when
 * to ask again, and the chain then comes whole, never half of it before the rest.
 */
export function chainDetail(list: ListDescriptor, stages: readonly ChainStage[]): BoxDetail {
  const given = Array.isArray(stages) ? stages : [];
  const summary = chainSummary(given);
  let plan: PlacementPlan | null = null;
  if (placesInto(list) && given.some((stage) => specimensOf(stage).length > 0)) {
    let settle = (): void => {};
    const placed = new Promise<void>((resolve) => {
      settle = resolve;
    });
    plan = planNowOrSoon(() => settle());
    if (!plan) return { summary, items: [], placed };
  }
  recountGameTags();
  const items = given.map((stage) =>
    stageItem(stage, rowsOf(plan, list, stage.entry.key, specimensOf(stage))),
  );
  return { summary, items };
}

/** The candidate specimens of one box of an optimised list, with a summary of their fates. */
export function slotDetail(list: ListDescriptor, slot: string, specimens: readonly Specimen[]): BoxDetail {
  const plan = planFor(list);
  recountGameTags();
  const rows = rowsOf(plan, list, slot, Array.isArray(specimens) ? specimens : []);
  const count = (test: (fate: SlotFate) => boolean): number => rows.filter((row) => test(row.fate)).length;
  const parts = [counted(rows.length, 'exemplaire')];
  const figures: [number, string, string?][] = [
    [count((f) => f.kind === 'ok'), 'OK', 'OK'],
    [count((f) => f.dup), 'doublon'],
    [count((f) => !f.dup && f.kind === 'evolve'), 'à faire évoluer', 'à faire évoluer'],
    [count((f) => !f.dup && f.kind === 'purify'), 'à purifier', 'à purifier'],
    [count((f) => !f.dup && f.kind === 'remove'), 'à supprimer', 'à supprimer'],
    [count((f) => f.kind === 'ignored'), 'ignoré'],
  ];
  for (const [n, one, many] of figures) if (n > 0) parts.push(counted(n, one, many));
  return { summary: parts.join(' · '), items: rows.map(fateRow) };
}
