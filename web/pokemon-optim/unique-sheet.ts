// The sheet of a unique specimen: its summary, its evolution family with each stage shown as the same
// unique specimen in that species (so the player sees which stages are owned in that exact variant),
// and its specimens. A stage the page has a group for opens that group's sheet.
import { formatCount } from '../lib/count-format';
import { escapeHtml } from '../lib/escape';
import type { Specimen } from '../types/specimen';
import { common, evolutionsGlobal } from './common';
import { frenchName, speciesName, tagName, variantLabel } from './labels';
import { specimenLine, thumb } from './line';
import { lookSprite } from './look';
import { showSheet } from './sheet';
import { descendantsOf, evolutionTree } from './tree';
import type { EvolutionTree } from './types';
import { uniquePills } from './unique-cards';
import { bestIv, type UniqueGroup } from './unique-groups';
import { inCostumeFolder, manifestFacts, sexKey, uniqueKey, uniqueLook, uniqueSpecies } from './unique-key';
import { groupByKey } from './unique-state';

let tree: { source: unknown; tree: EvolutionTree } | null = null;

/** The species tree, built at the first sheet opened (again only for other evolutions data). */
function speciesTree(): EvolutionTree {
  const source = evolutionsGlobal();
  if (tree && tree.source === source) return tree.tree;
  tree = { source, tree: evolutionTree() };
  return tree.tree;
}

/** A species' whole family: its farthest ancestor, then breadth first, each one's children ascending. */
export function familyOf(t: EvolutionTree, species: number): number[] {
  let root = species;
  const met = new Set([species]);
  for (let parent = t.from.get(root); parent !== undefined && !met.has(parent); parent = t.from.get(root)) {
    met.add(parent);
    root = parent;
  }
  const family = [root];
  const listed = new Set(family);
  for (let i = 0; i < family.length; i++) {
    const children = [...(t.children.get(family[i]!) ?? [])].sort((a, b) => a - b);
    for (const child of children) {
      if (listed.has(child)) continue;
      listed.add(child);
      family.push(child);
    }
  }
  return family;
}

/** One stage of the chain: the sample seen as that species (or none), with its group (or none). */
export interface ChainStage {
  species: number;
  specimen: Specimen | null;
  group: UniqueGroup | null;
  own: boolean;
}

/** The sample as a specimen of species `to`, wearing that sprite; everything else stays its own. */
function asSpecies(sample: Specimen, to: number, path: string, tags: readonly string[]): Specimen {
  return { ...sample, visuel: { ...sample.visuel, id: to, path, tags: [...tags] } };
}

/**
 * The stage specimens of a sample as species `to`: one per form of `to` related to its own that has a
 * sprite of the sample's costume and shininess (an evolution lacking a regional form falls back on its
 * base form, a costume coded as a form never does); none without a look.
 */
export function stageSpecimens(t: EvolutionTree, sample: Specimen, to: number): Specimen[] {
  const from = uniqueSpecies(sample);
  if (from === null) return [];
  if (to === from) return [sample];
  const look = uniqueLook(sample);
  const c = common();
  if (!look.parsed || !c) return [];
  const evolution = descendantsOf(t, from).some((d) => d.id === to);
  const sexe = sexKey(sample) === 'F' ? 'femelle' : null;
  const costumeCoded = look.forms !== '' && inCostumeFolder(sample);
  const { index, looks } = manifestFacts();
  const seek = (forms: string) => lookSprite(index, looks, to, look, forms, sexe);
  const used = new Set<string>();
  const out: Specimen[] = [];
  for (const forms of c.relatedForms(from, look.forms, to)) {
    let sprite = seek(forms);
    if (!sprite && evolution && forms !== '' && !costumeCoded) sprite = seek('');
    if (!sprite || used.has(sprite.path)) continue;
    used.add(sprite.path);
    out.push(asSpecies(sample, to, sprite.path, sprite.tags));
  }
  return out;
}

/** Every stage of the group's family, in family order; a species without equivalent gives one empty stage. */
export function chainStages(group: UniqueGroup): ChainStage[] {
  const t = speciesTree();
  const stages: ChainStage[] = [];
  for (const species of familyOf(t, group.id)) {
    const own = species === group.id;
    if (own) {
      stages.push({ species, specimen: group.sample, group, own });
      continue;
    }
    const specimens = stageSpecimens(t, group.sample, species);
    if (specimens.length === 0) stages.push({ species, specimen: null, group: null, own });
    for (const specimen of specimens)
      stages.push({ species, specimen, group: groupByKey(uniqueKey(specimen)) ?? null, own });
  }
  return stages;
}

/** The French names of a specimen's forms (Mega, Primal and Gigantamax aside), joined by " · ". */
function formNames(s: Specimen): string {
  const { forms } = uniqueLook(s);
  if (forms === '') return '';
  const species = uniqueSpecies(s);
  return forms
    .split('.')
    .map((form) => tagName(form, species))
    .join(' · ');
}

/** "#", the number and the French name (the number alone without a name). */
const numberAndName = (id: number): string => `#${id} ${frenchName(id)}`.trim();

function stageBadge(stage: ChainStage): { text: string; cls: string } {
  if (!stage.specimen) return { text: "Pas d'équivalent", cls: 'is-none' };
  if (!stage.group) return { text: 'Hors catalogue', cls: 'is-none' };
  const n = stage.group.specimens.length;
  if (n === 0) return { text: 'Manquant', cls: 'is-missing' };
  const best = bestIv(stage.group);
  return { text: `×${formatCount(n)}${best ? ` · ${best.percent} %` : ''}`, cls: 'is-owned' };
}

function stageMarkup(stage: ChainStage, showForms: boolean): string {
  const badge = stageBadge(stage);
  const picture = stage.specimen
    ? thumb(stage.specimen, true)
    : '<span class="optim-thumb is-empty" aria-hidden="true"></span>';
  const forms = showForms && stage.specimen ? formNames(stage.specimen) : '';
  const inner =
    picture +
    `<span class="uniq-stage-text"><span class="uniq-stage-name">${escapeHtml(numberAndName(stage.species))}</span>` +
    (forms === '' ? '' : `<span class="uniq-stage-forms">${escapeHtml(forms)}</span>`) +
    (stage.own ? '<span class="uniq-stage-own">Ce spécimen</span>' : '') +
    `</span><span class="uniq-stage-badge ${badge.cls}">${escapeHtml(badge.text)}</span>`;
  const cls = `uniq-stage ${badge.cls}${stage.own ? ' is-own' : ''}`;
  const item =
    stage.group && !stage.own
      ? `<button type="button" class="${cls}" data-stage="${escapeHtml(stage.group.key)}">${inner}</button>`
      : `<div class="${cls}">${inner}</div>`;
  return `<li>${item}</li>`;
}

function chainSection(group: UniqueGroup): string {
  const stages = chainStages(group);
  if (new Set(stages.map((stage) => stage.species)).size < 2) return '';
  const perSpecies = new Map<number, number>();
  for (const stage of stages) perSpecies.set(stage.species, (perSpecies.get(stage.species) ?? 0) + 1);
  const items = stages.map((stage) => stageMarkup(stage, (perSpecies.get(stage.species) ?? 0) > 1)).join('');
  return `<section class="optim-sheet-section"><h3>Chaîne d'évolution</h3><ul class="uniq-stages">${items}</ul></section>`;
}

function summary(group: UniqueGroup): string {
  const variant = variantLabel(group.sample, { unique: true });
  let count = 'Manquant';
  if (group.specimens.length > 0) {
    const best = bestIv(group);
    count = `${formatCount(group.specimens.length)} Pokémon`;
    count += best ? ` · meilleur IV ${best.percent} % (${best.detail})` : ' · IV inconnus';
  }
  return (
    `<div class="uniq-summary">${thumb(group.sample, true)}<div class="uniq-summary-text">` +
    `<p class="uniq-summary-name">${escapeHtml(numberAndName(group.id))}</p>` +
    (variant === '' ? '' : `<p class="uniq-summary-variant">${escapeHtml(variant)}</p>`) +
    `<p class="uniq-summary-count">${escapeHtml(count)}</p>` +
    `<span class="uniq-pills">${uniquePills(group)}</span></div></div>`
  );
}

/** The body of a group's sheet: summary, chain (when the family has several species), specimens. */
export function uniqueSheetBody(group: UniqueGroup): string {
  const n = group.specimens.length;
  const lines =
    n === 0
      ? ''
      : `<section class="optim-sheet-section"><h3>${escapeHtml(`Pokémon (${formatCount(n)})`)}</h3><ul class="optim-lines">${group.specimens.map((s) => specimenLine(s, '', 'evolve', true)).join('')}</ul></section>`;
  return summary(group) + chainSection(group) + lines;
}

/** Opens the sheet of the page's group with that key; nothing for another key. */
export function openUnique(key: string, refresh = false): void {
  const group = groupByKey(key);
  if (!group) return;
  showSheet(
    speciesName(group.id),
    () => uniqueSheetBody(group),
    refresh,
    () => openUnique(key, true),
    (stage) => openUnique(stage),
  );
}
