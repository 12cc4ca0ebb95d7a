// The sheet of a card: what to do with each of the card's specimens, section by section, and on a list
// page the specimens of other species that hold the boxes the card's specimens could take.
import { escapeHtml } from '../lib/escape';
import type { ListDescriptor } from '../types/lists';
import type { Specimen } from '../types/specimen';
import { cardSpecimens, cardTitle } from './cards';
import { common } from './common';
import { backgroundIds, backgroundRow, speciesName, stepsLabel } from './labels';
import { specimenLine } from './line';
import { allIvs, better } from './order';
import { isGoalList } from './plan';
import { currentScreen } from './screen';
import { showSheet } from './sheet';
import { boxKey } from './targets';
import type { ExchangeKeep, LineRole, OptimCard, PlacementEntry, PlacementPlan } from './types';

/** The name of the box an entry fills: its species, else the background it stands for. */
function boxName(entry: PlacementEntry): string {
  if (entry.id !== null) return speciesName(entry.id);
  const id = backgroundIds(entry.specimen)[0];
  return id === undefined ? '' : `Fond ${backgroundRow(id)?.name || id}`;
}

const thenEvolve = (steps: readonly number[]): string =>
  steps.length > 0 ? `, puis faire évoluer en ${stepsLabel(steps)}` : '';

/** What a specimen holding the boxes of a card does with them, one phrase per box. */
export function keptAction(
  entries: readonly PlacementEntry[],
  list: ListDescriptor | null,
  s: Specimen,
): string {
  const phrases = entries.map((entry) => {
    const name = boxName(entry);
    if (entry.action === 'evolve')
      return `Prendra la case ${name} (faire évoluer en ${stepsLabel(entry.steps)})`;
    if (entry.action === 'purify') return `Prendra la case ${name} (purifier${thenEvolve(entry.steps)})`;
    return `Tient la case ${name}`;
  });
  const waiting = isGoalList(list) && !allIvs(s, 15) ? ' · en attendant un 100 %' : '';
  return phrases.join(' · ') + waiting;
}

/** Why an exchange-tagged specimen stays: the lists it alone fills, and what it still has to do. */
export function keepAction(keep: ExchangeKeep): string {
  const c = common();
  const labels: string[] = [];
  for (const entry of keep.entries) {
    const label = `« ${c?.getListById(entry.listId)?.label ?? entry.listId} »`;
    if (!labels.includes(label)) labels.push(label);
  }
  let action = `Seul pour ${labels.join(', ')}`;
  const next = keep.entries.find((entry) => entry.action === 'evolve' || entry.action === 'purify');
  if (next?.action === 'evolve') action += ` · à faire évoluer en ${stepsLabel(next.steps)}`;
  else if (next?.action === 'purify') action += ` · à purifier${thenEvolve(next.steps)}`;
  return action;
}

/** The specimens of other cards holding, in the list, the boxes the card's specimens could take. */
export function keptHolders(
  card: OptimCard,
  plan: PlacementPlan,
  list: ListDescriptor,
): { specimen: Specimen; entries: PlacementEntry[] }[] {
  const own = cardSpecimens(card);
  const mine = new Set(own);
  const wanted = new Set<string>();
  for (const s of own) for (const box of plan.slots.get(s) ?? []) wanted.add(box);
  const holders = new Map<Specimen, PlacementEntry[]>();
  for (const entry of plan.taken) {
    if (entry.listId !== list.id || mine.has(entry.specimen)) continue;
    if (!wanted.has(boxKey(entry.listId, entry.slot))) continue;
    const entries = holders.get(entry.specimen);
    if (entries) entries.push(entry);
    else holders.set(entry.specimen, [entry]);
  }
  return [...holders]
    .map(([specimen, entries]) => ({ specimen, entries }))
    .sort((a, b) => better(a.specimen, b.specimen));
}

function section(name: string, lines: readonly string[]): string {
  if (lines.length === 0) return '';
  return `<section class="optim-sheet-section"><h3>${escapeHtml(`${name} (${lines.length})`)}</h3><ul class="optim-lines">${lines.join('')}</ul></section>`;
}

const lines = <T>(items: readonly T[], role: LineRole, line: (item: T) => [Specimen, string]): string[] =>
  items.map((item) => {
    const [s, action] = line(item);
    return specimenLine(s, action, role);
  });

/** The sheet's sections in their order, each left out when empty. */
export function speciesSheetBody(card: OptimCard): string {
  const screen = currentScreen();
  const list = screen?.list ?? null;
  const held = screen && list ? keptHolders(card, screen.plan, list) : [];
  const exchange = common()?.EXCHANGE_TAG_NAME ?? 'pkmEchange';
  return [
    section(
      'Conservés',
      lines(held, 'kept', (h) => [h.specimen, keptAction(h.entries, list, h.specimen)]),
    ),
    section(
      'À faire évoluer',
      lines(card.evolve, 'evolve', (e) => [e.specimen, `Faire évoluer en ${stepsLabel(e.steps)}`]),
    ),
    section(
      'À purifier',
      lines(card.purify, 'evolve', (e) => [e.specimen, `Purifier${thenEvolve(e.steps)}`]),
    ),
    section(
      'À supprimer',
      lines(card.remove, 'transfer', (s) => [s, 'Supprimer']),
    ),
    section(
      'Alertes faibles (0 % / 100 %)',
      lines(card.low, 'low', (s) => [s, allIvs(s, 15) ? 'Doublon 100 %' : 'Doublon 0 %']),
    ),
    section(
      'Ignorés',
      lines(card.ignored, 'ignored', (s) => {
        const tag = common()?.specimenIgnoringTag(s);
        return [s, tag ? `Tag ${common()?.gameTagLabel(tag) ?? ''}` : 'Tag'];
      }),
    ),
    section(
      `À garder (tag ${exchange})`,
      lines(card.keep, 'ignored', (k) => [k.specimen, keepAction(k)]),
    ),
  ].join('');
}

/** Opens the sheet of the card with that key on the screen last drawn; nothing for another key. */
export function openSpecies(key: string, refresh = false): void {
  const card = currentScreen()?.cards.get(key);
  if (!card) return;
  showSheet(
    cardTitle(card),
    () => speciesSheetBody(card),
    refresh,
    () => openSpecies(key, true),
  );
}
